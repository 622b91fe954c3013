import { isRecord } from '../plugins/query'

// Content from the API is outside input: every field may be missing or of
// another type than it should be. A field of the wrong type counts as absent,
// so that one odd entry costs only its own field, never a screen.

export type Fields = Record<string, unknown>

/** The `fields` record of an entry, or undefined when the entry has none. */
export function fieldsOf(entry: unknown): Fields | undefined {
  return isRecord(entry) && isRecord(entry.fields) ? entry.fields : undefined
}

/** The entry's `sys.id` when it is a text. */
export function idOf(entry: unknown): string | undefined {
  // Reading a field of a text, a number or a list gives nothing, as it should.
  const id = entry === null || entry === undefined ? undefined : (entry as { sys?: { id?: unknown } | null }).sys?.id
  return typeof id === 'string' ? id : undefined
}

/** A text field; anything else is absent. */
export function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined
}

/** A text field of a linked entry (a track's title, a room's name). */
export function linkedText(entry: unknown, name: string): string | undefined {
  return text(fieldsOf(entry)?.[name])
}

/** A list of linked entries: the records of a list, without nulls or other values; none when it is no list. */
export function entries(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.filter(isRecord) : []
}

/** Whether an event has a `speakers` list at all (an empty one counts); a reminder is made only then. */
export function hasSpeakerList(fields: Fields | undefined): boolean {
  return Array.isArray(fields?.speakers)
}
