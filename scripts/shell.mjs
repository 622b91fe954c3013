// npm run shell [-- --no-build]: makes the shell project from config.xml with
// the pinned cordova CLI, puts the production build (dist/) in as its www,
// and prepares it for android and browser. The platforms and plugins come
// from the npm registry at the versions config.xml pins. The project is kept
// in .shell/ and made anew only when config.xml or the CLI changes; each run
// copies dist/ in again and prepares.
//
// The browser tests start the app on the prepared Android www: the real
// cordova.js and plugin JavaScript, with a stand-in for the native side.
// A phone build (`cordova build android` in .shell/project) needs the
// Android SDK, which is not part of this project's tools.
import { spawnSync } from 'node:child_process'
import { createHash } from 'node:crypto'
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = resolve(fileURLToPath(new URL('..', import.meta.url)))
export const shellDir = join(root, '.shell')
export const shellProject = join(shellDir, 'project')
/** The prepared www of each platform: the app, the platform's cordova.js and the plugins' JavaScript. */
export const shellWww = {
  android: join(shellProject, 'platforms', 'android', 'app', 'src', 'main', 'assets', 'www'),
  browser: join(shellProject, 'platforms', 'browser', 'www'),
}
const platforms = ['android', 'browser']

function cordova(args) {
  const bin = join(root, 'node_modules', '.bin', process.platform === 'win32' ? 'cordova.cmd' : 'cordova')
  if (!existsSync(bin)) throw new Error('The cordova CLI is not installed: run npm ci first.')
  const result = spawnSync(bin, [...args, '--no-telemetry'], {
    cwd: shellProject,
    encoding: 'utf8',
    // CI keeps the CLI from asking about usage statistics.
    env: { ...process.env, CI: process.env.CI || '1', CORDOVA_TELEMETRY_OPT_OUT: '1' },
  })
  if (result.status !== 0) {
    throw new Error(`cordova ${args.join(' ')} failed:\n${result.stdout ?? ''}${result.stderr ?? ''}${result.error ? String(result.error) : ''}`)
  }
  return result.stdout
}

/** What the kept project was made from: config.xml and the CLI's version. */
function projectKey() {
  const cli = JSON.parse(readFileSync(join(root, 'node_modules', 'cordova', 'package.json'), 'utf8')).version
  return createHash('sha256').update(readFileSync(join(root, 'config.xml'))).update(`cordova ${cli}`).digest('hex')
}

function freshProject() {
  rmSync(shellProject, { recursive: true, force: true })
  mkdirSync(join(shellProject, 'www'), { recursive: true })
  cpSync(join(root, 'config.xml'), join(shellProject, 'config.xml'))
  const app = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'))
  writeFileSync(join(shellProject, 'package.json'), `${JSON.stringify({ name: 'fjordsamlingen-shell', version: app.version, private: true }, null, 2)}\n`)
  writeFileSync(join(shellDir, 'key'), '')
}

/**
 * Makes (or reuses) the shell project, copies `dist` in as its www and
 * prepares both platforms. Returns the prepared www folders.
 */
export function prepareShell({ dist = join(root, 'dist'), log = console.log } = {}) {
  if (!existsSync(join(dist, 'index.html'))) throw new Error(`There is no production build in ${dist}: run npm run build first.`)
  const key = projectKey()
  const keyFile = join(shellDir, 'key')
  const kept = existsSync(keyFile) && readFileSync(keyFile, 'utf8') === key && platforms.every((name) => existsSync(join(shellProject, 'platforms', name)))
  if (!kept) {
    log('Making the shell project from config.xml (platforms and plugins from the npm registry) ...')
    freshProject()
  }
  rmSync(join(shellProject, 'www'), { recursive: true, force: true })
  cpSync(dist, join(shellProject, 'www'), { recursive: true })
  // The first prepare adds the platforms and plugins that config.xml names.
  cordova(['prepare', ...platforms])
  if (!kept) writeFileSync(keyFile, key)
  for (const name of platforms) {
    if (!existsSync(join(shellWww[name], 'cordova.js'))) throw new Error(`The ${name} platform was prepared without its cordova.js`)
  }
  return shellWww
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    if (!process.argv.includes('--no-build')) {
      const built = spawnSync(join(root, 'node_modules', '.bin', 'vite'), ['build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' })
      if (built.status !== 0) process.exit(built.status ?? 1)
    }
    const www = prepareShell()
    console.log(`The shell project is in ${shellProject}, prepared for ${platforms.join(' and ')}:`)
    for (const name of platforms) console.log(`  ${name}: ${www[name]}`)
  } catch (error) {
    console.error(error instanceof Error ? error.message : error)
    process.exit(1)
  }
}
