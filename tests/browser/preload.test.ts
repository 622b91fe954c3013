import { CONTENT_API, expect, openApp, test } from './fixtures'

// The start page fetches the programme from its head, before the app's
// script has loaded, and the store's first refresh takes that answer.

const PROGRAM = `${CONTENT_API}/program`

for (const { path, requests } of [
  // The start-up refresh takes the preloaded answer: no second request.
  { path: '/', requests: 1 },
  // The screen's own refresh at mount asks again.
  { path: '/program', requests: 2 },
]) {
  test(`a first start at ${path}: the programme comes from the start page's preload, ${requests} request(s) in all`, async ({ page }) => {
    const seen: string[] = []
    page.on('request', (request) => {
      if (request.url() === PROGRAM) seen.push(request.resourceType())
    })
    const warnings: string[] = []
    page.on('console', (message) => {
      if (/preload|Content Security Policy/i.test(message.text())) warnings.push(message.text())
    })
    await openApp(page, { path })
    await expect(page.locator('.page-section .page-title')).toBeVisible()
    await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('events') ?? '[]').length)).toBeGreaterThan(50)
    // The web view reports a preload that no request took, or one taken with another credentials mode.
    await page.waitForTimeout(3500)
    expect(seen).toHaveLength(requests)
    expect(seen[0]).not.toBe('fetch')
    expect(warnings).toEqual([])
    const entries = await page.evaluate((url) => performance.getEntriesByName(url).map((entry) => (entry as PerformanceResourceTiming).initiatorType), PROGRAM)
    expect(entries[0]).toBe('link')
  })
}
