// npm run bench: how fast the programme list is with a large programme.
//
// Builds the app (or takes a build given with --dist), serves it with the
// device simulator, stores a programme of 2,000 events (500 a day, a tenth of
// them favourites) as the app's copy of the programme, and drives Chromium at
// a phone's size with the CPU slowed down (4× unless --rate says otherwise).
// It prints:
//   - the time from going to "Program" to the rows of the selected day drawn;
//   - the time of a day switch, from the tap to the new day's rows drawn;
//   - the main-thread time of one re-map of the reminders, and how many
//     re-maps each opening of "Program" runs;
//   - the gzipped JavaScript that the start page fetches (the simulator's
//     cordova.js, which a phone's shell brings, left out);
//   - and, since the list draws a long day a screenful at first and the rest
//     as the user scrolls towards it, the time and the longest task of a
//     quick scroll through a whole day.
// "Drawn" is the end of the first frame (style, layout, paint) that shows the
// rows. It is a measurement, not a test: it fails only when the page does not show
// what it should.
//
//   npm run bench
//   npm run bench -- --dist dist --rate 6 --runs 10
import { chromium } from '@playwright/test'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { gzipSync } from 'node:zlib'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { parseArgs } from 'node:util'
import { chromiumArgs, ensureChromium, phone } from '../chromium.mjs'
import { startAppServer } from '../serve.mjs'
import { buildBenchProgramme } from './fixture.mjs'

const root = resolve(fileURLToPath(new URL('../..', import.meta.url)))

const { values: args } = parseArgs({
  options: {
    dist: { type: 'string' },
    rate: { type: 'string', default: '4' },
    runs: { type: 'string', default: '8' },
    'per-day': { type: 'string', default: '500' },
  },
})
const rate = Number(args.rate)
const runs = Math.max(2, Number(args.runs))
const perDay = Number(args['per-day'])

// Before the conference: every favourite's reminder lies ahead, so a re-map
// schedules all of them, and "Program" opens on the first day.
const NOW = Date.parse('2020-08-20T12:00:00+02:00')
const CONTENT_API = (process.env.VITE_CONTENT_API_URL || 'http://127.0.0.1:4101').replace(/\/+$/, '')

function freePort() {
  return new Promise((resolvePort, reject) => {
    const server = createServer()
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address()
      server.close(() => resolvePort(port))
    })
  })
}

async function buildApp() {
  const outDir = mkdtempSync(join(tmpdir(), 'fjordsamlingen-bench-'))
  const { build } = await import('vite')
  console.log('Building the app ...')
  await build({ root, configFile: join(root, 'vite.config.ts'), logLevel: 'warn', build: { outDir, emptyOutDir: true } })
  return outDir
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}
const ms = (value) => `${Math.round(value)} ms`
const list = (values) => values.map((v) => Math.round(v)).join(', ')

// In the page: the end of the next frame, once its style, layout and paint are done.
const PAGE_HELPERS = `
window.__bench = {
  afterPaint: () => new Promise((done) => requestAnimationFrame(() => {
    const channel = new MessageChannel()
    channel.port1.onmessage = () => done(performance.now())
    channel.port2.postMessage(0)
  })),
  pause: (time) => new Promise((done) => setTimeout(done, time)),
  // Rows of the day on show; a day that has gone is hidden until it is taken out.
  rows: () => document.querySelectorAll('[data-screen="Program"] .tab-container__day:not(.tab-container__day--gone) .event').length,
  remaps: [],
  // Long tasks (over 50 ms) since the page loaded: start, duration.
  longTasks: [],
}
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) window.__bench.longTasks.push([entry.startTime, entry.duration])
}).observe({ type: 'longtask', buffered: true })
`

// The app's clock reads the week of the conference; timers and frames stay real.
function shiftClock(now) {
  const RealDate = Date
  const shift = now - RealDate.now()
  function ShiftedDate(...rest) {
    if (!new.target) return new RealDate(RealDate.now() + shift).toString()
    return rest.length ? new RealDate(...rest) : new RealDate(RealDate.now() + shift)
  }
  ShiftedDate.prototype = RealDate.prototype
  ShiftedDate.now = () => RealDate.now() + shift
  ShiftedDate.parse = RealDate.parse
  ShiftedDate.UTC = RealDate.UTC
  window.Date = ShiftedDate
}

