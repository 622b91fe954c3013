/*
 * Drives the side menu in a real page and checks its class, its resting position, the route and
 * the haptic ticks that follow. The tests go through `start`, which opens the app and installs
 * listeners that stamp the latest click or lifted finger in `window.__actionAt`. `tickDelays`
 * later subtracts that stamp from the times at which the simulator recorded its selection calls.
 * The stamp and the list of calls last for the whole page, so tick counts grow through a test and
 * are compared as totals or as differences. Position checks go through `settledLeft`, because a
 * slide in progress has no stable edge.
 */
import type { Page } from '@playwright/test'
import { deviceReady, expect, fingerDown, openApp, routerRoute, simulator, test, touchPath, touchScreenOffset } from './fixtures'

// The side menu: the header's button and the edge swipe open it, the cross
// and the items close it, and the version line hides the debug entry.

const WIDTH = 390
const container = (page: Page) => page.locator('.app-container')

/**
 * Must run before any action whose tick is to be timed, since the stamp does not exist until the
 * listeners at the end are in place.
 */
async function start(page: Page, options: Parameters<typeof openApp>[1] = {}): Promise<void> {
  await openApp(page, options)
  await expect(page.locator('.page-section')).toBeVisible()
  // With a manual device-ready the event comes only when the test fires it, or not at all, so
  // waiting for it here would run into the timeout.
  if (options.deviceready !== 'manual') await expect.poll(() => deviceReady(page)).toBe(true)
  // The time of the latest tap or lifted finger, to measure the tick's delay.
  await page.evaluate(() => {
    const mark = () => ((window as unknown as { __actionAt: number }).__actionAt = Date.now())
    // The capture phase on the document runs before handlers on the tapped element. The stamp is
    // therefore taken before such a handler starts its timer, and a handler that stops propagation
    // there cannot hide the tap.
    document.addEventListener('click', mark, true)
    document.addEventListener('touchend', mark, true)
  })
}

/** Delays of the selection ticks after the latest action, once `count` ticks have come. */
async function tickDelays(page: Page, count: number): Promise<number[]> {
  // `count` is the total since the page opened, not the number of new ticks: the first test asks
  // for 1, then 2, then 3.
  await expect.poll(async () => (await simulator(page).calls('haptics', 'selection')).length).toBe(count)
  const actionAt = await page.evaluate(() => (window as unknown as { __actionAt: number }).__actionAt)
  // All calls are measured against the latest action alone, so ticks from earlier actions give
  // delays without meaning, usually negative. Read only the last entry.
  return (await simulator(page).calls('haptics', 'selection')).map((call) => call.at - actionAt)
}

/**
 * Reads the count at once, without waiting. To show that no tick came, let more than the 50 ms
 * delay pass first.
 */
async function ticks(page: Page): Promise<number> {
  return (await simulator(page).calls('haptics', 'selection')).length
}

/** The container's resting left edge once its slide is over. */
async function settledLeft(page: Page): Promise<number> {
  // Running CSS transitions are listed by `getAnimations`, so an empty list means that the slide
  // is over. Measuring earlier would return some point along the way.
  await expect.poll(() => container(page).evaluate((el) => el.getAnimations().length)).toBe(0)
  return container(page).evaluate((el) => el.getBoundingClientRect().left)
}

