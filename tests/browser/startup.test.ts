/*
 * Starts the app in a browser, with or without a simulated phone shell, and checks what the start
 * leads to: the ready flag, the splash screen, plugin calls, the route, stored content and the
 * scripts that run. The tests open the app through openApp, drive the shell through
 * simulator(page), and read results back from the page or from the simulator's recorded state and
 * calls. Routes and listeners are set before the load they are meant to catch. Tests of timing pin
 * the page's clock with openApp's now and move it by hand.
 */
import { CONTENT_API, currentRoute, deviceReady, expect, openApp, simulator, test } from './fixtures'

test.describe('start-up', () => {
  for (const [name, setUp] of [
    ['in a plain browser', { shell: 'none' as const }],
    ['without a bridge script', { shell: 'android' as const, blockBridge: true }],
  ] as const) {
    test(`${name} the app starts at / and deviceReady stays false`, async ({ page }) => {
      // Only the second set-up has the blockBridge key, so the key's presence selects the case.
      // The route must stand before openApp loads the page, or the script would already have been
      // requested.
      if ('blockBridge' in setUp) await page.route('**/cordova.js', (route) => route.fulfill({ status: 404, body: '' }))
      await openApp(page, { shell: setUp.shell, path: '/program' })
      await page.goto('/')
      await expect(page.locator('[data-screen="Home"]')).toBeVisible()
      expect((await currentRoute(page)).path).toBe('/')
      // A flag that has to stay false cannot be polled for, since the poll would pass at its first
      // look. The test lets 700 ms of real time go by and then looks once.
      await page.waitForTimeout(700)
      expect(await deviceReady(page)).toBe(false)
      expect(await page.evaluate(() => 'cordova' in window)).toBe(false)
    })
  }

  test('with the shell, deviceReady turns true at device-ready and the splash screen goes 500 ms later @zones', async ({ page }) => {
    // Opened away from the home screen, which hides the splash screen itself when it mounts.
    await openApp(page, { path: '/sponsors', deviceready: 'manual', now: '2020-08-24T08:00:00+02:00' })
    await expect(page.locator('[data-screen="Sponsor"]')).toBeVisible()
    // Jumps to five seconds after the start time and stops the clock there. From here the page's
    // timers run only when runFor moves time, which makes the 500 ms exact.
    await page.clock.pauseAt(new Date('2020-08-24T08:00:05+02:00'))
    expect(await deviceReady(page)).toBe(false)
    await simulator(page).fire('deviceready')
    expect(await deviceReady(page)).toBe(true)
    expect((await simulator(page).state()).splashHidden).toBe(false)
    // 499 ms must leave the splash screen up and 1 ms more must hide it, so both an earlier and a
    // later timer fail.
    await page.clock.runFor(499)
    expect((await simulator(page).state()).splashHidden).toBe(false)
    await page.clock.runFor(1)
    const state = await simulator(page).state()
    expect(state.splashHidden).toBe(true)
    // If both times were missing, the fallbacks would give 0 and not 500, so the check cannot pass
    // on absent values.
    expect((state.splashHiddenAt ?? 0) - (state.deviceReadyFiredAt ?? 0)).toBe(500)
    const pushStart = await simulator(page).calls('push', 'initialize')
    // The one-element list also proves that initialize was called exactly once. Its first argument
    // must be lowercase hex in groups of 8-4-4-4-12.
    expect(pushStart.map((c) => c.args[0])).toEqual([expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/)])
    // The root view's handler runs before the status bar's.
    const order = (await simulator(page).calls())
      .map((c) => `${c.plugin}.${c.method}`)
      .filter((name) => ['push.initialize', 'notification.on', 'statusbar.styleDefault', 'notification.cancelAll'].includes(name))
    // Other plugin calls are filtered out first. Comparing whole lists then checks the order and
    // also that none of the four calls came twice.
    expect(order).toEqual(['push.initialize', 'notification.on', 'statusbar.styleDefault', 'notification.cancelAll'])
  })

  test('device-ready with neither push client nor local notifications: one error, the splash still goes', async ({ page }) => {
    const errors: string[] = []
    // Listening before openApp counts errors logged during loading as well.
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text())
    })
    await openApp(page, { path: '/sponsors', without: ['push', 'notification'], deviceready: 'manual' })
    await expect(page.locator('[data-screen="Sponsor"]')).toBeVisible()
    await simulator(page).fire('deviceready')
    expect(await deviceReady(page)).toBe(true)
    // The clock is not paused in this test, so the splash screen goes in its own time and has to
    // be polled for. The errors are counted only afterwards.
    await expect.poll(async () => (await simulator(page).state()).splashHidden).toBe(true)
    expect(errors).toHaveLength(1)
  })
})

