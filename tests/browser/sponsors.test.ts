/*
 * Checks which partners a screen shows, how their logos are laid out and linked, and what stays on
 * screen when the answer fails. The content API is stubbed per test, before the visit, and the
 * answer can be held so that the overlay is seen first. Logos come from a stub that draws pictures
 * of known size, which makes the measured layout predictable. Visits are counted by their
 * requests, since each one has to fetch for itself. The last test takes pictures of the sample
 * content for a person to look at.
 */
import type { Page, TestInfo } from '@playwright/test'
import { animationsDone, arriveAt, CONTENT_API, entry, expect, pushRoute, serveJson, test } from './fixtures'

// The partners screen asks the content API itself on every visit and keeps
// the answer only while it is shown.

const SPONSORS = `${CONTENT_API}/sponsors`

/** A logo on the test's picture host: 600 wide, as tall as HEIGHTS says. */
const logo = (name: string) => entry(`logo-${name}`, { file: { url: `//logos.test/${name}.svg` } })
/**
 * The type is left open so that wrong kinds of value can be sent. Passing undefined as the link
 * picks the default address, so a partner without a link is built with entry directly.
 */
const sponsor = (name: string, sponsortype: unknown, link: string | undefined = `https://${name}.no/`) =>
  entry(`sponsor-${name}`, { sponsortype, link, companyLogo: logo(name) })

/**
 * Gold and silver are mixed on purpose, so the screen has to sort them into groups while keeping
 * the order within each. The text true, the number 1 and a missing type belong to neither group:
 * of eight entries, five are shown.
 */
const answer = [
  sponsor('silver-1', false),
  sponsor('gold-1', true),
  sponsor('silver-2', false),
  sponsor('gold-2', true),
  sponsor('silver-3', false),
  sponsor('text-true', 'true'),
  sponsor('one', 1),
  entry('sponsor-untyped', { link: 'https://untyped.no/', companyLogo: logo('untyped') }),
]

/**
 * Unequal heights in the first row make vertical centring visible; logos not named here are 240
 * high.
 */
const HEIGHTS: Record<string, number> = { 'silver-1': 200, 'silver-2': 400 }

async function serveLogos(page: Page): Promise<void> {
  await page.route('https://logos.test/**', (route) => {
    // Cuts the leading slash and the four characters of the extension: /silver-1.svg becomes
    // silver-1.
    const name = new URL(route.request().url()).pathname.slice(1, -4)
    const height = HEIGHTS[name] ?? 240
    return route.fulfill({
      contentType: 'image/svg+xml',
      body: `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="${height}"><rect width="600" height="${height}" fill="#c2185b"/></svg>`,
    })
  })
}

/**
 * Saves the picture in the test's own output folder and attaches it to the report. It is not
 * compared with anything.
 */
async function shoot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const path = testInfo.outputPath(`${name}.png`)
  await page.screenshot({ path })
  await testInfo.attach(name, { path, contentType: 'image/png' })
}

const overlay = (page: Page) => page.locator('[data-screen="Sponsor"] .loading')
const title = (page: Page) => page.locator('[data-screen="Sponsor"] .page-title')
const logos = (page: Page) => page.locator('[data-screen="Sponsor"] .sponsor-logo img')

