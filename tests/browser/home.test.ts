/*
 * Runs the app's start screen in a browser with the content API, the pictures and the device
 * services under the test's control. Routes, the fixed random value and error listeners are set up
 * before `openApp`, since the screen asks for its feed and draws its emoji as soon as it mounts.
 * The tests then read the rendered posts, banner and footer, count requests and simulator calls,
 * and tap posts to see which links lead away. The last test only takes screenshots and leaves the
 * judgement to whoever looks at them.
 */
import type { Page, TestInfo } from '@playwright/test'
import { animationsDone, CONTENT_API, deviceReady, entry, expect, openApp, pushRoute, serveJson, simulator, test } from './fixtures'

// The start screen: heading, hashtag banner with its emoji, the social feed
// as the content API sends it, and the maker's name at the foot.

const FEED = `${CONTENT_API}/social-feed`
/**
 * The order matters: the test of the draws expects entry `floor(random × 6)`.
 */
const EMOJI = ['😄', '🎉', '🚀', '👍', '🤑', '🔥']

/**
 * The address has no scheme; the screen is expected to show it with `https:` in front.
 */
const picture = (name: string) => entry(`asset-${name}`, { file: { url: `//pictures.test/${name}.svg` } })

/**
 * One post for each case. All four have a user, though only two may show it; the first alone has a
 * link; the last carries markup that would change the page title if it were ever made into
 * elements.
 */
const posts = [
  entry('news', { postText: 'Kaffe & kaker <3\nI foajeen fra 10:00', image: picture('kaffe'), link: 'https://fjordsamlingen.no/nyheter/kaffe', mediaType: 'Nyhet', user: 'fjordsamlingen' }),
  entry('insta', { postText: 'Morgenstemning', image: picture('morgen'), mediaType: 'Instagram', user: 'kjaersti.design' }),
  entry('tweet', { postText: 'Fullt hus i Store sal', mediaType: 'Twitter', user: 'magnusberg' }),
  entry('other', { postText: '<b>fet</b> <img src=x onerror="document.title=1">', mediaType: 'Facebook', user: 'Fjordsamlingen' }),
]

/**
 * Writes the image to the test's own output folder and attaches it to the report. Nothing is
 * compared, so a changed look does not fail a test.
 */
async function shoot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const path = testInfo.outputPath(`${name}.png`)
  await page.screenshot({ path })
  await testInfo.attach(name, { path, contentType: 'image/png' })
}

/** Serves the test's pictures, so that the squares show something. */
async function servePictures(page: Page): Promise<void> {
  // The picture is twice as wide as it is high, so it fills a square only by being cropped.
  await page.route('https://pictures.test/**', (route) =>
    route.fulfill({
      contentType: 'image/svg+xml',
      body: '<svg xmlns="http://www.w3.org/2000/svg" width="400" height="200"><rect width="400" height="200" fill="#0277bd"/><circle cx="200" cy="100" r="60" fill="#ffd8a8"/></svg>',
    }),
  )
}

/** Math.random gives what the test sets in `window.__random`. */
async function fixRandom(page: Page, value: number): Promise<void> {
  // An init script runs before the page's own scripts, so the first draw already uses the fixed
  // value. The replacement reads `__random` at each call, which lets `setRandom` change it later.
  await page.addInitScript((first) => {
    const w = window as unknown as { __random: number }
    w.__random = first
    Math.random = () => w.__random
  }, value)
}

/**
 * Has an effect only after `fixRandom`, and only until the page is loaded again, when the init
 * script restores the first value.
 */
const setRandom = (page: Page, value: number) => page.evaluate((v) => ((window as unknown as { __random: number }).__random = v), value)
const banner = (page: Page) => page.locator('.home__hashtag')
const post = (page: Page, index: number) => page.locator('.post').nth(index)