test.describe('opened push messages and tapped reminders', () => {
  test('lead to the screen they name, with no query', async ({ page }) => {
    await openApp(page, { path: '/speakers' })
    // The start-up test shows the push and notification plugins being set up at device-ready, so
    // messages are sent only once the flag is true.
    await expect.poll(() => deviceReady(page)).toBe(true)
    await simulator(page).openPush({ openView: '/program' })
    await expect.poll(async () => (await currentRoute(page)).path).toBe('/program')
    expect([...(await currentRoute(page)).query.keys()]).toEqual([])

    await simulator(page).tapNotification({ id: 7, data: { openView: '/event/abc123' } })
    await expect.poll(async () => (await currentRoute(page)).path).toBe('/event/abc123')
    expect([...(await currentRoute(page)).query.keys()]).toEqual([])
  })

  test('without a screen to open, leave the current screen', async ({ page }) => {
    await openApp(page, { path: '/speakers' })
    await expect.poll(() => deviceReady(page)).toBe(true)
    await simulator(page).openPush(undefined)
    await simulator(page).openPush({ other: 'x' })
    await simulator(page).tapNotification({ id: 3, data: {} })
    // Nothing visible marks a message that was ignored. The pause gives a wrong navigation time to
    // happen before the route is read.
    await page.waitForTimeout(200)
    expect((await currentRoute(page)).path).toBe('/speakers')
  })
})

test('a start without network after an earlier run serves the stored copies', async ({ page, request }) => {
  const speakers = (await (await request.get(`${CONTENT_API}/speakers`)).json()) as { fields: { name?: string; slug?: string } }[]
  // The test needs a real speaker with both a name to look for and a slug to open. If the API has
  // none, the next use of speaker throws and the test fails.
  const speaker = speakers.find((s) => s.fields.name && s.fields.slug)!
  await openApp(page, { path: `/speaker/${speaker.fields.slug}`, now: '2020-08-24T10:00:00+02:00' })
  await expect(page.locator('h1')).toHaveText(speaker.fields.name!)
  // The reload can show only what was stored, so wait until the stored list is of real size. An
  // empty list such as [] would not pass.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('speakers')?.length ?? 0)).toBeGreaterThan(1000)

  // The app's own files are on the phone; only the content API is out of reach.
  const refused: string[] = []
  // Set only after the first run has loaded its content. Each request is noted and then fails as
  // it would with no network.
  await page.route(`${CONTENT_API}/**`, (route) => {
    refused.push(route.request().url())
    return route.abort('internetdisconnected')
  })
  await page.reload()
  // Offline, the speaker page shows its stored speaker when its 8000 ms wait ends.
  await page.clock.runFor(8000)
  await expect(page.locator('h1')).toHaveText(speaker.fields.name!)
  // Exactly one request in the whole wait: no retry and no call for other content.
  expect(refused).toEqual([`${CONTENT_API}/speakers`])
})

test('the start page runs only the app’s own scripts, and taps have no delay', async ({ page }) => {
  await openApp(page, { shell: 'none' })
  await expect(page.locator('[data-screen="Home"]')).toBeVisible()
  const outcome = await page.evaluate(() => {
    const w = window as unknown as Record<string, unknown>
    const inline = document.createElement('script')
    // An inline script that is allowed runs at once when it is appended, so the flag can be read
    // on the next lines. It stays unset when the page's policy blocks inline scripts.
    inline.textContent = 'window.__inlineRan = true'
    document.body.append(inline)
    return { inline: w.__inlineRan === true, touchAction: document.body.style.touchAction, apps: document.querySelectorAll('script[type="module"]').length }
  })
  expect(outcome).toEqual({ inline: false, touchAction: 'manipulation', apps: 1 })
  const order = await page.evaluate(() => [...document.body.children].map((e) => (e.tagName === 'SCRIPT' ? (e as HTMLScriptElement).src.replace(/.*\//, '') : e.id)))
  expect(order.slice(0, 3)).toEqual(['app', 'cordova.js', expect.stringMatching(/^index-.*\.js$/)])
})
