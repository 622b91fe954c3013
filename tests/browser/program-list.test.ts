/*
 * Opens the app in a browser page and checks what the programme screen draws, stores and asks of
 * the simulated shell. Most tests put `programme` behind the PROGRAM address first and then open
 * the app at a fixed moment, so the open day and its rows are known beforehand. The locator
 * helpers skip day elements marked as gone, so the same helper reads whichever day is open after a
 * tab tap. Tests on scrolling set an offset on the main area and compare it after the action; the
 * last group runs on the sample programme instead.
 */
import type { Page } from '@playwright/test'
import { hashCode } from '../../src/features/hash-code'
import { animationsDone, arriveAt, CONTENT_API, currentRoute, entry, expect, mainOffset, openApp, pushRoute, routerRoute, scrollListenerCount, scrollMainTo, serveJson, simulator, test } from './fixtures'

// The programme list on "Program": days in Oslo time, the rows, the hearts,
// the day tabs and the way back to the same day and offset. The browser's
// time zone is far from Oslo.

const PROGRAM = `${CONTENT_API}/program`


const talkTrack = entry('track-foredrag', { title: 'Foredrag' })
const transport = entry('track-transport', { title: 'Transport' })
const programTrack = entry('track-program', { title: 'Program' })
const room = entry('room-store-sal', { name: 'Store sal' })
/**
 * Title and company are optional, and a row must cope without them: a speaker with no title is
 * expected as the bare name, with no comma after it.
 */
const speaker = (slug: string, name: string, title?: string, company?: string) => entry(`speaker-${slug}`, { name, title, company, slug })

// Monday has enough talks to scroll; Tuesday only a hidden entry; Wednesday nothing.
const mondayTalks = Array.from({ length: 8 }, (_, i) =>
  entry(`mon-${i + 1}`, {
    title: `Mandagsforedrag ${i + 1}`,
    start: `2020-08-24T1${i}:00:00+02:00`,
    end: `2020-08-24T1${i}:45:00+02:00`,
    track: talkTrack,
    room,
    speakers: [speaker(`s${i}`, `Foredragsholder ${i + 1}`, 'Utvikler', 'Fjordnett')],
  }),
)
/**
 * The order is part of the fixture, since rows are expected as sent and not sorted by the app.
 * Monday gets five single entries (midnight, bus, boat, breakfast, soldering) plus the eight
 * talks, which is the 13 rows counted as `5 + mondayTalks.length` below. A new Monday entry
 * changes that sum in several tests. The boat's start has no UTC offset, and it must still land on
 * Monday.
 */
const programme = [
  entry('sun-talk', {
    title: 'Søndagsforedrag',
    start: '2020-08-23T14:00:00+02:00',
    end: '2020-08-23T14:45:00+02:00',
    track: talkTrack,
    room,
    speakers: [speaker('ingrid', 'Ingrid Halvorsen', 'Teknologidirektør', 'Nordlys Data'), speaker('ida', 'Ida Kristiansen', undefined, 'Trollbotn Tech')],
  }),
  // Sent among Sunday's events, but 00:30 on Monday in Oslo.
  entry('midnight', { title: 'Midnattsforedrag', start: '2020-08-23T22:30:00Z', track: talkTrack, speakers: [] }),
  entry('bus', { title: 'Buss fra hotellene', start: '2020-08-24T07:30:00+02:00', end: '2020-08-24T08:00:00+02:00', track: transport, link: '/information/transport', extraInfo: 'Fra hovedinngangen' }),
  entry('boat', { title: 'Båt fra Aker brygge', start: '2020-08-24T07:45:00', track: transport, link: 'https://ruter.no', extraInfo: 'Brygge 3' }),
  entry('breakfast', { title: 'Frokost', start: '2020-08-24T08:00:00+02:00', shownTime: '2020-08-24T07:45:00+02:00', end: '2020-08-24T09:00:00+02:00', track: programTrack }),
  entry('soldering', { title: 'Lodding', start: '2020-08-24T09:00:00+02:00', track: entry('track-lower', { title: 'transport' }) }),
  ...mondayTalks,
  entry('sound-check', { title: 'Lydsjekk', start: '2020-08-25T10:00:00+02:00', hideApp: true, track: programTrack }),
  entry('rigging', { title: 'Rigging', start: '2020-08-22T16:00:00+02:00', track: programTrack }),
]

const tabs = (page: Page) => page.locator('.tab__item')
const activeTab = (page: Page) => page.locator('.tab__item--active')
/**
 * A day on its way out can still be in the document with the gone modifier. Without the `:not`,
 * its rows would be mixed with those of the new day.
 */