test('shows the feed in its order, each kind of post as it should look', async ({ page }) => {
  await servePictures(page)
  await serveJson(page, FEED, posts)
  await openApp(page)
  // An array asks for exactly these texts in this order. The comparison folds white space, so the
  // line feed is checked by height below.
  await expect(page.locator('.post__text')).toHaveText(['Kaffe & kaker <3\nI foajeen fra 10:00', 'Morgenstemning', 'Fullt hus i Store sal', '<b>fet</b> <img src=x onerror="document.title=1">'])

  // Plain text: two lines for one line feed, markup shown and never made.
  const lines = await post(page, 0).locator('.post__text').evaluate((el) => Math.round(el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight)))
  // The height of the text divided by its line height, rounded: 48 px at 24 px a line would give
  // 2.
  expect(lines).toBe(2)
  await expect(page.locator('.post b, .post__box img:not(.post__mark)')).toHaveCount(0)
  // The `onerror` in the last post would have set the title to 1.
  expect(await page.title()).toBe('Fjordsamlingen')

  // Only "Nyhet" carries `news` and the larger text.
  const boxes = page.locator('.post__box')
  await expect(boxes.nth(0)).toHaveClass(/\bnews\b/)
  await expect(page.locator('.post__box.news')).toHaveCount(1)
  const sizes = await page.locator('.post__text').evaluateAll((els) => els.map((el) => parseFloat(getComputedStyle(el).fontSize)))
  expect(sizes[0]).toBeGreaterThan(sizes[1])
  // The three other posts share one size, whatever their media type.
  expect(new Set(sizes.slice(1)).size).toBe(1)

  // The user row with the service's own mark, only on Instagram and Twitter.
  const rows = await page.locator('.post').evaluateAll((els) =>
    els.map((el) => {
      const row = el.querySelector('.post__user')
      // A post with no row yields null, which keeps one entry per post and so ties each row to its
      // place in the feed.
      return row && { text: row.textContent?.trim(), weight: getComputedStyle(row.querySelector('.post__user-name')!).fontWeight, mark: row.querySelector('img')?.getAttribute('src') }
    }),
  )
  expect(rows).toEqual([
    null,
    { text: '@kjaersti.design', weight: '600', mark: expect.stringMatching(/instagram[^/]*\.svg$/) },
    { text: '@magnusberg', weight: '600', mark: expect.stringMatching(/twitter[^/]*\.svg$/) },
    null,
  ])
  // A picture that failed to load has a natural width of 0, so this proves that the marks arrived
  // and not merely that their address looks right.
  const marks = await page.locator('.post__mark').evaluateAll((els) => els.map((el) => (el as HTMLImageElement).naturalWidth > 0))
  expect(marks).toEqual([true, true])

  // Picture squares as wide as the content, only for posts with `image`.
  const squares = await page.locator('.post').evaluateAll((els) =>
    els.map((el) => {
      const image = el.querySelector('.post__image')
      if (!image) return null
      const section = el.closest('.page-section')!
      const content = section.clientWidth - parseFloat(getComputedStyle(section).paddingLeft) - parseFloat(getComputedStyle(section).paddingRight)
      const box = image.getBoundingClientRect()
      // Stored as differences from the content width, so 0 means an exact fit at any screen size.
      return { width: box.width - content, height: box.height - content, fit: getComputedStyle(image).objectFit, src: image.getAttribute('src') }
    }),
  )
  expect(squares).toEqual([
    { width: 0, height: 0, fit: 'cover', src: 'https://pictures.test/kaffe.svg' },
    { width: 0, height: 0, fit: 'cover', src: 'https://pictures.test/morgen.svg' },
    null,
    null,
  ])
})

