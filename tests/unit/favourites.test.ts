/*
 * Checks the favourites and their reminders against a fake shell placed on window. The shell
 * writes its plugin calls to one list and keeps the standing reminders in a map, so a test can
 * check both the order of calls and what is left at the end. A reminder's id is the hash of the
 * event's id, which lets a later removal cancel it without storing anything. Most tests freeze the
 * time, because a reminder is made only while its trigger time has not passed. Storage, timers and
 * the shell are reset around each test.
 */
import { DateTime } from 'luxon'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { parseContentDate } from '../../src/plugins/dates'
import { createAppStore } from '../../src/store'
import { forgetUnsaved } from '../../src/store/storage'
import { addToMyProgram, hashCode, reMapNotifications, reminderRecord, reminderText, triggerTime } from '../../src/features/favourites'
import type { EventEntry } from '../../src/types'

/**
 * calls is one list across the plugins, in order, and a test may add store mutations to it.
 * scheduled holds the reminders that still stand, by id.
 */
type Shell = { calls: string[]; scheduled: Map<number, Record<string, unknown>> }

/** A stand-in for the shell with the haptic and local-notification plugins. */
function installShell(withNotifications = true): Shell {
  const shell: Shell = { calls: [], scheduled: new Map() }
  const w = window as unknown as Record<string, unknown>
  w.TapticEngine = { selection: () => shell.calls.push('selection'), notification: ({ type }: { type: string }) => shell.calls.push(`haptic:${type}`) }
  // Without notifications the plugins object is empty: there is a shell, and haptics still work,
  // but there is nothing to schedule with.
  w.cordova = {
    platformId: 'android',
    plugins: withNotifications
      ? {
          notification: {
            local: {
              schedule: (r: { id: number }) => {
                shell.calls.push(`schedule:${r.id}`)
                shell.scheduled.set(r.id, r)
              },
              cancel: (id: number) => {
                shell.calls.push(`cancel:${id}`)
                shell.scheduled.delete(id)
              },
              cancelAll: (done: () => void) => {
                shell.calls.push('cancelAll')
                shell.scheduled.clear()
                // The callback comes later, as with a real plugin, so work done too early can be
                // told from work done inside it. Under fake timers it waits until the test runs
                // them.
                setTimeout(done, 0)
              },
            },
          },
        }
      : {},
  }
  return shell
}

/**
 * The given fields replace the defaults, and an explicit undefined counts too: room: undefined
 * makes an event without a room. The default empty speakers list is still a list, so such an event
 * does get a reminder.
 */
function event(id: string, fields: Partial<EventEntry['fields']> = {}): EventEntry {
  return { sys: { id }, fields: { title: `Foredrag ${id}`, start: '2020-08-24T10:00:00+02:00', speakers: [], room: { sys: { id: 'r' }, fields: { name: 'Sal A' } }, ...fields } }
}

beforeEach(() => {
  localStorage.clear()
  forgetUnsaved()
})

afterEach(() => {
  vi.useRealTimers()
  const w = window as unknown as Record<string, unknown>
  // The plain-browser cases rely on finding no shell, so one left behind by an earlier test would
  // change their result.
  delete w.cordova
  delete w.TapticEngine
})

// The values follow h = 31 * h + unit, kept to 32 signed bits. For abc that is 97 * 961 + 98 * 31
// + 99 = 96354. For abcdef the sum passes the signed range and turns negative.
describe('hashCode', () => {
  // Fixed values of the 32-bit string hash over 16-bit code units, worked out apart from the app.
  it.each([
    ['', 0],
    ['abc', 96354],
    ['abcdef', -1424385949],
    ['3xQ9vR2mKp7LbN1sTz8WcA', -653284593],
    // Beyond U+FFFF: the two code units of the pair count, not the code point.
    ['😀', 1772899],
    ['økt 🎤 2', -341422759],
    ['æøå', 228947],
    // Long enough to wrap many times over.
    ['x'.repeat(10_000), 1180432384],
  ])('%j gives %i', (text, expected) => {
    expect(hashCode(text)).toBe(expected)
  })
})

