/*
 * Fires connection, device-ready and status-bar events through the device simulator and checks
 * both the page and the calls that reached the plugins. `start` wraps `Element.prototype.animate`
 * before the app loads, so the banner's slides can be counted, and then waits for device-ready.
 * The banner tests fire an event, wait in `settled` and read the layout with `banner`. The tap
 * tests record the main area frame by frame inside the page and compare the samples with the
 * expected curve afterwards.
 */
import type { Page } from '@playwright/test'
import { deviceReady, expect, openApp, scrollMainTo, simulator, test } from './fixtures'

// The offline banner, the phone's status bar, and the status-bar tap.

async function start(page: Page, options: Parameters<typeof openApp>[1] = {}): Promise<void> {
  // Counts the banner's slides.
  await page.addInitScript(() => {
    // Kept so that the wrapper can pass the call on. The animation still runs as before and only
    // the banner's own calls are counted.
    const animate = Element.prototype.animate
    const counted = window as unknown as { __bannerSlides: number }
    counted.__bannerSlides = 0
    Element.prototype.animate = function (this: Element, ...args: Parameters<Element['animate']>) {
      if (this.classList.contains('status-bar')) counted.__bannerSlides += 1
      return animate.apply(this, args)
    }
  })
  await openApp(page, options)
  await expect(page.locator('.page-section')).toBeVisible()
  await expect.poll(() => deviceReady(page)).toBe(true)
}

const slides = (page: Page) => page.evaluate(() => (window as unknown as { __bannerSlides: number }).__bannerSlides)

/**
 * All four values are read in one call, so they describe the same moment even while the banner
 * moves.
 */
async function banner(page: Page): Promise<{ display: string; height: number; headerTop: number; text: string }> {
  return page.locator('.status-bar').evaluate((el) => ({
    display: getComputedStyle(el).display,
    height: el.getBoundingClientRect().height,
    headerTop: document.querySelector('.header')!.getBoundingClientRect().top,
    text: el.textContent ?? '',
  }))
}

/**
 * Passes at once if no slide has begun yet. After an event that reaches the page with a delay,
 * poll the banner's state as well.
 */
async function settled(page: Page): Promise<void> {
  await expect.poll(() => page.locator('.status-bar').evaluate((el) => el.getAnimations().length)).toBe(0)
}

async function colours(page: Page): Promise<unknown[]> {
  return (await simulator(page).calls('statusbar', 'backgroundColorByHexString')).map((call) => call.args[0])
}

test.describe('device-ready', () => {
  test('sets the default style, stops the overlay and cancels every reminder, in that order, and sets no colour', async ({ page }) => {
    await start(page)
    // Other plugins and other notification calls are left out, since only the order of these three
    // matters.
    const calls = (await simulator(page).calls()).filter((call) => call.plugin === 'statusbar' || (call.plugin === 'notification' && call.method === 'cancelAll'))
    // Callbacks are recorded as `[Function]` and dropped here, so the strings show only the plain
    // arguments.
    expect(calls.map((call) => `${call.method}(${call.args.filter((arg) => arg !== '[Function]').join(',')})`)).toEqual(['styleDefault()', 'overlaysWebView(false)', 'cancelAll()'])
    const bar = (await simulator(page).state()).statusBar
    expect(bar).toMatchObject({ style: 'default', overlays: false, color: null })
  })
})