// The reminders go to a stand-in for the shell's plugin that costs what a
// native bridge costs on the web view's thread: each call's arguments are
// serialised, the answer comes back in a later task. (The device simulator
// also keeps its list in session storage at every call, which would be timed
// as the app's work.) The re-map's scheduling runs in the cancel-all callback,
// and that callback is what is timed.
function bridgeReminders() {
  const bench = window.__bench
  const scheduled = new Map()
  const answer = (callback) => typeof callback === 'function' && setTimeout(callback, 0)
  bench.scheduled = scheduled
  window.cordova.plugins.notification.local = {
    ...window.cordova.plugins.notification.local,
    schedule(record, callback) {
      for (const one of [record].flat()) scheduled.set(one.id, JSON.parse(JSON.stringify(one)))
      answer(callback)
    },
    cancel(id, callback) {
      for (const one of [id].flat()) scheduled.delete(one)
      answer(callback)
    },
    cancelAll(callback) {
      scheduled.clear()
      if (typeof callback !== 'function') return
      setTimeout(() => {
        const start = performance.now()
        try {
          callback()
        } finally {
          bench.remaps.push(performance.now() - start)
        }
      }, 0)
    },
  }
}

// Goes from the home screen to "Program", and times it until the first frame
// that shows rows of the day.
async function mountProgram(page) {
  return page.evaluate(async () => {
    const { afterPaint, pause, rows } = window.__bench
    location.hash = '#/'
    await pause(600)
    await afterPaint()
    const start = performance.now()
    location.hash = '#/program'
    for (;;) {
      const end = await afterPaint()
      if (rows() > 0) return end - start
      if (end - start > 60_000) throw new Error('the rows of the first day never came')
    }
  })
}

// Taps each day tab in turn, with the main area at the given offset, and
// times each tap until the first frame that shows the new day's rows.
async function switchDays(page, offset) {
  return page.evaluate(async (offset) => {
    const { afterPaint, pause, rows } = window.__bench
    const main = document.querySelector('main.main')
    const tabs = [...document.querySelectorAll('.tab__item')]
    const times = []
    for (const index of [1, 2, 3, 0, 1, 2, 3, 0]) {
      main.scrollTo({ top: offset, behavior: 'instant' })
      await pause(600)
      await afterPaint()
      const start = performance.now()
      tabs[index].click()
      times.push((await afterPaint()) - start)
      if (!tabs[index].classList.contains('tab__item--active')) throw new Error('the tapped tab did not become active')
      if (rows() === 0) throw new Error('the first frame after the tap showed no row of the new day')
    }
    return times
  }, offset)
}

// Scrolls down through the whole day, a screen's height in each frame, as a
// quick flick would, and gives the time it took and the longest task meanwhile.
async function scrollThroughDay(page, expected) {
  return page.evaluate(async (expected) => {
    const { afterPaint, pause, rows, longTasks } = window.__bench
    const main = document.querySelector('main.main')
    main.scrollTo({ top: 0, behavior: 'instant' })
    await pause(600)
    const start = performance.now()
    while (rows() < expected || main.scrollTop + main.clientHeight < main.scrollHeight - 1) {
      main.scrollBy({ top: main.clientHeight, behavior: 'instant' })
      await afterPaint()
      if (performance.now() - start > 120_000) throw new Error('the end of the day never came')
    }
    const time = performance.now() - start
    const longest = Math.max(0, ...longTasks.filter(([at]) => at >= start).map(([, duration]) => duration))
    return { time, longest }
  }, expected)
}

