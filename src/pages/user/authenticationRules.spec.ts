/*
 * Checks the rules behind the certification form as plain functions, without mounting a screen or
 * sending a request. Most groups are tables that pass one input per row and compare the result,
 * with `complete` and `picked` as a valid form from which rows deviate. Values from the service
 * appear both as numbers and as text, because the rules must treat 0 and '0' alike. The last group
 * covers the one stateful helper, the picker return, with fake timers where its grace time
 * matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  INCOMPLETE_TOAST, PHONE_TOAST, UNIT_WAN_YUAN, UNIT_YUAN, attachmentTypeOf, checkCertification,
  createPickerReturn, endDateColumns, firstBusinessCode, formatEndDate, hasEndDate, isReadOnly,
  preselected, selectorText, submitFields, toSlots, verifyButtons, withPicture,
  type Selections,
} from './authenticationRules'
import type { CertificationRecord } from '@/common/records/company'

/**
 * Passes the checks together with `picked`, so a toast in a row comes from that row's change. The
 * credit code only has to be filled in; its form is not checked.
 */
const complete: CertificationRecord = {
  acId: 'c1',
  artIds: '100625620085520003',
  membershipGroup: 'ltjt',
  creditCode: '91350200MA2XXXXXX1',
  isLongTerm: 1,
  legalName: '林海',
  infoInputPerson: '陈静',
  phone: '13800138000',
  basicBank: '建设银行厦门分行',
  bankBranckBank: '105393000011',
  basicAccountNo: '35150198010100000001',
  basicAccountName: '厦门鹭汀建材有限公司',
  regCapital: '500',
  apuId: UNIT_WAN_YUAN,
  remark: '建材贸易',
  acSpell: '鹭汀建材',
  verifyState: 0,
}
const picked: Selections = { industry: '11', region: '1601040238470169', business: 'ztb' }

describe('submit checks, in their order', () => {
  // Checks run in three steps: blank fields, then validity, then phone. So '123' with an empty
  // remark gives the incomplete toast, not the phone one. Validity must be 0 or 1, and 0 also
  // needs an end date.
  it.each([
    ['a complete form', {}, {}, null],
    ['no industry', {}, { industry: '' }, INCOMPLETE_TOAST],
    ['no region', {}, { region: '' }, INCOMPLETE_TOAST],
    ['no business code', {}, { business: '' }, INCOMPLETE_TOAST],
    ['no group', { membershipGroup: '' }, {}, INCOMPLETE_TOAST],
    ['only spaces as legal person', { legalName: '  ' }, {}, INCOMPLETE_TOAST],
    ['no bank branch number', { bankBranckBank: undefined }, {}, INCOMPLETE_TOAST],
    ['no capital unit', { apuId: undefined }, {}, INCOMPLETE_TOAST],
    ['no short name', { acSpell: '' }, {}, INCOMPLETE_TOAST],
    ['a custom end without date', { isLongTerm: 0, creditEndDate: '' }, {}, INCOMPLETE_TOAST],
    ['a custom end with date', { isLongTerm: 0, creditEndDate: '2030-01-02 03:04:05' }, {}, null],
    ['a custom end sent as text', { isLongTerm: '0', creditEndDate: '2030-01-02 03:04:05' }, {}, null],
    ['no validity chosen', { isLongTerm: null }, {}, INCOMPLETE_TOAST],
    ['an unknown validity', { isLongTerm: 2 }, {}, INCOMPLETE_TOAST],
    ['a landline number', { phone: '05925551234' }, {}, PHONE_TOAST],
    ['a short mobile number', { phone: '1380013800' }, {}, PHONE_TOAST],
    // The number is only judged once everything is there.
    ['a bad number and a missing field', { phone: '123', remark: '' }, {}, INCOMPLETE_TOAST],
    ['a bad number and no validity', { phone: '123', isLongTerm: undefined }, {}, INCOMPLETE_TOAST],
  ] as const)('%s', (_case, recordChange, pickedChange, toast) => {
    // The changes are spread last, so an explicit `undefined` removes a value from the valid form.
    expect(checkCertification({ ...complete, ...recordChange }, { ...picked, ...pickedChange })).toBe(toast)
  })
})

