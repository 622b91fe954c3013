/*
 * Exercises a single detail screen from its waiting state to its content, and then the chains of
 * links that lead away from it and back. Each test prepares network answers before opening the
 * app, because the first request leaves as the app opens; a held answer keeps the screen waiting
 * until the test releases it. The app runs on a controlled clock, which lets the tests step
 * through the 8000 ms without really waiting. The chain tests follow the return address that
 * travels inside the route, where each step wraps the address of the page before it.
 */
import type { Page } from '@playwright/test'
import { CONTENT_API, currentRoute, entry, expect, mainOffset, openApp, pushRoute, routerRoute, scrollMainTo, serveJson, servePhotos, simulator, test } from './fixtures'

// The speaker page: behind the overlay until a refresh brings the speaker
// (or 8000 ms pass with the speaker stored), and event links whose way back
// survives any number of visits.

const SPEAKERS = `${CONTENT_API}/speakers`
// Before the conference, so that the event screens offer their favourite row.
const BEFORE = '2020-08-20T10:00:00+02:00'

const talk = (id: string, title: string) => entry(id, { title, start: '2020-08-24T09:00:00+02:00' })

/**
 * The events are sent as c, a, b and share one start time, so sorting by id or alphabetically by
 * title would break the link check below. The picture's address has no scheme; the page is
 * expected to put https: in front.
 */
const kari = entry('speaker-kari', {
  name: 'Kari Nordmann',
  title: 'Teknologidirektør',
  company: 'Fjordnett',
  slug: 'kari-nordmann',
  image: entry('image-kari', { file: { url: '//photos.test/kari.svg' } }),
  description: 'Kari har bygget **digitale tjenester** i tjue år.\n\n- Kyst\n- Fjell\n\nLes mer på [fjordnett.no](https://fjordnett.no).',
  events: [talk('evt-c', 'Tredje foredrag'), talk('evt-a', 'Første foredrag'), talk('evt-b', 'Andre foredrag')],
})
// No title, no picture, no description, no events.
const ola = entry('speaker-ola', { name: 'Ola Hansen', company: 'Havbris', slug: 'ola-hansen' })
const list = [kari, ola]

/**
 * Class names such as .loading and .page-title are shared with other screens, so the locators
 * below start from this element. The arrow belongs to the header and is looked up from the page.
 */
const screen = (page: Page) => page.locator('[data-screen="Speaker"]')
const overlay = (page: Page) => screen(page).locator('.loading')
const pageTitle = (page: Page) => screen(page).locator('.page-title')
const arrow = (page: Page) => page.locator('.header__back')

