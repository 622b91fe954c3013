import { test as base, expect, type Page } from '@playwright/test'
import type { DeviceEventName } from '../../simulator/index'

// Opens the app the way a phone would: the device simulator standing in for
// the shell, storage as the test seeds it, and the clock at a moment of the
// conference. Every test starts from empty storage unless it seeds some.

export interface OpenOptions {
  /** The in-app path to open (the part after "#"). */
  path?: string
  /** "android" (default), "ios", or "none" for a plain browser. */
  shell?: 'android' | 'ios' | 'none'
  /** Plugins the simulated shell leaves out. */
  without?: string[]
  /** "manual" keeps device-ready back until the test fires it. */
  deviceready?: 'auto' | 'manual'
  /** Local storage to start from. */
  storage?: Record<string, string>
  /** The present moment, as an instant (ISO text with offset, or a Date). */
  now?: string | Date
  /** Keep the simulator's control panel out of screenshots. */
  panel?: boolean
}

// The addresses the build was made with (npm test picks free ports).
export const CONTENT_API = process.env.VITE_CONTENT_API_URL ?? 'http://127.0.0.1:4101'
export const TICKET_SERVICE = process.env.VITE_TICKET_SERVICE_URL ?? 'http://127.0.0.1:4102'

export async function openApp(page: Page, options: OpenOptions = {}): Promise<void> {
  const { path = '/', shell = 'android', without = [], deviceready = 'auto', storage = {}, now, panel = false } = options
  if (now !== undefined) await page.clock.install({ time: new Date(now) })
  await page.addInitScript(
    ({ shell, without, deviceready, storage, panel }) => {
      // Seed only on the first load of the tab, so that a reload keeps what the app stored.
      if (!sessionStorage.getItem('__test.seeded')) {
        sessionStorage.setItem('__test.seeded', '1')
        localStorage.clear()
        for (const [key, value] of Object.entries(storage)) localStorage.setItem(key, value)
      }
      ;(window as unknown as { __deviceSimulatorOptions: unknown }).__deviceSimulatorOptions = {
        shell,
        without,
        deviceready,
        panel: panel ? 'on' : 'off',
      }
    },
    { shell, without, deviceready, storage, panel },
  )
  await page.goto(`/?shell=${shell}#${path}`)
}

/** Runs a function of the page's `window.deviceSimulator`. */
export function simulator(page: Page) {
  return {
    fire: (name: DeviceEventName) => page.evaluate((n) => window.deviceSimulator!.fire(n), name),
    openPush: (additionalData: unknown) => page.evaluate((d) => window.deviceSimulator!.openPush(d), additionalData),
    tapNotification: (record: unknown) => page.evaluate((r) => window.deviceSimulator!.tapNotification(r as never), record),
    scheduled: () => page.evaluate(() => window.deviceSimulator!.scheduled()),
    calls: (plugin?: string, method?: string) =>
      page.evaluate(([p, m]) => window.deviceSimulator!.calls({ plugin: p, method: m } as never), [plugin, method] as const),
    state: () =>
      page.evaluate(() => ({
        exitCount: window.deviceSimulator!.exitCount,
        splashHidden: window.deviceSimulator!.splashHidden,
        splashHiddenAt: window.deviceSimulator!.splashHiddenAt,
        deviceReadyFiredAt: window.deviceSimulator!.deviceReadyFiredAt,
        statusBar: window.deviceSimulator!.statusBar,
      })),
    haptics: () => page.evaluate(() => window.deviceSimulator!.haptics()),
  }
}

