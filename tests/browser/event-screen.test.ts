/*
 * Opens the event screen on four fixed events and checks what it shows, when it shows it and how
 * it leads to other screens and back. The events differ in what they lack, such as an end, a room
 * or speakers, so each missing part can be seen to alter the screen. Tests serve them in place of
 * the content service, move with pushRoute, reminders or the header's arrow, and read the result
 * from the page, the current route, storage and the simulated phone. The object that serveJson
 * returns counts requests and can hold back an answer, which separates what came from memory from
 * what a refresh brought.
 */
import type { Page } from '@playwright/test'
import { CONTENT_API, currentRoute, entry, expect, openApp, pushRoute, scrollListenerCount, scrollMainTo, serveJson, simulator, test } from './fixtures'

// The event screen on a small programme of exact events, served in place of
// the sample programme, in a browser whose time zone is far from Oslo.

const PROGRAM = `${CONTENT_API}/program`

/**
 * The picture's address has no scheme, as the screen is expected to add "https:" itself. A speaker
 * without a company keeps the key with undefined, which JSON leaves out when the programme is
 * served.
 */
const speaker = (slug: string, name: string, company?: string) =>
  entry(`speaker-${slug}`, { name, company, slug, title: 'Utvikler', image: entry(`image-${slug}`, { file: { url: `//127.0.0.1:4443/assets/${slug}.svg` } }) })

const room = entry('room-store-sal', { name: 'Store sal' })
const talkTrack = entry('track-foredrag', { title: 'Foredrag' })

// A description long enough for the main area to scroll.
const longText = Array.from({ length: 30 }, (_, i) => `Avsnitt ${i + 1} om hvordan vi bygger tjenester som varer.`).join('\n\n')

const keynote = entry('evt-keynote', {
  title: 'Åpningsforedrag',
  start: '2020-08-24T09:00:00+02:00',
  end: '2020-08-24T09:45:00+02:00',
  room,
  lang: 'no',
  track: talkTrack,
  description: longText,
  speakers: [speaker('ingrid-halvorsen', 'Ingrid Halvorsen', 'Kystverket'), speaker('magnus-berg', 'Magnus Berg', 'Fjordnett')],
})
// Written in UTC; no end, no room, no language, one speaker.
const openEnded = entry('evt-open-ended', {
  title: 'Åpen scene',
  start: '2020-08-24T07:00:00Z',
  track: talkTrack,
  description: longText,
  speakers: [speaker('sarah-mitchell', 'Sarah Mitchell')],
})
/**
 * An empty speakers list, where the open-ended event has one speaker and the keynote two: the
 * three cases of the heading above the speakers.
 */
const noSpeakers = entry('evt-no-speakers', { title: 'Lunsj', start: '2020-08-24T12:00:00+02:00', end: '2020-08-24T13:00:00+02:00', room, speakers: [] })
const atTen = entry('evt-at-ten', {
  title: 'Foredrag klokka ti',
  start: '2020-08-24T10:00:00+02:00',
  end: '2020-08-24T10:45:00+02:00',
  room,
  track: talkTrack,
  speakers: [],
})

const programme = [keynote, openEnded, noSpeakers, atTen]

// Before the conference, so that every event offers its favourite row.
const BEFORE = '2020-08-20T10:00:00+02:00'

const overlay = (page: Page) => page.locator('[data-screen="Event"] .loading')
const pageTitle = (page: Page) => page.locator('[data-screen="Event"] .page-title')

function detail(page: Page, name: string) {
  return page.locator(`[data-detail="${name}"]`)
}