test('the overlay alone until the refresh brings the speaker; then name, line, photo, description and events', async ({ page }) => {
  await servePhotos(page)
  const served = await serveJson(page, SPEAKERS, list)
  // Held before the app opens, or the answer could land before the overlay is looked at.
  served.hold()
  await openApp(page, { path: '/speaker/kari-nordmann', now: BEFORE, storage: { speakers: JSON.stringify(list) } })
  // The wait below starts once the request is out, so the overlay is seen waiting for the answer
  // itself.
  await expect.poll(() => served.requests).toBe(1)
  await page.waitForTimeout(300)
  // The stored copy holds the speaker, but the page waits for the refresh.
  await expect(overlay(page)).toBeVisible()
  await expect(pageTitle(page)).toHaveCount(0)

  served.release()
  await expect(pageTitle(page)).toHaveText('Kari Nordmann')
  await expect(overlay(page)).toHaveCount(0)
  await expect(page.locator('.header__title')).toHaveText('Kari Nordmann')
  await expect(screen(page).locator('.speaker-title')).toHaveText('Teknologidirektør, Fjordnett')
  await expect(screen(page).locator('.speaker-photo .lazy-image__picture')).toHaveAttribute('src', 'https://photos.test/kari.svg')
  await expect(screen(page).locator('.markdown strong')).toHaveText('digitale tjenester')
  await expect(screen(page).locator('.markdown li')).toHaveText(['Kyst', 'Fjell'])
  await expect(screen(page).locator('.content h3')).toHaveText('Foredrag/workshops')
  const links = screen(page).locator('a.underline')
  await expect(links).toHaveText(['Tredje foredrag', 'Første foredrag', 'Andre foredrag'])
  // getAttribute gives the href as written; the href property would give it resolved against the
  // page's address.
  expect(await links.evaluateAll((all) => all.map((a) => a.getAttribute('href')))).toEqual(['#/event/evt-c', '#/event/evt-a', '#/event/evt-b'])

  // The square photo stands on the border of the pink area, which runs the full width to the bottom of the screen.
  const look = await screen(page).evaluate((section) => {
    // The boxes are read in one call, so they describe the same layout.
    const photo = section.querySelector('.speaker-photo')!.getBoundingClientRect()
    const content = section.querySelector('.content')!
    const area = content.getBoundingClientRect()
    const main = document.querySelector('main.main')!.getBoundingClientRect()
    return { photo: [photo.width, photo.height], area: [area.left, area.width, area.top, area.bottom], photoBottom: photo.bottom, mainBottom: main.bottom, colour: getComputedStyle(content).backgroundColor }
  })
  expect(look.photo[1]).toBe(look.photo[0])
  // 330 pixels: the 390 of the full-width area less 60.
  expect(look.photo[0]).toBe(390 - 60)
  expect(look.area.slice(0, 2)).toEqual([0, 390])
  // The area begins above the photo's lower edge, so the two overlap.
  expect(look.area[2]).toBeLessThan(look.photoBottom)
  expect(look.area[3]).toBeGreaterThanOrEqual(look.mainBottom)
  expect(look.colour).toBe('rgb(255, 230, 231)')

  // Another slug while shown: the other speaker at once, with no new refresh.
  await pushRoute(page, { path: '/speaker/ola-hansen' })
  await expect(pageTitle(page)).toHaveText('Ola Hansen')
  // A missing title leaves its place empty but keeps the separator: nothing, then a comma and a
  // space, then Havbris.
  await expect(screen(page).locator('.speaker-title')).toHaveText(', Havbris')
  // No photo: the previous one goes, and the box stays empty (the placeholder is only for the first picture).
  await expect(screen(page).locator('.speaker-photo .lazy-image__picture')).toHaveCount(0)
  await expect(screen(page).locator('.markdown')).toBeEmpty()
  await expect(screen(page).locator('.content h3')).toHaveText('Foredrag/workshops')
  await expect(screen(page).locator('a.underline')).toHaveCount(0)
  // Gives a second request time to show up before the count is checked.
  await page.waitForTimeout(300)
  expect(served.requests).toBe(1)

  // A link in the description is handed to the phone as an outside address.
  await pushRoute(page, { path: '/speaker/kari-nordmann' })
  const opened: string[] = []
  // Set before the click, so the outside address is answered here and the test needs no network.
  await page.route('https://fjordnett.no/**', (route) => {
    opened.push(route.request().url())
    return route.fulfill({ contentType: 'text/html', body: '<p>Fjordnett</p>' })
  })
  await screen(page).locator('.markdown a').click()
  // The link is written without a path; the browser requests it with the closing slash.
  await expect.poll(() => opened).toEqual(['https://fjordnett.no/'])
})

test('an unmatched slug keeps the overlay, also after 8000 ms', async ({ page }) => {
  const served = await serveJson(page, SPEAKERS, list)
  await openApp(page, { path: '/speaker/ingen-her', now: BEFORE })
  await expect.poll(() => served.requests).toBe(1)
  // Runs the page's timers forward past the 8000 ms mark. The answer holds two speakers and
  // neither has this slug, so neither the refresh nor the timer may lift the overlay.
  await page.clock.runFor(9000)
  await expect(overlay(page)).toBeVisible()
  await expect(pageTitle(page)).toHaveCount(0)
})

test('offline with the speaker stored, the page shows it at 8000 ms', async ({ page }) => {
  // No refresh can succeed, which leaves the timer as the one way to the stored speaker.
  await page.route(SPEAKERS, (route) => route.abort('internetdisconnected'))
  await openApp(page, { path: '/speaker/ola-hansen', now: BEFORE, storage: { speakers: JSON.stringify(list) } })
  await expect(overlay(page)).toBeVisible()
  // 6000 and then 2000 make 8000: the overlay must still stand after the first step and be gone
  // after the second.
  await page.clock.runFor(6000)
  await expect(overlay(page)).toBeVisible()
  await page.clock.runFor(2000)
  await expect(pageTitle(page)).toHaveText('Ola Hansen')
})

// The chains below run on the sample content: speakers with their events, and the programme.

/** The return-URL record that the current route carries, as the header reads it. */
async function ownReturnUrl(page: Page): Promise<{ url: string; meta: Record<string, unknown> }> {
  const { query } = await currentRoute(page)
  // A route without the parameter gives null here.
  return JSON.parse(query.get('returnUrl') ?? 'null')
}