const rows = (page: Page) => page.locator('.tab-container__day:not(.tab-container__day--gone) .event')
const emptyDay = (page: Page) => page.locator('.tab-container__empty:not(.tab-container__day--gone)')
/**
 * `hasText` matches part of a title, so "Mandagsforedrag 1" finds one row only while there are
 * fewer than ten Monday talks. A tenth would match as well, and clicks on the row would fail for
 * being ambiguous.
 */
const row = (page: Page, title: string) => rows(page).filter({ has: page.locator('.event__title', { hasText: title }) })

test('@zones shows each event under its day in Oslo time, in the order sent, as a plain or a talk row', async ({ page }) => {
  await serveJson(page, PROGRAM, programme)
  await openApp(page, { path: '/program', now: '2020-08-23T12:00:00+02:00' })
  await expect(tabs(page)).toHaveText(['søn.', 'man.', 'tir.', 'ons.'])
  await expect(activeTab(page)).toHaveText('søn.')

  await expect(rows(page).locator('.event__title')).toHaveText(['Søndagsforedrag'])
  const sunday = rows(page).first()
  // `innerText` keeps the line break between start and end, which `toHaveText` would fold into a
  // blank. It reads once without retrying, so the awaited title check above has to come first.
  expect(await sunday.locator('.event__time').innerText()).toBe('14:00 -\n14:45')
  expect(await sunday.locator('.event__details').innerText()).toBe('Track: Foredrag\nIngrid Halvorsen, Teknologidirektør\nNordlys Data\nIda Kristiansen\nTrollbotn Tech')
  await expect(sunday.locator('a.event__link')).toContainText('Les mer')
  await expect(sunday.locator('.event__room')).toHaveText('Hvor: Store sal')

  await tabs(page).nth(1).click()
  await expect(activeTab(page)).toHaveText('man.')
  // An exact list, so it proves the order and also that nothing from another day has slipped in.
  await expect(rows(page).locator('.event__title')).toHaveText(['Midnattsforedrag', 'Buss fra hotellene', 'Båt fra Aker brygge', 'Frokost', 'Lodding', ...mondayTalks.map((e) => e.fields.title)])
  // The start in UTC the evening before: 00:30 in Oslo, with no dash without an end.
  expect(await row(page, 'Midnattsforedrag').locator('.event__time').innerText()).toBe('00:30')
  await expect(row(page, 'Midnattsforedrag').locator('.event__room')).toHaveCount(0)
  // Plain rows: an in-app link with "Les mer"; an outside link gives the title alone.
  await expect(row(page, 'Buss fra hotellene').locator('a.event__link')).toHaveText(/Buss fra hotellene\s*Les mer/)
  await expect(row(page, 'Buss fra hotellene').locator('.event__extra')).toHaveText('Fra hovedinngangen')
  await expect(row(page, 'Båt fra Aker brygge').locator('a')).toHaveCount(0)
  await expect(row(page, 'Båt fra Aker brygge')).toContainText('Brygge 3')
  await expect(row(page, 'Båt fra Aker brygge')).not.toContainText('Les mer')
  // The row shows `shownTime` (07:45) in place of `start` (08:00), while the end stays 09:00.
  expect(await row(page, 'Frokost').locator('.event__time').innerText()).toBe('07:45 -\n09:00')
  // A track title that differs from "Transport" in letter case gives a talk row.
  await expect(row(page, 'Lodding').locator('.event__details')).toHaveText('Track: transport')

  // A day with only hidden entries shows nothing at all; a day without any, the message.
  await tabs(page).nth(2).click()
  await expect(activeTab(page)).toHaveText('tir.')
  await expect(rows(page)).toHaveCount(0)
  // The hidden sound check still counts as an entry of the day, so the message for an empty day
  // must stay away although no row is drawn.
  await expect(emptyDay(page)).toHaveCount(0)
  await tabs(page).nth(3).click()
  await expect(emptyDay(page)).toHaveText(/Du har ikke lagt til noe denne dagen\.\s*Gå til Program og legg til noe som favoritt/)
  await expect(emptyDay(page).locator('a')).toHaveAttribute('href', '#/program')
  // Rigging is on Saturday the 22nd, a day without a tab. The exact lists and the zero count above
  // rule it out on the first three days; this covers the fourth.
  await expect(page.getByText('Rigging')).toHaveCount(0)
})

