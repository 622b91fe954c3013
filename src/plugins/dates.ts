import { DateTime, Settings } from 'luxon'
import { config } from '../config'

// Every date of the app is read and shown in Oslo time with the nb locale,
// whatever zone the phone is set to. The patterns of the app live here. The
// date library loads only with the screens that format dates for people;
// the lists and the reminders read dates with the quick reader (oslo-time).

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
