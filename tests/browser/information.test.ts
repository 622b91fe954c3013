/*
 * Checks the accordion of information sections: how taps open and shut them, how their Markdown is
 * rendered, and how a theme in the path acts on them. Much depends on when the refresh lands, so
 * several tests put the same sections in storage and hold the API's answer; the list is then on
 * screen while the refresh is still out. `openTitles` is the common measure, giving the open
 * sections after all slides have ended. Tests that expect nothing to happen wait a fixed time
 * before they look.
 */
import type { Page } from '@playwright/test'
import { animationsDone, CONTENT_API, currentRoute, entry, expect, mainOffset, openApp, pushRoute, scrollMainTo, serveJson, test } from './fixtures'

// The information pages: an accordion of Markdown sections that a path can
// open at one of them once the refresh has landed.

const INFORMATION = `${CONTENT_API}/information`

/**
 * The blank line between the pieces makes Markdown treat them as four separate paragraphs.
 */
const paragraphs = (topic: string) => Array.from({ length: 4 }, (_, i) => `${topic}, avsnitt ${i + 1}: praktisk informasjon for deltakerne.`).join('\n\n')

// Enough sections that the list scrolls with every one of them shut.
const sections = [
  entry('info-transport', { title: 'Transport', content: paragraphs('Buss') }),
  entry('info-hotell', { title: 'Hotell', content: paragraphs('Hotell') }),
  ...Array.from({ length: 40 }, (_, i) => entry(`info-${i}`, { title: `Tema ${i + 1}`, content: paragraphs(`Tema ${i + 1}`) })),
]

const screen = (page: Page) => page.locator('[data-screen="Information"]')

/** The titles of the sections whose body is open, once every slide has ended. */
async function openTitles(page: Page): Promise<string[]> {
  // A body that is sliding shut is still displayed, so without this wait it would count as open.
  await animationsDone(page)
  return screen(page)
    .locator('.info')
    .evaluateAll((infos) => infos.filter((info) => getComputedStyle(info.querySelector('.md')!).display !== 'none').map((info) => info.querySelector('.info__title')!.textContent!.trim()))
}

/**
 * Anchored at both ends and sensitive to case, so `Tema 1` does not match `Tema 10`, nor `Wifi`
 * match `WiFi`. The text goes into the pattern as it is and must hold no special characters.
 */
const titleLine = (page: Page, text: string) => page.locator('.info__title', { hasText: new RegExp(`^${text}$`) })
const title = (page: Page, text: string) => screen(page).locator(titleLine(page, text))
/**
 * The locator given to `has` is looked up inside each `.info`. That is why `titleLine` does not
 * start from the screen: the screen's element is not found within a section.
 */
const body = (page: Page, text: string) => screen(page).locator('.info').filter({ has: titleLine(page, text) }).locator('.md')

test('sections start shut; a tap opens one and shuts the others, a second tap shuts it', async ({ page }) => {
  await openApp(page, { path: '/information' })
  await expect(title(page, 'Transport')).toBeVisible()
  // The number of sections in the sample content, as this test serves none of its own.
  await expect(screen(page).locator('.info')).toHaveCount(9)
  expect(await openTitles(page)).toEqual([])

  await title(page, 'Transport').click()
  // The toolkit's slide: 400 ms on the standard ease curve, the body clipped meanwhile.
  const slide = await body(page, 'Transport').evaluate((md) => {
    // Must be read while the slide runs. With no animation the optional chaining gives undefined,
    // and the comparison below fails with a readable difference.
    const timing = md.getAnimations()[0]?.effect?.getTiming()
    return { duration: timing?.duration, easing: timing?.easing, overflow: getComputedStyle(md).overflow }
  })
  expect(slide).toEqual({ duration: 400, easing: 'ease', overflow: 'hidden' })
  expect(await openTitles(page)).toEqual(['Transport'])

  // Each step starts from what the last one left, first with Transport open. The repeated Kontakt
  // is the second tap, which leaves nothing open.
  for (const [tapped, open] of [
    ['Hotell', ['Hotell']],
    ['Kontakt', ['Kontakt']],
    ['Kontakt', []],
    ['Sosialt', ['Sosialt']],
  ] as const) {
    await title(page, tapped).click()
    expect(await openTitles(page)).toEqual(open)
  }

  // Taps in quick succession still leave one section open.
  await title(page, 'Hotell').click()
  // No wait in between, so this tap lands while the first slide may still be running.
  await title(page, 'Transport').click()
  expect(await openTitles(page)).toEqual(['Transport'])
})

