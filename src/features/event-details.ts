import { assetAddress } from '../composables/asset-address'
import type { AssetEntry, EventEntry } from '../types'
import { isRecord } from '../plugins/query'
import { entries, fieldsOf, idOf, linkedText, text } from './content-fields'

// What the event screen shows of an event entry. Content is outside input: a
// field of the wrong type counts as absent.

export function isEventEntry(value: unknown): value is EventEntry {
  return idOf(value) !== undefined && fieldsOf(value) !== undefined
}

/** A speaker row: what it shows and where it leads. */
export interface SpeakerRow {
  name: string
  company: string
  slug: string
  photo?: string
}

function speakerRow(speaker: Record<string, unknown>): SpeakerRow {
  const fields = fieldsOf(speaker)
  return {
    name: text(fields?.name) ?? '',
    company: text(fields?.company) ?? '',
    slug: text(fields?.slug) ?? '',
    // Any value reads safely here: what holds no text address gives none.
    photo: assetAddress(fields?.image as AssetEntry | undefined),
  }
}

export function speakerRows(event: EventEntry | undefined): SpeakerRow[] {
  return entries(fieldsOf(event)?.speakers).map(speakerRow)
}

/** The texts of the details box. */
export function eventDetails(event: EventEntry | undefined): { title: string; room?: string; lang: string; track: string } {
  const fields = fieldsOf(event)
  return {
    title: text(fields?.title) ?? '',
    room: isRecord(fields?.room) ? (linkedText(fields.room, 'name') ?? '') : undefined,
    lang: text(fields?.lang) ?? '',
    track: linkedText(fields?.track, 'title') ?? '',
  }
}
