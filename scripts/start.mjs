// npm start: installs what is missing, builds, and serves the app with the
// device simulator and the sample services.
import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm'

function run(args) {
  const result = spawnSync(npm, args, { cwd: root, stdio: 'inherit' })
  if (result.status !== 0) process.exit(result.status ?? 1)
}

if (!existsSync(new URL('../node_modules/.package-lock.json', import.meta.url))) run(['ci'])
run(['run', 'build'])
await import('./serve.mjs').then(({ startAll }) => startAll()).then(({ app }) => {
  console.log(`\nFjordsamlingen is served at ${app.url}`)
  console.log(`Open it at a phone's size (for example the device toolbar of the browser's developer tools).`)
  console.log(`Shell: ${app.url}?shell=android (default), ${app.url}?shell=ios, ${app.url}?shell=none for a plain browser.`)
})
