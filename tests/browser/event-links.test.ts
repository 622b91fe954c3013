/*
 * Opens one event whose description holds links of several kinds, taps them and checks where each
 * tap leads. A test reaches the event screen through openEvent, which plants a marker on the
 * window and returns a list that goes on filling as the browser reports navigation requests. The
 * marker tells whether the document survived the tap, the list tells what was asked of the web
 * view, and the router's route tells whether the app moved.
 */
import type { Page } from '@playwright/test'
import { CONTENT_API, entry, expect, openApp, routerRoute, serveJson, test } from './fixtures'

// Links inside an event's description: an in-app path goes through the
// router and the app stays; an http(s) address, "mailto:" and "tel:" go to
// the web view's navigation, which hands them to the phone; anything else
// does nothing.

const PROGRAM = `${CONTENT_API}/program`
const OUTSIDE = 'https://fjordsamlingen.example/billetter'

const linked = entry('evt-links', {
  title: 'Lenker i teksten',
  start: '2020-08-24T10:00:00+02:00',
  description: [
    'Se [programmet](/program) for resten av dagen.',
    'Kjøp [billetter](https://fjordsamlingen.example/billetter).',
    'Skriv til [oss](mailto:post@fjordsamlingen.example) eller [ring](tel:+4722000000).',
    'En [relativ lenke](kontakt.html), en [ftp-lenke](ftp://fjordsamlingen.example/fil) og [et anker](#topp).',
    'En [lenke med skript](javascript:alert(1)).',
  ].join('\n\n'),
})

/** The addresses that the page asked its frame to navigate to, as the browser saw them. */
async function navigationsAsked(page: Page): Promise<string[]> {
  // The caller holds this same array while the handler pushes to it, so it has to be read after
  // the taps, not copied before them.
  const asked: string[] = []
  const cdp = await page.context().newCDPSession(page)
  // A CDP session gets Page events only once its Page domain is enabled.
  await cdp.send('Page.enable')
  cdp.on('Page.frameRequestedNavigation', (event) => asked.push(event.url))
  return asked
}

async function openEvent(page: Page): Promise<{ asked: string[] }> {
  await serveJson(page, PROGRAM, [linked])
  await openApp(page, { path: `/event/${linked.sys.id}`, now: '2020-08-20T12:00:00+02:00' })
  await expect(page.locator('[data-screen="Event"] .page-title')).toHaveText('Lenker i teksten')
  // Gone if the page is ever loaded anew.
  await page.evaluate(() => ((window as unknown as { __stayed: boolean }).__stayed = true))
  // Listening starts after the app has opened, so the navigation that loaded it is not in the
  // list.
  return { asked: await navigationsAsked(page) }
}

const stayed = (page: Page) => page.evaluate(() => (window as unknown as { __stayed?: boolean }).__stayed === true)
const link = (page: Page, text: string) => page.locator('.event .markdown a', { hasText: text })

test('an in-app path goes through the router, and the app stays', async ({ page }) => {
  const { asked } = await openEvent(page)
  await link(page, 'programmet').click()
  await expect.poll(async () => (await routerRoute(page)).path).toBe('/program')
  await expect(page.locator('.tab__item')).toHaveCount(4)
  expect(await stayed(page)).toBe(true)
  // Addresses with "#/" are the app's own routes, which may turn up in the list; whatever remains
  // would be a navigation out of the app.
  expect(asked.filter((url) => !url.includes('#/'))).toEqual([])
})

test('"mailto:" and "tel:" go to the navigation, which the phone takes; the app stays', async ({ page }) => {
  const { asked } = await openEvent(page)
  await link(page, 'oss').click()
  await link(page, 'ring').click()
  await expect.poll(() => asked).toEqual(['mailto:post@fjordsamlingen.example', 'tel:+4722000000'])
  expect(await stayed(page)).toBe(true)
  expect((await routerRoute(page)).path).toBe('/event/evt-links')
})

test('a relative link, another scheme or an anchor does nothing; a javascript: target is no link', async ({ page }) => {
  const { asked } = await openEvent(page)
  await expect(page.locator('.event .markdown')).toContainText('[lenke med skript](javascript:alert(1))')
  for (const text of ['relativ lenke', 'ftp-lenke', 'et anker']) await link(page, text).click()
  // There is nothing to poll for when nothing should happen, so a stray navigation gets 300 ms to
  // show itself.
  await page.waitForTimeout(300)
  expect(asked).toEqual([])
  expect(await stayed(page)).toBe(true)
  expect((await routerRoute(page)).path).toBe('/event/evt-links')
})

test('an https address is asked for outside the app', async ({ page }) => {
  const { asked } = await openEvent(page)
  const requested: string[] = []
  // Answered here, so the test needs no network. The address must then show up once as a request
  // and once as a navigation asked for.
  await page.route(`${OUTSIDE}**`, (route) => {
    requested.push(route.request().url())
    return route.fulfill({ contentType: 'text/html', body: '<p>Billetter</p>' })
  })
  await link(page, 'billetter').click()
  await expect.poll(() => requested).toEqual([OUTSIDE])
  expect(asked).toEqual([OUTSIDE])
})