describe('trigger time', () => {
  // The first row is 07:00:59 in UTC, cut to 07:00 and less 5 minutes: 06:55. Just after summer
  // time ends, 02:03+01:00 is 01:03 UTC and gives 00:58. Taking the 5 minutes off the wall clock
  // could land an hour away.
  it.each([
    ['seconds are dropped, never rounded up', '2020-08-24T09:00:59+02:00', '2020-08-24T06:55:00.000Z'],
    ['a start without offset is Oslo wall time', '2020-08-24T09:00:00', '2020-08-24T06:55:00.000Z'],
    ['a start in UTC', '2020-08-23T22:30:30Z', '2020-08-23T22:25:00.000Z'],
    ['across midnight', '2020-08-24T00:03:00+02:00', '2020-08-23T21:58:00.000Z'],
    ['on the night summer time ends', '2020-10-25T03:02:00+01:00', '2020-10-25T01:57:00.000Z'],
    ['in the first of the two repeated hours', '2020-10-25T02:30:40+02:00', '2020-10-25T00:25:00.000Z'],
    ['just after summer time ends, 5 elapsed minutes', '2020-10-25T02:03:00+01:00', '2020-10-25T00:58:00.000Z'],
    ['in the hour the spring night skips', '2020-03-29T02:30:00', '2020-03-29T01:25:00.000Z'],
  ])('%s', (_name, start, expected) => {
    expect(new Date(triggerTime(event('a', { start }))).toISOString()).toBe(expected)
  })

  // The result is NaN and not an exception, so callers have to allow for a start that gives no
  // time.
  it.each(['', 'snart', '2020-02-30T10:00:00+01:00'])('is no time for a start of %j', (start) => {
    expect(triggerTime(event('a', { start }))).toBeNaN()
  })

  it('is the date library\'s start of the minute minus 5 minutes, every minute of the conference week and both nights of the clock change', () => {
    const mismatches: string[] = []
    // The three spans hold 8640 + 360 + 360 minutes, and with three styles each that makes 28080
    // starts. The longer time limit of this test leaves room for them.
    for (const [day, hours] of [['2020-08-22T00:00:00Z', 6 * 24], ['2020-03-28T22:00:00Z', 6], ['2020-10-24T22:00:00Z', 6]] as const) {
      const from = DateTime.fromISO(day, { zone: 'utc' })
      for (let minute = 0; minute < hours * 60; minute += 1) {
        // 17 shares no factor with 60, so the seconds run through all values from 0 to 59 and test
        // the cut to the minute.
        const at = from.plus({ minutes: minute, seconds: (minute * 17) % 60 })
        const oslo = at.setZone('Europe/Oslo')
        // The third style has no offset, and drops the seconds as well on even minutes.
        for (const start of [at.toISO()!, oslo.toISO()!, oslo.toFormat(minute % 2 ? "yyyy-LL-dd'T'HH:mm:ss" : "yyyy-LL-dd'T'HH:mm")]) {
          const expected = parseContentDate(start).startOf('minute').minus({ minutes: 5 }).toMillis()
          // NaN differs from itself, so a start that neither side can read is listed as a mismatch
          // and does not slip through.
          if (triggerTime(event('a', { start })) !== expected) mismatches.push(start)
        }
      }
    }
    expect(mismatches).toEqual([])
  }, 30_000)
})

