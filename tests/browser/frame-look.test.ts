/*
 * Compares computed styles, measured boxes and loaded font faces of the running app with fixed
 * values, and attaches screenshots along the way. Every test begins with `start`, which brings the
 * app to the programme page with the splash screen gone and the fonts loaded. Where a rule needs
 * markup that the page may not show, the test inserts the elements itself and reads the style they
 * receive, so it covers the style sheet and not a component. The expected positions and widths
 * assume a window 390 px wide.
 */
import type { Page, TestInfo } from '@playwright/test'
import { deviceReady, expect, openApp, pushRoute, scrollMainTo, simulator, test } from './fixtures'

// The frame's look at a phone's size. The screenshots are kept with the
// test's results to be looked at; nothing is compared pixel by pixel.

async function shoot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // The path lies in the running test's own output folder, so a name needs to be unique only
  // within one test; a second use would overwrite the first picture.
  const path = testInfo.outputPath(`${name}.png`)
  await page.screenshot({ path })
  await testInfo.attach(name, { path, contentType: 'image/png' })
}

async function start(page: Page): Promise<void> {
  // The fixed moment keeps what depends on the date the same from run to run.
  await openApp(page, { path: '/program', now: '2020-08-24T09:30:00+02:00' })
  await expect(page.locator('.page-section .page-title')).toBeVisible()
  await expect.poll(() => deviceReady(page)).toBe(true)
  await expect.poll(async () => (await simulator(page).state()).splashHidden).toBe(true)
  // Comes last because a face is fetched only when text on the page needs it: with the title
  // already shown, its faces are among those waited for.
  await page.evaluate(() => document.fonts.ready)
}

/**
 * The function runs inside the page and can't see this scope, so the property name is handed over
 * as an argument. `first()` is needed because a locator matching several elements, such as the
 * menu items, would otherwise throw. Colours come back in `rgb(...)` form, whatever notation the
 * style sheet uses.
 */
const colour = (page: Page, selector: string, property: 'color' | 'backgroundColor') =>
  page.locator(selector).first().evaluate((el, key) => getComputedStyle(el)[key], property)

test('the frame: blue on white, brand fonts, no scroll bars, no selectable text; the menu white on blue', async ({ page }, testInfo) => {
  await start(page)
  await shoot(page, testInfo, 'menu-closed')
  expect(await colour(page, 'body', 'color')).toBe('rgb(0, 0, 255)')
  expect(await colour(page, '.app-container', 'backgroundColor')).toBe('rgb(255, 255, 255)')
  const body = await page.evaluate(() => {
    const style = getComputedStyle(document.body)
    return { family: style.fontFamily, weight: style.fontWeight, size: style.fontSize, lineHeight: style.lineHeight, select: style.userSelect }
  })
  expect(body).toEqual({ family: 'Holtegrend-Sans, HelveticaNeue, Roboto, Arial, sans-serif', weight: '300', size: '16px', lineHeight: '20px', select: 'none' })
  // 25.6px is 1.6 times the body's 16px.
  expect(await page.locator('.page-section .page-title').evaluate((el) => [getComputedStyle(el).fontSize, getComputedStyle(el).fontWeight, getComputedStyle(el).marginBottom])).toEqual(['25.6px', '600', '15px'])
  // The faces in use were taken from the style sheet.
  const faces = await page.evaluate(() => [...document.fonts].filter((face) => face.status === 'loaded').map((face) => `${face.family} ${face.weight}`))
  // Other faces may be loaded too; only these two are required.
  expect(faces).toEqual(expect.arrayContaining(['Holtegrend-Sans 300', 'Holtegrend-Sans 600']))
  // Offset width minus client width is the room taken by a scroll bar and borders. Zero together
  // with `scroll` means that the area still scrolls but shows no bar that takes up space.
  expect(await page.locator('main').evaluate((el) => [(el as HTMLElement).offsetWidth - el.clientWidth, getComputedStyle(el).overflowY])).toEqual([0, 'scroll'])

  await page.locator('.header__menu').click()
  // The menu is photographed and measured only after the container has stopped moving, since
  // bounding boxes include running transforms.
  await expect.poll(() => page.locator('.app-container').evaluate((el) => el.getAnimations().length)).toBe(0)
  await shoot(page, testInfo, 'menu-open')
  expect(await colour(page, '.main-menu', 'backgroundColor')).toBe('rgb(0, 0, 255)')
  expect(await colour(page, '.main-menu__item', 'color')).toBe('rgb(255, 255, 255)')
  // 0.85 * 390 is 331.5, and precision 0 accepts a difference of less than half a pixel.
  expect(await page.locator('.main-menu').evaluate((el) => el.getBoundingClientRect().width)).toBeCloseTo(0.85 * 390, 0)
  expect(await page.locator('.main-menu__close-icon').evaluate((el) => el.getBoundingClientRect().width)).toBe(26)
  // Adding the bottom padding back measures from the text and not from the edge of its box. The 30
  // px therefore hold whether the gap is made by padding, by position or by both.
  const version = await page.locator('.main-menu__version').evaluate((el) => ({
    opacity: getComputedStyle(el).opacity,
    fromBottom: el.parentElement!.getBoundingClientRect().bottom - el.getBoundingClientRect().bottom + parseFloat(getComputedStyle(el).paddingBottom),
  }))
  expect(version).toEqual({ opacity: '0.5', fromBottom: 30 })
})