test('the emoji: one per random value, kept through redraws, drawn anew on each visit', async ({ page }) => {
  await fixRandom(page, 0)
  const feed = await serveJson(page, FEED, [])
  // Held before the app opens, so the banner is first drawn with no feed, and the later arrival
  // forces a redraw.
  feed.hold()
  await openApp(page)
  await expect(banner(page)).toHaveText('Bruk #fjordsamlingen for å dele din opplevelse 😄')

  // The refreshed feed lands: the banner keeps its emoji.
  await setRandom(page, 0.9)
  feed.body = posts
  feed.release()
  await expect(page.locator('.post')).toHaveCount(4)
  await expect(banner(page)).toHaveText('Bruk #fjordsamlingen for å dele din opplevelse 😄')

  // Values inside each sixth and near the outer edges: 0.1666 × 6 = 0.9996 still gives index 0,
  // 0.2 × 6 = 1.2 gives 1, and 0.999999 × 6 stays below 6 and gives 5.
  const draws: Array<[number, string]> = [
    [0.1666, EMOJI[0]],
    [0.2, EMOJI[1]],
    [0.4, EMOJI[2]],
    [0.6, EMOJI[3]],
    [0.8, EMOJI[4]],
    [0.999999, EMOJI[5]],
  ]
  for (const [random, emoji] of draws) {
    // Leaving for another screen is what makes the next visit a new one. The value is changed only
    // once that screen shows, and before the way back, because the emoji is drawn on arrival.
    await pushRoute(page, { path: '/debug' })
    await expect(page.locator('[data-screen="Debug"]')).toBeVisible()
    await setRandom(page, random)
    await pushRoute(page, { path: '/' })
    await expect(banner(page), `random ${random}`).toHaveText(`Bruk #fjordsamlingen for å dele din opplevelse ${emoji}`)
  }
  // One refresh for each visit.
  expect(feed.requests).toBe(1 + draws.length)
})

test('with nothing stored and no network: heading, banner and footer, nothing between', async ({ page }) => {
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))
  await page.route(`${CONTENT_API}/**`, (route) => route.abort('internetdisconnected'))
  await openApp(page)
  await expect.poll(() => deviceReady(page)).toBe(true)
  const section = page.locator('[data-screen="Home"]')
  // Lists the direct children only, so any extra element between banner and footer would lengthen
  // the array and fail the comparison.
  const texts = await section.evaluate((el) => [...el.children].map((child) => `${child.tagName} ${child.textContent?.trim()}`))
  expect(texts).toEqual([
    'H1 Fjordsamlingen',
    'P 23-26. august 2020',
    'P Fjordsenteret, Oslo',
    expect.stringMatching(/^P Bruk #fjordsamlingen for å dele din opplevelse (😄|🎉|🚀|👍|🤑|🔥)$/),
    'P Holtegrend',
  ])
  // The dates and the venue in one large size; the footer centred; the banner pale pink and bold.
  const looks = await section.evaluate((el) => [...el.children].map((child) => { const s = getComputedStyle(child); return [s.fontSize, s.textAlign, s.backgroundColor, s.fontWeight] }))
  // Date and venue must agree in all four properties, not only in size.
  expect(looks[1]).toEqual(looks[2])
  expect(parseFloat(looks[1][0])).toBeGreaterThan(17)
  expect(looks[4][1]).toBe('center')
  // `slice(2)` leaves the background colour and the weight.
  expect(looks[3].slice(2)).toEqual(['rgb(255, 230, 231)', '600'])
  expect(await page.locator('.header__title').textContent()).toBe('Fjordsamlingen')
  await expect(page.locator('.loading')).toHaveCount(0)
  expect(errors).toEqual([])
})

