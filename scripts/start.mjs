// npm start: installs what is missing, builds, and serves the app with the
// device simulator and the sample services. Ports that another program holds
// are passed over for free ones; the build is made for the ports chosen.
import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm'

function run(args, env = {}) {
  const result = spawnSync(npm, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } })
  if (result.status !== 0) process.exit(result.status ?? 1)
}

if (!existsSync(new URL('../node_modules/.package-lock.json', import.meta.url))) run(['ci'])
const { choosePorts, usualPorts } = await import('./ports.mjs')
const { ports, env } = await choosePorts({ prefer: true })
Object.assign(process.env, env)
run(['run', 'build'])
const { startAll } = await import('./serve.mjs')
const { app, sample } = await startAll()
for (const [name, port] of Object.entries(ports)) {
  if (port !== usualPorts[name]) console.log(`(port ${usualPorts[name]} is taken: the ${name === 'app' ? 'app' : `sample ${name} service`} uses ${port})`)
}
console.log(`\nFjordsamlingen is served at ${app.url}`)
console.log(`Open it at a phone's size (for example the device toolbar of the browser's developer tools).`)
console.log(`Shell: ${app.url}?shell=android (default), ${app.url}?shell=ios, ${app.url}?shell=none for a plain browser.`)
console.log(`Sample services: content ${sample.urls.content}, tickets ${sample.urls.ticket}, pictures ${sample.urls.assets} (self-signed: open it once and accept it).`)