// Today in Oslo picks the tab; the phone's own date differs in these cases.
for (const [now, tab] of [
  ['2020-08-25T08:30:00+02:00', 'tir.'],
  ['2020-08-25T23:30:00+02:00', 'tir.'],
  ['2020-08-26T00:10:00+02:00', 'ons.'],
  ['2020-08-27T00:30:00+02:00', 'søn.'],
  ['2020-08-22T23:59:00+02:00', 'søn.'],
] as const) {
  // 00:10 on the 26th in Oslo is 22:10 UTC on the 25th, so a date taken in UTC would open "tir."
  // instead of "ons.". The 22nd and the 27th lie outside the four days and fall back to the first
  // tab.
  test(`@zones arriving at ${now} opens the tab ${tab}`, async ({ page }) => {
    await serveJson(page, PROGRAM, programme)
    await openApp(page, { path: '/program', now })
    await expect(activeTab(page)).toHaveText(tab)
  })
}

test('a heart on Program turns full and back with its animation, and nothing else moves', async ({ page }) => {
  await serveJson(page, PROGRAM, programme)
  await arriveAt(page, '/program', { now: '2020-08-24T07:00:00+02:00' })
  await expect(rows(page)).toHaveCount(5 + mondayTalks.length)
  // Device-ready's cancel-all, one re-map as the list is shown, and one more when the refresh lands.
  await expect.poll(async () => (await simulator(page).calls('notification', 'cancelAll')).length).toBe(3)
  // The baseline for the end of the test: both taps must leave this count alone, which shows that
  // a heart handles its own reminder without rebuilding them all.
  const reMaps = (await simulator(page).calls('notification', 'cancelAll')).length
  // Rows still sliding in would give wrong positions below, and their animations must be over
  // before the heart's own are read.
  await animationsDone(page)
  expect(await scrollMainTo(page, 150)).toBe(150)
  const tops = () => rows(page).evaluateAll((all) => all.map((el) => Math.round(el.getBoundingClientRect().top)))
  const before = await tops()

  const heart = row(page, 'Mandagsforedrag 1').locator('.event__time__favorit-icon')
  // Playwright scrolls a target into view before it clicks. The heart has to be in view already,
  // or the click itself would change the offset of 150 that is checked at the end.
  await expect(heart).toBeInViewport()
  // The modifier names read backwards: `--remove` is on the outline heart of an event that is not
  // a favourite, `--add` on the full one.
  await expect(heart).toHaveClass(/event__time__favorit-icon--remove/)
  const outline = (await heart.getAttribute('src'))!
  await heart.click()
  await expect(heart).toHaveClass(/event__time__favorit-icon--add/)
  await expect(heart).not.toHaveAttribute('src', outline)
  // Read straight after the class change, as the animation lasts only 200 ms. The name is matched
  // in part, so a prefix or suffix around the keyframes' name does no harm.
  const swell = await heart.evaluate((el) => el.getAnimations().map((a) => [(a as CSSAnimation).animationName, a.effect?.getTiming().duration]))
  expect(swell).toEqual([[expect.stringContaining('heart-swell'), 200]])
  expect(await page.evaluate(() => localStorage.getItem('myProgram'))).toBe('["mon-1"]')
  const scheduled = await simulator(page).scheduled()
  // The reminder's id is the hash of the event id, so the same number can be worked out again when
  // the heart is turned off.
  expect(scheduled.map((n) => n.id)).toEqual([hashCode('mon-1')])

  // Once it has swollen and shrunk back, as a finger would wait.
  await animationsDone(page)
  await heart.click()
  await expect(heart).toHaveClass(/event__time__favorit-icon--remove/)
  await expect(heart).toHaveAttribute('src', outline)
  const shrink = await heart.evaluate((el) => el.getAnimations().map((a) => [(a as CSSAnimation).animationName, a.effect?.getTiming().duration]))
  expect(shrink).toEqual([[expect.stringContaining('heart-shrink'), 200]])
  expect(await simulator(page).scheduled()).toEqual([])
  // The log holds every cancel since the start, so a single entry also shows that turning the
  // heart on cancelled nothing.
  expect((await simulator(page).calls('notification', 'cancel')).map((c) => c.args[0])).toEqual([hashCode('mon-1')])
  expect((await simulator(page).haptics()).map((h) => ('type' in h ? h.type : h.kind))).toEqual(['success', 'warning'])

  // No re-map, no move.
  await page.waitForTimeout(300)
  expect((await simulator(page).calls('notification', 'cancelAll')).length).toBe(reMaps)
  expect(await mainOffset(page)).toBe(150)
  expect(await tops()).toEqual(before)
})