test('underlined text is drawn by the underline face, never by decoration', async ({ page }) => {
  await start(page)
  // The word is added to a visible section because a face is loaded for text that is really laid
  // out. `check` then tells whether the underline face is ready for these letters, å, æ and ø
  // included.
  const underline = await page.evaluate(async () => {
    const span = document.createElement('span')
    span.className = 'underline'
    span.textContent = 'Blåbærsyltetøy'
    document.querySelector('.page-section')!.append(span)
    await document.fonts.ready
    const style = getComputedStyle(span)
    return { family: style.fontFamily.split(',')[0], decoration: style.textDecorationLine, loaded: document.fonts.check('300 16px Holtegrend-Sans-Underline', 'Blåbærsyltetøy') }
  })
  expect(underline).toEqual({ family: 'Holtegrend-Sans-Underline', decoration: 'none', loaded: true })
  expect(await page.locator('.main-menu__item').first().evaluate((el) => getComputedStyle(el).textDecorationLine)).toBe('none')
})

test('the offline banner at the top of the frame', async ({ page }, testInfo) => {
  await start(page)
  await simulator(page).fire('offline')
  // A banner caught in mid-animation could measure a top other than 0.
  await expect.poll(() => page.locator('.status-bar').evaluate((el) => el.getAnimations().length)).toBe(0)
  await shoot(page, testInfo, 'offline-banner')
  expect(await page.locator('.status-bar').evaluate((el) => el.getBoundingClientRect().top)).toBe(0)
})

test('the header with its arrow and a long title faded in', async ({ page }, testInfo) => {
  await start(page)
  // The return record is what makes the header show its arrow; it arrives with a route change,
  // which the header needs in order to read it.
  await pushRoute(page, { path: '/debug', query: { returnUrl: { url: '/program', meta: { scroll: 0 } } } })
  await page.evaluate(() => {
    const host = document.getElementById('app') as unknown as { __vue_app__: { config: { globalProperties: { $store: { state: { pageTitle: string } } } } } }
    host.__vue_app__.config.globalProperties.$store.state.pageTitle = 'Åpningsforedrag: Digitale tjenester langs kysten'
    document.querySelector('.page-section')!.insertAdjacentHTML('beforeend', '<div style="height: 2000px"></div>')
  })
  // The 2000 px block gives the main area something to scroll; without enough content the browser
  // would clamp the offset below 120. The call returns after the scroll event has been handled, so
  // the title's state is up to date.
  await scrollMainTo(page, 120)
  await shoot(page, testInfo, 'header-scrolled')
  // Height divided by line height gives the number of lines. `cut` is true when the text is wider
  // than its box, which proves that this title really is long enough to need the ellipsis.
  const title = await page.locator('.header__title').evaluate((el) => ({ lines: Math.round(el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight)), cut: el.scrollWidth > el.clientWidth, overflow: getComputedStyle(el).textOverflow }))
  expect(title).toEqual({ lines: 1, cut: true, overflow: 'ellipsis' })
  const [arrow, menu] = await Promise.all(['.header__back', '.header__menu'].map((selector) => page.locator(selector).evaluate((el) => el.getBoundingClientRect())))
  expect(arrow.left).toBeLessThan(menu.left)
  // The menu button touches the right edge of the 390 px window.
  expect(menu.right).toBe(390)
})

