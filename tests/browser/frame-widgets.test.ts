/*
 * Opens the harness page in a browser and checks where the loading overlay lies, what it leaves
 * usable, and the stages a lazy image passes through. A test changes the reactive state behind the
 * page with `setWidgets` and reads the result back as boxes, computed styles and class names. In
 * the image tests `pictures` answers for the picture host and holds each request until `release`,
 * so the test decides when a load ends. It has to be called before an address is set, or the
 * request would go out to the network.
 */
import type { Page, Route } from '@playwright/test'
import { fileURLToPath } from 'node:url'
import type { WidgetsState } from './frame-widgets.harness'
import { expect, fingerDown, openHarness, pushRoute, routerRoute, scrollMainTo, test, touchScreenOffset } from './fixtures'

// The loading overlay and the lazy image, inside the real frame.

const entry = fileURLToPath(new URL('./frame-widgets.harness.ts', import.meta.url))

/**
 * Merges `change` into the harness state, so keys that are left out keep their value: `{ src }`
 * alone leaves `loading` as it was. The promise settles with the assignment, and callers watch the
 * page for what follows from it.
 */
async function setWidgets(page: Page, change: Partial<WidgetsState>): Promise<void> {
  await page.evaluate((values) => Object.assign((window as unknown as { __widgets: WidgetsState }).__widgets, values), change)
}

test.describe('loading overlay', () => {
  // Gives viewport coordinates, so the same element has other values after a scroll. Comparing two
  // boxes is meaningful only if nothing moves between the two calls.
  async function box(page: Page, selector: string) {
    return page.locator(selector).evaluate((el) => {
      const { top, bottom, left, right, width } = el.getBoundingClientRect()
      return { top, bottom, left, right, width }
    })
  }

  test('covers the page section from 121 px below its top, scrolls with it and moves with the open menu', async ({ page }) => {
    await openHarness(page, entry)
    await expect(page.locator('.loading')).toBeVisible()
    const section = await box(page, '.page-section')
    const overlay = await box(page, '.loading')
    expect(overlay.top - section.top).toBe(121)
    // Only the top edge is inset; the other three edges must coincide with those of the section.
    expect(overlay).toMatchObject({ bottom: section.bottom, left: section.left, right: section.right })
    expect(await page.locator('.loading').evaluate((el) => [getComputedStyle(el).zIndex, getComputedStyle(el).backgroundColor])).toEqual(['9999', 'rgb(255, 255, 255)'])
    // The picture in the middle of the part in view of the tall overlay's box.
    const picture = await box(page, '.loading__image')
    expect(picture.width).toBe(100)
    // Precision 0 accepts a difference below half a pixel, which leaves room for centring an odd
    // width.
    expect((picture.left + picture.right) / 2).toBeCloseTo((overlay.left + overlay.right) / 2, 0)
    expect((picture.top + picture.bottom) / 2).toBeCloseTo((overlay.top + overlay.bottom) / 2, 0)
    // The title stays in view above it.
    expect((await box(page, '.page-section .page-title')).bottom).toBeLessThanOrEqual(overlay.top)

    // The harness puts a block 2000 px high in the section so that there is something to scroll.
    // The overlay has to move up by the full 300 while its distance to the section stays 121; an
    // overlay fixed to the viewport would fail both.
    await scrollMainTo(page, 300)
    const scrolled = await box(page, '.loading')
    expect(scrolled.top).toBe(overlay.top - 300)
    expect(scrolled.top - (await box(page, '.page-section')).top).toBe(121)

    await page.locator('.header__menu').click()
    // The menu slides, hence the poll. The target is -0.85 × 390 = -331.5, met to within half a
    // pixel.
    await expect.poll(async () => (await box(page, '.loading')).left).toBeCloseTo(-0.85 * 390, 0)
  })

  test('leaves the header and the edge swipe usable', async ({ page }) => {
    await openHarness(page, entry)
    // `returnUrl` is an object inside the query, which the harness router can carry because it is
    // built with the app's own `parseQuery` and `stringifyQuery`.
    await pushRoute(page, { path: '/', query: { returnUrl: { url: '/other' } } })
    await expect(page.locator('.header__back')).toBeVisible()
    // Playwright clicks only when the element itself would receive the event, so an overlay lying
    // over the header would make this time out.
    await page.locator('.header__back').click()
    await expect.poll(async () => (await routerRoute(page)).path).toBe('/other')
    await pushRoute(page, { path: '/' })
    await expect(page.locator('.loading')).toBeVisible()

    // A swipe that begins on the overlay.
    const offset = await touchScreenOffset(page)
    // The stroke runs left from 385 to 150 at a constant height. The offset is taken off x here
    // and in each move, so all points share one coordinate system.
    const finger = await fingerDown(page, 385 - offset.x, 600)
    for (const x of [360, 300, 200, 150]) await finger.move(x - offset.x, 600)
    await finger.lift()
    await expect(page.locator('.app-container')).toHaveClass(/app-container--open/)
    await page.locator('.main-menu__close').click()
    // The menu must be seen shut before the next click, or the last check could pass on the class
    // left over from the swipe.
    await expect(page.locator('.app-container')).not.toHaveClass(/app-container--open/)
    await page.locator('.header__menu').click()
    await expect(page.locator('.app-container')).toHaveClass(/app-container--open/)
  })
})

