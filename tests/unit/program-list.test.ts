import { DateTime } from 'luxon'
import { describe, expect, it } from 'vitest'
import { indexDays } from '../../src/components/ProgramList.vue'
import { osloDayAndTime } from '../../src/plugins/dates'
import { clockTime, dayKey, parseContentDate } from '../../src/plugins/dates'
import type { EventEntry, EventFields } from '../../src/types'

/** What the date library itself makes of the text. */
function reference(text: string) {
  const value = parseContentDate(text)
  return value.isValid ? { day: dayKey(value), time: clockTime(value) } : undefined
}

describe('day key and time of a content date-time', () => {
  it.each([
    ['with the Oslo offset', '2020-08-24T09:00:59+02:00', '24.08.20', '09:00'],
    ['in UTC, the night after Sunday', '2020-08-23T22:30:00Z', '24.08.20', '00:30'],
    ['without an offset: Oslo wall time', '2020-08-24T00:30:00', '24.08.20', '00:30'],
    ['with a far offset', '2020-08-23T12:30:00-10:00', '24.08.20', '00:30'],
    ['without seconds', '2020-08-24T10:00+02:00', '24.08.20', '10:00'],
    ['with a fraction', '2020-08-24T10:00:00.123+02:00', '24.08.20', '10:00'],
    ['with more fraction digits', '2020-08-24T10:00:00.1234+02:00', '24.08.20', '10:00'],
    ['with a basic offset', '2020-08-24T10:00:00+0200', '24.08.20', '10:00'],
    ['an hour of 24', '2020-08-24T24:00:00+02:00', '25.08.20', '00:00'],
    ['winter time', '2020-12-31T23:59:00Z', '01.01.21', '00:59'],
    ['the repeated hour of the autumn night, first', '2020-10-25T02:30:00+02:00', '25.10.20', '02:30'],
    ['the repeated hour of the autumn night, second', '2020-10-25T01:30:00Z', '25.10.20', '02:30'],
    ['the hour the spring night skips', '2020-03-29T02:30:00', '29.03.20', '03:30'],
  ])('%s: %s', (_name, text, day, time) => {
    expect(osloDayAndTime(text)).toEqual({ day, time })
    expect(reference(text)).toEqual({ day, time })
  })

  it.each(['', 'soon', '2020-02-30T10:00:00+01:00', '2020-08-24T10:61:00Z', '2020-13-01T10:00:00Z'])('%j names no time', (text) => {
    expect(osloDayAndTime(text)).toBeUndefined()
    expect(reference(text)).toBeUndefined()
  })

  it('agrees with the date library in every style, through the conference week and both nights of the clock change', () => {
    const texts: string[] = []
    for (const [day, hours] of [['2020-08-22T00:00:00Z', 6 * 24], ['2020-03-28T20:00:00Z', 12], ['2020-10-24T20:00:00Z', 12]] as const) {
      const from = DateTime.fromISO(day, { zone: 'utc' })
      for (let minutes = 0; minutes < hours * 60; minutes += 7) {
        const at = from.plus({ minutes, seconds: minutes % 60 })
        texts.push(at.toISO()!, at.setZone('Europe/Oslo').toISO()!, at.setZone('Europe/Oslo').toFormat("yyyy-LL-dd'T'HH:mm:ss"))
      }
    }
    const mismatches = texts.filter((text) => JSON.stringify(osloDayAndTime(text)) !== JSON.stringify(reference(text)))
    expect(mismatches).toEqual([])
  })
})

const track = (title?: string) => ({ sys: { id: `track-${title}` }, fields: title === undefined ? {} : { title } })
const speaker = (name: string, title?: string, company?: string) => ({ sys: { id: `s-${name}` }, fields: { name, title, company } })
const event = (id: string, fields: EventFields): EventEntry => ({ sys: { id }, fields: { title: `Tittel ${id}`, ...fields } })

describe('the rows of each day', () => {
  const monday = '2020-08-24T09:00:00+02:00'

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

  it.each([
    ['start and end', { start: monday, end: '2020-08-24T09:45:00+02:00' }, '09:00 -\n09:45'],
    ['no end', { start: monday }, '09:00'],
    ['a shown time in place of the start', { start: '2020-08-24T08:00:00+02:00', shownTime: '2020-08-24T07:45:00+02:00', end: monday }, '07:45 -\n09:00'],
  ])('time column with %s', (_name, fields, time) => {
    expect(indexDays([event('e', fields)]).rows.get('24.08.20')?.[0].time).toBe(time)
  })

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
    expect(talk.details).toBe('Track: Panel\nIngrid Halvorsen, Teknologidirektør\nNordlys Data\nPer Åge Brænd, Redaktør\nIda Kristiansen\nTrollbotn Tech')
    expect([talk.room, talk.extraInfo]).toEqual(['Store sal', undefined])
    expect([untitled.details, untitled.room]).toEqual(['', ''])
  })

  it('gives an id that stands twice in the list a row each, with keys of their own', () => {
    const rows = indexDays([event('x', { start: monday }), event('x', { start: monday })]).rows.get('24.08.20')!
    expect(rows.map((row) => row.key)).toEqual(['x', 'x#1'])
  })
})
