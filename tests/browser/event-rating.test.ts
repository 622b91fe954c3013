/*
 * Drives the rating row of an event, from the tap that opens the dialog to the stars that replace
 * the prompt. openRated serves a programme of one talk and opens it half an hour after its start,
 * when the rating row is on offer. The outcome is then read in up to four places: the row itself,
 * the "ratings" text in localStorage, the requests that the browser issued and the ratings that
 * the ticket service logged. Request listeners and routes go in before the app is opened, so that
 * no early request slips past them.
 */
import type { Page } from '@playwright/test'
import { CONTENT_API, entry, expect, openApp, ratingsReceived, serveJson, simulator, test, TICKET_SERVICE } from './fixtures'

// Rating an event: the dialog, the record stored on the phone, and the one
// request to the sample ticket service. The ticket service's log is shared by
// parallel runs, so every test rates an event of its own.

const PROGRAM = `${CONTENT_API}/program`
/**
 * The trailing ** is needed because the event id and the score travel in the query string.
 */
const RATING_REQUEST = `${TICKET_SERVICE}/api/rating**`

// Half an hour into Monday's 10:00 events.
const DURING = '2020-08-24T10:30:00+02:00'

/**
 * Without a track title the entry has no track key at all, as in the test of the odd id; openRated
 * passes "Foredrag" unless told otherwise.
 */
function talk(id: string, trackTitle?: string) {
  return entry(id, {
    title: `Foredrag ${id}`,
    start: '2020-08-24T10:00:00+02:00',
    end: '2020-08-24T10:45:00+02:00',
    room: entry('room-fjordsalen', { name: 'Fjordsalen' }),
    ...(trackTitle === undefined ? {} : { track: entry(`track-${trackTitle}`, { title: trackTitle }) }),
    speakers: [],
  })
}

/** An event id that no other run rates. */
function ownId(name: string): string {
  // The clock in base 36 separates runs over time, and up to six random characters separate those
  // that start in the same millisecond.
  return `${name}-${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`
}

async function openRated(page: Page, id: string, options: { storage?: Record<string, string>; trackTitle?: string } = {}) {
  await serveJson(page, PROGRAM, [talk(id, options.trackTitle ?? 'Foredrag')])
  await openApp(page, { path: `/event/${id}`, now: DURING, storage: options.storage })
  await expect(page.locator('.event__rating')).toBeVisible()
}

const dialog = (page: Page) => page.locator('.modal-overlay[data-modal="rate-modal"]')
const filledStars = (page: Page) => page.locator('.event__rating .event__star')
const storedRatings = (page: Page) => page.evaluate(() => localStorage.getItem('ratings'))

/**
 * Counts attempts, not successes: the browser reports a request when it is issued, even if it then
 * fails. The array keeps filling after the return, also across a reload of the page.
 */
function requestsTo(page: Page, pattern: RegExp): string[] {
  const seen: string[] = []
  page.on('request', (request) => {
    if (pattern.test(request.url())) seen.push(request.url())
  })
  return seen
}

test('"Send inn" without a star shakes the dialog, gives the error haptic, and stores and sends nothing', async ({ page }) => {
  const id = ownId('no-star')
  const sent = requestsTo(page, /\/api\/rating/)
  await openRated(page, id)
  await page.locator('.event__rating').click()
  await expect(dialog(page)).toBeVisible()

  // Two rejected taps 300 ms apart: the error ends 600 ms after the first.
  await page.clock.pauseAt(new Date('2020-08-24T08:35:00Z'))
  // The page's clock now stands at 10:35 in Oslo, so the error's timer moves only by the runFor
  // calls below.
  await page.getByRole('button', { name: 'Send inn' }).click()
  await expect(dialog(page)).toHaveClass(/\berror\b/)
  await page.clock.runFor(300)
  await page.getByRole('button', { name: 'Send inn' }).click()
  // 300 + 299 = 599 ms after the first tap the class is still there, and one more millisecond
  // removes it. A second tap that restarted the timer would keep the class until 900 ms.
  await page.clock.runFor(299)
  await expect(dialog(page)).toHaveClass(/\berror\b/)
  await page.clock.runFor(1)
  await expect(dialog(page)).not.toHaveClass(/\berror\b/)
  // Timers run by themselves again before the dialog is used further and has to close.
  await page.clock.resume()

  // Other kinds of haptics are filtered out. Two entries are expected because the second tap is
  // rejected in its own right, though the error was still showing.
  expect((await simulator(page).haptics()).filter((h) => h.kind === 'notification')).toEqual([
    { kind: 'notification', type: 'error' },
    { kind: 'notification', type: 'error' },
  ])
  await expect(dialog(page)).toBeVisible()
  expect(await storedRatings(page)).toBeNull()
  await page.waitForTimeout(300)
  expect(sent).toEqual([])
  expect(await ratingsReceived(page, id)).toEqual([])

  // A star chosen afterwards is accepted.
  await page.locator('.rate-dialog__star').nth(0).click()
  await page.getByRole('button', { name: 'Send inn' }).click()
  await expect(dialog(page)).toHaveCount(0)
  expect(JSON.parse((await storedRatings(page)) ?? 'null')).toEqual([{ id, score: 1 }])
})