/** The in-app path and query the router shows, from the address fragment. */
export async function currentRoute(page: Page): Promise<{ path: string; query: URLSearchParams }> {
  const hash = new URL(page.url()).hash.replace(/^#/, '')
  // Only the first "?" starts the query: a return-URL text in it holds more.
  const at = hash.indexOf('?')
  const path = at === -1 ? hash : hash.slice(0, at)
  return { path, query: new URLSearchParams(at === -1 ? '' : hash.slice(at + 1)) }
}

/** The root view's `deviceReady`, read from the mounted app. */
export function deviceReady(page: Page): Promise<boolean | undefined> {
  return page.evaluate(() => {
    const host = document.getElementById('app') as unknown as { _vnode?: { component?: { proxy?: { deviceReady?: boolean } } } } | null
    return host?._vnode?.component?.proxy?.deviceReady
  })
}

export const test = base
export { expect }

/** A content entry as the content API sends it: `sys.id` and the fields. */
export function entry<F extends object>(id: string, fields: F): { sys: { id: string }; fields: F } {
  return { sys: { id }, fields }
}

export interface ServedJson {
  /** GET requests seen so far. */
  readonly requests: number
  /** What the next answers carry; may be replaced between requests. */
  body: unknown
  /** Keeps the answers to later requests back until release(). */
  hold(): void
  /** Lets the held answers go. */
  release(): void
}

/**
 * Answers the page's GETs of `url` (a full address or glob) with a JSON body
 * in place of the sample service, so that a test can show exact content and
 * choose when a refresh lands.
 */
export async function serveJson(page: Page, url: string, body: unknown): Promise<ServedJson> {
  let gate: Promise<void> | undefined
  let open: (() => void) | undefined
  let requests = 0
  const served: ServedJson = {
    get requests() {
      return requests
    },
    body,
    hold() {
      if (gate === undefined) gate = new Promise((resolve) => (open = resolve))
    },
    release() {
      const opening = open
      gate = undefined
      open = undefined
      opening?.()
    },
  }
  await page.route(url, async (route) => {
    if (route.request().method() !== 'GET') return route.fallback()
    requests += 1
    if (gate !== undefined) await gate
    await route.fulfill({
      status: 200,
      contentType: 'application/json',
      headers: { 'Access-Control-Allow-Origin': '*', 'Cache-Control': 'no-store' },
      body: JSON.stringify(served.body),
    })
  })
  return served
}

/** Goes to a route through the app's router, so that structured query values stay records. */
export async function pushRoute(page: Page, location: { path: string; query?: Record<string, unknown> }): Promise<void> {
  await page.evaluate(async (to) => {
    const host = document.getElementById('app') as unknown as { __vue_app__?: { config: { globalProperties: { $router: { push(to: unknown): Promise<unknown> } } } } }
    const router = host.__vue_app__?.config.globalProperties.$router
    if (!router) throw new Error('the app has not mounted')
    await router.push(to)
  }, location)
}

export interface ReceivedRating {
  eventId: string
  score: number
  at: string
}

/** The rating requests that the sample ticket service has received for one event. */
export async function ratingsReceived(page: Page, eventId: string): Promise<ReceivedRating[]> {
  const response = await page.request.get(`${TICKET_SERVICE}/__ratings`)
  const all = (await response.json()) as ReceivedRating[]
  return all.filter((rating) => rating.eventId === eventId)
}

/** The route as the app's router holds it: path, and the query with structured values kept. */
export function routerRoute(page: Page): Promise<{ path: string; query: Record<string, unknown> }> {
  return page.evaluate(() => {
    const host = document.getElementById('app') as unknown as { __vue_app__?: { config: { globalProperties: { $router: { currentRoute: { value: { path: string; query: Record<string, unknown> } } } } } } }
    const route = host.__vue_app__?.config.globalProperties.$router.currentRoute.value
    if (!route) throw new Error('the app has not mounted')
    return JSON.parse(JSON.stringify({ path: route.path, query: route.query }))
  })
}

/**
 * Sets the main area's offset as a screen would, and waits until the scroll
 * event it raises has been handled (two frames).
 */
export async function scrollMainTo(page: Page, top: number): Promise<number> {
  return page.evaluate(async (offset) => {
    const main = document.querySelector('main.main') as HTMLElement
    main.scrollTop = offset
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
    return main.scrollTop
  }, top)
}

interface RootEmitter {
  all: Map<string, unknown[]>
  emit(type: string, value: unknown): void
}

/** Emits a `scrollPosition` value on the root view, as the frame does on a scroll. */
export function emitScrollPosition(page: Page, offset: number): Promise<void> {
  return page.evaluate((value) => {
    const host = document.getElementById('app') as unknown as { _vnode?: { component?: { proxy?: { events?: RootEmitter } } } }
    host._vnode?.component?.proxy?.events?.emit('scrollPosition', value)
  }, offset)
}

/** How many listeners the root view's `scrollPosition` has. */
export function scrollListenerCount(page: Page): Promise<number> {
  return page.evaluate(() => {
    const host = document.getElementById('app') as unknown as { _vnode?: { component?: { proxy?: { events?: RootEmitter } } } }
    return host._vnode?.component?.proxy?.events?.all.get('scrollPosition')?.length ?? 0
  })
}

export interface Finger {
  move(x: number, y: number): Promise<void>
  lift(): Promise<void>
}

/** One finger put on the page at x, y (CSS px from the page's top left), moved and lifted with real touch events. */
export async function fingerDown(page: Page, x: number, y: number): Promise<Finger> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  return {
    move: async (toX, toY) => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: toX, y: toY }] })
    },
    lift: async () => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
      await cdp.detach()
    },
  }
}

/** One finger along a path of points: down at the first, a move to each further one, then lifted. */
export async function touchPath(page: Page, points: Array<[number, number]>): Promise<void> {
  const [[x, y], ...rest] = points
  const finger = await fingerDown(page, x, y)
  for (const [toX, toY] of rest) await finger.move(toX, toY)
  await finger.lift()
}

/**
 * How far a touch point's screen coordinates lie from its page coordinates
 * in this browser (a phone's web view fills the screen: 0 there).
 */
