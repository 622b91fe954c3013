/*
 * Drives the participants screen through a simulated QR scanner and checks what it shows, stores
 * and sends. A scan of the right text writes a flag to localStorage and fetches the list; a stored
 * flag skips the scan on later visits. The helpers at the top wrap locators, simulator calls and
 * page events, and those that collect requests or alerts have to be attached before the action
 * they watch. Simulated answers and failures are mostly set up before the tap that meets them. The
 * groups cover the locked screen, the camera permission and the unlocked list.
 */
import type { Page, Request } from '@playwright/test'
import { animationsDone, expect, openApp, pushRoute, serveJson, simulator, test, TICKET_SERVICE } from './fixtures'

// The participant list behind the reception's QR code: the lock screen, the
// scan through the simulated scanner, the list from the ticket service, and
// the camera-permission screen.

const LIST = `${TICKET_SERVICE}/api/participant/all`
/**
 * Has to equal the text the app under test accepts, so a build with its own value needs the same
 * variable set when the tests run. An empty variable falls back just as an unset one does.
 */
const UNLOCK_TEXT = process.env.VITE_QR_UNLOCK_TEXT || 'Fjordsamlingen2020DeltakerlisteQR7k4'
/**
 * The tests both read this key after a scan and seed it before a start, so it must match the app's
 * key letter for letter.
 */
const FLAG = 'participantsUnloced2020'
const INVALID = 'Ugyldig QR-kode - Prøv igjen'

const title = (page: Page) => page.locator('.page-title')
/**
 * The lock and camera screens share one class and differ only in data-state, so a locator on the
 * class alone could not tell them apart.
 */
const lockScreen = (page: Page) => page.locator('.participants__locked[data-state="lock"]')
const cameraScreen = (page: Page) => page.locator('.participants__locked[data-state="camera"]')
const rows = (page: Page) => page.locator('.participants__row')
const overlay = (page: Page) => page.locator('.loading')
const stopBar = (page: Page) => page.locator('.stop-scanning')
const scanButton = (page: Page) => page.getByRole('button', { name: 'Scan QR-koden' })
/**
 * Gives null when the key was never written, which is how the tests prove that a refused scan
 * stored nothing.
 */
const flag = (page: Page) => page.evaluate((key) => localStorage.getItem(key), FLAG)
/**
 * The count is a running total for the page, not the calls since the last check: getStatus stands
 * at 1 after opening and at 2 once a later step asks again.
 */
const qrCalls = async (page: Page, method: string) => (await simulator(page).calls('qr', method)).length
const scanPending = (page: Page) => page.evaluate(() => window.deviceSimulator!.scanPending)

/** Every request for the participant list, as it went out. */
function listRequests(page: Page): Request[] {
  // The array is returned empty and fills as requests go out, so attach it before the app opens
  // and read it late. The prefix match also counts a request with a query string.
  const seen: Request[] = []
  page.on('request', (request) => {
    if (request.url().startsWith(LIST)) seen.push(request)
  })
  return seen
}

/** The texts of the alerts shown, each dismissed. */
function alerts(page: Page): string[] {
  const seen: string[] = []
  // Once a dialog listener is attached, Playwright leaves the dialog to it, and the page stays
  // blocked until it is dismissed. The text is stored first, so a poll on the array sees the
  // alert.
  page.on('dialog', async (dialog) => {
    seen.push(dialog.message())
    await dialog.dismiss()
  })
  return seen
}

/** The page as the scan leaves it: visible, with its own backgrounds back. */
async function pageShown(page: Page) {
  return page.evaluate(() => ({
    html: document.documentElement.style.visibility,
    body: document.body.style.visibility,
    background: getComputedStyle(document.body).backgroundColor,
  }))
}

async function openLocked(page: Page, options: { without?: string[] } = {}) {
  // The options can leave simulated plugins out of the shell. Waiting for the lock screen lets
  // callers tap the button at once.
  await openApp(page, { path: '/participants', without: options.without })
  await expect(lockScreen(page)).toBeVisible()
}

async function screenshot(page: Page, name: string) {
  await animationsDone(page)
  await page.screenshot({ path: `test-results/screens/${name}.png` })
}