test('the dialog overlay is the pale pink at 80 %, its box plain, and `error` shakes the box once in 500 ms', async ({ page }) => {
  await start(page)
  // `error` is set on the overlay, but the animation is read from the box inside it. The keyframes
  // come from the style sheets themselves, so no moment of the running shake has to be caught;
  // `m41` is the horizontal shift in px of a frame's transform.
  const dialog = await page.evaluate(() => {
    document.body.insertAdjacentHTML('beforeend', '<div class="modal-overlay error"><div class="modal-box"></div></div>')
    const overlay = getComputedStyle(document.querySelector('.modal-overlay')!)
    const box = getComputedStyle(document.querySelector('.modal-box')!)
    const keyframes = [...document.styleSheets]
      .flatMap((sheet) => [...sheet.cssRules])
      .filter((rule): rule is CSSKeyframesRule => rule instanceof CSSKeyframesRule && rule.name === 'error')
      .flatMap((rule) => [...rule.cssRules] as CSSKeyframeRule[])
      .map((frame) => `${frame.keyText} ${new DOMMatrix(frame.style.transform).m41}px`)
    return {
      overlay: [overlay.position, overlay.backgroundColor],
      box: [box.backgroundColor, box.boxShadow, box.animationName, box.animationDuration, box.animationIterationCount],
      keyframes,
    }
  })
  // The alpha of 0.8 is the 80 %, and 0.5s with a count of 1 is the single shake. It swings 10 px
  // to either side and ends at 0, so the box rests where it began.
  expect(dialog).toEqual({
    overlay: ['fixed', 'rgba(255, 230, 231, 0.8)'],
    box: ['rgba(0, 0, 0, 0)', 'none', 'error', '0.5s', '1'],
    keyframes: ['0% 0px', '25% 10px', '50% -10px', '75% 10px', '100% 0px'],
  })
})

test('the shared classes: page-section and markdown', async ({ page }) => {
  await start(page)
  // Pictures and tables are compared with the width of their container and not with a number, so
  // the check is that they fill it, whatever their own size.
  const shared = await page.evaluate(() => {
    document.body.insertAdjacentHTML('beforeend', '<div class="markdown" id="md"><p>x</p><img src="data:image/gif;base64,R0lGODlhAQABAAAAACw=" alt=""><table><tr><td>a</td></tr></table><ul><li>b</li></ul></div>')
    const md = document.getElementById('md')!
    const section = getComputedStyle(document.querySelector('.page-section')!)
    const img = getComputedStyle(md.querySelector('img')!)
    return {
      section: [section.display, section.flexDirection, section.padding, section.contain],
      paragraph: getComputedStyle(md.querySelector('p')!).fontSize,
      img: [img.display, img.width === getComputedStyle(md).width],
      table: md.querySelector('table')!.getBoundingClientRect().width === md.getBoundingClientRect().width,
      list: getComputedStyle(md.querySelector('ul')!).paddingLeft,
    }
  })
  // Computed lengths are resolved to px, so a change of unit in the style sheet passes as long as
  // the size stays the same.
  expect(shared).toEqual({
    // Layout containment: fixed content inside a screen is placed against its section.
    section: ['flex', 'column', '15px 30px', 'layout'],
    paragraph: '17px',
    img: ['block', true],
    table: true,
    list: '18px',
  })
})
