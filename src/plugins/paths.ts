// In-app paths that carry an id or a slug. Every link to an event or a
// speaker is built here, so that each segment is percent-encoded exactly
// once: an id holding "#", "?" or "/" stays one segment, and a slug with a
// blank or a letter outside ASCII reads back as it was.

/** A path segment decoded once; a text with a broken escape stays as it is. */
function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment)
  } catch {
    return segment
  }
}

/**
 * A path in its encoded form, whether it came decoded (as a link built it) or
 * encoded (as the router read it from the address): each segment decoded
 * once, then encoded once.
 */
export function encodedPath(path: string): string {
  return path
    .split('/')
    .map((segment) => encodeURIComponent(decodeSegment(segment)))
    .join('/')
}

export function eventPath(id: string): string {
  return `/event/${encodeURIComponent(id)}`
}

export function speakerPath(slug: string): string {
  return `/speaker/${encodeURIComponent(slug)}`
}
