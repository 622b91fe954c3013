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

export const CONTENT_API = 'http://127.0.0.1:4101'
export const TICKET_SERVICE = 'http://127.0.0.1:4102'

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
  const [path, query = ''] = hash.split('?')
  return { path, query: new URLSearchParams(query) }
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