test('a tap on the day already shown keeps its rows, drawn once, with no new slide-in', async ({ page }) => {
  await serveJson(page, PROGRAM, programme)
  await openApp(page, { path: '/program', now: '2020-08-24T07:00:00+02:00' })
  await expect(rows(page)).toHaveCount(5 + mondayTalks.length)
  await animationsDone(page)
  // Marks the elements themselves with a property. A row that is drawn anew is another element
  // without the mark, even if it looks the same.
  await rows(page).evaluateAll((all) => all.forEach((el) => ((el as HTMLElement & { __first?: boolean }).__first = true)))
  // `every` is true for an empty list too, so this means something only together with the row
  // count checked in the loop.
  const firstDrawn = () => rows(page).evaluateAll((all) => all.every((el) => (el as HTMLElement & { __first?: boolean }).__first === true))
  const moving = () => page.locator('.tab-container').evaluate((box) => box.getAnimations({ subtree: true }).length)

  // One offset on each side of 63: 40 lies below it and stays 40, 500 lies above it and becomes
  // 63.
  for (const offset of [40, 500]) {
    expect(await scrollMainTo(page, offset)).toBe(offset)
    await activeTab(page).click()
    await expect(activeTab(page)).toHaveText('man.')
    expect(await moving()).toBe(0)
    // Counts days marked as gone as well, so a second copy of Monday sliding in beside the old one
    // would give 2.
    expect(await page.locator('.tab-container__day').count()).toBe(1)
    expect(await firstDrawn()).toBe(true)
    await expect(rows(page)).toHaveCount(5 + mondayTalks.length)
    // Only the rule of the pinned tab bar applies.
    expect(await mainOffset(page)).toBe(offset === 500 ? 63 : 40)
  }
})

test('in a plain browser the hearts still keep the favourites', async ({ page }) => {
  await serveJson(page, PROGRAM, programme)
  await openApp(page, { path: '/program', shell: 'none', now: '2020-08-24T07:00:00+02:00' })
  const heart = row(page, 'Frokost').locator('.event__time__favorit-icon')
  await heart.click()
  await expect(heart).toHaveClass(/--add/)
  expect(await page.evaluate(() => localStorage.getItem('myProgram'))).toBe('["breakfast"]')
})

test('a touch move that begins on the bare main area or section is cancelled, one on the list is not; leaving stops the listening', async ({ page }) => {
  await serveJson(page, PROGRAM, programme)
  await arriveAt(page, '/', { now: '2020-08-24T07:00:00+02:00' })
  // Taken before any visit to a programme screen, so it is the number to come back to at the end.
  const listeners = await scrollListenerCount(page)
  // Three visits in a row, so a listener left behind by each screen would add up and show in the
  // final count.
  for (const path of ['/program', '/myprogram', '/program']) {
    await pushRoute(page, { path })
    await expect(tabs(page)).toHaveCount(4)
  }
  // `dispatchEvent` runs the listeners before it returns, so `defaultPrevented` can be read at
  // once. The event must be cancelable, or it would stay false whatever a listener does. Moves on
  // a tab or a row bubble upwards too, so the outcome has to depend on where the touch began.
  const cancelled = await page.evaluate(() =>
    ['main.main', 'section.page-section', '.tab__item', '.tab-container', '.event__title'].map((selector) => {
      const move = new TouchEvent('touchmove', { bubbles: true, cancelable: true })
      document.querySelector(selector)!.dispatchEvent(move)
      return move.defaultPrevented
    }),
  )
  expect(cancelled).toEqual([true, true, false, false, false])
  await pushRoute(page, { path: '/' })
  await expect.poll(() => scrollListenerCount(page)).toBe(listeners)
})

test('a refresh that lands after the user has scrolled takes the list back to the top', async ({ page }) => {
  const served = await serveJson(page, PROGRAM, programme)
  // Holding the answer before the app opens leaves the stored copy as the only source, so there is
  // a list to scroll before the refresh lands.
  served.hold()
  await openApp(page, { path: '/program', now: '2020-08-24T07:00:00+02:00', storage: { events: JSON.stringify(programme) } })
  await expect(rows(page)).toHaveCount(5 + mondayTalks.length)
  expect(await scrollMainTo(page, 300)).toBe(300)
  // The extra entry falls on Monday, the open day, so its row appearing is the sign that the
  // refresh has been drawn.
  served.body = [...programme, entry('late', { title: 'Sent tillegg', start: '2020-08-24T22:00:00+02:00', track: programTrack })]
  served.release()
  await expect(row(page, 'Sent tillegg')).toHaveCount(1)
  await expect.poll(() => mainOffset(page)).toBe(0)
})

