import type { Page } from '@playwright/test'
import { CONTENT_API, entry, expect, openApp, serveJson, test } from './fixtures'

// Letters beyond the embedded set (Sámi, Polish, Czech, the quotes and dashes
// that editors type) come from font files of their own, fetched only by a
// page that shows one.

const LETTERS = 'čŋłŧđž'

function fontFiles(page: Page): string[] {
  const seen: string[] = []
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname
    if (path.endsWith('.woff2')) seen.push(path.replace(/^.*\/|-[\w-]{8}\.woff2$/g, ''))
  })
  return seen
}

/**
 * The share of the text's width in which the underline row carries ink, for
 * the text drawn in the face on a canvas: 1 for an unbroken line.
 */
function underlineCoverage(page: Page, font: string, text: string): Promise<number> {
  return page.evaluate(
    async ({ font, text }) => {
      await document.fonts.load(font, text)
      const canvas = document.createElement('canvas')
      canvas.width = 800
      canvas.height = 120
      const ctx = canvas.getContext('2d')!
      ctx.font = font
      const baseline = 70
      ctx.fillText(text, 10, baseline)
      const width = Math.ceil(ctx.measureText(text).width)
      // The line lies 0.1 em to 0.15 em below the baseline; its middle row at 48 px:
      const row = ctx.getImageData(10, baseline + 6, width, 1).data
      let inked = 0
      for (let x = 0; x < width; x++) if (row[x * 4 + 3] > 0) inked += 1
      return inked / width
    },
    { font, text },
  )
}

test('č, ŋ and ł in a title, a speaker name and an underlined title: drawn in both faces from the extension files', async ({ page }, testInfo) => {
  const files = fontFiles(page)
  await serveJson(page, `${CONTENT_API}/program`, [
    entry('samisk', {
      title: 'Čállit sámegillii: ŋ, đ og ł i appene',
      start: '2020-08-24T10:00:00+02:00',
      end: '2020-08-24T10:45:00+02:00',
      room: entry('room-fjordsalen', { name: 'Fjordsalen' }),
      description: 'Om „sitater“ ‚og‘ ‹vinkler› – og ŧ.',
      speakers: [entry('speaker-maret', { name: 'Máret Čuoŋŋa Łukaszewicz', company: 'Sámediggi', slug: 'maret' })],
    }),
  ])
  await openApp(page, { path: '/event/samisk', now: '2020-08-20T12:00:00+02:00' })
  await expect(page.locator('.event__speaker-name')).toHaveText('Máret Čuoŋŋa Łukaszewicz')
  // An information title is underlined text in the underline face, its chevron in the plain face.
  await page.locator('.event').evaluate((el) =>
    el.insertAdjacentHTML('afterbegin', '<h2 class="underline" data-test="information-title" style="font-size: 22px">Giellačoahkkin: ŋ, ł og č<span style="font-family: Holtegrend-Sans"> \uE016</span></h2>'),
  )
  await page.evaluate(() => document.fonts.ready)
  await expect.poll(() => page.evaluate(() => [...document.fonts].filter((face) => face.unicodeRange !== 'U+0-10FFFF').map((face) => `${face.family} ${face.weight} ${face.status}`).sort())).toEqual([
    'Holtegrend-Sans 300 loaded',
    'Holtegrend-Sans 600 loaded',
    'Holtegrend-Sans-Underline 300 loaded',
  ])
  for (const [name, shot] of [
    ['letters-beyond-latin-1', page],
    ['information-title', page.locator('[data-test="information-title"]')],
    ['speaker-name', page.locator('.event__speaker-name')],
  ] as const) {
    const path = testInfo.outputPath(`${name}.png`)
    await shot.screenshot({ path })
    await testInfo.attach(name, { path, contentType: 'image/png' })
  }
  expect([...new Set(files)].sort()).toEqual(['holtegrend-sans-300-ext', 'holtegrend-sans-600-ext', 'holtegrend-sans-underline-300-ext'])

  // The underline face draws its line through these letters as through the others.
  expect(await underlineCoverage(page, "300 48px 'Holtegrend-Sans-Underline'", `Ab${LETTERS}„“‚‘ – —`)).toBeGreaterThan(0.97)
  expect(await underlineCoverage(page, "300 48px 'Holtegrend-Sans'", `Ab${LETTERS}`)).toBeLessThan(0.5)
})

for (const path of ['/', '/program']) {
  test(`${path} with the sample content fetches no font file`, async ({ page }) => {
    const files = fontFiles(page)
    await openApp(page, { path, now: '2020-08-24T09:30:00+02:00' })
    await expect(page.locator('.page-section .page-title')).toBeVisible()
    await page.evaluate(() => document.fonts.ready)
    await page.waitForTimeout(500)
    expect(files).toEqual([])
  })
}