test.describe('locked', () => {
  test('the lock screen asks the status and sends nothing; the exact text unlocks, writes the flag and fetches the list once', async ({ page }) => {
    const requests = listRequests(page)
    await openLocked(page)
    await expect(title(page)).toHaveText('Deltakere')
    await expect(lockScreen(page).locator('img.participants__lock')).toBeVisible()
    await expect(lockScreen(page).locator('h2')).toHaveText('Lås opp deltakerlisten')
    await expect(lockScreen(page).locator('.participants__text')).toHaveText(
      'For å låse opp deltakerlisten må du skanne QR-koden som er tilgjengelig i konferanseresepsjonen.',
    )
    await expect(page.locator('.participants__privacy')).toHaveText(
      'Av personvernhensyn skal kun deltakere på Fjordsamlingen få tilgang til deltakerlisten.',
    )
    const button = await scanButton(page).boundingBox()
    const section = await page.locator('.page-section').boundingBox()
    // With zero digits, toBeCloseTo allows a difference under half a pixel: a section 390 wide
    // needs a button of about 330.
    expect(button!.width).toBeCloseTo(section!.width - 60, 0)
    const note = await page.locator('.participants__privacy').boundingBox()
    // The note has to end close to the bottom: with y 760 and height 60 the difference is 844 -
    // 820 = 24, which passes.
    expect(844 - (note!.y + note!.height)).toBeLessThan(40)
    await screenshot(page, 'participants-lock')
    // Creating the screen asks for the status once, before any tap.
    expect(await qrCalls(page, 'getStatus')).toBe(1)

    // While the scan waits for a code, only the "Avslutt" bar is on show.
    await scanButton(page).click()
    // No answer has been queued, so the scan stays open and the checks below see the page in its
    // scanning state.
    await expect.poll(() => scanPending(page)).toBe(true)
    await expect(stopBar(page)).toBeVisible()
    await expect(stopBar(page)).toHaveText('Avslutt')
    await expect(title(page)).not.toBeVisible()
    await expect(scanButton(page)).not.toBeVisible()
    await expect(page.locator('.header')).not.toBeVisible()
    // This is the computed value of a transparent background.
    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe('rgba(0, 0, 0, 0)')
    await screenshot(page, 'participants-scanning')
    expect(requests).toHaveLength(0)

    // A scan is already waiting here, so this answers it at once; the other tests queue the answer
    // first and tap afterwards.
    await page.evaluate((text) => window.deviceSimulator!.answerNextScan(text), UNLOCK_TEXT)
    await expect(rows(page).first()).toBeVisible()
    // This test serves no list of its own, so the 132 rows come from the answer the fixtures give.
    await expect(rows(page)).toHaveCount(132)
    await expect(rows(page).nth(0).locator('strong')).toHaveText('Åse Ødegård')
    await expect(rows(page).nth(0)).toContainText('Ålesund Havn')
    await expect(rows(page).nth(4).locator('strong')).toHaveText('Ole-Petter Østby Hansen')
    expect(await flag(page)).toBe('true')
    // Comparing the whole array proves that there was exactly one request, a GET with no query
    // string.
    expect(requests.map((r) => [r.method(), r.url()])).toEqual([['GET', LIST]])
    const headers = await requests[0].allHeaders()
    for (const name of ['authorization', 'cookie', 'content-type']) expect(headers[name]).toBeUndefined()
    expect(await qrCalls(page, 'hide')).toBe(1)
    expect(await qrCalls(page, 'destroy')).toBe(1)
    await expect(stopBar(page)).toHaveCount(0)
    await expect(title(page)).toBeVisible()
    // Empty strings mean the inline visibility styles are gone again, not merely set to another
    // value.
    expect(await pageShown(page)).toEqual({ html: '', body: '', background: 'rgb(255, 255, 255)' })
    await screenshot(page, 'participants-list')
  })

  test('a code with any other text, or none, is refused with an alert and sends nothing; then the exact text unlocks', async ({ page }) => {
    const requests = listRequests(page)
    const shown = alerts(page)
    await openLocked(page)
    // Each text misses the right one in a single way, so trimming or ignoring letter case in the
    // comparison would fail a row here. Undefined stands for a scan that ends without any text.
    const refused: Array<[string, string | undefined]> = [
      ['other letter case', UNLOCK_TEXT.toLowerCase()],
      ['a trailing blank', `${UNLOCK_TEXT} `],
      ['a trailing line feed', `${UNLOCK_TEXT}\n`],
      ['one character short', UNLOCK_TEXT.slice(0, -1)],
      ['empty', ''],
      ['a cancelled scan', undefined],
    ]
    for (const [index, [what, text]] of refused.entries()) {
      // The strict test for undefined matters: the empty string is an answer in its own right and
      // must not turn into a cancelled scan.
      await page.evaluate((t) => (t === undefined ? window.deviceSimulator!.cancelNextScan() : window.deviceSimulator!.answerNextScan(t)), text)
      await scanButton(page).click()
      // Alerts pile up over the loop, so the third refusal waits for three. The last one is then
      // the alert of this round.
      await expect.poll(() => shown.length, what).toBe(index + 1)
      expect(shown.at(-1), what).toBe(INVALID)
      await expect(lockScreen(page), what).toBeVisible()
      await expect(title(page), what).toBeVisible()
      await expect(stopBar(page), what).toHaveCount(0)
    }
    expect(await flag(page)).toBeNull()
    // Every refused scan has to release the scanner once, six times in all, or the next scan would
    // start on one still in use.
    expect(await qrCalls(page, 'destroy')).toBe(refused.length)
    expect(requests).toHaveLength(0)

    // Runs on the same page without a reload, which shows that earlier refusals do not block a
    // later unlock.
    await page.evaluate((text) => window.deviceSimulator!.answerNextScan(text), UNLOCK_TEXT)
    await scanButton(page).click()
    await expect(rows(page).first()).toBeVisible()
    expect(await flag(page)).toBe('true')
    expect(requests).toHaveLength(1)
    expect(shown).toHaveLength(refused.length)
  })

  test('"Avslutt" ends the scan and leaves the list locked', async ({ page }) => {
    const requests = listRequests(page)
    const shown = alerts(page)
    await openLocked(page)
    await scanButton(page).click()
    await expect(stopBar(page)).toBeVisible()
    await stopBar(page).click()
    await expect(stopBar(page)).toHaveCount(0)
    await expect(lockScreen(page)).toBeVisible()
    expect(await pageShown(page)).toMatchObject({ html: '', body: '' })
    // These are lower bounds, unlike the exact counts after an answered scan: what matters is that
    // the tap hid and destroyed the scanner.
    expect(await qrCalls(page, 'hide')).toBeGreaterThanOrEqual(1)
    expect(await qrCalls(page, 'destroy')).toBeGreaterThanOrEqual(1)
    expect(await scanPending(page)).toBe(false)
    // The scanner answers the scan it ended as cancelled, which the screen refuses like any other.
    await expect.poll(() => shown).toEqual([INVALID])
    expect(await flag(page)).toBeNull()
    expect(requests).toHaveLength(0)
  })

  test('a screen change in the middle of a scan, as an opened push message makes, gives the page back and ends the scan quietly', async ({ page }) => {
    const shown = alerts(page)
    await openLocked(page)
    await scanButton(page).click()
    await expect(stopBar(page)).toBeVisible()
    // The route changes while the scan is still pending and nobody has tapped "Avslutt", so
    // leaving the screen must do the clean-up by itself.
    await page.evaluate(() => window.deviceSimulator!.openPush({ openView: '/program' }))
    await expect(page.locator('[data-screen="Program"]')).toBeVisible()
    expect(await pageShown(page)).toMatchObject({ html: '', body: '' })
    await expect(page.locator('.header')).toBeVisible()
    expect(await qrCalls(page, 'destroy')).toBe(1)
    expect(await scanPending(page)).toBe(false)
    // An alert that must not come cannot be polled for, so the test gives it time. The cancelled
    // scan would otherwise show the same refusal as after "Avslutt".
    await page.waitForTimeout(200)
    expect(shown).toEqual([])
  })

  // The two failures strike at different steps of starting a scan, yet both must end in the same
  // state: one alert, one hide, one destroy and the lock screen back.
  for (const method of ['show', 'scan'] as const) {
    test(`a ${method} that throws shows its text and gives the page back`, async ({ page }) => {
      const shown = alerts(page)
      await openLocked(page)
      await page.evaluate((m) => window.deviceSimulator!.throwOnNextQr(m, 'Kameraet svarer ikke'), method)
      await scanButton(page).click()
      await expect.poll(() => shown).toEqual(['Kameraet svarer ikke'])
      await expect(lockScreen(page)).toBeVisible()
      await expect(title(page)).toBeVisible()
      await expect(stopBar(page)).toHaveCount(0)
      expect(await pageShown(page)).toMatchObject({ html: '', body: '' })
      expect(await qrCalls(page, 'hide')).toBe(1)
      expect(await qrCalls(page, 'destroy')).toBe(1)
    })
  }

  test('a prepare answer without a status changes nothing, and the next tap asks again', async ({ page }) => {
    const shown = alerts(page)
    await openLocked(page)
    // Only the next prepare is affected, so the second tap below goes through and the total
    // reaches 2.
    await page.evaluate(() => window.deviceSimulator!.failNextPrepare(5))
    await scanButton(page).click()
    // Waits until prepare has been called; before that, the missing call to show would prove
    // nothing.
    await expect.poll(() => qrCalls(page, 'prepare')).toBe(1)
    await page.waitForTimeout(100)
    expect(await qrCalls(page, 'show')).toBe(0)
    await expect(lockScreen(page)).toBeVisible()
    await expect(title(page)).toBeVisible()

    await scanButton(page).click()
    await expect(stopBar(page)).toBeVisible()
    expect(await qrCalls(page, 'prepare')).toBe(2)
    expect(shown).toEqual([])
  })

  test('without the scanner plugin the lock screen shows and its button does nothing', async ({ page }) => {
    const shown = alerts(page)
    // With no scanner to call, the tap must end quietly, without an alert and without hiding the
    // page.
    await openLocked(page, { without: ['qr'] })
    await scanButton(page).click()
    await page.waitForTimeout(100)
    await expect(lockScreen(page)).toBeVisible()
    await expect(title(page)).toBeVisible()
    expect(shown).toEqual([])
  })
})