test('gold partners first at 70 % and centred, then two to a row; other types nowhere; one GET', async ({ page }) => {
  await serveLogos(page)
  const served = await serveJson(page, SPONSORS, answer)
  served.hold()
  await arriveAt(page, '/sponsors')
  await expect(title(page)).toHaveText('Partnere')
  await expect(overlay(page)).toBeVisible()
  await expect(logos(page)).toHaveCount(0)
  served.release()
  await expect(overlay(page)).toHaveCount(0)
  // A logo has its proper height only once it has loaded, so measuring earlier would give a false
  // layout. A picture that fails to load also counts as complete.
  await page.waitForFunction(() => [...document.querySelectorAll('[data-screen="Sponsor"] .sponsor-logo img')].every((img) => (img as HTMLImageElement).complete))

  const names = await logos(page).evaluateAll((els) => els.map((el) => new URL((el as HTMLImageElement).src).pathname))
  expect(names).toEqual(['/gold-1.svg', '/gold-2.svg', '/silver-1.svg', '/silver-2.svg', '/silver-3.svg'])

  const layout = await page.locator('[data-screen="Sponsor"]').evaluate((section) => {
    const style = getComputedStyle(section)
    const box = section.getBoundingClientRect()
    const left = box.left + parseFloat(style.paddingLeft)
    const width = section.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight)
    // Left and right are distances from the inner edges of the section, not screen positions, so a
    // centred box has them equal. With 350 pixels inside, a 70 % logo is 245 wide and has 52.5 on
    // either side.
    const rect = (el: Element) => {
      const r = el.getBoundingClientRect()
      return { left: r.left - left, right: left + width - r.right, top: r.top, width: r.width, middle: (r.top + r.bottom) / 2, bottom: r.bottom }
    }
    return {
      width,
      gold: [...section.querySelectorAll('.sponsor__gold img')].map(rect),
      grids: section.querySelectorAll('.row').length,
      cells: [...section.querySelectorAll('.row > .col-50')].map(rect),
      cellImages: [...section.querySelectorAll('.row > .col-50 img')].map(rect),
    }
  })
  expect(layout.gold).toHaveLength(2)
  for (const gold of layout.gold) {
    // With 0 digits, toBeCloseTo accepts a difference below half a pixel.
    expect(gold.width).toBeCloseTo(0.7 * layout.width, 0)
    expect(gold.left).toBeCloseTo(gold.right, 0)
  }
  // The second gold logo starts at or below the end of the first, so they are stacked.
  expect(layout.gold[1].top).toBeGreaterThanOrEqual(layout.gold[0].bottom)
  expect(layout.grids).toBe(1)
  const [first, second, third] = layout.cells
  expect(layout.cells).toHaveLength(3)
  // Side by side with a gap, half the grid each, centred against each other.
  expect(first.left).toBeCloseTo(0, 0)
  expect(second.right).toBeCloseTo(0, 0)
  expect(first.width).toBeCloseTo(second.width, 0)
  // What the two cells leave over is the gap between them.
  expect(layout.width - first.width - second.width).toBeGreaterThan(0)
  expect(first.middle).toBeCloseTo(second.middle, 0)
  // Equal middles prove centring only if the heights differ. At the same width the two pictures,
  // 200 and 400 high for 600 wide, scale to different heights: in a cell of 150 they are 50 and
  // 100.
  expect(first.bottom - first.top).not.toBeCloseTo(second.bottom - second.top, 0)
  // The odd one alone in the left column, below the gold ones and the first row.
  expect(third.left).toBeCloseTo(0, 0)
  expect(third.width).toBeCloseTo(first.width, 0)
  expect(third.top).toBeGreaterThan(Math.max(first.bottom, second.bottom))
  expect(first.top).toBeGreaterThan(layout.gold[1].bottom)
  // Each logo fills its cell's width.
  for (const [i, image] of layout.cellImages.entries()) expect(image.width).toBeCloseTo(layout.cells[i].width, 0)

  // Room for an unwanted second request before the count is read.
  await page.waitForTimeout(300)
  expect(served.requests).toBe(1)
})

test('each logo leads to its partner; one without a usable link is no link; one without a logo keeps its place', async ({ page }) => {
  await serveLogos(page)
  // The one partner page that the test really opens, answered here so that no network is needed.
  await page.route('https://gold-1.no/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>Gold</title>Gold' }))
  await serveJson(page, SPONSORS, [
    sponsor('gold-1', true),
    entry('sponsor-no-logo', { sponsortype: true, link: 'https://no-logo.no/' }),
    entry('sponsor-silver-1', { sponsortype: false, companyLogo: logo('silver-1') }),
    sponsor('silver-2', false, 'javascript:document.title="x"'),
    entry('sponsor-empty-logo', { sponsortype: false, link: 'https://empty.no/', companyLogo: entry('logo-empty', { file: {} }) }),
    sponsor('silver-3', false, 'www.silver-3.no'),
  ])
  await arriveAt(page, '/sponsors')
  await expect(page.locator('.sponsor__gold')).toHaveCount(2)
  await expect(page.locator('.col-50')).toHaveCount(4)
  // The elements come in document order, so the gold entries precede the silver ones whatever
  // order they were sent in. A null href means that the place holds no link.
  const links = await page.locator('[data-screen="Sponsor"] .sponsor__gold, [data-screen="Sponsor"] .col-50').evaluateAll((els) =>
    els.map((el) => ({ href: el.querySelector('a')?.getAttribute('href') ?? null, pictures: el.querySelectorAll('img').length })),
  )
  // Three links give none: a missing one, a javascript: address and one without a scheme. A
  // missing picture does not cost a partner its link or its place, as no-logo.no and empty.no
  // show.
  expect(links).toEqual([
    { href: 'https://gold-1.no/', pictures: 1 },
    { href: 'https://no-logo.no/', pictures: 0 },
    { href: null, pictures: 1 },
    { href: null, pictures: 1 },
    { href: 'https://empty.no/', pictures: 0 },
    { href: null, pictures: 1 },
  ])

  const url = page.url()
  // Taps the three logos without a link; neither the address nor the title may change. The title
  // matters for silver-2, whose script would have set it to x.
  for (const name of ['silver-1', 'silver-2', 'silver-3']) await page.locator(`img[src$="/${name}.svg"]`).tap()
  await page.waitForTimeout(200)
  expect(page.url()).toBe(url)
  expect(await page.title()).toBe('Fjordsamlingen')

  // Comes last, because this tap leaves the app.
  await page.locator('img[src$="/gold-1.svg"]').tap()
  await expect(page).toHaveURL('https://gold-1.no/')
})

