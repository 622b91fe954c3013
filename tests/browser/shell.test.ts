import { existsSync, readFileSync } from 'node:fs'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Page } from '@playwright/test'
import { currentRoute, deviceReady, expect, test } from './fixtures'
import { installNativeSide, type NativeCall, type NativeSetup } from './shell-native'

// The production build on the prepared Android shell project (npm run shell):
// the platform's own cordova.js and the plugins' own JavaScript, with only
// the native half stood in for. What reaches the native side is what a
// phone's plugins would get.

const root = resolve(fileURLToPath(new URL('../..', import.meta.url)))
/**
 * An override through SHELL_WWW must sit in the same layout, because nativeServices climbs two
 * folders from here, out of assets, to reach res/xml/config.xml.
 */
const www = resolve(process.env.SHELL_WWW ?? join(root, '.shell', 'project', 'platforms', 'android', 'app', 'src', 'main', 'assets', 'www'))
const SHELL_URL = 'http://shell.test/'
/**
 * Handed to the native side and later expected in the menu, which shows that the menu's text comes
 * from the plugin's answer.
 */
const VERSION = '2.3.0-shell'
/**
 * With || an empty variable falls back too. The start-up test expects exactly this id in the init
 * call, so the build must carry the same one.
 */
const PUSH_APP_ID = process.env.VITE_PUSH_APP_ID || '5f3c9a1e-7b2d-4e8f-9a6c-1d2e3f4a5b6c'

/** The services the prepared project registers, and the platform's own. */
function nativeServices(): string[] {
  // The pattern finds a feature only where name is the first attribute after the tag name.
  const registry = readFileSync(join(www, '..', '..', 'res', 'xml', 'config.xml'), 'utf8')
  const features = [...registry.matchAll(/<feature name="([^"]+)"/g)].map((match) => match[1])
  return ['CoreAndroid', 'CordovaSplashScreenPlugin', 'SystemBarPlugin', 'AllowListPlugin', ...features]
}

/**
 * Keys are lower-case extensions with their dot. Browsers refuse module scripts and can refuse
 * stylesheets sent under a wrong type, so a new kind of file in the build may need an entry here.
 */
const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml', '.woff2': 'font/woff2', '.png': 'image/png', '.json': 'application/json' }

async function openOnShell(page: Page, setup: Partial<NativeSetup> = {}): Promise<void> {
  // Stops with the command to run, where otherwise the page would load as a 404 and fail later on
  // some unrelated assertion.
  expect(existsSync(join(www, 'cordova.js')), `no prepared shell project in ${www}: run npm run shell`).toBe(true)
  // The web view reads the files from the app itself.
  await page.route(`${SHELL_URL}**`, (route) => {
    // Taking the pathname drops any query, and decoding turns escapes such as %20 back into the
    // characters of the name on disk.
    const path = decodeURIComponent(new URL(route.request().url()).pathname)
    const file = normalize(join(www, path === '/' ? 'index.html' : path))
    // The separator matters: a sibling folder such as www-old also starts with the path of www,
    // but not with www plus a separator.
    if (!file.startsWith(www + sep) || !existsSync(file)) return route.fulfill({ status: 404, body: '' })
    return route.fulfill({ contentType: types[extname(file)] ?? 'application/octet-stream', body: readFileSync(file) })
  })
  // An init script runs before the page's own scripts, so this must come before goto for
  // cordova.js to find the native side. Its argument is serialised, hence plain data; setup is
  // spread last and overrides the defaults.
  await page.addInitScript(installNativeSide, { services: nativeServices(), version: VERSION, pushId: 'a1b2c3d4-0000-4000-8000-00000000abcd', connection: 'wifi', ...setup })
  await page.goto(`${SHELL_URL}index.html#/`)
}

function nativeCalls(page: Page): Promise<NativeCall[]> {
  // The result is a plain snapshot. Calls made later do not appear in it, so polling has to fetch
  // it anew each time.
  return page.evaluate(() => JSON.parse(JSON.stringify(window.__native!.calls)) as NativeCall[])
}

const called = (calls: NativeCall[], service: string, action: string) => calls.filter((call) => call.service === service && call.action === action)