test('stars 4, then 2, then "Send inn": stores 2, shows two stars and sends one request', async ({ page }) => {
  const id = ownId('four-then-two')
  const sent = requestsTo(page, /\/api\/rating/)
  await openRated(page, id)
  await expect(page.locator('.event__rating')).toHaveText('Vurder dette foredraget')
  await page.locator('.event__rating').click()
  // The dialog is 90 % of the screen's width.
  const box = await page.locator('.modal-box').boundingBox()
  // 390 * 0.9 = 351 pixels. A dialog without a box gives null here and fails the comparison.
  expect(box && Math.round(box.width)).toBe(Math.round(390 * 0.9))
  await expect(page.locator('.rate-dialog__heading')).toHaveText('Gi en vurdering')

  const stars = page.locator('.rate-dialog__star')
  await stars.nth(3).click()
  await expect(page.locator('.rate-dialog__star--filled')).toHaveCount(4)
  await stars.nth(1).click()
  await expect(page.locator('.rate-dialog__star--filled')).toHaveCount(2)
  // A second tap on the chosen star leaves the score at two; it does not take the star back.
  await stars.nth(1).click()
  await expect(page.locator('.rate-dialog__star--filled')).toHaveCount(2)
  await page.getByRole('button', { name: 'Send inn' }).click()

  await expect(dialog(page)).toHaveCount(0)
  await expect(filledStars(page)).toHaveCount(2)
  await expect(page.locator('.event__rating')).toHaveText('')
  // Compared as text, so the order of the keys and the absence of any further field count too.
  expect(await storedRatings(page)).toBe(`[{"id":"${id}","score":2}]`)
  await expect.poll(() => ratingsReceived(page, id)).toHaveLength(1)
  expect((await ratingsReceived(page, id))[0].score).toBe(2)
  expect(sent).toEqual([`${TICKET_SERVICE}/api/rating?eventId=${id}&score=2`])

  // Rated: on this and every later visit the row shows the stars and opens nothing.
  await page.locator('.event__rating').click()
  await expect(dialog(page)).toHaveCount(0)
  // After the reload the stars can only come from what the phone stored, since the page's memory
  // is gone.
  await page.reload()
  await expect(filledStars(page)).toHaveCount(2)
  await page.locator('.event__rating').click()
  await expect(dialog(page)).toHaveCount(0)
  await page.waitForTimeout(300)
  expect(sent).toHaveLength(1)
  expect(await ratingsReceived(page, id)).toHaveLength(1)
})

test('a rating given offline is stored and shown, and never sent later', async ({ page, context }) => {
  const id = ownId('offline')
  const sent = requestsTo(page, /\/api\/rating/)
  await openRated(page, id)
  await page.locator('.event__rating').click()
  await page.locator('.rate-dialog__star').nth(4).click()
  // Cut off only now, because the programme had to load first and the dialog is already open with
  // its star chosen.
  await context.setOffline(true)
  await page.getByRole('button', { name: 'Send inn' }).click()
  await expect(filledStars(page)).toHaveCount(5)
  expect(await storedRatings(page)).toBe(`[{"id":"${id}","score":5}]`)

  await context.setOffline(false)
  // The moment at which a queue of unsent ratings would be emptied; the second that follows gives
  // such a request time to appear.
  await simulator(page).fire('online')
  await page.waitForTimeout(1000)
  // The one entry is the attempt made offline. A later retry would make it two, and the service's
  // log must stay empty.
  expect(sent).toHaveLength(1)
  expect(await ratingsReceived(page, id)).toEqual([])
})

test('a failing ticket service leaves the rating stored and shown', async ({ page }) => {
  const id = ownId('failing')
  let attempts = 0
  await page.route(RATING_REQUEST, (route) => {
    attempts += 1
    return route.fulfill({ status: 500, body: 'Internal Server Error' })
  })
  await openRated(page, id)
  await page.locator('.event__rating').click()
  await page.locator('.rate-dialog__star').nth(2).click()
  await page.getByRole('button', { name: 'Send inn' }).click()
  await expect(filledStars(page)).toHaveCount(3)
  // Time for a retry after the 500 answer, which would raise the count above one.
  await page.waitForTimeout(500)
  expect(attempts).toBe(1)
})

// The comparison with "Workshop" minds the case: "workshop" in small letters gets the general
// prompt, like a track of another name.
for (const [trackTitle, prompt] of [
  ['Workshop', 'Vurder denne workshopen'],
  ['workshop', 'Vurder dette foredraget'],
  ['Lyntale', 'Vurder dette foredraget'],
]) {
  test(`the track "${trackTitle}" gets the prompt "${prompt}"`, async ({ page }) => {
    await openRated(page, ownId('prompt'), { trackTitle })
    await expect(page.locator('.event__rating')).toHaveText(prompt)
  })
}

