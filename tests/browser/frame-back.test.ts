/*
 * Drives the running app through moves forward and back and compares the route its router then
 * holds with the expected one. Routes are pushed through the app's own router, so a return record
 * can travel as an object, while a record nested inside a `url` travels as text and comes back as
 * text. Going back is a click on the arrow or a `backbutton` event from the device simulator,
 * whose exit count tells whether the app was left. Every test begins with `start`, because pushing
 * or reading a route needs a mounted app.
 */
import { returnUrlText } from '../../src/plugins/return-url'
import { deviceReady, expect, openApp, pushRoute, routerRoute, simulator, test } from './fixtures'
import type { Page } from '@playwright/test'

// The way back: links to detail screens carry `returnUrl`; the header's arrow
// and the phone's back key follow it, and leave the app where there is none.

const programMeta = { scroll: 480, day: '24.08.20' }
/**
 * A return record: `url` is where going back leads, and `meta` arrives there as the `meta` query.
 */
const fromProgram = { url: '/program', meta: programMeta }

/**
 * `deviceReady` gives undefined until the root view is mounted, so waiting for true also covers
 * the mounting, without which `pushRoute` and `routerRoute` throw.
 */
async function start(page: Page, path = '/'): Promise<void> {
  await openApp(page, { path })
  await expect.poll(() => deviceReady(page)).toBe(true)
}

const arrow = (page: Page) => page.locator('.header__back')

async function exits(page: Page): Promise<number> {
  return (await simulator(page).state()).exitCount
}

