// npm run lighthouse: the Lighthouse figures of the start page and the
// programme, as the median of three runs each.
//
// Builds the app for ports of its own (or takes a build given with --dist,
// made for the ports given in the environment), serves it with the sample
// services, and runs Lighthouse with its default mobile settings (simulated
// slow 4G and a 4× slower CPU) in Chromium, on a first start with nothing
// stored and no shell (`?shell=none`). It prints, for each page, the median
// of each figure over the runs, and what the page fetched.
//
//   npm run lighthouse
//   npm run lighthouse -- --runs 5 --json lighthouse.json --reports reports/
//
// --json writes the figures of every run; --reports keeps each run's whole
// Lighthouse report (JSON) in that folder, to look into.
//
// Chromium: CHROME_PATH, else CHROMIUM_PATH or chromium on the PATH.
import { spawnSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { parseArgs } from 'node:util'
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { chromiumArgs, ensureChromium } from './chromium.mjs'
import { choosePorts } from './ports.mjs'

const root = resolve(fileURLToPath(new URL('..', import.meta.url)))

const { values: args } = parseArgs({
  options: {
    dist: { type: 'string' },
    runs: { type: 'string', default: '3' },
    json: { type: 'string' },
    reports: { type: 'string' },
  },
})
const runs = Math.max(1, Number(args.runs))
const PAGES = ['/', '/program']

function median(values) {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b)
  if (sorted.length === 0) return NaN
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

/** The figures of one run, and what it fetched. */
function figuresOf(lhr) {
  const audit = (name) => lhr.audits[name]?.numericValue
  const requests = lhr.audits['network-requests']?.details?.items ?? []
  // Embedded data (fonts and pictures in data: addresses) comes with the style sheet and the script.
  const fetched = requests.filter((r) => !r.url.startsWith('data:'))
  const bytesOf = (type) => fetched.filter((r) => type === undefined || r.resourceType === type).reduce((sum, r) => sum + (r.transferSize ?? 0), 0)
  return {
    score: Math.round((lhr.categories.performance.score ?? NaN) * 100),
    fcp: audit('first-contentful-paint'),
    lcp: audit('largest-contentful-paint'),
    tbt: audit('total-blocking-time'),
    si: audit('speed-index'),
    cls: audit('cumulative-layout-shift'),
    bytes: bytesOf(undefined),
    scriptBytes: bytesOf('Script'),
    fontBytes: bytesOf('Font'),
    requests: fetched.map((r) => `${r.resourceType ?? '?'} ${r.transferSize ?? 0} ${r.url}`),
  }
}

async function measure(url, chrome, name) {
  const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] })
  if (args.reports) {
    mkdirSync(args.reports, { recursive: true })
    writeFileSync(join(args.reports, `${name}.json`), result.report)
  }
  return figuresOf(result.lhr)
}

const ms = (v) => `${Math.round(v)} ms`
const kib = (v) => `${(v / 1024).toFixed(1)} KiB`

async function main() {
  // A given build keeps the ports it was made for, named in the environment.
  if (!args.dist) Object.assign(process.env, (await choosePorts({ prefer: false })).env)
  let dist = args.dist ? resolve(root, args.dist) : undefined
  let built
  if (!dist) {
    built = mkdtempSync(join(tmpdir(), 'fjordsamlingen-lighthouse-'))
    dist = built
    const status = spawnSync(join(root, 'node_modules', '.bin', 'vite'), ['build', '--logLevel', 'warn', '--outDir', dist], { cwd: root, stdio: 'inherit', env: process.env }).status
    if (status !== 0) process.exit(status ?? 1)
  }
  process.env.APP_DIST = dist
  const { startAll } = await import('./serve.mjs')
  const { app, sample } = await startAll({ quiet: true })
  const chromePath = process.env.CHROME_PATH || ensureChromium()
  const chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: ['--headless=new', '--no-sandbox', ...chromiumArgs],
  })
  const report = {}
  try {
    for (const path of PAGES) {
      const url = `${app.url}?shell=none#${path}`
      const all = []
      for (let i = 0; i < runs; i++) all.push(await measure(url, chrome, `${path === '/' ? 'start' : path.slice(1)}-${i + 1}`))
      const pick = (key) => median(all.map((run) => run[key]))
      report[path] = {
        runs: all.map(({ requests: _requests, ...figures }) => figures),
        median: Object.fromEntries(['score', 'fcp', 'lcp', 'tbt', 'si', 'cls', 'bytes', 'scriptBytes', 'fontBytes'].map((key) => [key, pick(key)])),
        requests: all[0].requests,
      }
      const m = report[path].median
      console.log(`${path}  (median of ${runs})`)
      console.log(`  performance ${m.score}   FCP ${ms(m.fcp)}   LCP ${ms(m.lcp)}   TBT ${ms(m.tbt)}   Speed Index ${ms(m.si)}   CLS ${m.cls.toFixed(3)}`)
      console.log(`  fetched ${kib(m.bytes)} (${m.bytes} B): scripts ${kib(m.scriptBytes)}, font files ${kib(m.fontBytes)}`)
      console.log(`  scores of the runs: ${all.map((run) => run.score).join(', ')}`)
      for (const line of report[path].requests) console.log(`    ${line.replace(app.url, '/')}`)
    }
  } finally {
    await chrome.kill()
    await app.close()
    await sample.close?.()
    if (built) rmSync(built, { recursive: true, force: true })
  }
  if (args.json) writeFileSync(args.json, `${JSON.stringify(report, null, 2)}\n`)
}

await main()
