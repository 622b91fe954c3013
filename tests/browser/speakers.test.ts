/*
 * Checks when a list screen swaps its overlay for cards, in what order the cards stand, and at
 * which offset the list ends up. Each test first settles how the content API behaves (answering,
 * held back or unreachable) and then opens the app on a controlled clock. The stored and the fresh
 * list differ in order and length, so the names on the cards tell which one was drawn. A
 * remembered offset is applied when a refresh lands, not when the timer brings up the stored copy.
 */
import type { Page } from '@playwright/test'
import { CONTENT_API, entry, expect, mainOffset, openApp, pushRoute, routerRoute, scrollMainTo, serveJson, servePhotos, test } from './fixtures'

// The speakers list: picture cards behind the overlay until fresh speakers
// arrive or 8000 ms pass, and the way back to the offset a card was left at.

const SPEAKERS = `${CONTENT_API}/speakers`
const NOW = '2020-08-24T10:00:00+02:00'

/**
 * The extra fields are spread last and win over the defaults. One given as undefined disappears
 * when the list is turned into JSON, so the app receives an entry without it.
 */
const speaker = (slug: string, name: string, fields: Record<string, unknown> = {}) =>
  entry(`speaker-${slug}`, {
    name,
    title: 'Utvikler',
    company: 'Fjordnett',
    slug,
    image: entry(`image-${slug}`, { file: { url: `//photos.test/${slug}.svg` } }),
    ...fields,
  })

const names = ['Kari Nordmann', 'Ola Hansen', 'Ingrid Berg', 'Per Lie', 'Anne Moe', 'Jon Dahl', 'Siri Aas', 'Lars Bø']
/**
 * Kari becomes s0 and Lars Bø s7. The fresh list reverses a copy, so this one keeps its order;
 * there s7 comes first and Nina Ny last.
 */
const stored = names.map((name, i) => speaker(`s${i}`, name))
// What the refresh brings: another order, and one more.
const fresh = [...stored].reverse().concat(speaker('ny', 'Nina Ny', { title: undefined, company: undefined, image: undefined }))

const screen = (page: Page) => page.locator('[data-screen="Speakers"]')
const overlay = (page: Page) => screen(page).locator('.loading')
const cardNames = (page: Page) => screen(page).locator('.speaker__container__info__name')

test('the stored copy waits behind the overlay until the refresh lands; then the cards in the order sent', async ({ page }) => {
  await servePhotos(page)
  const served = await serveJson(page, SPEAKERS, fresh)
  // Must precede openApp, otherwise the fresh list might arrive before the overlay is checked.
  served.hold()
  await openApp(page, { path: '/speakers', now: NOW, storage: { speakers: JSON.stringify(stored) } })
  await expect(screen(page).locator('.page-title')).toHaveText('Foredragsholdere')
  await expect.poll(() => served.requests).toBe(1)
  // Time enough for a screen that used the stored copy too early to draw its cards.
  await page.waitForTimeout(300)
  await expect(overlay(page)).toBeVisible()
  await expect(screen(page).locator('.speaker')).toHaveCount(0)

  served.release()
  // An array of texts must match in number as well as order, so nine cards are required here.
  await expect(cardNames(page)).toHaveText(fresh.map((s) => s.fields.name))
  await expect(overlay(page)).toHaveCount(0)

  // A card: the square picture as wide as the content, the shade, the texts, one link.
  const first = screen(page).locator('.speaker').first()
  await expect(first.locator('.speaker__container__info__company')).toHaveText(['Utvikler', 'Fjordnett'])
  await expect(first.locator('.lazy-image__picture')).toHaveAttribute('src', 'https://photos.test/s7.svg')
  const look = await first.evaluate((card) => {
    // The card's parent sets the measure: its client width less both paddings is the room a
    // picture may fill.
    const content = card.parentElement!
    const box = card.querySelector('.speaker__container__image')!.getBoundingClientRect()
    // The shade is a pseudo-element, which querySelector cannot reach; its style has to be asked
    // for by name.
    const shade = getComputedStyle(card.querySelector('.speaker__container')!, '::after').backgroundImage
    const info = getComputedStyle(card.querySelector('.speaker__container__info')!)
    const style = getComputedStyle(content)
    return {
      contentWidth: content.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight),
      width: box.width,
      height: box.height,
      shade,
      text: [info.color, info.textAlign],
    }
  })
  expect(look.width).toBe(look.contentWidth)
  expect(look.height).toBe(look.width)
  expect(look.shade).toBe('linear-gradient(rgba(4, 4, 63, 0) 60%, rgba(4, 4, 63, 0.5) 100%)')
  expect(look.text).toEqual(['rgb(255, 255, 255)', 'center'])
  await expect(first.locator('a.speaker__container')).toHaveAttribute('href', '#/speaker/s7')

  // Without picture, title and company: the grey placeholder and empty lines.
  const last = screen(page).locator('.speaker').last()
  await expect(last.locator('.lazy-image__placeholder')).toBeVisible()
  // Both lines stay in the card with empty text when their fields are missing.
  await expect(last.locator('.speaker__container__info__company')).toHaveText(['', ''])
})