test.describe('camera permission', () => {
  test('denied when the screen is created: the camera-permission screen, whose button opens the settings', async ({ page }) => {
    // Starts on another screen because the simulator exists only in a loaded page, and the denial
    // has to be in place before the participants screen is created and asks for the status.
    await openApp(page, { path: '/' })
    await page.evaluate(() => window.deviceSimulator!.denyCamera(true))
    await pushRoute(page, { path: '/participants' })
    await expect(cameraScreen(page)).toBeVisible()
    await expect(cameraScreen(page).locator('h2')).toHaveText('Tillat oss å bruke kamera')
    await expect(cameraScreen(page).locator('.participants__text')).toHaveText(
      'Du har valgt å ikke tillate appen å benytte kameraet. For å kunne låse opp deltakerlisten må du skanne en QR-kode med kameraet på telefonen.',
    )
    await expect(page.locator('.participants__privacy')).toHaveCount(0)
    await page.getByRole('button', { name: 'Endre tillatelser' }).click()
    await expect.poll(() => qrCalls(page, 'openSettings')).toBe(1)
    // Allowed in the settings: the screen asks again only when next created.
    await page.evaluate(() => window.deviceSimulator!.denyCamera(false))
    await page.waitForTimeout(100)
    await expect(cameraScreen(page)).toBeVisible()
    // Leaving and coming back creates the screen anew, which makes it ask for the status again.
    await pushRoute(page, { path: '/' })
    await pushRoute(page, { path: '/participants' })
    await expect(lockScreen(page)).toBeVisible()
  })

  test('refused when the scan asks: the camera-permission screen', async ({ page }) => {
    await openLocked(page)
    // The denial comes after the lock screen is up, so the check at creation has passed and it is
    // the tap that meets the refusal. The scanner must then never be shown.
    await page.evaluate(() => window.deviceSimulator!.denyCamera(true))
    await scanButton(page).click()
    await expect(cameraScreen(page)).toBeVisible()
    await expect(title(page)).toBeVisible()
    expect(await qrCalls(page, 'show')).toBe(0)
  })

  test('refused for now, to be asked again: the lock screen stays', async ({ page }) => {
    await openLocked(page)
    await page.evaluate(() => window.deviceSimulator!.failNextPrepare(1))
    await scanButton(page).click()
    // Opening accounts for the first status call; the second shows that the screen asked again
    // after the refusal instead of taking it as final.
    await expect.poll(() => qrCalls(page, 'getStatus')).toBe(2)
    await page.waitForTimeout(100)
    await expect(lockScreen(page)).toBeVisible()
  })
})

