/*
 * Checks what follows from a scroll of the main area, and how one screen replaces another. The
 * scroll tests set a real offset or emit `scrollPosition` directly, then read the result through
 * `looks`, which returns the header title's opacity and the page title's transform. `start` must
 * finish first, because an event sent before the header listens would be lost. The transition
 * tests watch class changes with a `MutationObserver` and navigate from inside the page, so that
 * short-lived states are seen.
 */
import type { Page } from '@playwright/test'
import { emitScrollPosition, expect, openApp, pushRoute, scrollListenerCount, scrollMainTo, test } from './fixtures'

// The frame reports every scroll of its main area as `scrollPosition`; the
// header's title fades in with it and the page title moves up with it.

async function start(page: Page, path: string): Promise<void> {
  // The path must lead to a screen with a page title, or the wait below never ends.
  await openApp(page, { path })
  await expect(page.locator('.page-section .page-title')).toBeVisible()
  // The header starts listening on the render tick after it mounts.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)))
}

/** Makes the screen on show long enough to scroll far. */
async function lengthen(page: Page): Promise<void> {
  // The block sits inside the screen's own element, so it lasts only as long as that screen: a
  // change of the query keeps it, a new screen does not have it.
  await page.locator('.page-section').evaluate((el) => el.insertAdjacentHTML('beforeend', '<div class="test-spacer" style="height: 3000px"></div>'))
}

/**
 * The opacity is the computed one, as a number. The transform is the inline text, so the tests
 * compare the exact `translate3d` string.
 */
async function looks(page: Page): Promise<{ opacity: number; translate: string }> {
  return {
    opacity: Number(await page.locator('.header__title').evaluate((el) => getComputedStyle(el).opacity)),
    translate: await page.locator('.page-section .page-title').evaluate((el) => (el as HTMLElement).style.transform),
  }
}

/** Records every `scrollPosition` value from now on. */
async function recordPositions(page: Page): Promise<() => Promise<number[]>> {
  // Listens on the root component's event bus, reached through Vue's internal `_vnode`. The
  // listener is not removed, so do not combine this with a test that counts listeners.
  await page.evaluate(() => {
    const host = document.getElementById('app') as unknown as { _vnode: { component: { proxy: { events: { on(t: string, h: (v: number) => void): void } } } } }
    const heard: number[] = []
    ;(window as unknown as { __heard: number[] }).__heard = heard
    host._vnode.component.proxy.events.on('scrollPosition', (value) => heard.push(value))
  })
  // Returns a reader and not the values, so that a test can poll until late scroll events have
  // arrived.
  return () => page.evaluate(() => (window as unknown as { __heard: number[] }).__heard)
}

test.describe('scrollPosition', () => {
  test('sets the header title opacity and the page title offset', async ({ page }) => {
    await start(page, '/debug')
    await lengthen(page)
    // Negative offsets (a bounce above the top) come only from the web view's overscroll: emitted as the frame would.
    const table: Array<[number, number, number]> = [
      // offset, title opacity, page title offset
      [0, 0, 0],
      [10, 0, -2.5],
      [40, 0.5, -10],
      [70, 1, -17.5],
      [100, 1, -25],
      [200, 1, -50],
      [-20, 0, -5],
      [-30, 0, -7.5],
    ]
    // The rows fit two formulas. Opacity is (offset - 10) / 60 held between 0 and 1: 40 gives 30 /
    // 60 = 0.5, and 70 gives 1. The page title moves up by a quarter of the distance, whatever its
    // sign: 40 gives -10, and -20 gives -5.
    for (const [offset, opacity, translate] of table) {
      // Also proves that the screen is long enough: a shorter one would stop before the offset and
      // the row would test another value.
      if (offset >= 0) expect(await scrollMainTo(page, offset)).toBe(offset)
      else await emitScrollPosition(page, offset)
      const seen = await looks(page)
      expect(seen.opacity, `opacity at ${offset}`).toBeCloseTo(opacity, 5)
      expect(seen.translate, `page title at ${offset}`).toBe(`translate3d(0px, ${translate}px, 0px)`)
    }
  })

  test('a route change resets both to 0 while the main area stays scrolled; the next scroll sets them again', async ({ page }) => {
    await start(page, '/debug')
    await lengthen(page)
    await scrollMainTo(page, 200)
    expect(await looks(page)).toEqual({ opacity: 1, translate: 'translate3d(0px, -50px, 0px)' })
    // The same screen stays for a change of the query alone.
    await pushRoute(page, { path: '/debug', query: { tab: 'x' } })
    // Polled, because the reset shows only once the page has rendered the new route.
    await expect.poll(() => looks(page)).toEqual({ opacity: 0, translate: 'translate3d(0px, 0px, 0px)' })
    // The looks now belong to offset 0 while the real offset is 200. They agree again at the next
    // scroll, which is why 40 gives the values of the table and not a difference from 200.
    expect(await page.locator('main').evaluate((el) => el.scrollTop)).toBe(200)
    await scrollMainTo(page, 40)
    expect(await looks(page)).toEqual({ opacity: 0.5, translate: 'translate3d(0px, -10px, 0px)' })
  })

  test('a short screen still scrolls by 1 px, and code-set offsets are reported', async ({ page }) => {
    await start(page, '/debug')
    const heard = await recordPositions(page)
    // The content is exactly 1 px taller than its box, so even a screen with little on it has an
    // offset to report.
    expect(await page.locator('main').evaluate((el) => el.scrollHeight - el.clientHeight)).toBe(1)
    expect(await scrollMainTo(page, 1)).toBe(1)
    await lengthen(page)
    await scrollMainTo(page, 480)
    // An instant jump gives one event with 0. A smooth one would report offsets in between and
    // break the exact list below.
    await page.locator('main').evaluate((el) => el.scrollTo({ top: 0, left: 0, behavior: 'instant' }))
    await expect.poll(heard).toEqual([1, 480, 0])
  })

  test('after many screen changes each living component has one listener', async ({ page }) => {
    await start(page, '/')
    const paths = ['/program', '/debug', '/speakers', '/information', '/information/transport', '/sponsors', '/participants', '/myprogram', '/', '/event/talk-a', '/speaker/kari']
    // Three rounds of eleven paths make 33 changes. A component that left its listener behind
    // would push the count far above two.
    for (let round = 0; round < 3; round++) {
      for (const path of paths) await pushRoute(page, { path })
    }
    await pushRoute(page, { path: '/debug' })
    // The count is right only once the last screen is in place, so wait for it first.
    await expect(page.locator('[data-screen="Debug"]')).toBeVisible()
    // The header and the debug screen's page title.
    expect(await scrollListenerCount(page)).toBe(2)
    await emitScrollPosition(page, 100)
    expect(await looks(page)).toEqual({ opacity: 1, translate: 'translate3d(0px, -25px, 0px)' })
  })
})