test('the bodies show the Markdown with "https:" links and pictures, styled for the screen', async ({ page }) => {
  await openApp(page, { path: '/information' })
  await title(page, 'Transport').click()
  const transport = body(page, 'Transport')
  await expect(transport.locator('img')).toHaveAttribute('src', /^https:\/\/127\.0\.0\.1:\d+\/assets\/info-bus\.svg$/)
  await expect(transport.locator('a', { hasText: 'kartet over området' })).toHaveAttribute('href', /^https:\/\/127\.0\.0\.1:\d+\/assets\/info-map\.svg$/)
  // Measured only after the slide, when the body has its final layout.
  await animationsDone(page)
  const look = await transport.evaluate((md) => {
    const img = md.querySelector('img')!
    const link = md.querySelector('a')!
    return { body: md.clientWidth, img: img.getBoundingClientRect().width, imgDisplay: getComputedStyle(img).display, link: getComputedStyle(link).fontFamily }
  })
  expect(look.img).toBe(look.body)
  expect(look.imgDisplay).toBe('block')
  expect(look.link).toMatch(/^"?Holtegrend-Sans-Underline/)

  await title(page, 'Hotell').click()
  const hotel = body(page, 'Hotell')
  await animationsDone(page)
  const widths = await hotel.evaluate((md) => [md.clientWidth, md.querySelector('table')!.getBoundingClientRect().width])
  // The table takes the full width of the body, as the picture does in the section before.
  expect(widths[1]).toBe(widths[0])
  await title(page, 'Mat og drikke').click()
  await animationsDone(page)
  const food = body(page, 'Mat og drikke').locator('ul')
  expect(await food.evaluate((list) => getComputedStyle(list).paddingLeft)).toBe('18px')

  // The title line: the underlined face, and the brand mark after the text, out of its flow.
  const mark = await title(page, 'Transport').evaluate((line) => {
    const after = getComputedStyle(line.querySelector('.info__title__text')!, '::after')
    return { face: getComputedStyle(line).fontFamily, content: after.content, position: after.position }
  })
  // The computed `content` includes its quotation marks, so they are part of the expected string.
  expect(mark).toEqual({ face: expect.stringMatching(/^"?Holtegrend-Sans-Underline/), content: '"\uE016"', position: 'absolute' })

  // An in-app link in a body goes through the app's router.
  await title(page, 'Transport').click()
  await body(page, 'Transport').locator('a', { hasText: 'programmet' }).click()
  await expect.poll(async () => (await currentRoute(page)).path).toBe('/program')
})

test('a theme opens its section only when the refresh lands, and the offset is applied again', async ({ page }) => {
  const served = await serveJson(page, INFORMATION, sections)
  served.hold()
  // Storage holds the same 42 sections as the held answer, so the list can be drawn and scrolled
  // before the refresh lands, and landing does not change its content.
  await openApp(page, { path: '/', storage: { information: JSON.stringify(sections) } })
  await pushRoute(page, { path: '/information/transport', query: { meta: { scroll: 300 } } })
  await expect(title(page, 'Transport')).toBeVisible()
  // The offset from the query is applied a first time to the stored list, while the theme has not
  // acted yet.
  await expect.poll(() => mainOffset(page)).toBe(300)
  expect(await openTitles(page)).toEqual([])

  // The user scrolls meanwhile, and is moved back when the refresh lands.
  await scrollMainTo(page, 120)
  // Makes sure the refresh is really under way, so the shut sections below are due to the held
  // answer and not to a request that was never sent.
  await expect.poll(() => served.requests).toBe(1)
  await page.waitForTimeout(200)
  expect(await openTitles(page)).toEqual([])
  served.release()
  await expect.poll(() => openTitles(page)).toEqual(['Transport'])
  // Back at 300 from the user's 120, with the section open as well.
  expect(await mainOffset(page)).toBe(300)
})

test('a section opened by hand before the refresh lands is shut by the theme', async ({ page }) => {
  const served = await serveJson(page, INFORMATION, sections)
  served.hold()
  await openApp(page, { path: '/', storage: { information: JSON.stringify(sections) } })
  // No offset in the query here; only the theme matters.
  await pushRoute(page, { path: '/information/hotell' })
  await title(page, 'Hotell').click()
  // The section has to be fully open before the release. The theme toggles its section when the
  // refresh lands, so one that is already open ends up shut.
  expect(await openTitles(page)).toEqual(['Hotell'])
  served.release()
  await expect.poll(() => openTitles(page)).toEqual([])
})

test('of two sections whose titles are equal in lower case, the theme opens the first', async ({ page }) => {
  // The sample content holds "Wifi" and then "WiFi"; "mat og drikke" names a title with blanks.
  await openApp(page, { path: '/information/wifi' })
  await expect.poll(() => openTitles(page)).toEqual(['Wifi'])
  // Goes by way of another screen so that the information screen mounts anew. A change of theme
  // while it stays mounted has no effect, as the last test shows.
  await pushRoute(page, { path: '/' })
  await pushRoute(page, { path: '/information/mat og drikke' })
  await expect.poll(() => openTitles(page)).toEqual(['Mat og drikke'])
})

// The theme is matched as written against titles in lower case: `transport` finds Transport, but
// `Transport` finds nothing.
for (const [what, path, refresh] of [
  ['a theme with a capital', '/information/Transport', 'lands'],
  ['a theme that names no section', '/information/parkering', 'lands'],
  ['a failed refresh', '/information/transport', 'fails'],
  ['no theme', '/information', 'lands'],
] as const) {
  test(`${what} opens nothing`, async ({ page }) => {
    if (refresh === 'fails') await page.route(INFORMATION, (route) => route.abort('internetdisconnected'))
    const served = refresh === 'lands' ? await serveJson(page, INFORMATION, sections) : undefined
    // With the sections in storage the list shows even when the refresh fails, so the check for
    // open sections has something to look at.
    await openApp(page, { path, storage: { information: JSON.stringify(sections) } })
    await expect(title(page, 'Transport')).toBeVisible()
    if (served) await expect.poll(() => served.requests).toBe(1)
    // Longer than the 400 ms slide, so a section opened by mistake would have been caught.
    await page.waitForTimeout(500)
    expect(await openTitles(page)).toEqual([])
  })
}

test('with nothing stored and no network the overlay stays, while the header and the menu work', async ({ page }) => {
  await page.route(INFORMATION, (route) => route.abort('internetdisconnected'))
  await openApp(page, { path: '/information' })
  await expect(screen(page).locator('.page-title')).toHaveText('Informasjon')
  // Shows that the overlay stays, and is not just caught in passing before the failed request is
  // handled.
  await page.waitForTimeout(1000)
  await expect(screen(page).locator('.loading')).toBeVisible()
  await expect(screen(page).locator('.info')).toHaveCount(0)
  // The click goes through only if the overlay does not lie over the header.
  await page.locator('.header__menu').click()
  await expect(page.locator('.app-container')).toHaveClass(/app-container--open/)
  await page.locator('.main-menu__item', { hasText: 'Foredragsholdere' }).click()
  await expect.poll(async () => (await currentRoute(page)).path).toBe('/speakers')
})

test('from /information to a theme the screen stays: nothing toggles and nothing is fetched', async ({ page }) => {
  const served = await serveJson(page, INFORMATION, sections)
  await openApp(page, { path: '/information' })
  await expect(title(page, 'Transport')).toBeVisible()
  await expect.poll(() => served.requests).toBe(1)
  // Marks the element itself. A screen mounted anew would be built without the attribute, so
  // finding it at the end proves that the same one was kept.
  await screen(page).evaluate((el) => el.setAttribute('data-kept', '1'))
  await title(page, 'Hotell').click()
  expect(await openTitles(page)).toEqual(['Hotell'])

  // A theme that acted here would be seen each time: the first path would open Transport and the
  // second would shut Hotell, which was opened by hand.
  for (const path of ['/information/transport', '/information/hotell', '/information']) {
    await pushRoute(page, { path })
    await page.waitForTimeout(300)
    expect(await openTitles(page)).toEqual(['Hotell'])
  }
  await expect(page.locator('[data-kept="1"]')).toHaveCount(1)
  // Still the single request from the first opening, after three changes of path.
  expect(served.requests).toBe(1)
})
