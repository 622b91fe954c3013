import type { LocationQueryValue, RouteLocationRaw } from 'vue-router'
import { encodedPath } from './paths'
import { isRecord } from './query'

// The return-URL query: a link to a detail screen carries where to go back
// to, as `returnUrl` with `url` (an in-app path, which may hold a return-URL
// text of its own) and `meta` (what the screen at `url` restores).

export interface ReturnMeta {
  scroll?: number
  day?: string
  [key: string]: unknown
}

export interface ReturnUrl {
  url: string
  meta?: ReturnMeta
}

/** What follows "?returnUrl=" for a screen that has no way back; it is not JSON. */
export const NO_RETURN_URL = 'none'

/**
 * The record of a `returnUrl` query value, in either form: the record itself,
 * or its JSON text. A text that does not parse, or parses to anything but a
 * record, counts as absent.
 */
export function readReturnUrl(value: unknown): ReturnUrl | undefined {
  let record: unknown = value
  if (typeof value === 'string') {
    try {
      record = JSON.parse(value)
    } catch {
      return undefined
    }
  }
  if (!isRecord(record)) return undefined
  return record as unknown as ReturnUrl
}

/** The `meta` that the header puts in the route's query when it goes back; anything but a record is none. */
export function readReturnMeta(value: unknown): ReturnMeta | undefined {
  return isRecord(value) ? (value as ReturnMeta) : undefined
}

/** Where the back arrow and the back key lead: `url`, with `meta` as its query. */
export function backTarget(record: ReturnUrl): RouteLocationRaw {
  const query: Record<string, unknown> = {}
  if (record.meta !== undefined) query.meta = record.meta
  return { path: String(record.url ?? '/'), query: query as Record<string, LocationQueryValue> }
}

/**
 * A screen's own return-URL text, to be the `url` of its links onward: its
 * path, "?returnUrl=", and its own return-URL query as JSON text (a text that
 * arrived is passed on unchanged), percent-encoded as a complete address.
 */
export function returnUrlText(path: string, ownReturnUrl: unknown): string {
  let json = NO_RETURN_URL
  if (typeof ownReturnUrl === 'string') {
    if (readReturnUrl(ownReturnUrl) !== undefined) json = ownReturnUrl
  } else if (readReturnUrl(ownReturnUrl) !== undefined) {
    json = JSON.stringify(ownReturnUrl)
  }
  return `${encodedPath(path.split('?')[0])}?returnUrl=${encodeURI(json)}`
}
