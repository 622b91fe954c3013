/*
 * Follows one event with an awkward id through the app's own links and compares the route's
 * encoded path with its decoded parameters at each stop. Expected paths come from the same
 * `eventPath` and `speakerPath` that the app's source offers, while the parameters are compared
 * with the raw id and slug. The first test nests one return address inside another and unwraps
 * them with the back arrow; the second takes the path from a scheduled reminder and feeds it back
 * as a tap.
 */
import type { Page } from '@playwright/test'
import { eventPath, speakerPath } from '../../src/plugins/paths'
import { returnUrlText } from '../../src/plugins/return-url'
import { CONTENT_API, entry, expect, openApp, routerRoute, serveJson, simulator, test } from './fixtures'

// Ids and slugs that need encoding, followed through the real router: from
// the programme to the event, on to its speakers and back, several visits
// deep, and from a reminder.

const PROGRAM = `${CONTENT_API}/program`

/**
 * Left unencoded, "/" would split the id into two path segments, "?" would begin a query and "#" a
 * fragment, so each would cut the id short in its own way.
 */
const ODD_ID = 'økt #3/fjord?x=1 &'
const talkTrack = entry('track-foredrag', { title: 'Foredrag' })
const room = entry('room-store-sal', { name: 'Store sal' })
const opening = entry('speaker-opening', { name: 'Åse Nilsen', company: 'Fjordnett', slug: 'åpning 2' })
const kjaersti = entry('speaker-kjaersti', { name: 'Kjærsti Berg', company: 'Kystverket', slug: 'kjærsti' })
const oddTalk = entry(ODD_ID, {
  title: 'Rare tegn i adressen',
  start: '2020-08-24T10:00:00+02:00',
  end: '2020-08-24T10:45:00+02:00',
  track: talkTrack,
  room,
  speakers: [opening, kjaersti],
})
const programme = [entry('plain', { title: 'Vanlig foredrag', start: '2020-08-24T09:00:00+02:00', track: talkTrack, speakers: [] }), oddTalk]

/** The route the router shows, with its parameters as the screens read them. */
function routeParams(page: Page): Promise<{ path: string; params: Record<string, unknown> }> {
  return page.evaluate(() => {
    const host = document.getElementById('app') as unknown as { __vue_app__: { config: { globalProperties: { $router: { currentRoute: { value: { path: string; params: Record<string, unknown> } } } } } } }
    // Picks out two fields because the result must be serialised on its way out of the page, and a
    // full route also carries its matched records with their components.
    const { path, params } = host.__vue_app__.config.globalProperties.$router.currentRoute.value
    return { path, params: { ...params } }
  })
}

const eventTitle = (page: Page) => page.locator('[data-screen="Event"] .page-title')
const arrow = (page: Page) => page.locator('.header__back')

test('an id with "#", "?", "/" and letters beyond ASCII, and slugs with blanks, survive the way there and back', async ({ page }) => {
  await serveJson(page, PROGRAM, programme)
  await openApp(page, { path: '/program', now: '2020-08-24T07:00:00+02:00' })
  const link = page.locator('.event__link', { hasText: 'Rare tegn i adressen' })
  await expect(link).toHaveAttribute('href', `#${eventPath(ODD_ID)}`)
  await link.click()

  // The path stays encoded while the parameter is the raw id. Encoding twice would show up here as
  // percent signs left in `id`.
  const atEvent = { path: eventPath(ODD_ID), params: { id: ODD_ID } }
  await expect.poll(() => routeParams(page)).toEqual(atEvent)
  await expect(eventTitle(page)).toHaveText('Rare tegn i adressen')
  const fromProgram = { url: '/program', meta: { scroll: 0, day: '24.08.20' } }
  // The event's own address with its way back to the programme packed inside, as text. It is the
  // return address the speaker screen must receive.
  const ownText = returnUrlText(eventPath(ODD_ID), fromProgram)

  for (const [speaker, slug] of [
    [opening, 'åpning 2'],
    [kjaersti, 'kjærsti'],
    [opening, 'åpning 2'],
  ] as const) {
    await page.locator('.event__speaker', { hasText: speaker.fields.name }).click()
    await expect.poll(() => routeParams(page)).toEqual({ path: speakerPath(slug), params: { slug } })
    // The offset is where the tap found the screen (a click may scroll a row into view first).
    expect((await routerRoute(page)).query.returnUrl).toEqual({ url: ownText, meta: { scroll: expect.any(Number) } })
    await arrow(page).click()
    await expect.poll(() => routeParams(page)).toEqual(atEvent)
    await expect(eventTitle(page)).toHaveText('Rare tegn i adressen')
    // The arrow is still there, so the event has kept its way to the programme after the visit to
    // a speaker.
    await expect(arrow(page)).toBeVisible()
  }

  await arrow(page).click()
  await expect.poll(() => routerRoute(page)).toEqual({ path: '/program', query: { meta: fromProgram.meta } })
  await expect(page.locator('.tab__item--active')).toHaveText('man.')
})

test('a reminder for such an id opens its event', async ({ page }) => {
  await serveJson(page, PROGRAM, programme)
  await openApp(page, { path: '/program', now: '2020-08-24T07:00:00+02:00' })
  await page.locator('.event', { hasText: 'Rare tegn i adressen' }).locator('.event__time__favorit-icon').click()
  await expect.poll(async () => (await simulator(page).scheduled()).length).toBe(1)
  const [reminder] = await simulator(page).scheduled()
  // The reminder stores the encoded path and not the raw id, so a tap can hand it to the router as
  // it is.
  expect(reminder.data).toEqual({ openView: eventPath(ODD_ID) })

  await simulator(page).tapNotification({ data: reminder.data })
  await expect.poll(() => routeParams(page)).toEqual({ path: eventPath(ODD_ID), params: { id: ODD_ID } })
  await expect(eventTitle(page)).toHaveText('Rare tegn i adressen')
  // The reminder's data holds a path and no return address, so there is nothing for an arrow to go
  // back to.
  await expect(arrow(page)).toHaveCount(0)
})
