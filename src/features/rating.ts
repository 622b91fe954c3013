import { config } from '../config'
import { readList, writeJson } from '../store/storage'

// Ratings of events, 1 to 5 stars, kept on the phone under `ratings` as a
// JSON array of records in the order they were given, and each sent once to
// the ticket service. A record is only ever appended.

export const RATINGS_KEY = 'ratings'

export interface Rating {
  id: string
  score: number
}

export function isValidScore(score: unknown): score is number {
  return typeof score === 'number' && Number.isInteger(score) && score >= 1 && score <= 5
}

/** The stored records; undefined when there are none or the text does not parse. */
export function readRatings(): unknown[] | undefined {
  return readList(RATINGS_KEY)
}

/** The score of the first record for the event; undefined when it has none. */
export function scoreGiven(scores: unknown[] | undefined, eventId: string): number | undefined {
  const record = scores?.find(
    (entry): entry is Rating =>
      typeof entry === 'object' && entry !== null && (entry as Rating).id === eventId && isValidScore((entry as Rating).score),
  )
  return record?.score
}

/**
 * Appends the rating to the stored list, and gives the list as written. An
 * event is rated once: when the stored list already rates it, nothing is
 * written and the answer is undefined.
 */
export function appendRating(eventId: string, score: number): unknown[] | undefined {
  const list = [...(readRatings() ?? [])]
  if (scoreGiven(list, eventId) !== undefined) return undefined
  const record: Rating = { id: eventId, score }
  list.push(record)
  writeJson(RATINGS_KEY, list)
  return list
}

/** The rating request's address; the id and score go in as query values. */
export function ratingRequestUrl(eventId: string, score: number, base: string = config.ticketServiceUrl): string {
  return `${base}/api/rating?eventId=${encodeURIComponent(eventId)}&score=${encodeURIComponent(String(score))}`
}

/** Sends the rating once. The answer is not read, and a failure is not retried. */
export function sendRating(eventId: string, score: number, fetchImpl: typeof fetch = (...args) => fetch(...args)): void {
  try {
    fetchImpl(ratingRequestUrl(eventId, score), { method: 'GET' }).catch(() => {
      // The rating stays stored; it is not sent again.
    })
  } catch {
    // An id that cannot be written into an address is not sent.
  }
}