test.describe('screen transition', () => {
  test('none for the first screen; a new screen slides in from 10 px right while the old one goes at once', async ({ page }) => {
    // Runs before the app's own scripts, so a transition of the very first screen would be
    // recorded too.
    await page.addInitScript(() => {
      const seen: string[] = []
      ;(window as unknown as { __transitions: string[] }).__transitions = seen
      // Changes are delivered in batches and the class is read at delivery, so a class that was
      // set and replaced within one batch is not seen. The check further down therefore looks for
      // the lasting pair of enter classes.
      new MutationObserver((records) => {
        for (const record of records) {
          const el = record.target as Element
          if (el.className && String(el.className).includes('slide-fade')) seen.push(`${el.getAttribute('data-screen')}: ${el.className}`)
        }
      }).observe(document, { subtree: true, attributes: true, attributeFilter: ['class'] })
    })
    await start(page, '/debug')
    const transitions = () => page.evaluate(() => (window as unknown as { __transitions: string[] }).__transitions)
    // Longer than the 0.4 s of the transition, so a first-screen slide would have begun by now.
    await page.waitForTimeout(500)
    expect(await transitions()).toEqual([])

    // Navigation and measurement happen in a single call inside the page. With a round trip to the
    // test in between, the slide would have moved on before it was measured.
    const atSwap = await page.evaluate(async () => {
      const host = document.getElementById('app') as unknown as { __vue_app__: { config: { globalProperties: { $router: { push(to: string): Promise<unknown> } } } } }
      await host.__vue_app__.config.globalProperties.$router.push('/sponsors')
      // Lets the pending render finish, so the new screen is in the document but still at the
      // start of its slide.
      await new Promise((resolve) => setTimeout(resolve, 0))
      const screens = [...document.querySelectorAll('main > *')]
      const entering = screens[0] as HTMLElement
      const style = getComputedStyle(entering)
      return { screens: screens.map((el) => el.getAttribute('data-screen')), opacity: Number(style.opacity), transform: style.transform, motion: `${style.transitionDuration} ${style.transitionTimingFunction}` }
    })
    // One child alone: the old screen has no leaving phase in which both would be present.
    expect(atSwap.screens).toEqual(['Sponsor'])
    expect(atSwap.opacity).toBe(0)
    // The fifth number of the matrix is the shift along x, here 10 px to the right.
    expect(atSwap.transform).toBe('matrix(1, 0, 0, 1, 10, 0)')
    expect(atSwap.motion).toBe('0.4s, 0.4s ease, ease')
    expect(await transitions()).toContain('Sponsor: page-section slide-fade-enter-active slide-fade-enter-to')
    // Waits for the class to be exactly this, which happens only after the transition's classes
    // have been taken off.
    await expect(page.locator('.page-section')).toHaveAttribute('class', 'page-section')
    const settled = await page.locator('.page-section').evaluate((el) => ({ opacity: getComputedStyle(el).opacity, transform: getComputedStyle(el).transform }))
    expect(settled).toEqual({ opacity: '1', transform: 'none' })
  })

  test('none when the same screen stays: /information to /information/:theme, or a new query', async ({ page }) => {
    await start(page, '/information')
    await page.locator('.page-section').evaluate((el) => el.setAttribute('data-kept', '1'))
    const entering = await page.evaluate(async () => {
      const host = document.getElementById('app') as unknown as { __vue_app__: { config: { globalProperties: { $router: { push(to: string): Promise<unknown> } } } } }
      const classes: string[] = []
      // Looks through the whole document at any change, added nodes included, so an element that
      // arrives with the class already set is caught too.
      const observer = new MutationObserver(() => classes.push(...[...document.querySelectorAll('[class*="slide-fade"]')].map((el) => el.className)))
      observer.observe(document, { subtree: true, attributes: true, childList: true })
      // Adds the theme, then a query, then drops both. The pause after each push lets its render
      // reach the observer.
      for (const to of ['/information/transport', '/information/transport?x=1', '/information']) {
        await host.__vue_app__.config.globalProperties.$router.push(to)
        await new Promise((resolve) => setTimeout(resolve, 50))
      }
      observer.disconnect()
      return classes
    })
    expect(entering).toEqual([])
    // The hand-set attribute is still there, so the element was reused through all three changes.
    await expect(page.locator('[data-kept="1"]')).toHaveCount(1)
  })
})
