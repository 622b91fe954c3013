// npm start: installs what is missing, builds, and serves the app with the
// device simulator and the sample services. Each server takes its usual port
// (or the one APP_PORT, CONTENT_PORT, TICKET_PORT or ASSET_PORT names), or the
// next free one when another program holds it; the build is made for the
// ports taken. APP_DIST names another folder for the build than dist/.
import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm'

function run(args) {
  const result = spawnSync(npm, args, { cwd: root, stdio: 'inherit', env: process.env })
  if (result.status !== 0) process.exit(result.status ?? 1)
}

/** True for a port that another program took between the choice and the start. */
const portTaken = (error) => error?.code === 'EADDRINUSE' || /already in use/.test(String(error?.message))

async function main() {
  if (!existsSync(new URL('../node_modules/.package-lock.json', import.meta.url))) run(['ci'])
  const { choosePorts, portsFromEnv } = await import('./ports.mjs')
  const { startAll } = await import('./serve.mjs')
  const wanted = portsFromEnv()
  // The servers start before the build, so that the ports chosen stay ours.
  let served
  for (let attempt = 1; served === undefined; attempt += 1) {
    const chosen = await choosePorts({ prefer: true, preferred: wanted })
    Object.assign(process.env, chosen.env)
    try {
      served = { ports: chosen.ports, ...(await startAll()) }
    } catch (error) {
      if (!portTaken(error) || attempt === 3) throw error
    }
  }
  const { ports, app, sample } = served
  const dist = process.env.APP_DIST ? resolve(root, process.env.APP_DIST) : undefined
  run(['run', 'build', ...(dist ? ['--', '--outDir', dist, '--emptyOutDir'] : [])])
  for (const [name, port] of Object.entries(ports)) {
    const label = name === 'app' ? 'the app' : `the sample ${name} service`
    if (wanted[name] && port !== wanted[name]) console.log(`(port ${wanted[name]} is taken: ${label} uses ${port})`)
  }
  console.log(`\nFjordsamlingen is served at ${app.url}`)
  console.log(`Open it at a phone's size (for example the device toolbar of the browser's developer tools).`)
  console.log(`Shell: ${app.url}?shell=android (default), ${app.url}?shell=ios, ${app.url}?shell=none for a plain browser.`)
  console.log(`Sample services: content ${sample.urls.content}, tickets ${sample.urls.ticket}, pictures ${sample.urls.assets} (self-signed: open it once and accept it).`)
}

main().catch((error) => {
  console.error(`npm start could not serve the app: ${error instanceof Error ? error.message : String(error)}`)
  process.exit(1)
})