export async function touchScreenOffset(page: Page, x = 5, y = 5): Promise<{ x: number; y: number }> {
  await page.evaluate(() => {
    const probe = window as unknown as { __touchOffset?: Promise<{ x: number; y: number }> }
    probe.__touchOffset = new Promise((resolve) =>
      document.addEventListener(
        'touchstart',
        (event) => resolve({ x: event.touches[0].screenX - event.touches[0].clientX, y: event.touches[0].screenY - event.touches[0].clientY }),
        { once: true, capture: true },
      ),
    )
  })
  await touchPath(page, [[x, y]])
  return page.evaluate(() => (window as unknown as { __touchOffset: Promise<{ x: number; y: number }> }).__touchOffset)
}

interface BuiltHarness {
  js: string
  css: string
}

const harnessBuilds = new Map<string, Promise<BuiltHarness>>()

/** Builds a test page's entry with the app's own components, once per worker. */
function buildHarness(entry: string): Promise<BuiltHarness> {
  let built = harnessBuilds.get(entry)
  if (!built) {
    built = (async () => {
      const { build } = await import('vite')
      const { default: vue } = await import('@vitejs/plugin-vue')
      const output = await build({
        configFile: false,
        logLevel: 'warn',
        plugins: [vue()],
        define: { 'process.env.NODE_ENV': JSON.stringify('production') },
        build: { write: false, minify: false, cssCodeSplit: false, lib: { entry, formats: ['es'], fileName: 'harness' } },
      })
      const files = (Array.isArray(output) ? output : [output]).flatMap((result) => ('output' in result ? result.output : []))
      const text = (end: string) =>
        files
          .filter((file) => file.fileName.endsWith(end))
          .map((file) => ('code' in file ? file.code : String(file.source)))
          .join('\n')
      return { js: text('.js'), css: text('.css') }
    })()
    harnessBuilds.set(entry, built)
  }
  return built
}

/** Where harness pages are served (by the test's own routing, not by a server). */
export const HARNESS_URL = 'http://harness.test/'

/**
 * Opens a test page made of one entry module (`tests/browser/*.harness.ts`)
 * that mounts the app's own components, with the device simulator as in
 * openApp. For what no screen of the app shows yet on its own.
 */
export async function openHarness(page: Page, entry: string, options: { shell?: 'android' | 'ios' | 'none'; path?: string } = {}): Promise<void> {
  const { shell = 'android', path = '/' } = options
  const { js, css } = await buildHarness(entry)
  const { readFile } = await import('node:fs/promises')
  const simulatorScript = await readFile(new URL('../../simulator/cordova.js', import.meta.url), 'utf8')
  const html = [
    '<!DOCTYPE html><html lang="nb"><head>',
    '<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">',
    '<meta charset="utf-8"><link rel="stylesheet" href="harness.css"><style>body { margin: 0; }</style>',
    '</head><body><div id="app"></div><script src="cordova.js"></script><script type="module" src="harness.js"></script></body></html>',
  ].join('')
  const files: Record<string, [string, string]> = {
    '/': ['text/html', html],
    '/cordova.js': ['text/javascript', simulatorScript],
    '/harness.js': ['text/javascript', js],
    '/harness.css': ['text/css', css],
  }
  await page.route(`${HARNESS_URL}**`, (route) => {
    const file = files[new URL(route.request().url()).pathname]
    return file ? route.fulfill({ contentType: file[0], body: file[1] }) : route.fulfill({ status: 404, body: '' })
  })
  await page.addInitScript((preset) => {
    ;(window as unknown as { __deviceSimulatorOptions: unknown }).__deviceSimulatorOptions = preset
  }, { shell, panel: 'off' })
  await page.goto(`${HARNESS_URL}#${path}`)
}

/** The main area's vertical offset, in px. */
export function mainOffset(page: Page): Promise<number> {
  return page.locator('main.main').evaluate((main) => main.scrollTop)
}

/**
 * Starts the app as the shell does, at the start page, waits for device-ready
 * (which clears every reminder), then goes to `path` through the router.
 */
export async function arriveAt(page: Page, path: string, options: Omit<OpenOptions, 'path'> = {}): Promise<void> {
  await openApp(page, { ...options, path: '/' })
  await expect.poll(() => deviceReady(page)).toBe(true)
  await pushRoute(page, { path })
}

/** Waits until every running animation and transition of the page has ended: a screen has slid in, a heart has swollen. */
export async function animationsDone(page: Page): Promise<void> {
  await page.evaluate(() => Promise.all(document.getAnimations().map((animation) => animation.finished.catch(() => undefined))))
}

/** Answers every picture at https://photos.test/ with a small square, for content that names pictures there. */
export async function servePhotos(page: Page): Promise<void> {
  const square = '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40"><rect width="40" height="40" fill="#1d3fbb"/></svg>'
  await page.route('https://photos.test/**', (route) => route.fulfill({ contentType: 'image/svg+xml', body: square }))
}