test.describe('the side menu', () => {
  test('opens from the header button and closes by the cross, each with a tick 50 ms later', async ({ page }) => {
    // A screen with nothing to tap under the strip left in view.
    await start(page, { path: '/debug' })
    await page.locator('.header__menu').click()
    await expect(container(page)).toHaveClass(/app-container--open/)
    await expect(page.locator('.header__menu img')).toHaveCount(0)
    // 85 % of 390 is 331.5, so the container rests at -331.5 and a strip 58.5 px wide stays in
    // view. Precision 0 accepts a difference below half a pixel.
    expect(await settledLeft(page)).toBeCloseTo(-0.85 * WIDTH, 0)
    const [delay] = await tickDelays(page, 1)
    // The lower bound is the delay under test; the 100 ms above it only allow for a slow machine.
    expect(delay).toBeGreaterThanOrEqual(50)
    expect(delay).toBeLessThan(150)

    // The button's place while the menu is open: it stays open and ticks again.
    await page.locator('.header__menu').click({ force: true })
    await tickDelays(page, 2)
    await expect(container(page)).toHaveClass(/app-container--open/)
    // A tap on the strip of the container left in view does not close it.
    await page.touchscreen.tap(20, 400)
    // An assertion that nothing changed would pass at once, so a late close gets 100 ms to show
    // itself.
    await page.waitForTimeout(100)
    await expect(container(page)).toHaveClass(/app-container--open/)

    await page.locator('.main-menu__close').click()
    await expect(container(page)).not.toHaveClass(/app-container--open/)
    // Index 2 is the tick of the cross; the two before it belong to the header button.
    expect((await tickDelays(page, 3))[2]).toBeGreaterThanOrEqual(50)
    expect(await settledLeft(page)).toBe(0)
    await expect(page.locator('.header__menu img')).toBeVisible()
  })

  test('each item leads to its screen and closes the menu without a tick', async ({ page }) => {
    await start(page, { path: '/debug' })
    const items = page.locator('.main-menu__item')
    await expect(items).toHaveText(['Hjem', 'Program', 'Mitt program', 'Foredragsholdere', 'Informasjon', 'Deltakere', 'Partnere'])
    // Same order as the labels above: the index of a path picks the item to tap.
    const paths = ['/', '/program', '/myprogram', '/speakers', '/information', '/participants', '/sponsors']
    for (const [index, path] of paths.entries()) {
      await page.locator('.header__menu').click()
      await expect(container(page)).toHaveClass(/app-container--open/)
      await items.nth(index).click()
      await expect(container(page)).not.toHaveClass(/app-container--open/)
      await expect.poll(async () => (await routerRoute(page)).path).toBe(path)
    }
    await page.waitForTimeout(100)
    // Seven openings give seven ticks. The wait of 100 ms before it outlasts the 50 ms delay, so a
    // tick wrongly sent by an item would have raised the total.
    expect(await ticks(page)).toBe(paths.length)

    // The item of the screen on show closes the menu, and the screen stays.
    await page.locator('[data-screen]').evaluate((el) => el.setAttribute('data-kept', '1'))
    await page.locator('.header__menu').click()
    // The last item is `/sponsors`, where the loop above ended, so this tap leads to the route
    // already on show.
    await items.last().click()
    await expect(container(page)).not.toHaveClass(/app-container--open/)
    await expect(page.locator('[data-kept="1"]')).toHaveCount(1)
  })

  test('keeps the main area where it was while open', async ({ page }) => {
    await start(page, { path: '/debug' })
    // The debug screen alone is too short to scroll to 300, so a tall block is added inside it.
    await page.locator('.page-section').evaluate((el) => el.insertAdjacentHTML('beforeend', '<div style="height: 3000px"></div>'))
    await page.locator('main').evaluate((el) => (el.scrollTop = 300))
    await page.locator('.header__menu').click()
    // The strip spans x 0 to 58.5 only once the slide is over; before that the touch at x 30 could
    // land elsewhere.
    await settledLeft(page)
    // Vertical moves on the strip are cancelled: the content behind the menu does not scroll.
    await touchPath(page, [[30, 600], [30, 560], [30, 400], [30, 300]])
    // The finger went up by 300 px, which would have raised the offset had the main area followed
    // it.
    expect(await page.locator('main').evaluate((el) => el.scrollTop)).toBe(300)
    await page.locator('.main-menu__close').click()
    await settledLeft(page)
    expect(await page.locator('main').evaluate((el) => el.scrollTop)).toBe(300)
  })

  // Two limits are tested on both sides for a width of 390. The start zone begins at 390 - 58.5 =
  // 331.5, so 332 is inside and 331.5 is not. Half the width is 195, so a travel of 196 opens the
  // menu and 195 does not. `tick` is separate from `open`: a drag that ends closed still ticks,
  // and only a touch that never became a drag stays silent.
  test.describe('edge swipe', () => {
    // Start X in screen coordinates; the finger then goes left by `travel` px.
    const cases = [
      { name: 'beyond half the width opens it', startX: 385, travel: 196, open: true, tick: true },
      { name: 'beyond 85 % of the width opens it', startX: 385, travel: 360, open: true, tick: true },
      { name: 'stopping at exactly half leaves it closed', startX: 385, travel: 195, open: false, tick: true },
      { name: 'to the right leaves the container in place and closes', startX: 340, travel: -40, open: false, tick: true },
      { name: 'starting just inside the start zone opens it', startX: 332, travel: 300, open: true, tick: true },
      { name: 'starting at exactly W - 15 % of W does nothing', startX: WIDTH - 0.15 * WIDTH, travel: 300, open: false, tick: false },
    ]
    for (const swipe of cases) {
      test(swipe.name, async ({ page }) => {
        await start(page, { path: '/debug' })
        const offset = await touchScreenOffset(page)
        // The cases are given in screen coordinates while the finger is placed in page
        // coordinates, so the offset between the two is taken off. Without it the cases at the
        // limits would miss by that amount.
        const x = swipe.startX - offset.x
        const finger = await fingerDown(page, x, 400)
        // The first move past 15 px only decides the direction.
        const decide = swipe.travel > 0 ? 16 : -16
        // The container must still have no inline transform after this move, although the finger
        // has already gone 16 px.
        await finger.move(x - decide, 400)
        expect(await container(page).evaluate((el) => el.style.transform)).toBe('')
        await finger.move(x - swipe.travel / 2, 402)
        // The page handles a move after the browser has taken it: wait for it.
        const dragged = swipe.tick
        if (dragged) {
          // Halfway through a travel of 196 the container stands at -98 px. For the swipe to the
          // right, with travel -40, the sum gives +20 and is held at 0, so the container never
          // leaves the left edge to the right.
          await expect.poll(() => container(page).evaluate((el) => el.style.transform)).toBe(`translate3d(${Math.min(0, -swipe.travel / 2)}px, 0px, 0px)`)
          // The transition class is off during the drag, so that the container follows the finger
          // directly instead of easing after it.
          expect(await container(page).evaluate((el) => el.classList.contains('app-container--transition'))).toBe(false)
        } else {
          // No change is expected here, so there is nothing to poll for, and a fixed wait stands
          // in.
          await page.waitForTimeout(50)
          expect(await container(page).evaluate((el) => [el.style.transform, el.classList.contains('app-container--transition')])).toEqual(['', true])
        }
        await finger.move(x - swipe.travel, 403)
        await finger.lift()
        await expect(container(page)).toHaveClass(/app-container--transition/)
        // After the lift the inline transform is gone and the open class alone decides where the
        // container comes to rest.
        expect(await container(page).evaluate((el) => el.style.transform)).toBe('')
        expect(await settledLeft(page)).toBeCloseTo(swipe.open ? -0.85 * WIDTH : 0, 0)
        expect(await page.evaluate(() => document.querySelector('.app-container')!.classList.contains('app-container--open'))).toBe(swipe.open)
        if (swipe.tick) expect((await tickDelays(page, 1))[0]).toBeGreaterThanOrEqual(50)
        else {
          await page.waitForTimeout(100)
          expect(await ticks(page)).toBe(0)
        }
      })
    }

    test('a vertical swipe in the start zone does not move the container', async ({ page }) => {
      await start(page, { path: '/debug' })
      const offset = await touchScreenOffset(page)
      const finger = await fingerDown(page, 385 - offset.x, 500)
      // A tie counts as vertical.
      await finger.move(385 - offset.x - 16, 484)
      // By now the finger is 250 px to the left, well past half the width. The container still
      // stays, which shows that the direction is decided once and not weighed again.
      await finger.move(385 - offset.x - 250, 470)
      expect(await container(page).evaluate((el) => el.style.transform)).toBe('')
      await finger.lift()
      await page.waitForTimeout(100)
      await expect(container(page)).not.toHaveClass(/app-container--open/)
      expect(await ticks(page)).toBe(0)
    })
  })

  test.describe('version line', () => {
    // Each row holds the name used in the title, the services left out of the shell, and the text
    // expected after device-ready.
    for (const [name, without, after] of [
      ['the shell', [], '7.1.4'],
      ['a shell without an app-version service', ['version'], 'Local build'],
    ] as Array<[string, string[], string]>) {
      test(`shows "Local build" until device-ready, then what ${name} reports`, async ({ page }) => {
        await start(page, { without, deviceready: 'manual' })
        const line = page.locator('.main-menu__version')
        await expect(line).toHaveText('Local build')
        // Set before the event is fired, so the value is there whenever the app asks for it.
        await page.evaluate(() => window.deviceSimulator!.setVersion('7.1.4'))
        await simulator(page).fire('deviceready')
        // In the row without the service the text does not change. Without this wait its last
        // check would pass on the text from before device-ready.
        await expect.poll(() => deviceReady(page)).toBe(true)
        await expect(line).toHaveText(after)
      })
    }

    test('without a shell it stays "Local build"', async ({ page }) => {
      await start(page, { shell: 'none', deviceready: 'manual' })
      // Leaves time for a late change, since the text is already right at the start.
      await page.waitForTimeout(300)
      await expect(page.locator('.main-menu__version')).toHaveText('Local build')
    })
  })

  test.describe('hidden debug entry', () => {
    // Ends with the menu open, the clock standing still and the opening tick already sent: the 100
    // ms outlast its 50 ms delay. From here timers advance only through `runFor`, which lets the
    // tests place taps to the millisecond.
    async function openMenu(page: Page) {
      await start(page, { now: '2020-08-24T09:00:00+02:00' })
      await page.clock.pauseAt(new Date('2020-08-24T09:00:10+02:00'))
      await page.locator('.header__menu').click()
      await page.clock.runFor(100)
    }

    /** Four taps on the version line, at 0, 1000, 2000 and 3000 ms; the clock ends at 4000 ms. */
    async function fourTapsASecondApart(page: Page) {
      for (let tap = 0; tap < 4; tap++) {
        await page.locator('.main-menu__version').click()
        await page.clock.runFor(1000)
      }
    }

    // Call it before the taps: once a dialog opens, the page is blocked until a handler answers
    // it. The returned array is live and fills as questions come.
    function questions(page: Page, answer: 'accept' | 'dismiss'): string[] {
      const asked: string[] = []
      page.on('dialog', async (dialog) => {
        asked.push(`${dialog.type()}: ${dialog.message()}`)
        await dialog[answer]()
      })
      return asked
    }

    test('five taps within 5000 ms of the first ask; a confirm closes the menu with a tick and opens /debug', async ({ page }) => {
      await openMenu(page)
      const asked = questions(page, 'accept')
      const line = page.locator('.main-menu__version')
      await fourTapsASecondApart(page)
      expect(asked).toEqual([])
      // The fifth at 4999 ms, before the first tap's timer runs out.
      await page.clock.runFor(999)
      await line.click()
      expect(asked).toEqual(["confirm: Do you wan't to open the debug window?"])
      await expect.poll(async () => (await routerRoute(page)).path).toBe('/debug')
      await expect(container(page)).not.toHaveClass(/app-container--open/)
      // The clock has not moved since the fifth tap, so the closing tick is still pending. It must
      // be absent after 49 ms and there after one more.
      const before = await ticks(page)
      await page.clock.runFor(49)
      expect(await ticks(page)).toBe(before)
      await page.clock.runFor(1)
      expect(await ticks(page)).toBe(before + 1)
    })

    test('a fifth tap more than 5000 ms after the first asks nothing; after a decline the next tap asks again', async ({ page }) => {
      await openMenu(page)
      const asked = questions(page, 'dismiss')
      const line = page.locator('.main-menu__version')
      await fourTapsASecondApart(page)
      // The clock goes from 4000 to 5001 ms, just past the first tap's 5000 ms, so the four taps
      // no longer count.
      await page.clock.runFor(1001)
      await line.click()
      expect(asked).toEqual([])
      // That tap counted 1; four more within its 5000 ms ask, and so does the next after a decline.
      for (let tap = 0; tap < 4; tap++) await line.click()
      expect(asked).toHaveLength(1)
      await line.click()
      // The clock stood still for these taps, so a sixth one is within the time as well. A decline
      // does not set the count back.
      expect(asked).toHaveLength(2)
      expect((await routerRoute(page)).path).toBe('/')
      await expect(container(page)).toHaveClass(/app-container--open/)
    })
  })
})