test.describe('unlocked', () => {
  // The second person has an empty company and the third an extra field, so the rows are tested
  // with both.
  const people = [
    { firstName: 'Åse', surName: 'Ødegård', company: 'Ålesund Havn' },
    { firstName: 'Bjørn', surName: 'Sæther', company: '' },
    { firstName: 'Anne', surName: 'Aas', company: 'Nav', email: 'anne@example.no' },
  ]

  // The stored text is not compared with "true": "ja" unlocks as well.
  for (const [stored, unlocked] of [
    ['true', true],
    ['ja', true],
    ['', false],
  ] as const) {
    test(`the flag "${stored}" ${unlocked ? 'unlocks' : 'leaves it locked'}`, async ({ page }) => {
      const served = await serveJson(page, LIST, people)
      // The answer is held back before the app opens, so the overlay stays up long enough to be
      // seen; release then lets the rows in.
      served.hold()
      await openApp(page, { path: '/participants', storage: { [FLAG]: stored } })
      if (!unlocked) {
        await expect(lockScreen(page)).toBeVisible()
        await page.waitForTimeout(100)
        expect(served.requests).toBe(0)
        return
      }
      await expect(overlay(page)).toBeVisible()
      await expect(lockScreen(page)).toHaveCount(0)
      served.release()
      await expect(overlay(page)).toHaveCount(0)
      await expect(rows(page).locator('strong')).toHaveText(['Åse Ødegård', 'Bjørn Sæther', 'Anne Aas'])
      // A list of texts must match element for element, so the person without a company still
      // needs an empty company element.
      await expect(rows(page).locator('.participants__company')).toHaveText(['Ålesund Havn', '', 'Nav'])
      await expect(scanButton(page)).toHaveCount(0)
      expect(served.requests).toBe(1)
    })
  }

  // The body decides, not the status: a JSON list is shown even with status 500, and an empty list
  // clears the overlay but leaves no rows. A request that fails, or a body that is no JSON list,
  // leaves the overlay standing.
  const answers: Array<{ what: string; status?: number; body?: string; contentType?: string; abort?: boolean; shows: 'rows' | 'nothing' | 'overlay' }> = [
    { what: 'a status 500 with a JSON list', status: 500, body: JSON.stringify(people), shows: 'rows' },
    { what: 'an empty list', status: 200, body: '[]', shows: 'nothing' },
    { what: 'a failed request', abort: true, shows: 'overlay' },
    { what: 'a body that is not JSON', status: 200, body: '<html>Bad gateway</html>', contentType: 'text/html', shows: 'overlay' },
    { what: 'JSON that is not a list', status: 500, body: '{"error":"database down"}', shows: 'overlay' },
  ]
  for (const answer of answers) {
    test(`${answer.what}: ${answer.shows}`, async ({ page }) => {
      const errors: string[] = []
      page.on('console', (message) => {
        if (message.type() === 'error') errors.push(message.text())
      })
      // The list comes from another origin than the app, so the answer carries the header that
      // lets the page read it.
      await page.route(LIST, (route) =>
        answer.abort
          ? route.abort('connectionrefused')
          : route.fulfill({
              status: answer.status,
              contentType: answer.contentType ?? 'application/json',
              headers: { 'Access-Control-Allow-Origin': '*' },
              body: answer.body,
            }),
      )
      await openApp(page, { path: '/participants', storage: { [FLAG]: 'true' } })
      if (answer.shows === 'overlay') {
        // The overlay is also there while the list is loading, so the test first waits for a
        // logged error, and then a little longer, before it takes the overlay as the final state.
        await expect.poll(() => errors.length).toBeGreaterThan(0)
        await page.waitForTimeout(200)
        await expect(overlay(page)).toBeVisible()
        await expect(rows(page)).toHaveCount(0)
        return
      }
      // The overlay has to go first: a count of zero rows would also hold before the answer
      // arrived.
      await expect(overlay(page)).toHaveCount(0)
      await expect(rows(page)).toHaveCount(answer.shows === 'rows' ? people.length : 0)
      await expect(lockScreen(page)).toHaveCount(0)
    })
  }

  test('a scan that unlocks while offline writes the flag and keeps the overlay; the next visit online shows the list', async ({ page, context }) => {
    await openLocked(page)
    // The network goes away only after the screen has loaded, so just the fetch that follows the
    // scan fails.
    await context.setOffline(true)
    await page.evaluate((text) => window.deviceSimulator!.answerNextScan(text), UNLOCK_TEXT)
    await scanButton(page).click()
    await expect(overlay(page)).toBeVisible()
    // The flag does not depend on the fetch: it is stored although no list arrives, which is why
    // the next visit needs no scan.
    await expect.poll(() => flag(page)).toBe('true')
    await page.waitForTimeout(200)
    await expect(overlay(page)).toBeVisible()
    await expect(lockScreen(page)).toHaveCount(0)

    await context.setOffline(false)
    await pushRoute(page, { path: '/' })
    // The new visit finds the flag and fetches by itself, so the rows appear without another tap.
    await pushRoute(page, { path: '/participants' })
    await expect(rows(page)).toHaveCount(132)
  })
})
