/*
 * Checks that a list is cut into fixed-size chunks, and that showing its first rows reuses the
 * whole chunks and shortens only the last.
 */
import { describe, expect, it } from 'vitest'
import { chunksOf, ROWS_PER_CHUNK, shownChunks } from '../../src/composables/windowed-rows'

/**
 * Two full chunks and a remainder of 3; each value equals its index, so a lost or misplaced row
 * shows.
 */
const rows = Array.from({ length: ROWS_PER_CHUNK * 2 + 3 }, (_, i) => i)

describe('rows drawn in chunks', () => {
  it.each([
    [0, []],
    [1, [1]],
    [ROWS_PER_CHUNK, [ROWS_PER_CHUNK]],
    [ROWS_PER_CHUNK + 1, [ROWS_PER_CHUNK, 1]],
    [rows.length, [ROWS_PER_CHUNK, ROWS_PER_CHUNK, 3]],
    [Infinity, [ROWS_PER_CHUNK, ROWS_PER_CHUNK, 3]],
  ])('the first %s rows make chunks of %j rows, in order', (count, sizes) => {
    const shown = shownChunks(chunksOf(rows), count)
    expect(shown.map((chunk) => chunk.rows.length)).toEqual(sizes)
    expect(shown.flatMap((chunk) => chunk.rows)).toEqual(rows.slice(0, Math.min(count, rows.length)))
  })

  it('keeps each whole chunk as it was, so that only a new or cut chunk is drawn again', () => {
    const chunks = chunksOf(rows)
    const fewer = shownChunks(chunks, ROWS_PER_CHUNK + 2)
    const more = shownChunks(chunks, ROWS_PER_CHUNK * 2 + 1)
    expect(fewer[0]).toBe(chunks[0])
    expect(more[0]).toBe(chunks[0])
    expect(more[1]).toBe(chunks[1])
    // Only 2 rows of the second chunk are shown, so it must be a new object.
    expect(fewer[1]).not.toBe(chunks[1])
    expect(more.map((chunk) => chunk.key)).toEqual([0, ROWS_PER_CHUNK, ROWS_PER_CHUNK * 2])
  })
})
