// npm test: lint, type check, unit and component tests, production build,
// shell project and browser tests. Ends with one line: "N passed, N failed".
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { ensureChromium } from './chromium.mjs'
import { choosePorts } from './ports.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))
const out = join(root, 'test-results')
rmSync(out, { recursive: true, force: true })
mkdirSync(out, { recursive: true })

// The project's own tools, never fetched on the fly.
const bin = (name) => join(root, 'node_modules', '.bin', process.platform === 'win32' ? `${name}.cmd` : name)
if (!existsSync(bin('vite'))) {
  console.error('The dependencies are not installed: run npm ci first.')
  process.exit(1)
}

// The build and the browser tests get ports of their own, so that nothing
// another checkout or `npm start` left running answers in their place (CI:
// Playwright starts its own servers rather than take one that answers).
Object.assign(process.env, (await choosePorts({ prefer: false })).env, { CI: process.env.CI ?? '1' })

let passed = 0
let failed = 0

function step(title, command, args, env = {}) {
  console.log(`\n▶ ${title}`)
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } })
  return result.status === 0
}

function check(title, command, args) {
  if (step(title, command, args)) passed += 1
  else failed += 1
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'))
  } catch {
    return undefined
  }
}

check('Lint', bin('eslint'), ['.'])
check('Type check', bin('vue-tsc'), ['--noEmit', '-p', 'tsconfig.json'])

const unitReport = join(out, 'unit.json')
const unitOk = step('Unit and component tests', bin('vitest'), ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${unitReport}`], { TZ: 'America/Los_Angeles' })
const unit = readJson(unitReport)
if (unit) {
  passed += unit.numPassedTests
  failed += unit.numFailedTests
  if (!unitOk && unit.numFailedTests === 0) failed += 1
} else if (!unitOk) failed += 1

const built = step('Production build', bin('vite'), ['build'])
if (built) passed += 1
else failed += 1

// The shell project from config.xml, with the same build as its www: the
// browser tests start the app on its real cordova.js and plugins.
const shell = built && step('Shell project', process.execPath, [join(root, 'scripts', 'shell.mjs'), '--no-build'])
if (built) {
  if (shell) passed += 1
  else failed += 1
}

if (built && shell) {
  const chromium = ensureChromium()
  const browserReport = join(out, 'browser.json')
  const browserOk = step('Browser tests', bin('playwright'), ['test', '--reporter=list,json'], {
    CHROMIUM_PATH: chromium,
    PLAYWRIGHT_JSON_OUTPUT_NAME: browserReport,
  })
  const browser = readJson(browserReport)
  if (browser?.stats) {
    passed += browser.stats.expected + (browser.stats.flaky ?? 0)
    failed += browser.stats.unexpected
    if (!browserOk && browser.stats.unexpected === 0) failed += 1
  } else if (!browserOk) failed += 1
}

if (!existsSync(join(root, 'dist', 'index.html'))) console.log('(no production build was made)')
console.log(`\n${passed} passed, ${failed} failed`)
process.exit(failed === 0 ? 0 : 1)