/** The record that a speaker page's route carries back, as the header reads it. */
async function speakerReturnUrl(page: Page): Promise<{ url: string; meta: { scroll: number } }> {
  // The path is checked first, so a link that led elsewhere fails there and not on a confusing
  // parse. Without a returnUrl the result is null, despite the declared type.
  const { path, query } = await currentRoute(page)
  expect(path).toMatch(/^\/speaker\//)
  return JSON.parse(query.get('returnUrl') ?? 'null')
}

/** Goes back through the header's arrow. */
async function goBack(page: Page): Promise<void> {
  await page.locator('.header__back').click()
}

test('keeps the overlay until a refresh lands, though the programme is already in memory', async ({ page }) => {
  const served = await serveJson(page, PROGRAM, programme)
  await openApp(page, { path: `/event/${keynote.sys.id}`, now: BEFORE })
  await expect(pageTitle(page)).toHaveText('Åpningsforedrag')
  // The count to build on: one request for the first opening.
  expect(served.requests).toBe(1)

  // Away to another screen and to another event: the programme is in memory now.
  served.hold()
  // The detour over another screen matters: it makes the next event open a new event screen, which
  // asks for a refresh, and not merely change the id on the one already there.
  await pushRoute(page, { path: '/speakers' })
  await pushRoute(page, { path: `/event/${openEnded.sys.id}` })
  await expect(overlay(page)).toBeVisible()
  await expect.poll(() => served.requests).toBe(2)
  // The answer is still held, so an overlay that yielded to the programme in memory would be gone
  // by now.
  await page.waitForTimeout(300)
  await expect(overlay(page)).toBeVisible()
  await expect(page.locator('.event-details')).toHaveCount(0)

  // Another id on the same screen, while it waits: shown at once from memory, with no new request.
  await simulator(page).tapNotification({ data: { openView: `/event/${openEnded.sys.id}` } })
  await pushRoute(page, { path: `/event/${noSpeakers.sys.id}` })
  await expect(pageTitle(page)).toHaveText('Lunsj')
  // Still the held request alone on top of the first one; the change of id asked for nothing.
  expect(served.requests).toBe(2)

  // With the answer let through, the event that had been waiting is now shown without its overlay.
  served.release()
  await pushRoute(page, { path: `/event/${openEnded.sys.id}` })
  await expect(pageTitle(page)).toHaveText('Åpen scene')
  await expect(overlay(page)).toHaveCount(0)
})

test('offline, or for an id that the programme lacks, keeps the overlay below a usable header', async ({ page }) => {
  await page.route(PROGRAM, (route) => route.abort('internetdisconnected'))
  // The app starts on its front page with the programme in storage, so the event screen has a
  // stored copy at hand and no network.
  await openApp(page, { path: '/', now: BEFORE, storage: { events: JSON.stringify(programme) } })
  const returnUrl = { url: '/program', meta: { scroll: 0, day: '24.08.20' } }
  await pushRoute(page, { path: `/event/${keynote.sys.id}`, query: { returnUrl } })
  await expect(overlay(page)).toBeVisible()
  // Time enough for a fallback to the stored copy to show, had there been one.
  await page.waitForTimeout(500)
  // The stored copy holds the event, but it is not shown.
  await expect(overlay(page)).toBeVisible()
  await expect(page.locator('.event-details')).toHaveCount(0)
  // The overlay leaves the header free.
  const header = await page.locator('.header').boundingBox()
  const cover = await overlay(page).boundingBox()
  // The overlay must begin at or below the header's lower edge, or it would cover the menu and the
  // arrow. If either box is null the expression is not true, and the test fails.
  expect(header && cover && header.y + header.height <= cover.y).toBe(true)

  // The side menu opens and closes over it, and the back arrow leads back to the programme.
  await page.locator('.header__menu').click()
  await expect(page.locator('.app-container')).toHaveClass(/app-container--open/)
  await page.locator('.main-menu__close').click()
  await expect(page.locator('.app-container')).not.toHaveClass(/app-container--open/)
  await goBack(page)
  await expect.poll(async () => (await currentRoute(page)).path).toBe('/program')

  // Online, for an id that the programme lacks: the refresh lands and the overlay stays.
  await page.unroute(PROGRAM)
  // The count starts at zero with this call, so the request polled for below is the event screen's
  // own.
  const served = await serveJson(page, PROGRAM, programme)
  await pushRoute(page, { path: '/event/no-such-event' })
  await expect.poll(() => served.requests).toBe(1)
  // The poll above sees the request go out, not its answer; the pause lets the answer land before
  // the overlay is checked again.
  await page.waitForTimeout(300)
  await expect(overlay(page)).toBeVisible()
})

test('@zones shows where, when, language and track, and the speakers under their heading', async ({ page }) => {
  await serveJson(page, PROGRAM, programme)
  await openApp(page, { path: `/event/${keynote.sys.id}`, now: BEFORE })
  await expect(pageTitle(page)).toHaveText('Åpningsforedrag')
  await expect(detail(page, 'room')).toHaveText(/Hvor:\s*Store sal/)
  // The time is Oslo's whatever zone the browser has, and the hour has no leading zero.
  await expect(detail(page, 'time')).toHaveText(/Når:\s*mandag 9:00-9:45$/)
  await expect(detail(page, 'lang')).toHaveText(/Språk:\s*no/)
  await expect(detail(page, 'track')).toHaveText(/Track:\s*Foredrag/)
  await expect(page.locator('.event__speakers-heading')).toHaveText('Foredragsholdere')
  await expect(page.locator('.event__speaker-name')).toHaveText(['Ingrid Halvorsen', 'Magnus Berg'])
  await expect(page.locator('.event__speaker-company')).toHaveText(['Kystverket', 'Fjordnett'])
  // The served address began with "//"; the scheme is added on the way to the page.
  await expect(page.locator('.event__speaker img').first()).toHaveAttribute('src', 'https://127.0.0.1:4443/assets/ingrid-halvorsen.svg')

  // 07:00 UTC in August is 9:00 in Oslo, the same hour as the keynote but written in another form.
  // Without an end the time stops after the start, with no dash.
  await pushRoute(page, { path: `/event/${openEnded.sys.id}` })
  await expect(pageTitle(page)).toHaveText('Åpen scene')
  await expect(detail(page, 'room')).toHaveCount(0)
  // "Når:" stands first in the left column when there is no room.
  await expect(page.locator('.event-details__column').first().locator('.event-details__item').first()).toHaveText(/Når:\s*mandag 9:00$/)
  // Unlike the room, a language that is not given keeps its line and leaves only the value empty.
  await expect(detail(page, 'lang').locator('.event-details__value')).toHaveText('')
  // One speaker gets the singular heading, two got the plural above, and an event with none has no
  // heading at all.
  await expect(page.locator('.event__speakers-heading')).toHaveText('Foredragsholder')

  await pushRoute(page, { path: `/event/${noSpeakers.sys.id}` })
  await expect(pageTitle(page)).toHaveText('Lunsj')
  await expect(page.locator('.event__speakers-heading')).toHaveCount(0)
  await expect(page.locator('.event__speaker')).toHaveCount(0)
})

test('@zones offers the favourite row up to 5 minutes before the start, the rating row from the next millisecond', async ({ page }) => {
  await serveJson(page, PROGRAM, programme)
  // 07:55 UTC is 9:55 in Oslo, exactly five minutes before the event at ten, so the boundary
  // itself still belongs to the favourite row. The clock is fixed before the app opens, which is
  // why openApp gets no time of its own.
  await page.clock.setFixedTime('2020-08-24T07:55:00.000Z')
  await openApp(page, { path: `/event/${atTen.sys.id}` })
  const favourite = page.locator('.event__favourite')
  await expect(favourite).toHaveText('Legg til i Mitt program')
  await expect(page.locator('.event__rating')).toHaveCount(0)

  // Left open across the instant, the screen changes rows only when it is drawn again.
  await page.clock.setFixedTime('2020-08-24T07:55:00.001Z')
  await page.waitForTimeout(200)
  await expect(favourite).toBeVisible()
  // The tap lands on a row that is out of date. It makes the screen draw again, and the new
  // drawing finds the limit passed.
  await favourite.click()
  await expect(page.locator('.event__rating')).toHaveText('Vurder dette foredraget')
  await expect(favourite).toHaveCount(0)

  // A screen built afresh after the limit starts with the rating row, without any tap.
  await page.reload()
  await expect(page.locator('.event__rating')).toBeVisible()
})

test('the favourite row adds the event to Mitt program and takes it out', async ({ page }) => {
  await serveJson(page, PROGRAM, programme)
  await openApp(page, { path: `/event/${keynote.sys.id}`, now: BEFORE })
  const favourite = page.locator('.event__favourite')
  await favourite.click()
  await expect(favourite).toHaveText('Fjern fra Mitt program')
  expect(await page.evaluate(() => localStorage.getItem('myProgram'))).toBe(JSON.stringify([keynote.sys.id]))
  // Adding the event also schedules one reminder, whose openView is the path that a tap on it will
  // open.
  expect((await simulator(page).scheduled()).map((n) => n.data)).toEqual([{ openView: `/event/${keynote.sys.id}` }])
  await favourite.click()
  await expect(favourite).toHaveText('Legg til i Mitt program')
  // Taking out the last event leaves an empty list in storage, not an absent key, and the reminder
  // goes with it.
  expect(await page.evaluate(() => localStorage.getItem('myProgram'))).toBe('[]')
  expect(await simulator(page).scheduled()).toEqual([])
  // One haptic for each tap, in order: success for adding, warning for taking out. An entry
  // without a type is listed by its kind, so a haptic of another sort would show up too.
  expect((await simulator(page).haptics()).map((h) => ('type' in h ? h.type : h.kind))).toEqual(['success', 'warning'])
})

test('speaker links keep the way back to the programme over any number of visits', async ({ page }) => {
  await serveJson(page, PROGRAM, programme)
  await openApp(page, { path: '/', now: BEFORE })
  const fromProgram = { url: '/program', meta: { scroll: 120, day: '24.08.20' } }
  // The way back is handed over as an object in the query, as the programme's own link to an event
  // would leave it.
  await pushRoute(page, { path: `/event/${keynote.sys.id}`, query: { returnUrl: fromProgram } })
  await expect(pageTitle(page)).toHaveText('Åpningsforedrag')
  const listeners = await scrollListenerCount(page)
  // Zero would make the comparison at the end pass without proving anything.
  expect(listeners).toBeGreaterThan(0)
  // The event's route as the router writes it: braces and quotes are escaped, while colons, commas
  // and slashes stay. The text must be identical after each visit; a way back that was wrapped or
  // escaped once more per visit would grow.
  const expected = `/event/${keynote.sys.id}?returnUrl=%7B%22url%22:%22/program%22,%22meta%22:%7B%22scroll%22:120,%22day%22:%2224.08.20%22%7D%7D`

  // The last offset heard goes with the link.
  expect(await scrollMainTo(page, 300)).toBe(300)
  // A click that does not scroll the row into view first, so the offset stays 300.
  await page.locator('.event__speaker').first().dispatchEvent('click')
  await expect.poll(async () => (await currentRoute(page)).path).toBe('/speaker/ingrid-halvorsen')
  expect(await speakerReturnUrl(page)).toEqual({ url: expected, meta: { scroll: 300 } })

  // Three more rounds through the other speaker. Only the address is compared, because the click
  // may scroll the row into view and so change the offset.
  for (let visit = 0; visit < 3; visit += 1) {
    await goBack(page)
    await expect(pageTitle(page)).toHaveText('Åpningsforedrag')
    await page.locator('.event__speaker').last().click()
    await expect.poll(async () => (await currentRoute(page)).path).toBe('/speaker/magnus-berg')
    expect((await speakerReturnUrl(page)).url).toBe(expected)
  }

  await goBack(page)
  await expect(pageTitle(page)).toHaveText('Åpningsforedrag')
  // Each event screen left behind stopped listening to the scroll offset.
  expect(await scrollListenerCount(page)).toBe(listeners)
  // From the event the arrow uses the record that came with it at the start, so the programme gets
  // its offset 120 and its day back unchanged.
  await goBack(page)
  await expect.poll(async () => (await currentRoute(page)).path).toBe('/program')
  const back = await currentRoute(page)
  expect(JSON.parse(back.query.get('meta') ?? 'null')).toEqual(fromProgram.meta)
})

test('opened from a reminder, its speaker links lead back to a screen without a way back', async ({ page }) => {
  await serveJson(page, PROGRAM, programme)
  await openApp(page, { path: '/', now: BEFORE })
  // A reminder opens the bare path, so this event screen has no record of where it came from.
  await simulator(page).tapNotification({ data: { openView: `/event/${keynote.sys.id}` } })
  await expect(pageTitle(page)).toHaveText('Åpningsforedrag')
  await page.locator('.event__speaker').first().click()
  await expect.poll(async () => (await currentRoute(page)).path).toBe('/speaker/ingrid-halvorsen')
  const { url } = await speakerReturnUrl(page)
  expect(url.startsWith(`/event/${keynote.sys.id}?returnUrl=`)).toBe(true)
  // What follows the first "=" is the event's own way back. The speaker link writes the parameter
  // even here, with a value that does not parse as JSON.
  const own = decodeURIComponent(url.slice(url.indexOf('=') + 1))
  expect(() => JSON.parse(own)).toThrow()

  await goBack(page)
  await expect(pageTitle(page)).toHaveText('Åpningsforedrag')
  // The header offers no arrow for such a value, and the event itself must still open from it.
  await expect(page.locator('.header__back')).toHaveCount(0)
})

test('a reminder for another event switches the screen at once, without a new request', async ({ page }) => {
  const served = await serveJson(page, PROGRAM, programme)
  await openApp(page, { path: `/event/${keynote.sys.id}`, now: BEFORE })
  await expect(pageTitle(page)).toHaveText('Åpningsforedrag')
  expect(await scrollMainTo(page, 200)).toBe(200)
  // Taken after the first event has settled, so that any request caused by the reminder shows as a
  // difference.
  const requests = served.requests

  await simulator(page).tapNotification({ data: { openView: `/event/${openEnded.sys.id}` } })
  await expect(pageTitle(page)).toHaveText('Åpen scene')
  await expect(overlay(page)).toHaveCount(0)
  // The new title can stand before a late request goes out, so the count is read after a pause.
  await page.waitForTimeout(300)
  expect(served.requests).toBe(requests)
  // At the offset the main area already had.
  expect(await page.locator('main.main').evaluate((main) => main.scrollTop)).toBe(200)
  // The header keeps the title it took first.
  await expect(page.locator('.header__title')).toHaveText('Åpningsforedrag')
})

test('Markdown shows raw HTML as text, makes no link of javascript:, and runs no script', async ({ page }) => {
  const dialogs: string[] = []
  // An alert that ran would arrive here. It must be dismissed, because a page with a dialog
  // listener stays blocked until the dialog is answered.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message())
    void dialog.dismiss()
  })
  // Each paragraph tries one way for content to become more than text; the picture and the https
  // link at the end are the two that should work.
  const unsafe = entry('evt-unsafe', {
    title: 'Hvorfor innhold må vaskes',
    start: '2020-08-25T11:00:00+02:00',
    description: [
      'Innhold fra andre kjøres aldri.',
      '<script>alert(1)</script>',
      '<b>x</b> skal vises som tekst.',
      '[Klikk her](javascript:alert(1)) for en overraskelse.',
      '<img src="x" onerror="alert(1)">',
      '![Fjorden](//127.0.0.1:4101/assets/none.svg)',
      '[Programmet](https://fjordsamlingen.no/program)',
    ].join('\n\n'),
  })
  await serveJson(page, PROGRAM, [unsafe])
  await openApp(page, { path: `/event/${unsafe.sys.id}`, now: BEFORE })
  const body = page.locator('.event .markdown')
  await expect(body).toContainText('<script>alert(1)</script>')
  await expect(body).toContainText('<b>x</b> skal vises som tekst.')
  await expect(body).toContainText('<img src="x" onerror="alert(1)">')
  // Seeing the tags as text is not enough, as they could be present as elements too. The Markdown
  // picture does not count here, since it has no onerror.
  await expect(body.locator('script, b, img[onerror]')).toHaveCount(0)
  // Exactly one link in the whole body: the javascript: target stays visible as its Markdown
  // source.
  await expect(body.locator('a')).toHaveText(['Programmet'])
  await expect(body).toContainText('[Klikk her](javascript:alert(1))')
  // The picture takes the body's full width.
  const widths = await body.evaluate((box) => [box.clientWidth, box.querySelector('img')?.getBoundingClientRect().width])
  // Without a picture the second width is undefined and the comparison fails.
  expect(widths[1]).toBe(widths[0])
  // An onerror or a script could fire after the text is in place, so dialogs get 300 ms to appear.
  await page.waitForTimeout(300)
  expect(dialogs).toEqual([])
})