async function main() {
  const executablePath = ensureChromium()
  const dist = args.dist ? resolve(root, args.dist) : await buildApp()
  const port = await freePort()
  const server = await startAppServer({ port, dist })
  const browser = await chromium.launch({ executablePath, args: chromiumArgs })
  try {
    const { events, favourites } = buildBenchProgramme({ perDay, favouriteShare: 0.1 })
    const context = await browser.newContext(phone)
    await context.addInitScript(PAGE_HELPERS)
    await context.addInitScript(shiftClock, NOW)
    await context.addInitScript(() => {
      window.__deviceSimulatorOptions = { shell: 'android', panel: 'off' }
    })
    // Refreshes fail, so that the stored programme is what the list shows
    // throughout; every other content request answers an empty list.
    await context.route(`${CONTENT_API}/**`, (route) => {
      if (new URL(route.request().url()).pathname === '/program') return route.abort('failed')
      return route.fulfill({ status: 200, contentType: 'application/json', headers: { 'Access-Control-Allow-Origin': '*' }, body: '[]' })
    })

    const page = await context.newPage()
    page.on('pageerror', (error) => console.error('page error:', error.message))
    await page.goto(`${server.url}?shell=android#/`)
    await page.evaluate(
      ([programme, ids]) => {
        localStorage.clear()
        localStorage.setItem('events', programme)
        localStorage.setItem('myProgram', ids)
      },
      [JSON.stringify(events), JSON.stringify(favourites)],
    )
    // What the start page fetches of the app's JavaScript, as the phone starts it.
    const scripts = new Map()
    const onResponse = async (response) => {
      const url = new URL(response.url())
      if (url.origin !== new URL(server.url).origin || !url.pathname.endsWith('.js') || url.pathname.endsWith('/cordova.js')) return
      scripts.set(url.pathname, gzipSync(await response.body()).length)
    }
    page.on('response', onResponse)
    await page.reload()
    await page.waitForFunction(() => window.deviceSimulator?.deviceReadyFiredAt != null)
    await page.waitForLoadState('networkidle')
    page.off('response', onResponse)
    const startScripts = [...scripts.values()].reduce((sum, size) => sum + size, 0)
    await page.evaluate(bridgeReminders)

    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate })

    const mounts = []
    const remapsPerOpening = []
    for (let run = 0; run < runs; run += 1) {
      const before = await page.evaluate(() => window.__bench.remaps.length)
      mounts.push(await mountProgram(page))
      // The re-maps run in the plugin's callback, a task later.
      await page.evaluate(() => window.__bench.pause(300))
      remapsPerOpening.push((await page.evaluate(() => window.__bench.remaps.length)) - before)
    }
    const switches = await switchDays(page, 0)
    const pinnedSwitches = await switchDays(page, 3000)
    // The fixture hides no event: the day shows all its events.
    const scroll = await scrollThroughDay(page, perDay)

    const remaps = await page.evaluate(() => window.__bench.remaps)
    const scheduled = await page.evaluate(() => window.__bench.scheduled.size)
    const summary = (times) => `median ${ms(median(times))}, max ${ms(Math.max(...times))} (${list(times)})`

    console.log('')
    console.log(`Programme list: ${events.length} events (${perDay} a day), ${favourites.length} favourites, ${scheduled} reminders scheduled`)
    console.log(`Chromium ${browser.version()}, 390×844, CPU slowed ${rate}×`)
    console.log('')
    console.log(`Going to "Program", until the first rows are drawn:    ${ms(mounts[0])} the first time, then ${summary(mounts.slice(1))}`)
    console.log(`Day switch, from the tap until the new day is drawn:  ${summary(switches)}`)
    console.log(`  the same with the tab bar pinned (3000 px to 63 px): ${summary(pinnedSwitches)}`)
    console.log(`One re-map of the reminders (main-thread time):       ${summary(remaps)}`)
    console.log(`Re-maps each time "Program" opens:                    ${[...new Set(remapsPerOpening)].join(', ')}`)
    console.log(`Scrolling through all ${perDay} rows of a day, a screen a frame: ${ms(scroll.time)}, ${scroll.longest > 0 ? `longest task ${ms(scroll.longest)}` : 'no task over 50 ms'}`)
    console.log(`Gzipped JavaScript fetched by the start page:         ${(startScripts / 1024).toFixed(1)} KiB in ${scripts.size} file(s)`)
  } finally {
    await browser.close()
    await server.close()
    if (!args.dist) rmSync(dist, { recursive: true, force: true })
  }
}

await main()