test('of two stored records for the event the first counts; records of other events leave it alone', async ({ page }) => {
  const id = ownId('stored')
  await openRated(page, id, {
    storage: { ratings: JSON.stringify([{ id: 'another-event', score: 1 }, { id, score: 3 }, { id, score: 5 }]) },
  })
  await expect(filledStars(page)).toHaveCount(3)
})

test('a stored text that does not parse counts as no ratings, and the first rating replaces it', async ({ page }) => {
  const id = ownId('garbled')
  // The text breaks off in the middle of a record, so JSON.parse throws on it.
  await openRated(page, id, { storage: { ratings: '[{"id":"x","sco' } })
  await expect(page.locator('.event__rating')).toHaveText('Vurder dette foredraget')
  await page.locator('.event__rating').click()
  await page.locator('.rate-dialog__star').nth(3).click()
  await page.getByRole('button', { name: 'Send inn' }).click()
  await expect(filledStars(page)).toHaveCount(4)
  expect(await storedRatings(page)).toBe(`[{"id":"${id}","score":4}]`)
})

test('an id that holds "&", "=", "#" or a blank cannot change the rating request', async ({ page }) => {
  const id = `${ownId('odd')} &score=5#x=1`
  const sent = requestsTo(page, /\/api\/rating/)
  await serveJson(page, PROGRAM, [talk(id)])
  // The id must be encoded in the path as well, or its "#" would cut the route short.
  await openApp(page, { path: `/event/${encodeURIComponent(id)}`, now: DURING })
  await page.locator('.event__rating').click()
  await page.locator('.rate-dialog__star').nth(1).click()
  await page.getByRole('button', { name: 'Send inn' }).click()
  await expect(filledStars(page)).toHaveCount(2)
  await expect.poll(() => ratingsReceived(page, id)).toEqual([expect.objectContaining({ eventId: id, score: 2 })])
  expect(sent).toHaveLength(1)
  const url = new URL(sent[0])
  // Parsed back, the query must hold exactly two pairs. Put in unescaped, the id would end at its
  // "&", score=5 would become a pair of its own, and "#" would turn the real score=2 into part of
  // the fragment.
  expect([...url.searchParams]).toEqual([
    ['eventId', id],
    ['score', '2'],
  ])
})

/** Taps each point at its moment (ms from now), each tap sent without waiting for the one before. */
async function tapsAt(page: Page, taps: Array<{ at: number; x: number; y: number }>): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  // Start and end are sent together without waiting for the first answer, so a busy page cannot
  // stretch the gap between taps.
  const tap = ({ x, y }: { x: number; y: number }) =>
    Promise.all([
      cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] }),
      cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }),
    ])
  // The timers start together and run in the test's process, so each moment counts from the call
  // and not from the tap before. The session is detached once the last tap is answered.
  await Promise.all(taps.map((point) => new Promise((resolve) => setTimeout(resolve, point.at)).then(() => tap(point))))
  await cdp.detach()
}

async function centreOf(page: Page, name: string): Promise<{ x: number; y: number }> {
  // Measured before the burst, since looking the button up between taps would take longer than the
  // gap and wait for a button that is already going away. The button must be on screen, or there
  // is no box to read.
  const box = (await page.getByRole('button', { name }).boundingBox())!
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

// A hidden or hiding dialog takes no tap, and an event is rated once.
const BESIDE = { x: 195, y: 20 }
for (const { name, star, taps, rated } of [
  { name: 'three taps on "Send inn" 15 ms apart store one rating and send one request', star: 3, taps: ['send', 'send', 'send'], rated: true },
  { name: 'a tap beside the dialog closes it; a tap on "Send inn" 15 ms later does nothing', star: 4, taps: ['beside', 'send'], rated: false },
]) {
  test(name, async ({ page }) => {
    const id = ownId('quick-taps')
    const sent = requestsTo(page, /\/api\/rating/)
    await openRated(page, id)
    await page.locator('.event__rating').click()
    // Stars are counted from one in the table and from zero by nth: star 3 is nth(2).
    await page.locator('.rate-dialog__star').nth(star - 1).click()
    const send = await centreOf(page, 'Send inn')
    // Taps fall at 0, 15 and 30 ms. The first one starts the closing of the dialog, so the later
    // ones hit a dialog on its way out.
    await tapsAt(page, taps.map((target, i) => ({ at: 15 * i, ...(target === 'send' ? send : BESIDE) })))

    await expect(dialog(page)).toHaveCount(0)
    await page.waitForTimeout(500)
    if (rated) {
      await expect(filledStars(page)).toHaveCount(star)
      expect(await storedRatings(page)).toBe(`[{"id":"${id}","score":${star}}]`)
      expect(await ratingsReceived(page, id)).toHaveLength(1)
    } else {
      await expect(page.locator('.event__rating')).toHaveText('Vurder dette foredraget')
      expect(await storedRatings(page)).toBeNull()
    }
    // Also checked when nothing was rated: the tap beside the dialog must drop the chosen star
    // without sending it.
    expect(sent).toHaveLength(rated ? 1 : 0)
  })
}