test.describe('the splash screen', () => {
  test('is hidden when the screen mounts, before device-ready', async ({ page }) => {
    // With `manual` the event waits for the test to fire it. It never does here, so the hidden
    // splash cannot be a result of device-ready.
    await openApp(page, { deviceready: 'manual' })
    await expect(page.locator('[data-screen="Home"]')).toBeVisible()
    const state = await simulator(page).state()
    expect(state).toMatchObject({ splashHidden: true, deviceReadyFiredAt: null })
    expect(await simulator(page).calls('splash', 'hide')).toHaveLength(1)
  })

  test('without the splash service the screen shows, with no error', async ({ page }) => {
    const errors: string[] = []
    page.on('pageerror', (error) => errors.push(error.message))
    await openApp(page, { without: ['splash'], deviceready: 'manual' })
    await expect(page.locator('.home__maker')).toBeVisible()
    await simulator(page).fire('deviceready')
    expect(await deviceReady(page)).toBe(true)
    // Gives an error thrown late, after the event, time to reach the listener.
    await page.waitForTimeout(600)
    expect(errors).toEqual([])
  })
})

test.describe('a tap on a post', () => {
  test('with an https link goes to that address', async ({ page }) => {
    // Answers for the linked site, so the navigation completes without a network.
    await page.route('https://fjordsamlingen.no/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>Nyheter</title>Kaffe' }))
    await serveJson(page, FEED, posts)
    await openApp(page)
    await post(page, 0).locator('.post__box').tap()
    await expect(page).toHaveURL('https://fjordsamlingen.no/nyheter/kaffe')
  })

  test('without a link, with an empty one or an unsafe one does nothing', async ({ page }) => {
    // No link at all, an empty one, script schemes in plain and mixed case and with a leading
    // blank, other schemes, and two addresses without a scheme.
    const links = [undefined, '', 'javascript:document.title="x"', 'JaVaScRiPt:document.title="x"', ' javascript:document.title="x"', 'data:text/html,<script>alert(1)</script>', 'vbscript:msgbox(1)', 'file:///etc/passwd', '/program', 'nyheter/kaffe']
    // The media type is the one of the post whose link does work, so only the link can make the
    // difference.
    await serveJson(page, FEED, links.map((link, i) => entry(`post-${i}`, { postText: `Innlegg ${i}`, mediaType: 'Nyhet', link })))
    await openApp(page)
    await expect(page.locator('.post')).toHaveCount(links.length)
    // A navigation stopped by the page's content security policy would leave the address unchanged
    // too. Recording violations tells that case apart from a tap that started nothing.
    await page.evaluate(() => {
      const w = window as unknown as { __violations: string[] }
      w.__violations = []
      document.addEventListener('securitypolicyviolation', (event) => w.__violations.push(event.blockedURI))
    })
    const dialogs: string[] = []
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message())
      // Once a listener is set, a dialog has to be answered, or the page stays blocked.
      void dialog.dismiss()
    })
    const url = page.url()
    const navigations: string[] = []
    // Added after the app has loaded, so that the opening itself is not counted.
    page.on('framenavigated', (frame) => navigations.push(frame.url()))
    for (let i = 0; i < links.length; i++) await post(page, i).tap()
    await page.waitForTimeout(300)
    expect(page.url()).toBe(url)
    expect(navigations).toEqual([])
    expect(dialogs).toEqual([])
    expect(await page.title()).toBe('Fjordsamlingen')
    expect(await page.evaluate(() => (window as unknown as { __violations: string[] }).__violations)).toEqual([])
    await expect(page.locator('[data-screen="Home"]')).toBeVisible()
  })
})

test('the look at a phone size, with the sample feed', async ({ page }, testInfo) => {
  await openApp(page)
  await expect(page.locator('.post').first()).toBeVisible()
  await expect.poll(async () => (await simulator(page).state()).splashHidden).toBe(true)
  await page.evaluate(() => document.fonts.ready)
  await animationsDone(page)
  // Waits for the first two pictures only, and `complete` is also true for one that failed.
  await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('.post__image')].slice(0, 2).every((img) => img.complete))
  await shoot(page, testInfo, 'home-top')
  // The page scrolls inside `main`, not in the window.
  await page.locator('main.main').evaluate((el) => (el.scrollTop = 900))
  await page.waitForTimeout(100)
  await shoot(page, testInfo, 'home-feed')
})
