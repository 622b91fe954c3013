import { DateTime, Settings } from 'luxon'
import type { App } from 'vue'
import { config } from '../config'

// Every date of the app is read and shown in Oslo time with the nb locale,
// whatever zone the phone is set to. The patterns of the app live here.

export function applyDateSettings(): void {
  Settings.defaultZone = config.timeZone
  Settings.defaultLocale = config.locale
}

applyDateSettings()

/**
 * Reads a content date text. A text with an offset (or "Z") names its own
 * instant; a text without one is Oslo wall-clock time. The result is in
 * Oslo time either way.
 */
export function parseContentDate(text: string): DateTime {
  return DateTime.fromISO(text, { zone: config.timeZone }).setZone(config.timeZone).setLocale(config.locale)
}

/** The present instant in Oslo time. */
export function now(): DateTime {
  return DateTime.now().setZone(config.timeZone).setLocale(config.locale)
}

function inOslo(value: DateTime): DateTime {
  return value.setZone(config.timeZone).setLocale(config.locale)
}

/** "DD.MM.YY": the day key. */
export function dayKey(value: DateTime): string {
  return inOslo(value).toFormat('dd.LL.yy')
}

/** "ddd": short weekday name. */
export function shortWeekday(value: DateTime): string {
  return inOslo(value).toFormat('ccc')
}

/** "dddd H:mm": weekday and time. */
export function weekdayTime(value: DateTime): string {
  return inOslo(value).toFormat('cccc H:mm')
}

/** "H:mm": time without a leading zero. */
export function shortTime(value: DateTime): string {
  return inOslo(value).toFormat('H:mm')
}

/** "HH:mm": time. */
export function clockTime(value: DateTime): string {
  return inOslo(value).toFormat('HH:mm')
}

/** "YYYY-MM-DD HH:mm". */
export function dateTime(value: DateTime): string {
  return inOslo(value).toFormat('yyyy-LL-dd HH:mm')
}

/** The default full format: ISO 8601 to the second, with offset. */
export function fullDate(value: DateTime): string {
  return inOslo(value).toISO({ suppressMilliseconds: true }) ?? ''
}

/** The date of a day key, at midnight in Oslo. */
export function parseDayKey(key: string): DateTime {
  return DateTime.fromFormat(key, 'dd.LL.yy', { zone: config.timeZone, locale: config.locale })
}

// A quick path for long lists, giving the same results as the date library.
const two = (n: number) => String(n).padStart(2, '0')

// A date-time as the content API writes it: day, month, year, hour, minute;
// the seconds; the offset or "Z", or none for Oslo wall-clock time.
const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::\d{2}(?:\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})?$/
const DAY = 24 * 60 * 60_000

/**
 * The instant a content date-time names, in ms; NaN when it names none. The
 * common forms are read here; any other form, a wall-clock time on a night
 * when the clocks change, and numbers that the platform would carry over
 * (30 February) are left to the date library.
 */
export function contentInstant(text: string): number {
  const parts = DATE_TIME.exec(text)
  if (parts) {
    const [, year, month, date, hours, minutes, zone] = parts
    const wall = Date.UTC(Number(year), Number(month) - 1, Number(date), Number(hours), Number(minutes))
    const check = new Date(wall)
    const exact =
      check.getUTCFullYear() === Number(year) &&
      check.getUTCMonth() + 1 === Number(month) &&
      check.getUTCDate() === Number(date) &&
      check.getUTCHours() === Number(hours) &&
      check.getUTCMinutes() === Number(minutes)
    let at = Number.NaN
    if (exact && zone !== undefined) at = Date.parse(text)
    else if (exact && offsetAt(wall - DAY) === offsetAt(wall + DAY)) at = Date.parse(`${text}Z`) - offsetAt(wall) * 60_000
    if (!Number.isNaN(at)) return at
  }
  const value = parseContentDate(text)
  return value.isValid ? value.toMillis() : Number.NaN
}

// Oslo's offset from UTC, in minutes, for each quarter of an hour asked for.
// The zone changes its offset only on such boundaries.
const QUARTER_HOUR = 15 * 60_000
const offsets = new Map<number, number>()
function offsetAt(at: number): number {
  const quarter = Math.floor(at / QUARTER_HOUR)
  let offset = offsets.get(quarter)
  if (offset === undefined) {
    if (offsets.size > 10_000) offsets.clear()
    offset = DateTime.fromMillis(quarter * QUARTER_HOUR, { zone: config.timeZone }).offset
    offsets.set(quarter, offset)
  }
  return offset
}

/**
 * A content date-time's day key ("DD.MM.YY") and time ("HH:mm") in Oslo, or
 * nothing for a text that names no time. The same as reading the text with
 * the date library and writing it with those patterns; this is quicker for a
 * programme of thousands of entries.
 */
export function osloDayAndTime(text: string): { day: string; time: string } | undefined {
  const at = contentInstant(text)
  if (Number.isNaN(at)) return undefined
  const wall = new Date(at + offsetAt(at) * 60_000)
  return {
    day: `${two(wall.getUTCDate())}.${two(wall.getUTCMonth() + 1)}.${two(wall.getUTCFullYear() % 100)}`,
    time: `${two(wall.getUTCHours())}:${two(wall.getUTCMinutes())}`,
  }
}

export const dates = {
  DateTime,
  parseContentDate,
  parseDayKey,
  now,
  dayKey,
  shortWeekday,
  weekdayTime,
  shortTime,
  clockTime,
  dateTime,
  fullDate,
}

export type Dates = typeof dates

/** Makes the date library reachable from every view component. */
export function installDates(app: App): void {
  applyDateSettings()
  app.config.globalProperties.$dates = dates
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $dates: Dates
  }
}
