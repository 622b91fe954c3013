import type { EventEntry } from '../types'
import { entries, fieldsOf, idOf, linkedText, text, type Fields } from './content-fields'
import { osloDayAndTime } from '../plugins/oslo-time'
import { isRecord } from '../plugins/query'
import { eventPath } from '../plugins/paths'

// The programme list's rows: each entry read once into what its row shows,
// grouped by the Oslo day on which it starts.

/** What a row shows, worked out once per list rather than at each drawing. */
export interface Row {
  /** Unique among the rows, also when the list holds an id twice. */
  key: string
  id: string
  event: EventEntry
  /** The time column's lines: start (or shown time), and " -" and the end when there is one. */
  time: string
  /** The plain layout (transport, meals) rather than the talk layout. */
  plain: boolean
  title: string
  /** Where the row leads; a plain row without an in-app link leads nowhere. */
  path?: string
  extraInfo?: string
  /** Talk rows: the track line, then each speaker's line and company, one a line. */
  details: string
  room?: string
}

export interface DayIndex {
  /** The rows of each day, hidden entries left out, in the order of the list. */
  rows: Map<string, Row[]>
  /** The days on which any entry starts, hidden ones included. */
  days: Set<string>
}

const PLAIN_TRACKS = new Set(['Transport', 'Program'])

/** True for an in-app path: a text that begins with "/". */
export function isURL(value: unknown): value is string {
  return typeof value === 'string' && value.startsWith('/')
}

/** The lines under a talk's title: its track, and each speaker with job title and company. */
function talkDetails(fields: Fields): string {
  const lines: string[] = []
  const track = linkedText(fields.track, 'title')
  if (track !== undefined) lines.push(`Track: ${track}`)
  for (const speaker of entries(fields.speakers)) {
    const name = linkedText(speaker, 'name') ?? ''
    const title = linkedText(speaker, 'title')
    const company = linkedText(speaker, 'company')
    lines.push(title ? `${name}, ${title}` : name)
    if (company) lines.push(company)
  }
  return lines.join('\n')
}

/**
 * Reads each entry once: its day key and the texts of its row. Each distinct
 * date-time text is read only once.
 */
export function indexDays(events: readonly EventEntry[]): DayIndex {
  const clocks = new Map<string, { day: string; time: string } | undefined>()
  const clock = (value: unknown) => {
    if (typeof value !== 'string') return undefined
    if (!clocks.has(value)) clocks.set(value, osloDayAndTime(value))
    return clocks.get(value)
  }

  const rows = new Map<string, Row[]>()
  const days = new Set<string>()
  const seen = new Map<string, number>()
  for (const event of events) {
    const fields = fieldsOf(event)
    const id = idOf(event)
    if (fields === undefined || id === undefined) continue
    const start = clock(fields.start)
    if (start === undefined) continue
    days.add(start.day)
    if (fields.hideApp === true) continue

    const times = seen.get(id) ?? 0
    seen.set(id, times + 1)
    const trackTitle = linkedText(fields.track, 'title')
    const plain = trackTitle !== undefined && PLAIN_TRACKS.has(trackTitle)
    const end = clock(fields.end)?.time
    const shown = clock(fields.shownTime)?.time ?? start.time
    const row: Row = {
      key: times === 0 ? id : `${id}#${times}`,
      id,
      event,
      time: end === undefined ? shown : `${shown} -\n${end}`,
      plain,
      title: text(fields.title) ?? '',
      path: plain ? (isURL(fields.link) ? fields.link : undefined) : eventPath(id),
      details: plain ? '' : talkDetails(fields),
    }
    const extraInfo = text(fields.extraInfo)
    if (plain && extraInfo !== undefined && extraInfo !== '') row.extraInfo = extraInfo
    if (!plain && isRecord(fields.room)) row.room = linkedText(fields.room, 'name') ?? ''
    const list = rows.get(start.day)
    if (list) list.push(row)
    else rows.set(start.day, [row])
  }
  return { rows, days }
}
