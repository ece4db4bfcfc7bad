import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { dateTimeOf, dateTimeOfDate, dayOf, monthDayTimeOf } from './dates'

// The device's zone decides the day: Shanghai, eight hours ahead of UTC.
const zone = process.env.TZ
beforeAll(() => { process.env.TZ = 'Asia/Shanghai' })
afterAll(() => { process.env.TZ = zone })

const at = (iso: string) => Date.parse(iso) / 1000

describe('mall times', () => {
  it.each([
    ['early in a month, padded', at('2026-01-04T17:03:09Z'), '2026-01-05', '2026-01-05 01:03:09', '01-05 01:03:09'],
    ['late in the evening in UTC is the next day here', at('2026-12-31T16:00:00Z'), '2027-01-01', '2027-01-01 00:00:00', '01-01 00:00:00'],
    ['digits as text', String(at('2026-10-08T02:00:00Z')), '2026-10-08', '2026-10-08 10:00:00', '10-08 10:00:00'],
    ['missing', undefined, '', '', ''],
    ['empty text', '', '', '', ''],
    ['not a number', 'soon', '', '', ''],
    ['a record', { time: 1 }, '', '', ''],
  ])('%s', (_, seconds, day, dateTime, withoutYear) => {
    expect([dayOf(seconds), dateTimeOf(seconds), monthDayTimeOf(seconds)]).toEqual([day, dateTime, withoutYear])
  })

  it('writes a picked date the same way', () => {
    expect(dateTimeOfDate(new Date(2026, 0, 5, 7, 8, 9))).toBe('2026-01-05 07:08:09')
  })
})