describe('reminder record', () => {
  it.each([
    ['with a room', event('e1', { title: 'Kaffe', room: { sys: { id: 'r' }, fields: { name: 'Sal B' } } }), '"Kaffe"\n\nHvor: Sal B'],
    ['without a room', event('e1', { title: 'Kaffe', room: undefined }), '"Kaffe"'],
  ])('%s', (_name, entry, text) => {
    // Without a room, the blank line and the Hvor part go together; the quoted title stands alone.
    expect(reminderText(entry)).toBe(text)
  })

  it('holds exactly the fields of a reminder, in order', () => {
    const entry = event('abc', { title: 'Åpning' })
    const record = reminderRecord(entry, triggerTime(entry))
    // The order of the keys needs a check of its own, since toEqual ignores it.
    expect(Object.keys(record)).toEqual(['id', 'title', 'text', 'foreground', 'data', 'trigger'])
    // The id is the hash of abc from the table above. The start at 10:00+02:00 is 08:00 UTC, so
    // the trigger is 07:55.
    expect(record).toEqual({
      id: 96354,
      title: 'Starter om 5 minutter',
      text: '"Åpning"\n\nHvor: Sal A',
      foreground: true,
      data: { openView: '/event/abc' },
      trigger: { at: new Date('2020-08-24T07:55:00Z') },
    })
  })
})

describe('the favourite toggle', () => {
  // The event starts at 08:00 UTC and its trigger is 07:55. The limit is inclusive, and past it
  // the favourite is still stored; only the reminder is left out.
  it.each([
    ['at exactly the trigger time a reminder is scheduled', '2020-08-24T07:55:00.000Z', true],
    ['1 ms later none is', '2020-08-24T07:55:00.001Z', false],
  ])('%s', (_name, now, scheduled) => {
    vi.useFakeTimers({ now: new Date(now) })
    const shell = installShell()
    const store = createAppStore()
    addToMyProgram(store, event('e'))
    expect(store.getters['myProgram/getMyProgram']).toEqual(['e'])
    expect(shell.scheduled.has(hashCode('e'))).toBe(scheduled)
  })

  it('gives the haptic before the store change, and the store change before the reminder', () => {
    vi.useFakeTimers({ now: new Date('2020-08-20T12:00:00Z') })
    const shell = installShell()
    const store = createAppStore()
    // Mutations go into the same list as the plugin calls, which makes the order between store and
    // shell visible.
    store.subscribe((mutation) => shell.calls.push(mutation.type))
    addToMyProgram(store, event('e'))
    // The same call again takes the favourite away and cancels by the same id.
    addToMyProgram(store, event('e'))
    const id = hashCode('e')
    expect(shell.calls).toEqual(['haptic:success', 'myProgram/addToMyProgram', `schedule:${id}`, 'haptic:warning', 'myProgram/removeFromMyProgram', `cancel:${id}`])
  })

  it('schedules nothing for an event without speakers, and still cancels on removal', () => {
    vi.useFakeTimers({ now: new Date('2020-08-20T12:00:00Z') })
    const shell = installShell()
    const store = createAppStore()
    const entry = event('e', { speakers: undefined })
    addToMyProgram(store, entry)
    addToMyProgram(store, entry)
    // The cancel is sent although nothing was scheduled, so removal does not depend on knowing
    // whether a reminder exists. Mutations are absent because this test does not subscribe to the
    // store.
    expect(shell.calls).toEqual(['haptic:success', 'haptic:warning', `cancel:${hashCode('e')}`])
  })

  it.each([
    ['in a plain browser', () => undefined],
    ['in a shell without the local-notification plugin', () => installShell(false)],
  ])('%s the favourites change and no reminder call is made', (_name, setUp) => {
    const shell = setUp()
    const store = createAppStore()
    addToMyProgram(store, event('e'))
    expect(store.getters['myProgram/getMyProgram']).toEqual(['e'])
    // Haptic calls are allowed in the shell without notifications. In the plain browser there is
    // no shell, and the empty list stands in for its calls.
    expect(shell?.calls.filter((c) => !c.startsWith('haptic')) ?? []).toEqual([])
  })
})

