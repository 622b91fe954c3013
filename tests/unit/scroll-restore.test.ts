/*
 * Checks restoredOffset case by case: a record's scroll comes back as a number, so '480' gives
 * 480, while a missing, negative or non-numeric scroll, or a meta that is no record, gives 0.
 */
import { describe, expect, it } from 'vitest'
import { restoredOffset } from '../../src/composables/scroll-restore'

describe('the offset that a meta query brings back', () => {
  it.each<[string, unknown, number]>([
    ['a scroll offset', { scroll: 640, day: '24.08.20' }, 640],
    ['a scroll of 0', { scroll: 0 }, 0],
    ['no scroll', { day: '24.08.20' }, 0],
    ['no meta', undefined, 0],
    ['a negative offset', { scroll: -30 }, 0],
    ['an offset written as text', { scroll: '480' }, 480],
    ['an offset that is no number', { scroll: 'top' }, 0],
    ['a meta that is not a record', '{"scroll":640}', 0],
    ['a list', [640], 0],
  ])('%s', (_what, meta, offset) => {
    expect(restoredOffset(meta)).toBe(offset)
  })
})