test.describe('on the sample programme', () => {
  // Sunday's programme, in the sample services' data, is long enough to scroll far.
  const sundayOpen = '2020-08-23T09:00:00+02:00'

  test('a tab tapped at 500 px pins the tab bar at 63 px, one tapped at 40 px leaves the offset', async ({ page }) => {
    await openApp(page, { path: '/program', now: sundayOpen })
    await expect(rows(page).first()).toBeVisible()
    expect(await scrollMainTo(page, 500)).toBe(500)
    await tabs(page).nth(1).click()
    await expect(activeTab(page)).toHaveText('man.')
    expect(await mainOffset(page)).toBe(63)
    const main = (await page.locator('main.main').boundingBox())!
    const title = (await page.locator('.page-header h1').boundingBox())!
    const bar = (await page.locator('.tab').boundingBox())!
    const first = (await rows(page).first().boundingBox())!
    // The page title has moved wholly above the main area, so none of it shows over the pinned
    // bar.
    expect(title.y + title.height).toBeLessThanOrEqual(main.y)
    // The tab bar's first pixel lies above the main area's top; the rest stays in view.
    expect(Math.round(bar.y)).toBe(Math.round(main.y) - 1)
    expect(Math.round(first.y)).toBe(Math.round(bar.y + bar.height) + 15)

    expect(await scrollMainTo(page, 40)).toBe(40)
    await tabs(page).nth(2).click()
    await expect(activeTab(page)).toHaveText('tir.')
    expect(await mainOffset(page)).toBe(40)
  })

  test('a row link carries the day and the offset, and the back arrow returns to both, also deep in the list', async ({ page }) => {
    await openApp(page, { path: '/program', now: sundayOpen })
    await tabs(page).nth(1).click()
    await expect(rows(page).first()).toBeVisible()

    for (const depth of ['near the top', 'at the end']) {
      // The largest offset the area can take: a content height of 2400 in a view of 600 would give
      // 1800.
      const offset = depth === 'near the top' ? 480 : await page.locator('main.main').evaluate((main) => main.scrollHeight - main.clientHeight)
      expect(await scrollMainTo(page, offset)).toBe(offset)
      // The last talk row whose link lies wholly in view (rows below it may be drawn already).
      const href = await rows(page)
        .locator('a.event__link[href^="#/event/"]')
        .evaluateAll((links) => {
          const view = document.querySelector('main.main')!.getBoundingClientRect()
          const inView = links.filter((a) => {
            const box = a.getBoundingClientRect()
            return box.height > 0 && box.top >= view.top && box.bottom <= view.bottom
          })
          return inView[inView.length - 1]?.getAttribute('href')
        })
      const id = href!.replace('#/event/', '')
      const link = rows(page).locator(`a[href="${href}"]`)
      // Looks the row up by its link each time, because the list may have been drawn anew on the
      // way back.
      const place = async () => {
        const box = (await rows(page).locator(`a[href="#/event/${id}"]`).boundingBox())!
        return [Math.round(box.y), Math.round(box.height)]
      }
      const before = await place()
      // A tap where the row is: no scroll into view before it, which would move the offset.
      await link.dispatchEvent('click')
      await expect.poll(async () => (await currentRoute(page)).path).toBe(`/event/${id}`)
      // The way back travels in the route's query, with the offset and the day as DD.MM.YY, here
      // Monday the 24th.
      expect((await routerRoute(page)).query.returnUrl).toEqual({ url: '/program', meta: { scroll: offset, day: '24.08.20' } })

      await page.locator('.header__back').click()
      // Compares the whole route: the offset and day come back as `meta`, and no `returnUrl` is
      // left over.
      await expect.poll(() => routerRoute(page)).toEqual({ path: '/program', query: { meta: { scroll: offset, day: '24.08.20' } } })
      await expect(activeTab(page)).toHaveText('man.')
      await expect.poll(() => mainOffset(page), { message: depth }).toBe(offset)
      // The same row at the same place on the screen.
      expect(await place()).toEqual(before)
    }
  })

  test('a plain row links to its in-app path with the way back', async ({ page }) => {
    await openApp(page, { path: '/program', now: sundayOpen })
    await row(page, 'Buss fra Gardermoen').locator('a.event__link').click()
    // The offset is 0 only while the bus row is in view without scrolling, since the click would
    // otherwise move the list first.
    await expect.poll(() => routerRoute(page)).toEqual({
      path: '/information/transport',
      query: { returnUrl: { url: '/program', meta: { scroll: 0, day: '23.08.20' } } },
    })
  })
})
