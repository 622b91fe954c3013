import { config } from '../config'

// The content's date-time texts read into instants, and the day keys, times
// and weekday names of long lists, with the platform's own Intl in the Oslo
// zone. The programme list and the reminders use this on the first screen;
// the date library, with its formats for people, loads with the screens that
// need it. The results are those of the date library (the unit tests hold
// them equal).

const MINUTE = 60_000
const two = (n: number) => String(n).padStart(2, '0')

// The zone's wall clock at an instant, as numbers.
const wallClock = new Intl.DateTimeFormat('en-US', {
  timeZone: config.timeZone,
  hourCycle: 'h23',
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: 'numeric',
  minute: 'numeric',
  second: 'numeric',
})

// Oslo's offset from UTC, in minutes, for each quarter of an hour asked for.
// The zone changes its offset only on such boundaries.
const QUARTER_HOUR = 15 * MINUTE
const offsets = new Map<number, number>()

/** The zone's offset from UTC at an instant, in minutes. */
export function offsetAt(at: number): number {
  const quarter = Math.floor(at / QUARTER_HOUR)
  let offset = offsets.get(quarter)
  if (offset === undefined) {
    if (offsets.size > 10_000) offsets.clear()
    const start = quarter * QUARTER_HOUR
    const parts: Record<string, number> = {}
    for (const part of wallClock.formatToParts(new Date(start))) parts[part.type] = Number(part.value)
    const wall = Date.UTC(parts.year, parts.month - 1, parts.day, parts.hour, parts.minute, parts.second)
    offset = Math.round((wall - start) / MINUTE)
    offsets.set(quarter, offset)
  }
  return offset
}

/**
 * The instant of an Oslo wall-clock time given as if it were UTC. A time in
 * the hour that the spring night skips moves on by that hour; one in the hour
 * that the autumn night repeats reads with the offset that the zone has now.
 */
function fromOsloWall(wall: number): number {
  const guess = offsetAt(Date.now())
  let at = wall - guess * MINUTE
  const second = offsetAt(at)
  if (second === guess) return at
  at -= (second - guess) * MINUTE
  const third = offsetAt(at)
  if (third === second) return at
  return wall - Math.min(second, third) * MINUTE
}

// ISO 8601 in its extended form, as the content API writes it: the date, and
// optionally the time (hours, minutes, seconds, a fraction) and an offset
// ("Z", "+02", "+0200" or "+02:00"). A text without an offset is Oslo time.
const ISO_DATE_TIME = /^([+-]\d{6}|\d{4})-(\d{2})-(\d{2})(?:T(\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/

function zoneOffset(zone: string): number {
  if (zone === 'Z') return 0
  const sign = zone.startsWith('-') ? -1 : 1
  const digits = zone.slice(1).replace(':', '')
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0))
}

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31]

function daysInMonth(year: number, month: number): number {
  const leap = month === 2 && year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0)
  return leap ? 29 : DAYS_IN_MONTH[month - 1]
}

/** The instant that a content date-time text names, in ms; NaN when it names none. */
export function contentInstant(text: string): number {
  const parts = typeof text === 'string' ? ISO_DATE_TIME.exec(text) : null
  if (!parts) return Number.NaN
  const year = +parts[1]
  const month = +parts[2]
  const date = +parts[3]
  const hours = parts[4] === undefined ? 0 : +parts[4]
  const minutes = parts[5] === undefined ? 0 : +parts[5]
  const seconds = parts[6] === undefined ? 0 : +parts[6]
  const fraction = parts[7]
  const zone = parts[8]
  const ms = fraction === undefined ? 0 : +fraction.slice(0, 3).padEnd(3, '0')
  // The hour 24 is the end of the day: 24:00:00 and nothing after it.
  const endOfDay = hours === 24 && minutes === 0 && seconds === 0 && (fraction === undefined || !/[1-9]/.test(fraction))
  if (month < 1 || month > 12 || date < 1 || date > daysInMonth(year, month) || minutes > 59 || seconds > 59 || (hours > 23 && !endOfDay)) return Number.NaN
  let wall = Date.UTC(year, month - 1, date, hours, minutes, seconds, ms)
  // Date.UTC reads the years 0 to 99 as 1900 to 1999.
  if (year >= 0 && year < 100) wall = new Date(wall).setUTCFullYear(year)
  if (!Number.isFinite(wall)) return Number.NaN
  return zone === undefined ? fromOsloWall(wall) : wall - zoneOffset(zone) * MINUTE
}

/** An instant written "DD.MM.YY" (the day key) and "HH:mm", in Oslo. */
export function osloDayAndTimeAt(at: number): { day: string; time: string } {
  const wall = new Date(at + offsetAt(at) * MINUTE)
  return {
    day: `${two(wall.getUTCDate())}.${two(wall.getUTCMonth() + 1)}.${two(wall.getUTCFullYear() % 100)}`,
    time: `${two(wall.getUTCHours())}:${two(wall.getUTCMinutes())}`,
  }
}

/** A content date-time's day key and time in Oslo, or nothing for a text that names no time. */
export function osloDayAndTime(text: string): { day: string; time: string } | undefined {
  const at = contentInstant(text)
  return Number.isNaN(at) ? undefined : osloDayAndTimeAt(at)
}

/** Today's day key in Oslo. */
export function todayKey(): string {
  return osloDayAndTimeAt(Date.now()).day
}

const shortWeekdayName = new Intl.DateTimeFormat(config.locale, { timeZone: config.timeZone, weekday: 'short' })

/** The short weekday name ("ddd", in nb) of a day key; nothing for a text that is no day key. */
export function shortWeekdayOfDayKey(key: string): string {
  const parts = /^(\d{2})\.(\d{2})\.(\d{2})$/.exec(key)
  if (!parts) return ''
  const [date, month, year] = parts.slice(1).map(Number)
  // Midday in Oslo, on either side of any clock change.
  const noon = Date.UTC(year < 60 ? 2000 + year : 1900 + year, month - 1, date, 10)
  return Number.isNaN(noon) ? '' : shortWeekdayName.format(noon)
}