describe('submitted fields', () => {
  it('sends the record with the picked nodes and one business code, without an end date for a long-term licence', () => {
    // The service's record carries more fields than the form sends.
    const stored = { ...complete, creditEndDate: '2030-01-02 03:04:05', extra: 'kept home' }
    // The business code comes from the selections; the stored end date is dropped because
    // `isLongTerm` is 1. Numbers stay numbers here and become text only when the request body is
    // encoded.
    const fields = submitFields(stored, { ...picked, business: 'sc' })
    expect(fields).toEqual({
      acId: 'c1', artId: '100625620085520003', aicId: '11', azId: '1601040238470169', businessType: 'sc',
      membershipGroup: 'ltjt', creditCode: '91350200MA2XXXXXX1', legalName: '林海', infoInputPerson: '陈静',
      phone: '13800138000', remark: '建材贸易', acSpell: '鹭汀建材', isLongTerm: 1, basicBank: '建设银行厦门分行',
      bankBranckBank: '105393000011', basicAccountNo: '35150198010100000001', basicAccountName: '厦门鹭汀建材有限公司',
      regCapital: '500', apuId: UNIT_WAN_YUAN,
    })
  })

  it.each([
    [0, true],
    ['0', true],
    [1, false],
    [null, false],
  ])('isLongTerm %j sends creditEndDate: %s', (isLongTerm, sent) => {
    const fields = submitFields({ ...complete, isLongTerm, creditEndDate: '2030-01-02 03:04:05' }, picked)
    // Tests for the key itself, since `toEqual` would treat a key holding `undefined` as absent.
    expect('creditEndDate' in fields).toBe(sent)
    expect(hasEndDate(isLongTerm)).toBe(sent)
  })

  // Joined by `formValue`: the list ['1', '2'] becomes '1,2'.
  it('sends a list of registration types as one comma-separated field', () => {
    expect(submitFields({ ...complete, artIds: ['1', '2'] }, picked).artId).toBe('1,2')
  })
})

describe('business code', () => {
  // Only the text before the first comma counts. ',sc' has nothing there, so it falls back to
  // 'ztb' and does not move on to 'sc'.
  it.each([
    ['sc,ztb', 'sc'],
    ['ztb,sc', 'ztb'],
    [' sc ', 'sc'],
    ['', 'ztb'],
    [',sc', 'ztb'],
    [undefined, 'ztb'],
    [null, 'ztb'],
  ])('%j works as %s', (businessType, code) => {
    expect(firstBusinessCode(businessType)).toBe(code)
  })
})

describe('verify state', () => {
  // A blank state must not pass for 0, although `Number('')` and `Number(null)` are both 0: it
  // gives no buttons instead of the submit button. States outside the known ones stay editable.
  it.each([
    [0, false, 'submit'],
    ['0', false, 'submit'],
    [-1, false, 'resubmit'],
    [1, true, 'review'],
    ['1', true, 'review'],
    [2, true, 'none'],
    [3, false, 'none'],
    [null, false, 'none'],
    [undefined, false, 'none'],
    ['', false, 'none'],
  ])('%j: read-only %s, buttons %s', (state, readOnly, buttons) => {
    expect(isReadOnly(state)).toBe(readOnly)
    expect(verifyButtons(state)).toBe(buttons)
  })
})

describe('selector lines and pickers', () => {
  // The last two columns differ where the value matches no option. The line shows 其他 for the
  // unknown group 'xx', as it does for any filled value but 'ltjt', while the picker finds no
  // match and opens on its first option. A blank value leaves the line empty, except for business,
  // which falls back to 招投标业务.
  it.each([
    ['business', 'sc', '商城业务', '商城业务'],
    ['business', 'ztb', '招投标业务', '招投标业务'],
    ['business', 'xx', '招投标业务', '招投标业务'],
    ['group', 'ltjt', '鹭汀集团', '鹭汀集团'],
    ['group', 'qt', '其他', '其他'],
    ['group', 'xx', '其他', '鹭汀集团'],
    ['group', '', '', '鹭汀集团'],
    ['validity', 1, '长期/无固定时限', '长期/无固定时限'],
    ['validity', 0, '自定义失效时间', '自定义失效时间'],
    ['validity', '0', '自定义失效时间', '自定义失效时间'],
    ['validity', null, '', '长期/无固定时限'],
    ['unit', UNIT_YUAN, '元', '元'],
    ['unit', UNIT_WAN_YUAN, '万元', '万元'],
    ['unit', undefined, '', '元'],
  ] as const)('%s %j shows %j and opens on %s', (kind, value, shown, opensOn) => {
    expect(selectorText(kind, value)).toBe(shown)
    expect(preselected(kind, value).text).toBe(opensOn)
  })
})

describe('attachment type', () => {
  // Only the first type counts, and a missing user, list or entry gives an empty string, which
  // means no slots are requested.
  it.each([
    [{ auId: 'u', acId: 'c', regTypes: [{ regTypeId: '7', regTypeName: '供应商' }, { regTypeId: '8', regTypeName: '招标人' }] }, '7'],
    [{ auId: 'u', acId: 'c', regTypes: [] }, ''],
    [{ auId: 'u', acId: 'c' }, ''],
    ['', ''],
  ] as const)('of %j is %j', (user, artId) => {
    // The cast lets the table pass partial users and the empty string past the parameter type.
    expect(attachmentTypeOf(user as never)).toBe(artId)
  })
})

