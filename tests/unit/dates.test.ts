import { describe, expect, it } from 'vitest'
import { clockTime, dateTime, dayKey, fullDate, parseContentDate, shortWeekday, weekdayTime } from '../../src/plugins/dates'

describe('content dates in Oslo time, whatever the zone of the phone', () => {
  it('runs in a zone far from Oslo', () => {
    expect(new Date('2020-08-24T12:00:00Z').getTimezoneOffset()).not.toBe(-120)
  })

  it.each([
    ['with an Oslo offset', '2020-08-24T09:00:00+02:00', '24.08.20', '09:00'],
    ['without an offset (Oslo wall time)', '2020-08-24T09:00:00', '24.08.20', '09:00'],
    ['in UTC, past midnight in Oslo', '2020-08-23T22:30:00Z', '24.08.20', '00:30'],
    ['with a far offset', '2020-08-24T07:15:00-05:00', '24.08.20', '14:15'],
    ['in winter time', '2020-10-25T12:00:00', '25.10.20', '12:00'],
  ])('%s', (_name, text, day, time) => {
    const value = parseContentDate(text)
    expect(dayKey(value)).toBe(day)
    expect(clockTime(value)).toBe(time)
  })

  it('formats with the app patterns in nb', () => {
    const value = parseContentDate('2020-08-24T09:05:07+02:00')
    expect(weekdayTime(value)).toBe('mandag 9:05')
    expect(shortWeekday(value)).toMatch(/^man/)
    expect(dateTime(value)).toBe('2020-08-24 09:05')
    expect(fullDate(value)).toBe('2020-08-24T09:05:07+02:00')
    expect(fullDate(parseContentDate('2020-12-24T18:00:00Z'))).toBe('2020-12-24T19:00:00+01:00')
  })
})
