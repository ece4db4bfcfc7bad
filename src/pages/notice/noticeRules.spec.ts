import { describe, expect, it } from 'vitest'
import {
  ALL_BULLETINS_TITLE, PROJECT_TYPE_TITLE, bulletinPairs, bulletinTypeTitle, indentParagraphs, projectState,
  projectTypeTitle, shownDeadline, signUpOffered, toFilterOptions,
} from './noticeRules'

const supplier = { regTypeId: '100625620085520003', regTypeName: '供应商 ' }
const tenderer = { regTypeId: '100625620085530001', regTypeName: '招标人' }

describe('drop-down titles', () => {
  const bulletinTypes = toFilterOptions([
    { name: '全部', value: '' }, { name: '招标公告', value: 'tender_bulletin' }, { name: '异常公告', value: 'exception_bulletin' },
  ])
  const projectTypes = toFilterOptions([
    { name: '全部', value: 0 }, { name: '工程', value: 1 }, { name: '货物', value: '2' }, { name: '其他', value: 'x' }, { name: '空', value: '' },
  ])

  it.each([
    ['a type with a value', 'tender_bulletin', '招标公告'],
    ['the entry with an empty value', '', ALL_BULLETINS_TITLE],
    ['a value no option has', 'correctional_bulletin', null],
  ] as const)('bulletin type: %s', (_case, value, title) => {
    expect(bulletinTypeTitle(bulletinTypes, value)).toBe(title)
  })

  it.each([
    ['a number above 0', 1, '工程'],
    ['a numeric text above 0', '2', '货物'],
    ['0', 0, PROJECT_TYPE_TITLE],
    ['a text that is no number', 'x', PROJECT_TYPE_TITLE],
    ['an empty value', '', PROJECT_TYPE_TITLE],
    ['a value no option has', 3, null],
  ] as const)('project type: %s', (_case, value, title) => {
    expect(projectTypeTitle(projectTypes, value)).toBe(title)
  })

  it('takes only options with a text or number value, the name as label', () => {
    expect(toFilterOptions([{ name: 'a', value: 1 }, { name: 'b', value: null }, 'c', { value: 'v' }])).toEqual([
      { text: 'a', value: 1 }, { text: 'v', value: 'v' },
    ])
    expect(toFilterOptions(null)).toEqual([])
  })
})

describe('indented paragraphs', () => {
  it.each([
    ['drops what stood before, keeps what stood after',
      '<p style="text-indent:2em; margin-left: 36pt; color: red">a</p>', '<p style="margin-left:1em; color: red">a</p>'],
    ['a margin-left as the last declaration without semicolon',
      '<p style="margin-left:40px">a</p>', '<p style="margin-left:1em;">a</p>'],
    ['keeps the other attributes of the tag, single quotes too',
      `<p align="center" style='font-size:14px;margin-left:2em;'>a</p>`, `<p align="center" style='margin-left:1em;'>a</p>`],
    ['leaves a paragraph without margin-left alone', '<p style="text-indent:2em">a</p>', '<p style="text-indent:2em">a</p>'],
    ['leaves other tags alone', '<div style="margin-left:40px"><p>a</p></div>', '<div style="margin-left:40px"><p>a</p></div>'],
    ['does not take <pre> for a paragraph', '<pre style="margin-left:4px">a</pre>', '<pre style="margin-left:4px">a</pre>'],
    ['rewrites every paragraph',
      '<P style="margin-left:8px;">a</P><p style="margin-left:9px;">b</p>', '<P style="margin-left:1em;">a</P><p style="margin-left:1em;">b</p>'],
  ])('%s', (_case, html, result) => {
    expect(indentParagraphs(html)).toBe(result)
  })
})

describe('the deadline', () => {
  const at = (text: string) => new Date(text.replace(' ', 'T'))

  it.each([
    // The seconds are cut before the comparison.
    ['10:00:40 at 10:00:00', '2026-12-24 10:00:40', '2026-12-24 10:00:00', '正在报名'],
    ['10:00:40 at 10:00:39', '2026-12-24 10:00:40', '2026-12-24 10:00:39', '已结束'],
    ['10:00:40 at 09:59:59', '2026-12-24 10:00:40', '2026-12-24 09:59:59', '正在报名'],
    ['a day later', '2026-12-25 09:00:00', '2026-12-24 10:00:00', '正在报名'],
    ['a day earlier', '2026-12-23 23:59:59', '2026-12-24 00:00:00', '已结束'],
    ['no deadline', undefined, '2026-12-24 10:00:00', ''],
    ['an unreadable deadline', '2026-12', '2026-12-24 10:00:00', ''],
    ['a deadline that is a number', 20261224, '2026-12-24 10:00:00', ''],
    ['a deadline that is a record', { time: '2026-12-24 10:00:40' }, '2026-12-24 10:00:00', ''],
  ] as const)('%s', (_case, endTime, now, state) => {
    expect(projectState(endTime, at(now))).toBe(state)
  })

  it.each([
    ['2027-01-08 17:00:00', '01-08 17:00'],
    [undefined, ''],
    [null, ''],
    [20270108, ''],
  ])('%s is shown as %j', (endTime, shown) => {
    expect(shownDeadline(endTime)).toBe(shown)
  })
})

describe('bulletin pairs by type', () => {
  const record = {
    gtpCode: 'LTZB-1', azName: '武汉市', agencyName: '中信招标', buyTypeName: '货物', tenderWay: 1,
    endTime: '2027-01-08 17:00:00', projectStage: '报名阶段',
  }
  const labels = (type: string) => bulletinPairs({ ...record, type }, '正在报名').map((p) => p.label)

  it.each([
    ['tender_bulletin', ['截止时间：', '项目状态：', '项目阶段：']],
    ['correctional_bulletin', ['截止时间：', '项目状态：', '项目阶段：']],
    ['exception_bulletin', []],
    ['other_bulletin', ['截止时间：']],
  ])('%s', (type, extra) => {
    expect(labels(type)).toEqual(['招标项目编码：', '招标地址：', '招标机构：', '项目类型：', '招标方式：', ...extra])
  })

  it.each([
    [1, ' 工程建设 '], ['1', ' 工程建设 '], [2, ' 政府采购 '], [undefined, ' 政府采购 '],
  ])('tender way %j reads %j', (tenderWay, shown) => {
    expect(bulletinPairs({ tenderWay }, '').find((p) => p.label === '招标方式：')?.value).toBe(shown)
  })

  it('shows the state and stage in red and the deadline as MM-DD HH:mm', () => {
    const pairs = bulletinPairs({ ...record, type: 'tender_bulletin' }, '已结束')
    expect(pairs.slice(-3)).toEqual([
      { label: '截止时间：', value: '01-08 17:00' },
      { label: '项目状态：', value: '已结束', marked: true },
      { label: '项目阶段：', value: '报名阶段', marked: true },
    ])
  })
})

describe('the sign-up button', () => {
  it.each([
    ['a supplier', undefined, supplier, true],
    ['no stored role', undefined, '', true],
    ['a tenderer', undefined, tenderer, false],
    ['an empty role', undefined, {}, false],
    ['a supplier coming from the sign-up form', 'sign', supplier, false],
    ['no role coming from the sign-up form', 'sign', '', false],
  ] as const)('%s', (_case, source, role, offered) => {
    expect(signUpOffered(source, role)).toBe(offered)
  })
})