test('speakers at 640, speaker, event, back, event, back, back: the list at 640', async ({ page }) => {
  await openApp(page, { path: '/speakers', now: BEFORE })
  await expect(page.locator('.speaker').first()).toBeVisible()
  // The returned offset is the one really reached, so this also proves that the list is long
  // enough to scroll to 640.
  expect(await scrollMainTo(page, 640)).toBe(640)
  // A dispatched click does not scroll the card into view, which would change the offset about to
  // be recorded.
  await page.locator('.speaker__container').nth(1).dispatchEvent('click')
  await expect(pageTitle(page)).toHaveText('Magnus Berg')
  expect(await mainOffset(page)).toBe(0)

  // The speaker page's own address with its way back inside. Decoded, the parameter reads
  // {"url":"/speakers/","meta":{"scroll":640}}. Both rounds compare with this same text, so the
  // address may not grow or be encoded again on a later visit.
  const expected = '/speaker/magnus-berg?returnUrl=%7B%22url%22:%22/speakers/%22,%22meta%22:%7B%22scroll%22:640%7D%7D'
  // The second round starts from a speaker page reached by the arrow, which is where a lost or
  // altered return address would show.
  for (const index of [0, 2]) {
    const link = screen(page).locator('a.underline').nth(index)
    const eventTitle = await link.textContent()
    await link.click()
    await expect(page.locator('[data-screen="Event"] .page-title')).toHaveText(eventTitle!)
    expect(await ownReturnUrl(page)).toEqual({ url: expected, meta: { scroll: 0 } })
    await arrow(page).click()
    await expect(pageTitle(page)).toHaveText('Magnus Berg')
    await expect(arrow(page)).toBeVisible()
  }
  await arrow(page).click()
  await expect.poll(async () => (await currentRoute(page)).path).toBe('/speakers/')
  await expect(page.locator('.speaker').first()).toBeVisible()
  // Polled, because the offset can be restored only once the cards have given the list its height.
  await expect.poll(() => mainOffset(page)).toBe(640)
})

test('reached from a push message, the way back from an event leads to a page without an arrow', async ({ page }) => {
  await openApp(page, { path: '/', now: BEFORE })
  await simulator(page).openPush({ openView: '/speaker/magnus-berg' })
  await expect(pageTitle(page)).toHaveText('Magnus Berg')
  await screen(page).locator('a.underline').first().click()
  await expect(page.locator('[data-screen="Event"] .page-title')).toBeVisible()
  const { url } = await ownReturnUrl(page)
  expect(url.startsWith('/speaker/magnus-berg?returnUrl=')).toBe(true)
  // The first equals sign ends the parameter's name, so the slice is its value alone. That value
  // is not JSON here, and the page reached through it shows no arrow.
  expect(() => JSON.parse(decodeURIComponent(url.slice(url.indexOf('=') + 1)))).toThrow()
  await arrow(page).click()
  await expect(pageTitle(page)).toHaveText('Magnus Berg')
  await expect(arrow(page)).toHaveCount(0)
})

test('programme, event, speaker, event, and back three times: every step again, to the day and offset', async ({ page }) => {
  await openApp(page, { path: '/program', now: BEFORE })
  await page.locator('.tab__item').nth(1).click()
  const row = page.locator('.event__link', { hasText: 'Åpningsforedrag: Digitale tjenester langs kysten' })
  await expect(row).toBeVisible()
  await row.scrollIntoViewIfNeeded()
  // Keeps the offset really reached, 40 pixels past the row's position or less where the list
  // ends, for the comparisons after the last step back.
  const offset = await scrollMainTo(page, (await mainOffset(page)) + 40)
  await row.dispatchEvent('click')
  const eventTitle = page.locator('[data-screen="Event"] .page-title')
  await expect(eventTitle).toHaveText('Åpningsforedrag: Digitale tjenester langs kysten')

  await page.locator('.event__speaker', { hasText: 'Magnus Berg' }).click()
  await expect(pageTitle(page)).toHaveText('Magnus Berg')
  await screen(page).locator('a.underline', { hasText: 'Panel: Kunstig intelligens og ansvar' }).click()
  await expect(eventTitle).toHaveText('Panel: Kunstig intelligens og ansvar')

  // The steps unwind in reverse: the panel, the speaker, the first event, then the programme.
  await arrow(page).click()
  await expect(pageTitle(page)).toHaveText('Magnus Berg')
  await arrow(page).click()
  await expect(eventTitle).toHaveText('Åpningsforedrag: Digitale tjenester langs kysten')
  await expect(arrow(page)).toBeVisible()
  await arrow(page).click()
  await expect.poll(async () => (await routerRoute(page)).path).toBe('/program')
  // The day travels with the offset, since an offset says little without the tab it was measured
  // on.
  expect((await routerRoute(page)).query.meta).toEqual({ scroll: offset, day: '24.08.20' })
  await expect(page.locator('.tab__item').nth(1)).toHaveClass(/tab__item--active/)
  await expect.poll(() => mainOffset(page)).toBe(offset)
  await expect(arrow(page)).toHaveCount(0)
})
