/*
 * Serves one hand-built programme, in which nearly every entry has a single field of the wrong
 * type, and checks that the app drops that field and keeps the rest on show. The table of cases
 * drives both tests: the first reads each entry's row on the two programme lists, the second walks
 * through the event screens and checks the parts the table names. Both serve the programme before
 * the app opens, so the app never starts on other content.
 */
import type { Page } from '@playwright/test'
import { CONTENT_API, entry, expect, openApp, pushRoute, serveJson, test } from './fixtures'

// Content from the API with fields of the wrong type: each such field counts
// as absent, and the rest of the entry, and of the screen, still shows.

const PROGRAM = `${CONTENT_API}/program`
/**
 * Times carry Oslo's summer offset, so 09:00 here is also the hour the rows and the event screen
 * are expected to print.
 */
const MONDAY = '2020-08-24T09:00:00+02:00'
const END = '2020-08-24T09:45:00+02:00'

const talkTrack = entry('track-foredrag', { title: 'Foredrag' })
const room = entry('room-store-sal', { name: 'Store sal' })
const nora = entry('speaker-nora', { name: 'Nora Lie', title: 'Utvikler', company: 'Havbris', slug: 'nora-lie' })
/**
 * The fields are spread last, so a case replaces just the default it names: { room: 5 } keeps the
 * title, times, track and speaker.
 */
const talk = (id: string, fields: Record<string, unknown>) => entry(id, { title: `Foredrag ${id}`, start: MONDAY, end: END, track: talkTrack, room, speakers: [nora], ...fields })

// Each odd entry, with what its programme row shows and what its event screen shows.
const cases: Array<{ entry: ReturnType<typeof talk>; row: RegExp; screen: Record<string, RegExp | number> }> = [
  { entry: talk('speakers-record', { speakers: { 0: nora } }), row: /^Foredrag speakers-record\s*Track: Foredrag\s*Les mer/, screen: { speakers: 0 } },
  { entry: talk('speakers-number', { speakers: 5 }), row: /Track: Foredrag\s*Les mer/, screen: { speakers: 0 } },
  { entry: talk('speakers-true', { speakers: true }), row: /Track: Foredrag\s*Les mer/, screen: { speakers: 0 } },
  { entry: talk('speakers-text', { speakers: 'Nora' }), row: /Track: Foredrag\s*Les mer/, screen: { speakers: 0 } },
  { entry: talk('speakers-nulls', { speakers: [null, 5, nora, 'x'] }), row: /Nora Lie, Utvikler\s*Havbris\s*Les mer/, screen: { speakers: 1 } },
  { entry: talk('track-text', { track: 'Transport' }), row: /^Foredrag track-text\s*Nora Lie/, screen: { track: /^Track:\s*$/ } },
  { entry: talk('room-number', { room: 5 }), row: /Les mer$/, screen: { room: 0 } },
  { entry: talk('title-record', { title: { no: 'x' } }), row: /^Track: Foredrag/, screen: { title: /^$/ } },
  { entry: talk('end-record', { end: { at: END } }), row: /^09:00\s*$/, screen: { time: /mandag 9:00$/ } },
  { entry: talk('shown-true', { shownTime: true }), row: /^09:00 -\s*09:45\s*$/, screen: { time: /mandag 9:00-9:45$/ } },
  { entry: talk('lang-number', { lang: 5 }), row: /Les mer/, screen: { lang: /^Språk:\s*$/ } },
  { entry: talk('speaker-fields', { speakers: [entry('s-odd', { name: 7, company: ['x'], slug: {}, image: { fields: { file: { url: 5 } } } }), nora] }), row: /Les mer/, screen: { speakers: 2 } },
]
// A plain row whose link is no text has no link; an entry whose start is no text has no row.
const plainLink = entry('plain-link', { title: 'Buss', start: MONDAY, track: entry('track-transport', { title: 'Transport' }), link: 5, extraInfo: { x: 1 } })
/**
 * The number is the same instant as MONDAY, in milliseconds, so only its type can keep the entry
 * off the lists.
 */
const startNumber = talk('start-number', { start: 1598252400000 })
/**
 * Besides the twelve cases, the bus and the numeric start, four items are no usable entries at
 * all; the lists have to pass over them.
 */