test('offline with a stored copy, returned to at 640: the cards come at 8000 ms, at the top', async ({ page }) => {
  await page.route(SPEAKERS, (route) => route.abort('internetdisconnected'))
  await openApp(page, { path: '/', now: NOW, storage: { speakers: JSON.stringify(stored) } })
  // The same kind of route that the back arrow produces: the path with its closing slash and the
  // offset under meta.
  await pushRoute(page, { path: '/speakers/', query: { meta: { scroll: 640 } } })
  await expect(overlay(page)).toBeVisible()
  await page.clock.runFor(6000)
  await expect(overlay(page)).toBeVisible()
  await page.clock.runFor(2000)
  await expect(cardNames(page)).toHaveText(names)
  // Leaves time for a late scroll, so the check shows that the list stays at the top. One pixel is
  // tolerated.
  await page.waitForTimeout(300)
  expect(await mainOffset(page)).toBeLessThanOrEqual(1)
})

test('back from a speaker left at 640, the list is at 640 once the refresh lands', async ({ page }) => {
  const served = await serveJson(page, SPEAKERS, stored)
  await openApp(page, { path: '/speakers', now: NOW })
  await expect(cardNames(page)).toHaveText(names)
  expect(await scrollMainTo(page, 640)).toBe(640)
  // A click that does not scroll the card into view first, so the offset stays 640.
  await screen(page).locator('.speaker__container').nth(2).dispatchEvent('click')
  // The offset is stored in the return address at the moment of leaving, before the speaker page
  // scrolls anything.
  await expect.poll(() => routerRoute(page)).toEqual({ path: '/speaker/s2', query: { returnUrl: { url: '/speakers/', meta: { scroll: 640 } } } })

  // The first answer has been used; holding now affects the refresh made on return. The overlay
  // must come back even though these cards were shown a moment ago.
  served.hold()
  await page.locator('.header__back').click()
  await expect.poll(async () => (await routerRoute(page)).path).toBe('/speakers/')
  await expect(overlay(page)).toBeVisible()
  served.release()
  await expect(cardNames(page)).toHaveText(names)
  await expect.poll(() => mainOffset(page)).toBe(640)
})

test('an answer after the timer replaces the cards and scrolls to the offset', async ({ page }) => {
  const served = await serveJson(page, SPEAKERS, fresh)
  served.hold()
  await openApp(page, { path: '/', now: NOW, storage: { speakers: JSON.stringify(stored) } })
  await pushRoute(page, { path: '/speakers/', query: { meta: { scroll: 640 } } })
  // Runs the full 8000 ms while the answer is still held, so the timer wins and the stored names
  // appear.
  await page.clock.runFor(8000)
  await expect(cardNames(page)).toHaveText(names)
  expect(await mainOffset(page)).toBeLessThanOrEqual(1)

  // The late answer still counts: nine cards replace the eight, and the offset from the route,
  // ignored until now, is applied.
  served.release()
  await expect(cardNames(page)).toHaveText(fresh.map((s) => s.fields.name))
  await expect.poll(() => mainOffset(page)).toBe(640)
})

test('with nothing stored and no network, only the title after 8000 ms', async ({ page }) => {
  await page.route(SPEAKERS, (route) => route.abort('internetdisconnected'))
  await openApp(page, { path: '/speakers', now: NOW })
  await expect(overlay(page)).toBeVisible()
  // The timer lifts the overlay even with nothing to show, so the title is left without cards.
  await page.clock.runFor(8000)
  await expect(overlay(page)).toHaveCount(0)
  await expect(screen(page).locator('.page-title')).toHaveText('Foredragsholdere')
  await expect(screen(page).locator('.speaker')).toHaveCount(0)
})