test.describe('offline banner', () => {
  // The last entry is the colour expected when the connection returns. It is undefined without the
  // plugin, and then no colour call at all is expected.
  for (const [shell, without, online] of [
    ['android', [], '#000'],
    ['ios', [], '#fff'],
    ['android', ['statusbar'], undefined],
  ] as const) {
    const name = without.length ? `${shell} without the status-bar plugin` : shell
    test(`slides in once for two offline events and out again; status bar on ${name}`, async ({ page }) => {
      // The rows are read-only because of `as const`, so the list is copied into an ordinary
      // array.
      await start(page, { shell, without: [...without] })
      expect(await banner(page)).toMatchObject({ display: 'none', height: 0, headerTop: 0 })
      await simulator(page).fire('offline')
      await simulator(page).fire('offline')
      await settled(page)
      const shown = await banner(page)
      expect(shown).toMatchObject({ display: 'block', text: 'Device offline' })
      expect(shown.height).toBeGreaterThan(20)
      // The header begins where the banner ends: the banner pushes the page down and does not
      // cover it.
      expect(shown.headerTop).toBe(shown.height)
      expect(await slides(page)).toBe(1)
      // The same grey as `#dadada`, the colour sent to the phone's status bar: hexadecimal da is
      // 218.
      expect(await page.locator('.status-bar').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(218, 218, 218)')

      await simulator(page).fire('online')
      await settled(page)
      expect(await banner(page)).toMatchObject({ display: 'none', height: 0, headerTop: 0 })
      // The total since loading: one slide in, although two offline events came, and one out.
      expect(await slides(page)).toBe(2)
      expect(await colours(page)).toEqual(online ? ['#dadada', online] : [])
    })
  }

  test('follows the browser going offline and online', async ({ page, context }) => {
    await start(page)
    await context.setOffline(true)
    await settled(page)
    // The browser reports the change in its own time, so the wait above may end before the slide
    // begins. Polling covers that.
    await expect.poll(async () => (await banner(page)).display).toBe('block')
    await context.setOffline(false)
    await expect.poll(async () => (await banner(page)).display).toBe('none')
    expect(await colours(page)).toEqual(['#dadada', '#000'])
  })

  test('turns round when the connection comes back during the slide', async ({ page }) => {
    await start(page)
    await simulator(page).fire('offline')
    await page.waitForTimeout(150)
    await simulator(page).fire('online')
    await settled(page)
    // Whatever height the banner had reached when the second event came, it must end fully closed
    // and leave no gap above the header.
    expect(await banner(page)).toMatchObject({ display: 'none', height: 0, headerTop: 0 })
  })
})

test.describe('status-bar tap', () => {
  /** Samples the main area every frame from the first tap until `ms` later; more taps at `later` ms. */
  async function tapAndSample(page: Page, ms: number, later: number[] = []) {
    // Runs wholly inside the page, as calls from the test would arrive too unevenly to time a
    // slide of 300 ms.
    return page.evaluate(
      async ({ duration, later }) => {
        const main = document.querySelector('main.main') as HTMLElement
        const samples: Array<{ t: number; top: number; overflow: string }> = []
        const began = performance.now()
        window.deviceSimulator!.fire('statusTap')
        for (const at of later) setTimeout(() => window.deviceSimulator!.fire('statusTap'), at)
        // Taken right after the tap, before any frame: scrolling must already be off by then.
        samples.push({ t: 0, top: main.scrollTop, overflow: main.style.overflowY })
        await new Promise<void>((resolve) => {
          const step = () => {
            const t = performance.now() - began
            samples.push({ t, top: main.scrollTop, overflow: getComputedStyle(main).overflowY })
            if (t < duration) requestAnimationFrame(step)
            else resolve()
          }
          requestAnimationFrame(step)
        })
        return samples
      },
      { duration: ms, later },
    )
  }

  async function tallScreen(page: Page, offset: number): Promise<void> {
    await start(page, { shell: 'ios', path: '/debug' })
    await page.locator('.page-section').evaluate((el) => el.insertAdjacentHTML('beforeend', '<div style="height: 3000px"></div>'))
    // Must come after the block is added, as the offset cannot go beyond the content.
    await scrollMainTo(page, offset)
  }

  test('animates the main area to the top in 300 ms on the cosine curve, with scrolling off meanwhile', async ({ page }) => {
    await tallScreen(page, 600)
    const samples = await tapAndSample(page, 500)
    expect(samples[0].overflow).toBe('hidden')
    const moving = samples.filter((s) => s.t < 280)
    // Pairs each sample with the one after it: `slice(1)` shifts the list, so index i in `moving`
    // is the sample before `s`.
    for (const [before, after] of moving.slice(1).map((s, i) => [moving[i], s])) expect(after.top).toBeLessThanOrEqual(before.top)
    // Where the curve puts the offset, a frame's time either way.
    const curve = (t: number) => 600 * (1 - (0.5 - 0.5 * Math.cos(Math.PI * Math.min(1, t / 300))))
    // The allowed range spans the curve from 40 ms earlier to 40 ms later. At 150 ms the curve is
    // at 300, and offsets from about 177 to 423 pass.
    for (const sample of samples.filter((s) => s.t > 40 && s.t < 260)) {
      expect(sample.top).toBeLessThanOrEqual(curve(sample.t - 40) + 1)
      expect(sample.top).toBeGreaterThanOrEqual(curve(sample.t + 40) - 1)
      expect(sample.overflow).toBe('hidden')
    }
    const atTop = samples.find((s) => s.top === 0)!
    expect(atTop.t).toBeGreaterThan(280)
    expect(atTop.t).toBeLessThan(380)
    expect(samples.at(-1)).toMatchObject({ top: 0, overflow: 'scroll' })
    // The header's title faded out along the way.
    expect(await page.locator('.header__title').evaluate((el) => getComputedStyle(el).opacity)).toBe('0')
  })

  test('at the top already, still switches scrolling off for 300 ms', async ({ page }) => {
    await start(page, { shell: 'ios', path: '/debug' })
    const samples = await tapAndSample(page, 450)
    // The sample at 0 ms is part of this, so the check is never made on an empty list.
    expect(samples.filter((s) => s.t < 280).every((s) => s.overflow === 'hidden' && s.top === 0)).toBe(true)
    expect(samples.at(-1)).toMatchObject({ top: 0, overflow: 'scroll' })
  })

  test('a second tap during the slide: one slide at a time, and scrolling stays off until the last one ends', async ({ page }) => {
    await tallScreen(page, 1200)
    // The second slide should end near 150 + 300 = 450 ms, so 650 ms of samples show the state
    // after it too.
    const samples = await tapAndSample(page, 650, [150])
    // Only one animation writes the offset: it never moves back down the page.
    for (const [before, after] of samples.slice(1).map((s, i) => [samples[i], s])) expect(after.top).toBeLessThanOrEqual(before.top)
    // The second slide runs its own 300 ms from the second tap.
    const atTop = samples.find((s) => s.top === 0)!
    expect(atTop.t).toBeGreaterThan(420)
    // Reaches well past 300 ms, where the first slide would have ended: its end must not switch
    // scrolling on while the second still runs.
    expect(samples.filter((s) => s.t < 430).every((s) => s.overflow === 'hidden')).toBe(true)
    expect(samples.at(-1)).toMatchObject({ top: 0, overflow: 'scroll' })
  })
})