describe('end date', () => {
  // Single digits are padded, so '1' and '01' give the same text.
  it.each([
    [['2030', '01', '02'], ['03', '04', '05'], '2030-01-02 03:04:05'],
    [['2030', '1', '2'], ['3', '4', '5'], '2030-01-02 03:04:05'],
  ])('%j %j is written %s', (date, time, text) => {
    expect(formatEndDate(date, time)).toBe(text)
  })

  // Months count from 0 in `Date`, so 4 is May and the columns expect '05'.
  const now = new Date(2026, 4, 6, 7, 8, 9)
  // A stored date without a time opens at 00:00:00, not at the current time. Text that does not
  // start with a date, such as 长期, counts as no date and opens on `now`.
  it.each([
    ['2030-01-02 03:04:05', ['2030', '01', '02'], ['03', '04', '05']],
    ['2031-1-2', ['2031', '01', '02'], ['00', '00', '00']],
    ['', ['2026', '05', '06'], ['07', '08', '09']],
    [null, ['2026', '05', '06'], ['07', '08', '09']],
    ['长期', ['2026', '05', '06'], ['07', '08', '09']],
  ])('the picker opens for %j on %j %j', (stored, date, time) => {
    expect(endDateColumns(stored, now)).toEqual({ date, time })
  })
})

describe('attachment slots', () => {
  // The prefix makes it visible where the address function was applied; a blank `url` must stay
  // empty and not become '/files/'.
  const address = (path: string) => `/files/${path}`
  // The third row has no `aftId` and is dropped, since an upload could not be matched to it. Three
  // rows therefore give two slots.
  const rows = [
    { acId: 'c', aftId: 'a1', aftName: '营业执照', url: 'c/license.png' },
    { acId: 'c', aftId: 'a2', aftName: '开户许可证', url: '' },
    { acId: 'c', aftName: '无类型' },
  ]

  it('are built in the order of the answer, each holding its stored picture or nothing', () => {
    expect(toSlots(rows, address)).toEqual([
      { aftId: 'a1', aftName: '营业执照', address: '/files/c/license.png' },
      { aftId: 'a2', aftName: '开户许可证', address: '' },
    ])
    // An answer that is not a list gives no slots instead of throwing.
    expect(toSlots(undefined, address)).toEqual([])
  })

  it('take an uploaded picture into the slot of its type, also after the list was rebuilt', () => {
    const before = toSlots(rows, address)
    const rebuilt = toSlots([...rows].reverse(), address)
    // `before[1]` is a2, which stands first in the reversed list. Matching by id puts the picture
    // there; index 1 would have hit a1.
    const after = withPicture(rebuilt, before[1]!.aftId, 'blob:picked')
    expect(after.map((s) => [s.aftId, s.address])).toEqual([
      ['a2', 'blob:picked'],
      ['a1', '/files/c/license.png'],
    ])
    // An empty address clears the picture of a slot.
    expect(withPicture(after, 'a1', '')[1]).toMatchObject({ address: '' })
    // An id that is no longer in the list changes nothing and adds no slot.
    expect(withPicture(after, 'gone', 'blob:x')).toEqual(after)
  })
})

describe('return from the picture picker', () => {
  // Restores the real clock even if a test fails halfway, so fake timers do not leak into the next
  // one.
  afterEach(() => vi.useRealTimers())

  it('skips exactly the show that follows the picker', () => {
    const picker = createPickerReturn()
    expect(picker.consume()).toBe(false)
    picker.leave()
    expect(picker.consume()).toBe(true)
    // The mark was already used up by `consume`, so `back` starts no timer and the next show
    // counts as an ordinary one.
    picker.back()
    expect(picker.consume()).toBe(false)
  })

  it('waits a moment for a resume that comes after the picker answered, then forgets', () => {
    vi.useFakeTimers()
    const picker = createPickerReturn(1000)
    picker.leave()
    picker.back()
    // One millisecond before the grace time ends, the mark still holds; `consume` then clears both
    // the mark and its timer.
    vi.advanceTimersByTime(999)
    expect(picker.consume()).toBe(true)

    picker.leave()
    picker.back()
    // At the full 1000 ms the timer has run and removed the mark, so a later show reloads.
    vi.advanceTimersByTime(1000)
    expect(picker.consume()).toBe(false)
  })

  it('does not let an old grace time cut a new pick short', () => {
    vi.useFakeTimers()
    const picker = createPickerReturn(1000)
    picker.leave()
    picker.back()
    vi.advanceTimersByTime(500)
    // The second `leave` cancels the timer of the first pick, which had 500 ms left. Without that
    // it would fire during the 5000 ms below and drop the new mark. Until `back` is called no
    // timer runs, so the picker may stay open for any length of time.
    picker.leave()
    vi.advanceTimersByTime(5000)
    expect(picker.consume()).toBe(true)
  })
})