test('an empty answer ends the overlay and leaves the title alone', async ({ page }) => {
  await serveJson(page, SPONSORS, [])
  await arriveAt(page, '/sponsors')
  await expect(overlay(page)).toHaveCount(0)
  // Reads the direct children, so an empty grid or heading left behind would fail the test, not
  // just a stray logo.
  const children = await page.locator('[data-screen="Sponsor"]').evaluate((el) => [...el.children].map((child) => child.textContent))
  expect(children).toEqual(['Partnere'])
})

test.describe('a failed answer keeps the title and the overlay', () => {
  // Each case pairs a name with the set-up that breaks the answer in one way. The error status
  // carries the cross-origin header and a valid empty list, so the status alone makes it a
  // failure. The third body parses but is an object, and the fourth is JSON cut short.
  const failures: Array<[string, (page: Page) => Promise<unknown>]> = [
    ['no connection', (page) => page.route(SPONSORS, (route) => route.abort('internetdisconnected'))],
    ['an error status', (page) => page.route(SPONSORS, (route) => route.fulfill({ status: 500, headers: { 'Access-Control-Allow-Origin': '*' }, body: '[]' }))],
    ['a body that is not a list', (page) => serveJson(page, SPONSORS, { items: [sponsor('gold-1', true)] })],
    ['a body that is not JSON', (page) => page.route(SPONSORS, (route) => route.fulfill({ status: 200, headers: { 'Access-Control-Allow-Origin': '*' }, contentType: 'application/json', body: '[{"sys"' }))],
  ]
  // The loop registers one test per case while the file loads, so each failure is reported under
  // its own name.
  for (const [name, fail] of failures) {
    test(name, async ({ page }) => {
      const errors: string[] = []
      // Listens before the visit, so that an uncaught error from handling the bad answer is
      // noticed.
      page.on('pageerror', (error) => errors.push(error.message))
      await fail(page)
      await arriveAt(page, '/sponsors')
      await expect(overlay(page)).toBeVisible()
      // The overlay is checked again after a pause, which catches one that goes away late.
      await page.waitForTimeout(500)
      await expect(overlay(page)).toBeVisible()
      await expect(title(page)).toHaveText('Partnere')
      await expect(logos(page)).toHaveCount(0)
      expect(errors).toEqual([])
    })
  }
})

test('without network the overlay stays; a later visit with network shows the logos', async ({ page }) => {
  await serveLogos(page)
  // The app's own files stay at hand, as they do in the shell: only the content API is out of reach.
  let online = false
  let requests = 0
  await page.route(SPONSORS, (route) => {
    // Counted before the connection is looked at, so failed attempts are included. One request
    // after the pause means that the screen did not try again by itself in that time.
    requests += 1
    if (!online) return route.abort('internetdisconnected')
    return route.fulfill({ contentType: 'application/json', headers: { 'Access-Control-Allow-Origin': '*' }, body: JSON.stringify(answer) })
  })
  await arriveAt(page, '/sponsors')
  await expect(overlay(page)).toBeVisible()
  await page.waitForTimeout(500)
  await expect(overlay(page)).toBeVisible()
  expect(requests).toBe(1)

  await pushRoute(page, { path: '/' })
  // Switched while the home screen is up, so the logos can only come from the request made by the
  // new visit.
  online = true
  await pushRoute(page, { path: '/sponsors' })
  await expect(overlay(page)).toHaveCount(0)
  await expect(logos(page)).toHaveCount(5)
  expect(requests).toBe(2)
})

test('left before its answer, the screen opened again asks again and waits for its own answer', async ({ page }) => {
  await serveLogos(page)
  const served = await serveJson(page, SPONSORS, answer)
  served.hold()
  await arriveAt(page, '/sponsors')
  await expect(overlay(page)).toBeVisible()
  await pushRoute(page, { path: '/' })
  await expect(page.locator('[data-screen="Home"]')).toBeVisible()
  await pushRoute(page, { path: '/sponsors' })
  // Both requests are still held, and the second one shows that the new visit did not settle for
  // the first visit's pending answer.
  await expect.poll(() => served.requests).toBe(2)
  await expect(overlay(page)).toBeVisible()
  served.release()
  await expect(overlay(page)).toHaveCount(0)
  // Five logos and not ten: the answer meant for the abandoned visit adds nothing.
  await expect(logos(page)).toHaveCount(5)
})

test('the look at a phone size, with the sample partners', async ({ page }, testInfo) => {
  await arriveAt(page, '/sponsors')
  await expect(overlay(page)).toHaveCount(0)
  // Fonts, running animations and the first six logos must be settled, or the pictures would
  // differ from run to run.
  await page.evaluate(() => document.fonts.ready)
  await animationsDone(page)
  await page.waitForFunction(() => [...document.querySelectorAll('[data-screen="Sponsor"] .sponsor-logo img')].slice(0, 6).every((img) => (img as HTMLImageElement).complete))
  await shoot(page, testInfo, 'sponsors-top')
  // Moves down by 700 pixels for a second picture; the short wait lets the scrolled view be drawn.
  await page.locator('main.main').evaluate((el) => (el.scrollTop = 700))
  await page.waitForTimeout(100)
  await shoot(page, testInfo, 'sponsors-grid')
})