test.describe('on the real shell project', () => {
  test('the start-up calls reach the plugins\' services', async ({ page }) => {
    const errors: string[] = []
    // Attached before the page opens, so errors thrown during loading are caught too.
    page.on('pageerror', (error) => errors.push(error.message))
    await openOnShell(page)
    await expect.poll(() => deviceReady(page)).toBe(true)
    // The splash screen goes 500 ms after device-ready.
    await expect.poll(async () => called(await nativeCalls(page), 'CordovaSplashScreenPlugin', 'hide').length, { timeout: 3_000 }).toBeGreaterThan(0)

    // Read after the splash screen's hide call has arrived, so the counts below are taken from one
    // late snapshot and not from a start-up still under way.
    const calls = await nativeCalls(page)
    // Comparing the whole list checks two things at once: one init call, and the id as its single
    // argument.
    expect(called(calls, 'OneSignalPush', 'init').map((call) => call.args)).toEqual([[PUSH_APP_ID]])
    expect(called(calls, 'OneSignalPush', 'addNotificationClickListener')).toHaveLength(1)
    expect(called(calls, 'LocalNotification', 'cancelAll')).toHaveLength(1)
    expect(called(calls, 'StatusBar', 'styleDefault')).toHaveLength(1)
    expect(called(calls, 'StatusBar', 'overlaysWebView').map((call) => call.args)).toEqual([[false]])
    expect(called(calls, 'AppVersion', 'getVersionNumber')).toHaveLength(1)
    await expect(page.locator('.main-menu__version')).toHaveText(VERSION)
    // Every call went to a service that the phone has.
    expect(calls.filter((call) => !call.found).map((call) => `${call.service}.${call.action}`)).toEqual([])
    expect(errors).toEqual([])
  })

  test('the offline banner follows the phone\'s connection', async ({ page }) => {
    await openOnShell(page)
    await expect.poll(() => deviceReady(page)).toBe(true)
    const banner = page.locator('.status-bar')
    await expect(banner).toBeHidden()
    await page.evaluate(() => window.__native!.connection('none'))
    await expect(banner).toBeVisible()
    await expect(banner).toHaveText('Device offline')
    await page.evaluate(() => window.__native!.connection('wifi'))
    await expect(banner).toBeHidden()
    // The snapshot reaches back to page load, so the comparison also fails on an extra colour call
    // made at start-up or between the two changes.
    const colours = called(await nativeCalls(page), 'StatusBar', 'backgroundColorByHexString').map((call) => call.args[0])
    // The plugin writes the colour out in full.
    expect(colours).toEqual(['#dadada', '#000000'])
  })

  test('an opened push message and a tapped reminder lead to the screen they name', async ({ page }) => {
    await openOnShell(page)
    await expect.poll(() => deviceReady(page)).toBe(true)
    await page.evaluate(() => window.__native!.openPush({ openView: '/program' }))
    await expect.poll(async () => (await currentRoute(page)).path).toBe('/program')
    // The plugin keeps a reminder's data as JSON text.
    await page.evaluate(() => window.__native!.tapNotification({ id: 7, title: 'Starter om 5 minutter', text: '"Åpning"', data: JSON.stringify({ openView: '/event/abc123' }) }))
    await expect.poll(async () => (await currentRoute(page)).path).toBe('/event/abc123')
  })
})

test.describe('the device simulator beside the real plugins', () => {
  // What the app may rely on, read the same way on the real shell project and on the simulator.
  async function probe(page: Page, storedData: () => Promise<unknown[]>) {
    // Functions cannot be returned from the page, so their types and the outcome of the identity
    // check come back instead.
    const globals = await page.evaluate(() => {
      const w = window as unknown as { OneSignal?: Record<string, unknown>; plugins?: { OneSignal?: Record<string, unknown> } }
      return { module: typeof w.OneSignal?.initialize, client: typeof w.plugins?.OneSignal?.initialize, default: w.OneSignal?.default === w.plugins?.OneSignal }
    })
    await page.evaluate(() => {
      const local = (window as unknown as { cordova: { plugins: { notification: { local: { schedule(records: unknown[]): void } } } } }).cordova.plugins.notification.local
      // Records 1 to 3 are due in an hour and cannot fall due during the test. Record 4 was due 60
      // seconds ago, and the expected data leaves it out.
      const ahead = Date.now() + 3_600_000
      local.schedule([
        { id: 1, title: 'a', text: 'a', data: 'x', trigger: { at: new Date(ahead) } },
        { id: 2, title: 'b', text: 'b', data: { openView: '/event/2' }, trigger: { at: new Date(ahead) } },
        { id: 3, title: 'c', text: 'c', trigger: { at: new Date(ahead) } },
        { id: 4, title: 'd', text: 'd', data: 'past', trigger: { at: new Date(Date.now() - 60_000) } },
      ])
    })
    // The two sides expose their records differently, so the caller supplies the reading; it runs
    // after schedule.
    return { globals, data: await storedData() }
  }

  test('agree on the push globals and on what a scheduled reminder keeps', async ({ page, context }) => {
    await openOnShell(page)
    await expect.poll(() => deviceReady(page)).toBe(true)
    const real = await probe(page, async () => {
      // One schedule call is to carry the whole list, so its arguments are the records themselves.
      await expect.poll(async () => called(await nativeCalls(page), 'LocalNotification', 'schedule').length).toBe(1)
      const [call] = called(await nativeCalls(page), 'LocalNotification', 'schedule')
      return (call.args as Array<{ id: number; data?: unknown }>).map(({ id, data }) => ({ id, data }))
    })

    // A second page, because the routes and the init script above belong to the first one.
    const simulated = await context.newPage()
    await simulated.goto('/?shell=android#/')
    await expect.poll(() => deviceReady(simulated)).toBe(true)
    const fake = await probe(simulated, () =>
      simulated.evaluate(
        () =>
          new Promise<unknown[]>((resolve) =>
            (window as unknown as { cordova: { plugins: { notification: { local: { getAll(cb: (records: Array<{ id: number; data?: unknown }>) => void): void } } } } }).cordova.plugins.notification.local.getAll((records) =>
              resolve(records.map(({ id, data }) => ({ id, data }))),
            ),
          ),
      ),
    )

    // Data arrives as JSON text: the string x gains quotes, and a missing value becomes the text
    // null. Pinning the real side to literals first tells a changed plugin apart from a simulator
    // that has drifted.
    expect(real).toEqual({
      globals: { module: 'undefined', client: 'function', default: true },
      data: [{ id: 1, data: '"x"' }, { id: 2, data: '{"openView":"/event/2"}' }, { id: 3, data: 'null' }],
    })
    expect(fake).toEqual(real)
  })
})
