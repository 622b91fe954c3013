/*
 * Checks how ratings are kept in localStorage and sent to the rating service. The stored text is
 * read as a list, a valid score for an event marks it as rated, and appending writes the list back
 * unless the event is already rated. Records that make no sense are ignored when scores are looked
 * up but kept when the list is written. Sending is a separate step whose failure does not reach
 * the caller.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { appendRating, isValidScore, RATINGS_KEY, ratingRequestUrl, readRatings, scoreGiven, sendRating } from '../../src/features/rating'
import { forgetUnsaved } from '../../src/store/storage'

const BASE = 'https://billett.example'

// A rating left from the test before would make appendRating refuse the same id in the next one.
beforeEach(() => {
  localStorage.clear()
  forgetUnsaved()
})

describe('reading the stored ratings', () => {
  // A missing text and an unreadable one both give undefined, not an empty list. A single record
  // is not wrapped into a list.
  it.each([
    ['absent', null, undefined],
    ['not JSON', '{"id":"abc","sco', undefined],
    ['JSON but no list', '{"id":"abc","score":4}', undefined],
    ['a list', '[{"id":"abc","score":4}]', [{ id: 'abc', score: 4 }]],
  ])('%s', (_case, text, expected) => {
    if (text !== null) localStorage.setItem(RATINGS_KEY, text)
    expect(readRatings()).toEqual(expected)
  })
})

describe('scoreGiven', () => {
  // Ids must be equal in full: 'abcd' does not count for 'abc'. A record with the right id but a
  // bad score does not end the search, so after 9 and the text '3' the number 3 is found.
  it.each([
    ['no records', undefined, undefined],
    ['an empty list', [], undefined],
    ['records of other events only', [{ id: 'xyz', score: 3 }, { id: 'abcd', score: 2 }], undefined],
    ['two records for the event: the first counts', [{ id: 'xyz', score: 1 }, { id: 'abc', score: 4 }, { id: 'abc', score: 2 }], 4],
    ['entries that are no records are passed over', [null, 'abc', 7, { id: 'abc', score: 5 }], 5],
    ['a record without a whole score from 1 to 5 is no rating', [{ id: 'abc', score: 9 }, { id: 'abc', score: '3' }, { id: 'abc', score: 3 }], 3],
  ])('%s', (_case, scores, expected) => {
    expect(scoreGiven(scores as unknown[] | undefined, 'abc')).toBe(expected)
  })

  // Both ends, 1 and 5, are valid; fractions and NaN are not.
  it.each([
    [0, false],
    [1, true],
    [5, true],
    [6, false],
    [2.5, false],
    [Number.NaN, false],
  ])('score %s is valid: %s', (score, valid) => {
    expect(isValidScore(score)).toBe(valid)
  })
})

describe('appendRating', () => {
  // The stored text is compared letter by letter, so a change in the order of the fields or in the
  // spacing fails here.
  it('starts the list, then appends, as compact JSON with id before score', () => {
    expect(appendRating('abc', 4)).toEqual([{ id: 'abc', score: 4 }])
    expect(localStorage.getItem(RATINGS_KEY)).toBe('[{"id":"abc","score":4}]')
    appendRating('xyz', 2)
    expect(localStorage.getItem(RATINGS_KEY)).toBe('[{"id":"abc","score":4},{"id":"xyz","score":2}]')
  })

  // The unknown field and the text 'junk' are written back in place, before the new record. A text
  // that does not parse has nothing to keep and is replaced.
  it('keeps records it does not understand, and starts afresh from a text that does not parse', () => {
    localStorage.setItem(RATINGS_KEY, '[{"id":"old","score":5,"extra":true},"junk"]')
    appendRating('abc', 1)
    expect(localStorage.getItem(RATINGS_KEY)).toBe('[{"id":"old","score":5,"extra":true},"junk",{"id":"abc","score":1}]')

    localStorage.setItem(RATINGS_KEY, 'not json')
    expect(appendRating('abc', 3)).toEqual([{ id: 'abc', score: 3 }])
    expect(localStorage.getItem(RATINGS_KEY)).toBe('[{"id":"abc","score":3}]')
  })

  // The 9 stored for 'abc' is no valid score, so the first call may still append 4. After that
  // both events have a valid score, and the next two calls leave the stored text as it was.
  it('rates an event once: a second rating of it writes nothing and answers undefined', () => {
    localStorage.setItem(RATINGS_KEY, '[{"id":"abc","score":9},{"id":"xyz","score":2}]')
    expect(appendRating('abc', 4)).toEqual([{ id: 'abc', score: 9 }, { id: 'xyz', score: 2 }, { id: 'abc', score: 4 }])
    expect(appendRating('abc', 5)).toBeUndefined()
    expect(appendRating('xyz', 1)).toBeUndefined()
    expect(localStorage.getItem(RATINGS_KEY)).toBe('[{"id":"abc","score":9},{"id":"xyz","score":2},{"id":"abc","score":4}]')
  })
})

describe('the rating request', () => {
  it('is exactly the plain address for a plain id', () => {
    expect(ratingRequestUrl('KicDP2rP4bT5dli5wdVKGF', 4, BASE)).toBe(`${BASE}/api/rating?eventId=KicDP2rP4bT5dli5wdVKGF&score=4`)
  })

  // Left unescaped, 'a&score=5' would add a second score, 'a#b' would lose its end to the hash,
  // 'a+b' would read back as 'a b' and 'ø%41' as 'øA'. Parsing the address again shows that just
  // the two pairs come out.
  it.each(['a&score=5', 'a=b', 'a#b', 'a b', 'a?b/c', 'ø%41', 'a+b'])('carries the id %j as one query value', (id) => {
    const url = new URL(ratingRequestUrl(id, 2, BASE))
    expect(url.origin + url.pathname).toBe(`${BASE}/api/rating`)
    expect(url.hash).toBe('')
    expect([...url.searchParams]).toEqual([
      ['eventId', id],
      ['score', '2'],
    ])
  })

  it('is one plain GET whose failure is swallowed', async () => {
    // If sendRating did not catch this rejection, it would go unhandled and the test run would
    // report it.
    const fetchImpl = vi.fn().mockRejectedValue(new TypeError('Failed to fetch'))
    sendRating('abc', 3, fetchImpl as unknown as typeof fetch)
    await Promise.resolve()
    expect(fetchImpl).toHaveBeenCalledTimes(1)
    const [url, init] = fetchImpl.mock.calls[0]
    // The base address is not passed in here, so just the end of the address is compared.
    expect(url).toMatch(/\/api\/rating\?eventId=abc&score=3$/)
    expect(init).toEqual({ method: 'GET' })
  })
})
