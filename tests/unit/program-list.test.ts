/*
 * Checks how a list of programme entries becomes the rows the list component shows, grouped by
 * day. Small builders make entries with just the fields a case needs, indexDays turns them into a
 * map of rows by day and a set of days, and the tests read single cells from the result. Days are
 * keyed as texts such as '24.08.20'.
 */
import { describe, expect, it } from 'vitest'
import { indexDays } from '../../src/components/ProgramList.vue'
import type { EventEntry, EventFields } from '../../src/types'

/**
 * Called without a title it gives a track with empty fields, which is a different case from an
 * entry with no track.
 */
const track = (title?: string) => ({ sys: { id: `track-${title}` }, fields: title === undefined ? {} : { title } })
const speaker = (name: string, title?: string, company?: string) => ({ sys: { id: `s-${name}` }, fields: { name, title, company } })
/**
 * The default title comes first, so a title among the given fields replaces it.
 */
const event = (id: string, fields: EventFields): EventEntry => ({ sys: { id }, fields: { title: `Tittel ${id}`, ...fields } })

describe('the rows of each day', () => {
  const monday = '2020-08-24T09:00:00+02:00'

  // The entry 'night' starts at 22:30 UTC on the 23rd, which is 00:30 on the 24th at +02:00, so it
  // belongs to the 24th. It stays last although it is the earliest, because rows are not sorted by
  // time. The hidden entry gives its day a place among the days but no rows. The start 'snart' is
  // no date, so that entry is dropped like the one without a start.
  it('keeps the order of the list, leaves hidden entries out and still counts their day', () => {
    const { rows, days } = indexDays([
      event('b', { start: '2020-08-24T11:00:00+02:00' }),
      event('hidden', { start: '2020-08-25T10:00:00+02:00', hideApp: true }),
      event('a', { start: '2020-08-24T09:00:00+02:00', hideApp: false }),
      event('night', { start: '2020-08-23T22:30:00Z' }),
      event('undated', { start: 'snart' }),
      event('nostart', {}),
    ])
    expect(rows.get('24.08.20')?.map((row) => row.id)).toEqual(['b', 'a', 'night'])
    expect(rows.has('25.08.20')).toBe(false)
    expect([...days]).toEqual(['24.08.20', '25.08.20'])
  })

  // The end goes on a second line after the dash. A shown time replaces the start in this column:
  // 07:45 is shown, not 08:00.
  it.each([
    ['start and end', { start: monday, end: '2020-08-24T09:45:00+02:00' }, '09:00 -\n09:45'],
    ['no end', { start: monday }, '09:00'],
    ['a shown time in place of the start', { start: '2020-08-24T08:00:00+02:00', shownTime: '2020-08-24T07:45:00+02:00', end: monday }, '07:45 -\n09:00'],
  ])('time column with %s', (_name, fields, time) => {
    expect(indexDays([event('e', fields)]).rows.get('24.08.20')?.[0].time).toBe(time)
  })

  // The track title is matched with its case: 'Transport' gives a plain row, 'transport' does not.
  // A plain row leads to its link inside the app, or nowhere when the link is a web address or
  // absent. The other rows lead to the event's own page even when they have a link.
  it.each([
    ['Transport', { link: '/information/transport' }, true, '/information/transport'],
    ['Program', { link: 'https://ruter.no' }, true, undefined],
    ['Program', {}, true, undefined],
    ['transport', { link: '/information/transport' }, false, '/event/e'],
    ['Workshop', { link: '/speakers' }, false, '/event/e'],
    [undefined, {}, false, '/event/e'],
  ])('track %j gives a %s row leading to %j', (title, fields, plain, path) => {
    const row = indexDays([event('e', { start: monday, track: title === undefined ? undefined : track(title), ...fields })]).rows.get('24.08.20')![0]
    expect([row.plain, row.path]).toEqual([plain, path])
  })

  it('writes a talk row\'s track and speakers one a line, leaving out what is missing', () => {
    const [talk, untitled] = indexDays([
      event('t', {
        start: monday,
        track: track('Panel'),
        speakers: [speaker('Ingrid Halvorsen', 'Teknologidirektør', 'Nordlys Data'), speaker('Per Åge Brænd', 'Redaktør'), speaker('Ida Kristiansen', undefined, 'Trollbotn Tech')],
        room: { sys: { id: 'r' }, fields: { name: 'Store sal' } },
        extraInfo: 'not on talks',
      }),
      event('u', { start: monday, track: track(), room: { sys: { id: 'r2' }, fields: {} } }),
    ]).rows.get('24.08.20')!
    // Per has no company and Ida no title, and neither leaves an empty line or a loose comma.
    expect(talk.details).toBe('Track: Panel\nIngrid Halvorsen, Teknologidirektør\nNordlys Data\nPer Åge Brænd, Redaktør\nIda Kristiansen\nTrollbotn Tech')
    expect([talk.room, talk.extraInfo]).toEqual(['Store sal', undefined])
    // Without a title the whole track line goes, label included, and a room without a name reads
    // as an empty text.
    expect([untitled.details, untitled.room]).toEqual(['', ''])
  })

  // The second 'x' gets its place added to the key, since rows drawn by key need different ones.
  it('gives an id that stands twice in the list a row each, with keys of their own', () => {
    const rows = indexDays([event('x', { start: monday }), event('x', { start: monday })]).rows.get('24.08.20')!
    expect(rows.map((row) => row.key)).toEqual(['x', 'x#1'])
  })
})