test.describe('the header and the back key', () => {
  test('a structured return-URL query shows the arrow; the arrow and the back key go to url with meta', async ({ page }) => {
    await start(page, '/program')
    // The first round ends on /program with no arrow, so the second starts from the same state and
    // uses the key instead. `other` belongs to the event's query and must not follow: only `meta`
    // is expected after going back.
    for (const goBack of [() => arrow(page).click(), () => simulator(page).fire('backbutton')]) {
      await pushRoute(page, { path: '/event/talk-a', query: { returnUrl: fromProgram, other: 'x' } })
      await expect(arrow(page)).toHaveText('←')
      await goBack()
      await expect.poll(() => routerRoute(page)).toEqual({ path: '/program', query: { meta: programMeta } })
      await expect(arrow(page)).toHaveCount(0)
    }
    // Zero shows that the back key, having followed the record, did not leave the app as well.
    expect(await exits(page)).toBe(0)
  })

  test('a url carrying its own return-URL text comes back intact after nested visits', async ({ page }) => {
    await start(page, '/program')
    // What the event screen and the speaker page put as `url` of their links onward.
    const toEventA = { path: '/event/talk-a', query: { returnUrl: fromProgram } }
    // This `url` holds the event's path together with the event's own return record as text. The
    // `meta` beside it belongs to the event, not to the speaker page.
    const toSpeaker = { path: '/speaker/kari', query: { returnUrl: { url: returnUrlText('/event/talk-a', fromProgram), meta: { scroll: 120 } } } }
    await pushRoute(page, toEventA)
    // A to S and back, twice: A's way back stays the same.
    for (let round = 0; round < 2; round++) {
      await pushRoute(page, toSpeaker)
      await expect(arrow(page)).toBeVisible()
      await arrow(page).click()
      const atA = await routerRoute(page)
      // The record was pushed as an object but returns as JSON text, since it was part of a `url`.
      // The 120 comes from the speaker's record; the programme's 480 stays inside the text for the
      // next step back.
      expect(atA).toEqual({ path: '/event/talk-a', query: { returnUrl: JSON.stringify(fromProgram), meta: { scroll: 120 } } })
      await expect(arrow(page)).toBeVisible()
    }
    // Programme, A, S, B; then back three times, by arrow and by back key.
    await pushRoute(page, toSpeaker)
    const speakerOwn = toSpeaker.query.returnUrl
    // Two levels deep: B's `url` holds S's record, which in turn holds A's. Each step back unwraps
    // one level, giving scroll 0 at S, 120 at A and 480 at the programme.
    await pushRoute(page, { path: '/event/talk-b', query: { returnUrl: { url: returnUrlText('/speaker/kari', speakerOwn), meta: { scroll: 0 } } } })
    await arrow(page).click()
    await expect.poll(() => routerRoute(page)).toEqual({ path: '/speaker/kari', query: { returnUrl: JSON.stringify(speakerOwn), meta: { scroll: 0 } } })
    await expect(arrow(page)).toBeVisible()
    await simulator(page).fire('backbutton')
    await expect.poll(() => routerRoute(page)).toEqual({ path: '/event/talk-a', query: { returnUrl: JSON.stringify(fromProgram), meta: { scroll: 120 } } })
    await expect(arrow(page)).toBeVisible()
    await arrow(page).click()
    await expect.poll(() => routerRoute(page)).toEqual({ path: '/program', query: { meta: programMeta } })
    await expect(arrow(page)).toHaveCount(0)
  })

  test('a record without meta goes back with no query', async ({ page }) => {
    await start(page, '/speakers')
    // The trailing slash stays in the path and must still lead to the list screen.
    await pushRoute(page, { path: '/speaker/kari', query: { returnUrl: { url: '/speakers/' } } })
    await arrow(page).click()
    await expect.poll(() => routerRoute(page)).toEqual({ path: '/speakers/', query: {} })
    await expect(page.locator('[data-screen="Speakers"]')).toBeVisible()
  })

  // The last text parses without an error, but an array has no `url` to follow, so successful
  // parsing alone must not count as a way back.
  for (const [name, query] of [
    ['no return-URL query', { meta: { scroll: 10 } }],
    ['a return-URL text that is not JSON', { returnUrl: 'none' }],
    ['a return-URL text that is JSON but no record', { returnUrl: '[1,2]' }],
  ] as const) {
    test(`with ${name} there is no arrow and the back key leaves the app`, async ({ page }) => {
      await start(page, '/program')
      // Seeing the arrow here first makes its later absence a change in the header, not a header
      // that has yet to be drawn.
      await pushRoute(page, { path: '/event/talk-a', query: { returnUrl: fromProgram } })
      await expect(arrow(page)).toBeVisible()
      await pushRoute(page, { path: '/event/talk-b', query })
      await expect(arrow(page)).toHaveCount(0)
      await simulator(page).fire('backbutton')
      await expect.poll(() => exits(page)).toBe(1)
      expect((await routerRoute(page)).path).toBe('/event/talk-b')
      expect(await simulator(page).calls('app', 'exitApp')).toHaveLength(1)
    })
  }

  test('the first screen and the screens of the side menu show no arrow; the back key leaves there', async ({ page }) => {
    // The query decodes to {"url":"/program"}, a usable record, so the missing arrow is due to
    // this being the first screen and not to a bad value.
    await start(page, '/event/talk-a?returnUrl=%7B%22url%22%3A%22%2Fprogram%22%7D')
    // The header reads the route only on a change: the first screen has no arrow.
    await expect(page.locator('.header__title')).toBeAttached()
    // A count of 0 also holds on an empty page, hence the wait for the title beforehand.
    await expect(arrow(page)).toHaveCount(0)
    await pushRoute(page, { path: '/speaker/kari', query: { returnUrl: fromProgram } })
    await expect(arrow(page)).toBeVisible()
    await page.locator('.header__menu').click()
    await page.locator('.main-menu__item', { hasText: 'Foredragsholdere' }).click()
    await expect.poll(async () => (await routerRoute(page)).path).toBe('/speakers')
    await expect(arrow(page)).toHaveCount(0)
    await simulator(page).fire('backbutton')
    await expect.poll(() => exits(page)).toBe(1)
  })

  test('the back key leaves the side menu as it was', async ({ page }) => {
    await start(page, '/program')
    await pushRoute(page, { path: '/event/talk-a', query: { returnUrl: fromProgram } })
    await page.locator('.header__menu').click()
    await expect(page.locator('.app-container')).toHaveClass(/app-container--open/)
    // The first press follows the return record; the second finds none on /program and leaves the
    // app. Neither is spent on closing the menu.
    await simulator(page).fire('backbutton')
    await expect.poll(async () => (await routerRoute(page)).path).toBe('/program')
    await expect(page.locator('.app-container')).toHaveClass(/app-container--open/)
    await simulator(page).fire('backbutton')
    await expect.poll(() => exits(page)).toBe(1)
    await expect(page.locator('.app-container')).toHaveClass(/app-container--open/)
  })
})