describe('the re-map', () => {
  it('cancels all, then schedules from the favourites read in the callback', async () => {
    vi.useFakeTimers({ now: new Date('2020-08-20T12:00:00Z') })
    const shell = installShell()
    // A leftover reminder that belongs to no favourite. It must be gone at the end, which shows
    // that cancelAll ran before the scheduling.
    shell.scheduled.set(1, {})
    const list = [event('a', { room: undefined }), event('b', { speakers: undefined }), event('c', { hideApp: true }), event('d', { start: '2020-08-01T10:00:00+02:00' })]
    let favourites = ['a', 'b']
    reMapNotifications(() => list.filter((e) => favourites.includes(e.sys.id)))
    // Changed after the call but before the callback. A list read too early would hold only a and
    // b, and the reminder for c would be missing.
    favourites = ['a', 'b', 'c', 'd']
    await vi.runAllTimersAsync()
    // b has no speakers and the trigger of d has passed, so neither gets a reminder. c does:
    // hideApp does not hold one back.
    expect([...shell.scheduled.keys()]).toEqual([hashCode('a'), hashCode('c')])
    expect(shell.scheduled.get(hashCode('a'))?.text).toBe('"Foredrag a"')
  })

  it('makes no reminder for an event whose speakers are of the wrong type, and reads a wrong title or room as absent', async () => {
    vi.useFakeTimers({ now: new Date('2020-08-20T12:00:00Z') })
    const shell = installShell()
    const odd = (id: string, fields: Record<string, unknown>) => event(id, fields as Partial<EventEntry['fields']>)
    // Content may arrive with the wrong types, and the re-map must neither throw nor schedule
    // nonsense. The numeric start would be 07:00 UTC on 24 August, still ahead of the frozen time,
    // so it is left out for its type and not for being late.
    const list = [
      ...[{}, 5, true, null, 'Nora'].map((speakers, i) => odd(`s${i}`, { speakers })),
      odd('start', { start: 1598252400000 }),
      odd('texts', { title: { text: 'x' }, room: 'Sal A' }),
      odd('name', { title: 7, room: { sys: { id: 'r' }, fields: { name: ['Sal'] } } }),
    ]
    reMapNotifications(() => list)
    await vi.runAllTimersAsync()
    // Only the last two get reminders. A room that is plain text counts as no room, while a room
    // object with an unusable name keeps the Hvor part with nothing after it.
    expect([...shell.scheduled.values()].map((r) => r.text)).toEqual(['""', '""\n\nHvor: '])
  })

  it('goes on past a reminder that the plugin refuses by throwing', async () => {
    vi.useFakeTimers({ now: new Date('2020-08-20T12:00:00Z') })
    const shell = installShell()
    const local = (window as unknown as { cordova: { plugins: { notification: { local: { schedule: (r: { id: number }) => void } } } } }).cordova.plugins.notification.local
    const schedule = local.schedule
    // Fails for a alone and passes the rest on to the kept function, so the reminder for b still
    // reaches the map.
    local.schedule = (r) => {
      if (r.id === hashCode('a')) throw new TypeError('the plugin has no defaults yet')
      schedule(r)
    }
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    reMapNotifications(() => [event('a'), event('b')])
    await vi.runAllTimersAsync()
    expect([...shell.scheduled.keys()]).toEqual([hashCode('b')])
    // The refused reminder is logged once. The spy also keeps the message out of the test output.
    expect(logged).toHaveBeenCalledOnce()
    logged.mockRestore()
  })

  it.each([
    ['outside the shell', () => undefined],
    ['in a shell without the local-notification plugin', () => installShell(false)],
  ])('does nothing %s', async (_name, setUp) => {
    vi.useFakeTimers({ now: new Date('2020-08-20T12:00:00Z') })
    const shell = setUp()
    const favourites = vi.fn(() => [event('a')])
    reMapNotifications(favourites)
    await vi.runAllTimersAsync()
    // Without the plugin the favourites are not even read, and the check below finds no call to
    // the shell.
    expect(favourites).not.toHaveBeenCalled()
    expect(shell?.calls ?? []).toEqual([])
  })
})
