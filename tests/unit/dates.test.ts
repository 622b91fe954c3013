/*
 * Holds the app's date helpers to Oslo time and checks the quick functions of oslo-time against
 * those built on Luxon. Tables pin single results, while sweeps over many moments run both ways
 * and collect the texts on which they differ, so a failure names its inputs. The expected values
 * are all in Oslo time, so the run needs another zone, which the first test makes sure of.
 */
import { DateTime } from 'luxon'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { clockTime, dateTime, dayKey, fullDate, now, parseContentDate, parseDayKey, shortWeekday, weekdayTime } from '../../src/plugins/dates'
import { osloDayAndTime, shortWeekdayOfDayKey, todayKey } from '../../src/plugins/oslo-time'

describe('content dates in Oslo time, whatever the zone of the phone', () => {
  it('runs in a zone far from Oslo', () => {
    // Oslo's summer offset is -120 in this call's terms. In that zone, code that used the phone's
    // own time would give the right answers by luck.
    expect(new Date('2020-08-24T12:00:00Z').getTimezoneOffset()).not.toBe(-120)
  })

  it('formats with the app patterns in nb', () => {
    const value = parseContentDate('2020-08-24T09:05:07+02:00')
    expect(weekdayTime(value)).toBe('mandag 9:05')
    expect(shortWeekday(value)).toMatch(/^man/)
    expect(dateTime(value)).toBe('2020-08-24 09:05')
    expect(fullDate(value)).toBe('2020-08-24T09:05:07+02:00')
    // A UTC text comes out in Oslo time with the winter offset: 18:00Z becomes 19:00+01:00.
    expect(fullDate(parseContentDate('2020-12-24T18:00:00Z'))).toBe('2020-12-24T19:00:00+01:00')
  })
})

/** What the date library itself makes of the text. */
function reference(text: string) {
  const value = parseContentDate(text)
  // Gives undefined for an invalid text, as the quick function does, so the two results can be
  // compared directly.
  return value.isValid ? { day: dayKey(value), time: clockTime(value) } : undefined
}

describe('the quick day key and time of long lists', () => {
  // Every row is checked against both ways. For example, 12:30 at -10:00 is 22:30 UTC, which is
  // 00:30 the next day in Oslo. On the spring night 02:30 does not exist and both must move it to
  // 03:30.
  it.each([
    ['with the Oslo offset', '2020-08-24T09:00:59+02:00', '24.08.20', '09:00'],
    ['in UTC, the night after Sunday', '2020-08-23T22:30:00Z', '24.08.20', '00:30'],
    ['without an offset: Oslo wall time', '2020-08-24T00:30:00', '24.08.20', '00:30'],
    ['with a far offset', '2020-08-23T12:30:00-10:00', '24.08.20', '00:30'],
    ['without seconds', '2020-08-24T10:00+02:00', '24.08.20', '10:00'],
    ['with a fraction', '2020-08-24T10:00:00.123+02:00', '24.08.20', '10:00'],
    ['with more fraction digits', '2020-08-24T10:00:00.1234+02:00', '24.08.20', '10:00'],
    ['with a basic offset', '2020-08-24T10:00:00+0200', '24.08.20', '10:00'],
    ['an hour of 24', '2020-08-24T24:00:00+02:00', '25.08.20', '00:00'],
    ['winter time', '2020-12-31T23:59:00Z', '01.01.21', '00:59'],
    ['winter time without an offset', '2020-10-25T12:00:00', '25.10.20', '12:00'],
    ['with an offset west of UTC', '2020-08-24T07:15:00-05:00', '24.08.20', '14:15'],
    ['the repeated hour of the autumn night, first', '2020-10-25T02:30:00+02:00', '25.10.20', '02:30'],
    ['the repeated hour of the autumn night, second', '2020-10-25T01:30:00Z', '25.10.20', '02:30'],
    ['the hour the spring night skips', '2020-03-29T02:30:00', '29.03.20', '03:30'],
  ])('%s: %s', (_name, text, day, time) => {
    expect(osloDayAndTime(text)).toEqual({ day, time })
    expect(reference(text)).toEqual({ day, time })
  })

  // The last three have the right shape but name no real moment: 30 February, minute 61 and month
  // 13.
  it.each(['', 'soon', '2020-02-30T10:00:00+01:00', '2020-08-24T10:61:00Z', '2020-13-01T10:00:00Z'])('%j names no time', (text) => {
    expect(osloDayAndTime(text)).toBeUndefined()
    expect(reference(text)).toBeUndefined()
  })

  it('agrees with the date library in every style, through the conference week and both nights of the clock change', () => {
    const texts: string[] = []
    // Both short spans start at 20:00 UTC and last 12 hours, so they contain the clock change at
    // 01:00 UTC.
    for (const [day, hours] of [['2020-08-22T00:00:00Z', 6 * 24], ['2020-03-28T20:00:00Z', 12], ['2020-10-24T20:00:00Z', 12]] as const) {
      const from = DateTime.fromISO(day, { zone: 'utc' })
      // 7 shares no factor with 60, so steps of 7 minutes reach every minute of the hour within 60
      // steps.
      for (let minutes = 0; minutes < hours * 60; minutes += 7) {
        const at = from.plus({ minutes, seconds: minutes % 60 })
        // The same moment in three styles: UTC, Oslo with its offset, and Oslo wall time without
        // one. In the repeated autumn hour the last is ambiguous, and both ways must pick the same
        // reading.
        texts.push(at.toISO()!, at.setZone('Europe/Oslo').toISO()!, at.setZone('Europe/Oslo').toFormat("yyyy-LL-dd'T'HH:mm:ss"))
      }
    }
    // Two undefined results compare as equal here. For objects, the text also depends on day
    // coming before time.
    const mismatches = texts.filter((text) => JSON.stringify(osloDayAndTime(text)) !== JSON.stringify(reference(text)))
    expect(mismatches).toEqual([])
  })
})

describe('day keys and weekday names without the date library', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  it('names the weekday of every day key of 2020 as the date library does, in nb', () => {
    const mismatches: string[] = []
    // Adding a calendar day and not 24 hours keeps the loop at midnight across both clock changes.
    for (let day = DateTime.fromISO('2020-01-01', { zone: 'Europe/Oslo' }); day.year === 2020; day = day.plus({ days: 1 })) {
      const key = dayKey(day)
      if (shortWeekdayOfDayKey(key) !== shortWeekday(parseDayKey(key))) mismatches.push(key)
    }
    expect(mismatches).toEqual([])
    expect(['23.08.20', '24.08.20', '25.08.20', '26.08.20'].map(shortWeekdayOfDayKey)).toEqual(['søn.', 'man.', 'tir.', 'ons.'])
  })

  it.each(['', '24.08.2020', '24-08-20', 'i dag'])('gives no name for %j', (key) => {
    expect(shortWeekdayOfDayKey(key)).toBe('')
  })

  // The first two instants are 1 ms apart on either side of midnight in Oslo: the day key goes
  // from 23.08.20 to 24.08.20.
  it.each(['2020-08-23T21:59:59.999Z', '2020-08-23T22:00:00Z', '2020-10-24T22:30:00Z', '2020-10-25T00:30:00Z', '2020-12-31T23:00:00Z'])('today at %s is the date library\'s day key', (instant) => {
    vi.useFakeTimers({ now: new Date(instant) })
    expect(todayKey()).toBe(dayKey(now()))
  })
})
