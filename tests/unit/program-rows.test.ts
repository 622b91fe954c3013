/*
 * Checks the function that turns programme entries into rows by day, first with well-formed
 * entries and then with fields of the wrong type. The first group reads day keys, times, paths and
 * details from the result. The second compares whole results: an entry with a wrong value in a
 * field must give just what the same entry gives without that field. Broken entries in the list
 * must not keep the good ones from being shown.
 */
import { describe, expect, it } from 'vitest'
import { indexDays } from '../../src/features/program-rows'
import type { EventEntry, EventFields } from '../../src/types'

/**
 * A missing title gives empty fields instead of a title set to undefined.
 */
const track = (title?: string) => ({ sys: { id: `track-${title}` }, fields: title === undefined ? {} : { title } })
const speaker = (name: string, title?: string, company?: string) => ({ sys: { id: `s-${name}` }, fields: { name, title, company } })
const event = (id: string, fields: EventFields): EventEntry => ({ sys: { id }, fields: { title: `Tittel ${id}`, ...fields } })

describe('the rows of each day', () => {
  const monday = '2020-08-24T09:00:00+02:00'

  // A day can be in the set of days without a key in the map of rows, as the 25th is here with its
  // one entry hidden. Code that reads the rows of a day has to allow for that. The order 'b', 'a',
  // 'night' is the list's own, although by the clock it would be 00:30, 09:00 and 11:00.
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

  // Times are written at the +02:00 offset the entries carry. Without an end the dash is left out
  // as well, so '09:00' stands alone.
  it.each([
    ['start and end', { start: monday, end: '2020-08-24T09:45:00+02:00' }, '09:00 -\n09:45'],
    ['no end', { start: monday }, '09:00'],
    ['a shown time in place of the start', { start: '2020-08-24T08:00:00+02:00', shownTime: '2020-08-24T07:45:00+02:00', end: monday }, '07:45 -\n09:00'],
  ])('time column with %s', (_name, fields, time) => {
    expect(indexDays([event('e', fields)]).rows.get('24.08.20')?.[0].time).toBe(time)
  })

  // The link counts just for a plain row. 'Workshop' with the link '/speakers' still leads to
  // '/event/e', and so does an entry without a track.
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

  // Each speaker gives the name with the title after a comma, then the company on a line of its
  // own. The extra info of a talk is not passed on to its row.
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
    expect(talk.details).toBe('Track: Panel\nIngrid Halvorsen, Teknologidirektør\nNordlys Data\nPer Åge Brænd, Redaktør\nIda Kristiansen\nTrollbotn Tech')
    expect([talk.room, talk.extraInfo]).toEqual(['Store sal', undefined])
    expect([untitled.details, untitled.room]).toEqual(['', ''])
  })

  // The rows share the id 'x' but not the key: the first keeps the bare id and the second becomes
  // 'x#1'.
  it('gives an id that stands twice in the list a row each, with keys of their own', () => {
    const rows = indexDays([event('x', { start: monday }), event('x', { start: monday })]).rows.get('24.08.20')!
    expect(rows.map((row) => row.key)).toEqual(['x', 'x#1'])
  })
})

describe('an entry with fields of the wrong type', () => {
  const monday = '2020-08-24T09:00:00+02:00'
  // Sets every field a talk row is tested on, so that taking out one of them can show in the
  // result.
  const talk: EventFields = {
    start: monday,
    end: '2020-08-24T09:45:00+02:00',
    shownTime: '2020-08-24T08:55:00+02:00',
    track: track('Foredrag'),
    room: { sys: { id: 'r' }, fields: { name: 'Store sal' } },
    speakers: [speaker('Nora Lie', 'Utvikler', 'Havbris')],
  }
  // The layout with a link and extra info, two fields that a talk row does not show.
  const plain: EventFields = { start: monday, track: track('Transport'), link: '/information/transport', extraInfo: 'Brygge 3' }

  /** What the list shows of the entries: the rows without the entries they came from, and the days. */
  const shown = (fields: EventFields) => {
    // The entry is built by hand, without the default title of the builder, so that a missing
    // title really is missing.
    const { rows, days } = indexDays([{ sys: { id: 'e' }, fields }])
    // The entry behind a row holds the wrong value itself and would make the two results differ,
    // so it is taken out. The map and the set become lists to be compared in order.
    return { rows: [...rows].map(([day, list]) => [day, list.map(({ event: _entry, ...row }) => row)]), days: [...days] }
  }

  // For each kind of field, values that are not of that kind. Near misses are among them: a list
  // where a record is due, a record with a title where a text is due, and a record with the key 0
  // where a list is due.
  const wrong = {
    record: [null, 5, true, 'Store sal', ['x']],
    text: [null, 5, true, { title: 'x' }, ['x']],
    list: [null, 5, true, 'Nora', { 0: speaker('Nora') }],
  }
  // The track is tried on both layouts because it decides between them: a plain entry that loses
  // its track becomes a talk row.
  const cases: Array<[string, EventFields, keyof typeof wrong]> = [
    ['track', talk, 'record'],
    ['room', talk, 'record'],
    ['speakers', talk, 'list'],
    ['start', talk, 'text'],
    ['end', talk, 'text'],
    ['shownTime', talk, 'text'],
    ['title', talk, 'text'],
    ['track', plain, 'record'],
    ['link', plain, 'text'],
    ['extraInfo', plain, 'text'],
  ]

  // Crosses the ten cases with the five wrong values of their kind, which makes 50 tests. The base
  // comes last in a row because the test name uses the first three places.
  it.each(cases.flatMap(([field, base, kind]) => wrong[kind].map((value) => [field, base === plain ? 'plain' : 'talk', value, base] as const)))(
    '%s in a %s row as %j counts as absent',
    (field, _layout, value, base) => {
      // A copy, since the base is shared by the other cases and the next line deletes from it.
      const without: Record<string, unknown> = { ...base }
      delete without[field]
      // With a wrong start both sides come out without rows or days, as for an entry that has no
      // start.
      expect(shown({ ...base, [field]: value } as EventFields)).toEqual(shown(without as EventFields))
    },
  )

  it('reads a track, room or speaker whose own fields are of the wrong type as having none', () => {
    const [row] = indexDays([
      event('e', {
        start: monday,
        track: { sys: { id: 't' }, fields: { title: 5 } },
        room: { sys: { id: 'r' }, fields: { name: { text: 'Sal' } } },
        speakers: [{ sys: { id: 's' }, fields: { name: 7, title: ['x'], company: true } }, { sys: { id: 'n' }, fields: null }, speaker('Nora Lie')],
      } as unknown as EventFields),
    ]).rows.get('24.08.20')!
    // A speaker without a readable name still takes a line. The two broken ones give two empty
    // lines, hence the two line breaks before 'Nora Lie'. The track has no readable title and so
    // adds no line.
    expect([row.plain, row.details, row.room]).toEqual([false, '\n\nNora Lie', ''])
  })

  it('skips nulls and non-records among the entries, and shows the rest', () => {
    // One entry has good fields but no readable id, another an id but a text for its fields. The
    // list inside the list holds a good entry that must not be unpacked.
    const list = [null, 5, 'x', { sys: 5, fields: talk }, { sys: { id: 'f' }, fields: 'x' }, event('ok', talk), [event('nested', talk)]] as unknown as EventEntry[]
    expect([...indexDays(list).rows.get('24.08.20')!].map((row) => row.id)).toEqual(['ok'])
  })
})