test.describe('lazy image', () => {
  const PICTURES = 'https://pictures.test/'
  // A 1×1 PNG.
  const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

  /** Serves the pictures; each answer waits until the test lets that address go. */
  async function pictures(page: Page) {
    // One name can have several requests waiting, so each entry is a list.
    const held = new Map<string, Route[]>()
    // Remembers names for requests still to come: a test may release a picture before the page
    // asks for it.
    const released = new Set<string>()
    const requests: string[] = []
    await page.route(`${PICTURES}**`, async (route) => {
      const name = new URL(route.request().url()).pathname.slice(1)
      requests.push(name)
      // Fails at once and is never held, whatever the test releases.
      if (name.startsWith('broken')) return route.fulfill({ status: 404, body: '' })
      if (released.has(name)) return route.fulfill({ contentType: 'image/png', body: PNG, headers: { 'Cache-Control': 'max-age=600' } })
      // Returning without an answer leaves the request pending in the browser.
      held.set(name, [...(held.get(name) ?? []), route])
    })
    return {
      requests,
      release: async (name: string) => {
        // Must come before the loop. A request that arrives while the held ones are being answered
        // then gets its picture directly, and is not put in a list that the `delete` below throws
        // away.
        released.add(name)
        for (const route of held.get(name) ?? []) await route.fulfill({ contentType: 'image/png', body: PNG, headers: { 'Cache-Control': 'max-age=600' } })
        held.delete(name)
      },
    }
  }

  // Reads both kinds of layer in one call, so the result describes a single moment of the fade. An
  // empty array means that no such layer exists.
  async function layers(page: Page) {
    return page.locator('.photo').evaluate((el) => ({
      placeholder: [...el.querySelectorAll('.lazy-image__placeholder')].map((layer) => getComputedStyle(layer).backgroundColor),
      pictures: [...el.querySelectorAll('img.lazy-image__picture')].map((layer) => ({ src: layer.getAttribute('src'), opacity: Number(getComputedStyle(layer).opacity) })),
    }))
  }

  test('shows its placeholder at once, fades the picture in over 0.4 s, and then drops the placeholder', async ({ page }) => {
    const served = await pictures(page)
    await openHarness(page, entry)
    await setWidgets(page, { loading: false, src: `${PICTURES}a.png` })
    await expect.poll(() => served.requests).toContain('a.png')
    // The request is out but held, and no picture element is in the widget yet.
    expect(await layers(page)).toEqual({ placeholder: ['rgb(216, 216, 216)'], pictures: [] })
    expect(await page.locator('.lazy-image__placeholder').evaluate((el) => el.getAnimations().length)).toBe(0)
    // The widget fills its parent's box, and so does each layer.
    expect(await page.locator('.lazy-image__placeholder').evaluate((el) => [el.clientWidth, el.clientHeight])).toEqual([120, 90])

    await served.release('a.png')
    await expect(page.locator('img.lazy-image__picture')).toHaveCount(1)
    const fade = await page.locator('img.lazy-image__picture').evaluate((el) => {
      const style = getComputedStyle(el)
      return `${style.transitionProperty} ${style.transitionDuration} ${style.transitionTimingFunction}`
    })
    expect(fade).toBe('opacity 0.4s linear')
    // The timer runs in the page, so the trip between test and browser does not add to the 200 ms.
    // A linear 0.4 s fade gains 0.1 in 40 ms, so the bounds 0.2 and 0.8 stand for 80 and 320 ms
    // and tolerate a late start.
    const midway = await page.evaluate(() => new Promise<number>((resolve) => setTimeout(() => resolve(Number(getComputedStyle(document.querySelector('img.lazy-image__picture')!).opacity)), 200)))
    expect(midway).toBeGreaterThan(0.2)
    expect(midway).toBeLessThan(0.8)
    // Until the fade ends the placeholder stays under the picture; then it is gone.
    expect((await layers(page)).placeholder).toHaveLength(1)
    await expect(page.locator('.lazy-image__placeholder')).toHaveCount(0)
    expect(await layers(page)).toEqual({ placeholder: [], pictures: [{ src: `${PICTURES}a.png`, opacity: 1 }] })
    expect(await page.locator('img.lazy-image__picture').evaluate((el) => [el.clientWidth, el.clientHeight])).toEqual([120, 90])

    // The same address again starts no load and no fade.
    const loads = served.requests.length
    await setWidgets(page, { src: `${PICTURES}a.png` })
    await page.waitForTimeout(100)
    expect(served.requests.length).toBe(loads)
    // The bare class name shows that no transition class was added.
    expect(await page.locator('img.lazy-image__picture').evaluate((el) => el.className)).toBe('lazy-image__picture')
  })

  test('stays empty after a change of address until a load finishes, then fades the new picture in', async ({ page }) => {
    const served = await pictures(page)
    await openHarness(page, entry)
    // Released in advance, so the first picture loads without a stop; the test is about the second
    // one, which stays held.
    await served.release('a.png')
    await setWidgets(page, { loading: false, src: `${PICTURES}a.png` })
    await expect(page.locator('.lazy-image__placeholder')).toHaveCount(0)

    await setWidgets(page, { src: `${PICTURES}b.png` })
    // The old picture stays for the fade's time and is then removed; no placeholder comes back.
    expect((await layers(page)).pictures).toEqual([{ src: `${PICTURES}a.png`, opacity: 1 }])
    await expect(page.locator('img.lazy-image__picture')).toHaveCount(0)
    expect(await layers(page)).toEqual({ placeholder: [], pictures: [] })
    // A second look after a pause shows that the empty state lasts as long as the load is held.
    await page.waitForTimeout(300)
    expect(await layers(page)).toEqual({ placeholder: [], pictures: [] })

    await served.release('b.png')
    await expect(page.locator('img.lazy-image__picture')).toHaveAttribute('src', `${PICTURES}b.png`)
    expect(await page.locator('img.lazy-image__picture').evaluate((el) => el.className)).toContain('lazy-image-fade-enter')
    // A string must match the whole class attribute, so this waits until the transition classes
    // are gone.
    await expect(page.locator('img.lazy-image__picture')).toHaveClass('lazy-image__picture')
  })

  test('two changes before a load finishes: the first load to finish makes the latest address current', async ({ page }) => {
    const served = await pictures(page)
    await openHarness(page, entry)
    await setWidgets(page, { loading: false, src: `${PICTURES}b.png` })
    await setWidgets(page, { src: `${PICTURES}c.png` })
    await expect.poll(() => served.requests).toEqual(expect.arrayContaining(['b.png', 'c.png']))
    // Only the outdated address is let go; `c.png` stays held to the end.
    await served.release('b.png')
    // c has not loaded, yet it is the picture shown.
    await expect(page.locator('img.lazy-image__picture')).toHaveAttribute('src', `${PICTURES}c.png`)
  })

  for (const [name, src] of [
    ['an empty address', ''],
    ['an address that does not load', `${PICTURES}broken.png`],
  ]) {
    test(`with ${name} the placeholder stays`, async ({ page }) => {
      await pictures(page)
      await openHarness(page, entry)
      await setWidgets(page, { loading: false, src })
      // Longer than the 0.4 s fade, so a picture that wrongly appeared would be in place by now.
      await page.waitForTimeout(700)
      expect(await layers(page)).toEqual({ placeholder: ['rgb(216, 216, 216)'], pictures: [] })
    })
  }
})
