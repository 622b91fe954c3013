import { parseQuery as parseQueryText, stringifyQuery as stringifyQueryText, type LocationQuery, type LocationQueryRaw, type RouteLocationRaw } from 'vue-router'

// The app passes records (the return-URL query) as query values between
// screens. In memory they stay records; in the address they are written as
// JSON text, and a query read from an address gives texts.

/** A record: an object that is not a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** Query values from a text ("a=1&b=x") arrive as texts. */
export function parseQuery(search: string): LocationQuery {
  return parseQueryText(search)
}

export function stringifyQuery(query: LocationQueryRaw | undefined): string {
  const flat: LocationQueryRaw = {}
  for (const [key, value] of Object.entries(query ?? {})) {
    flat[key] = isRecord(value) ? JSON.stringify(value) : value
  }
  return stringifyQueryText(flat)
}

/**
 * A location whose path carries a query of its own ("/event/x?returnUrl=..."):
 * the query is taken out of the path and merged with the query given beside
 * it, which wins where both name a key.
 */
export function splitPathQuery<T extends RouteLocationRaw>(to: T): T {
  if (typeof to !== 'object' || to === null || !('path' in to) || typeof to.path !== 'string') return to
  const hashAt = to.path.indexOf('#')
  const beforeHash = hashAt === -1 ? to.path : to.path.slice(0, hashAt)
  const queryAt = beforeHash.indexOf('?')
  if (queryAt === -1) return to
  const own = parseQuery(beforeHash.slice(queryAt + 1))
  const hash = hashAt === -1 ? undefined : to.path.slice(hashAt)
  const location = { ...to, path: beforeHash.slice(0, queryAt), query: { ...own, ...(to.query ?? {}) } }
  if (hash !== undefined && location.hash === undefined) location.hash = hash
  return location
}

/**
 * A query that holds records as values. The router keeps them as they are;
 * its types only know texts.
 */
export function structuredQuery(query: Record<string, unknown>): LocationQueryRaw {
  return query as LocationQueryRaw
}