const programme = [null, 7, 'x', ...cases.map((c) => c.entry), plainLink, startNumber, { sys: { id: 'no-fields' }, fields: 'x' }]

/**
 * Finds a row by its event link, so it cannot find the bus, which has none.
 */
const rowOf = (page: Page, id: string) => page.locator('.tab-container__day:not(.tab-container__day--gone) .event').filter({ has: page.locator(`a[href="#/event/${id}"]`) })

test('the programme and Mitt program show every other field of entries with fields of the wrong type', async ({ page }) => {
  await serveJson(page, PROGRAM, programme)
  const ids = cases.map((c) => c.entry.sys.id)
  // The favourites name the same entries that get a row under Program, so both lists can be held
  // to the same expectations.
  await openApp(page, { path: '/program', now: '2020-08-24T07:00:00+02:00', storage: { myProgram: JSON.stringify([...ids, 'plain-link']) } })
  for (const path of ['/program', '/myprogram']) {
    await pushRoute(page, { path })
    // Twelve cases and the bus make 13 rows; the numeric start and the four non-entries add none.
    await expect(page.locator('.tab-container__day:not(.tab-container__day--gone) .event')).toHaveCount(cases.length + 1)
    for (const { entry: odd, row } of cases) {
      const description = rowOf(page, odd.sys.id).locator('.event__description')
      const time = rowOf(page, odd.sys.id).locator('.event__time')
      // A pattern whose source begins with "^0" is matched against the time column, as
      // /^09:00\s*$/ is, and other patterns against the description. A new case must follow this
      // convention.
      await expect(row.source.startsWith('^0') ? time : description, odd.sys.id).toHaveText(row)
    }
    const bus = page.locator('.event', { hasText: 'Buss' })
    await expect(bus.locator('a')).toHaveCount(0)
    await expect(bus.locator('.event__description')).toHaveText('Buss')
  }
})

test('the event screen shows every other field of an event with fields of the wrong type', async ({ page }) => {
  await serveJson(page, PROGRAM, programme)
  await openApp(page, { path: `/event/${cases[0].entry.sys.id}`, now: '2020-08-20T12:00:00+02:00' })
  const screen = page.locator('[data-screen="Event"]')
  for (const { entry: odd, screen: expected } of cases) {
    await pushRoute(page, { path: `/event/${odd.sys.id}` })
    await expect(screen.locator('[data-detail="track"]'), odd.sys.id).toBeVisible()
    await expect(screen.locator('.event__favourite')).toHaveText('Legg til i Mitt program')
    for (const [part, want] of Object.entries(expected)) {
      // The speakers must be tested before the zero branch: "speakers: 0" would otherwise look for
      // a detail part of that name instead of counting speaker rows. For other parts 0 means the
      // whole line is absent, as with "room: 0", while a pattern such as /^Språk:\s*$/ means the
      // label stays with nothing after it.
      if (part === 'speakers') await expect(screen.locator('.event__speaker'), odd.sys.id).toHaveCount(want as number)
      else if (part === 'title') await expect(screen.locator('.page-title'), odd.sys.id).toHaveText(want as RegExp)
      else if (want === 0) await expect(screen.locator(`[data-detail="${part}"]`), odd.sys.id).toHaveCount(0)
      else await expect(screen.locator(`[data-detail="${part}"]`), odd.sys.id).toHaveText(want as RegExp)
    }
  }
  // A speaker whose own fields are of the wrong type: a row with no name, no photo, and a link to no slug.
  await pushRoute(page, { path: '/event/speaker-fields' })
  // Speakers keep the order of the entry, so the odd one comes first and Nora last.
  const odd = screen.locator('.event__speaker').first()
  await expect(odd.locator('.event__speaker-name')).toHaveText('')
  await expect(odd.locator('img')).toHaveCount(0)
  await expect(odd).toHaveAttribute('href', '#/speaker/')
  await expect(screen.locator('.event__speaker').last()).toHaveAttribute('href', '#/speaker/nora-lie')

  // An event whose start is no text still shows, with an empty "Når:".
  await pushRoute(page, { path: '/event/start-number' })
  await expect(screen.locator('.page-title')).toHaveText('Foredrag start-number')
  await expect(screen.locator('[data-detail="time"]')).toHaveText(/^Når:\s*$/)
})
