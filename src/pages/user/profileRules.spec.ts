import { describe, expect, it } from 'vitest'
import {
  afterReload, birthdayDate, birthdayFromPicker, editRecordOf, pickerDate, recordToSend, saveProblem, sexLabel,
  type EditRecord,
} from './profileRules'

const complete: EditRecord = {
  auId: 'u1', aumId: 'm1', auName: '李青', phone: '13912345678', sex: 1, birthday: '1990-05-01', email: 'li@example.com',
}

describe('the user detail as shown', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    [0, '男'],
    ['0', '男'],
    [1, '女'],
    [2, '女'],
  ])('sex %j shows %j', (sex, label) => {
    expect(sexLabel(sex)).toBe(label)
  })

  it.each([
    ['1990-05-01 00:00:00', '1990-05-01'],
    ['1990-05-01', '1990-05-01'],
    ['1990-05-01 08:30:00 CST', '1990-05-01'],
    ['', ''],
    [undefined, ''],
    [19900501, ''],
  ])('birthday %j is cut to %j', (birthday, shown) => {
    expect(birthdayDate(birthday)).toBe(shown)
  })
})

describe('the edit record', () => {
  it('takes exactly the seven fields, the birthday without its time', () => {
    const record = editRecordOf({
      auId: 'u1', aumId: 'm1', auName: '李青', account: 'liqing', acdName: '采购部', phone: '13912345678', sex: 0,
      birthday: '1990-05-01 00:00:00', email: 'li@example.com', photo: 'a/b.png',
    })
    expect(record).toEqual({ ...complete, sex: 0 })
  })

  it('leaves the sex unset and the texts empty when the detail lacks them', () => {
    expect(editRecordOf({ auId: 'u1' })).toEqual({ auId: 'u1', aumId: '', auName: '', phone: '', sex: undefined, birthday: '', email: '' })
    expect(editRecordOf({ auId: 'u1', sex: null as unknown as number }).sex).toBeUndefined()
  })

  it('sends name and e-mail without the spaces around them', () => {
    expect(recordToSend({ ...complete, auName: ' 李青 ', email: ' li@example.com' })).toEqual(complete)
  })
})

describe('checks before saving, in order', () => {
  it.each([
    ['a complete record', {}, null],
    ['a 10-digit phone', { phone: '1391234567' }, '请输入正确的手机号'],
    ['a 10-digit phone and no name', { phone: '1391234567', auName: '' }, '请输入正确的手机号'],
    ['an empty phone', { phone: '' }, '请输入正确的手机号'],
    ['a phone not starting 13-19', { phone: '12912345678' }, '请输入正确的手机号'],
    ['no name', { auName: '' }, '请完善信息'],
    ['a name of spaces', { auName: '   ' }, '请完善信息'],
    ['no birthday', { birthday: '' }, '请完善信息'],
    ['no e-mail', { email: '' }, '请完善信息'],
    ['no sex', { sex: undefined }, '请完善信息'],
    ['sex 男', { sex: 0 }, null],
  ] as const)('%s: %j', (_, change, problem) => {
    expect(saveProblem({ ...complete, ...change })).toBe(problem)
  })
})

describe('reloading the editor on show', () => {
  const loaded = complete
  const fresh = { ...complete, auName: '李青青' }

  it.each([
    ['the first load', editRecordOf({}), null, fresh],
    ['untouched entries', loaded, loaded, fresh],
    ['typed entries', { ...loaded, email: 'new@example.com' }, loaded, { ...loaded, email: 'new@example.com' }],
  ] as const)('%s', (_, current, last, expected) => {
    expect(afterReload(current, last, fresh)).toEqual(expected)
  })
})

describe('the birthday picker', () => {
  const today = new Date(2026, 2, 9)

  it.each([
    ['1990-05-01', ['1990', '05', '01']],
    ['1990-5-1', ['1990', '05', '01']],
    ['', ['2026', '03', '09']],
    ['1990-02-30', ['2026', '03', '09']],
    ['not a date', ['2026', '03', '09']],
  ])('opens %j at %j', (birthday, columns) => {
    expect(pickerDate(birthday, today)).toEqual(columns)
  })

  it('sets the birthday to year-month-day', () => {
    expect(birthdayFromPicker(['1988', '11', '03'])).toBe('1988-11-03')
  })
})
