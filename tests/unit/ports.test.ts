// @vitest-environment node
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer, type Server } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterEach, describe, expect, test } from 'vitest'
import { choosePorts } from '../../scripts/ports.mjs'

/**
 * Two levels above this test: the folder the start script is found under and run from.
 */
const root = fileURLToPath(new URL('../..', import.meta.url))
/**
 * Listeners that are open now. freeRun and the hook after each test empty the list, so that no
 * port stays taken for the next test.
 */
const held: Server[] = []

/** Another program's listener on a loopback port (0: any free one); resolves its port. */
function hold(port = 0): Promise<number> {
  // A port in use rejects through 'error'. The server joins the list only once it listens, so a
  // failed try leaves nothing to close.
  return new Promise((resolve, reject) => {
    const server = createServer()
    server.once('error', reject)
    server.listen(port, '127.0.0.1', () => {
      held.push(server)
      resolve((server.address() as { port: number }).port)
    })
  })
}

/** A free port whose next few ports above are free as well. */
async function freeRun(length: number): Promise<number> {
  // The system picks a free base, then the whole run from base to base + length - 1 is tried. If
  // one port fails, a new base is drawn.
  for (;;) {
    const base = await hold()
    // The base's own listener is the last in the list and has to go first, because the run tried
    // next starts with the same port.
    held.pop()?.close()
    const ports = Array.from({ length }, (_, at) => base + at)
    // Turning a rejection into false makes Promise.all wait for the whole run, so the listeners
    // that did open are in the list before it is emptied. A number above 65535 makes listen throw
    // inside the promise and also counts as not free.
    const servers = await Promise.all(ports.map((port) => hold(port).then(() => true, () => false)))
    const all = servers.every(Boolean)
    while (held.length) held.pop()?.close()
    if (all) return base
  }
}

afterEach(() => {
  while (held.length) held.pop()?.close()
})

describe('the port choice', () => {
  test('keeps the preferred ports that are free and passes a held one over for the next free port that no other service prefers', async () => {
    const base = await freeRun(8)
    const preferred = { app: base, content: base + 1, ticket: base + 2, asset: base + 6 }
    // The app's port and base + 3 are held. Base + 1 and base + 2 are free but preferred by
    // content and ticket, so the app ends on base + 4.
    await hold(base)
    await hold(base + 3)
    const { ports, env } = await choosePorts({ prefer: true, preferred })
    expect(ports).toEqual({ app: base + 4, content: base + 1, ticket: base + 2, asset: base + 6 })
    expect(env).toMatchObject({ APP_PORT: String(base + 4), VITE_CONTENT_API_URL: `http://127.0.0.1:${base + 1}`, VITE_TICKET_SERVICE_URL: `http://127.0.0.1:${base + 2}` })
  })

  test('without a preference takes four different free ports', async () => {
    const { ports } = await choosePorts({ prefer: false })
    expect(new Set(Object.values(ports)).size).toBe(4)
    // Listening on the chosen port shows that choosePorts does not keep it open itself.
    for (const port of Object.values(ports)) await expect(hold(port)).resolves.toBe(port)
  })
})

test('npm start beside a program that holds its port serves on the next free one and says where', async () => {
  const base = await freeRun(8)
  await hold(base)
  const dist = mkdtempSync(join(tmpdir(), 'fjordsamlingen-start-'))
  // Detached gives the child a process group of its own, which the kill at the end relies on. The
  // environment is written out, so port settings of the shell that runs the tests do not get in.
  const child = spawn(process.execPath, [join(root, 'scripts', 'start.mjs')], {
    cwd: root,
    detached: true,
    env: {
      PATH: process.env.PATH,
      HOME: process.env.HOME,
      APP_PORT: String(base),
      CONTENT_PORT: String(base + 1),
      TICKET_PORT: String(base + 2),
      ASSET_PORT: String(base + 3),
      APP_DIST: dist,
    },
  })
  // The address may arrive split over several chunks, so the search below runs on the text
  // gathered so far. The same text goes into the error messages.
  let output = ''
  child.stdout.on('data', (chunk) => (output += chunk))
  child.stderr.on('data', (chunk) => (output += chunk))
  try {
    const address = await new Promise<string>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`no address within 60 s:\n${output}`)), 60_000)
      // An early end fails the test at once instead of after 60 s. Once the address has been
      // found, this reject has no effect.
      child.on('exit', (code) => reject(new Error(`npm start ended (${code}):\n${output}`)))
      child.stdout.on('data', () => {
        const match = output.match(/Fjordsamlingen is served at (http:\/\/127\.0\.0\.1:\d+\/)/)
        if (match) {
          clearTimeout(timer)
          resolve(match[1])
        }
      })
    })
    // The next three ports are asked for by the sample services, so the app passes over them.
    expect(address).toBe(`http://127.0.0.1:${base + 4}/`)
    expect(output).toContain(`(port ${base} is taken: the app uses ${base + 4})`)
    // An indented line that starts with 'at' would be a stack trace.
    expect(output).not.toMatch(/\n\s+at /)
    const page = await fetch(address)
    expect(page.status).toBe(200)
    expect(await page.text()).toContain('<div id="app">')
    // The build was made for the sample services on the ports they took.
    expect((await fetch(`http://127.0.0.1:${base + 1}/program`)).status).toBe(200)
  } finally {
    // The negative id signals the whole process group, so processes the script started in it end
    // too.
    if (child.pid && child.exitCode === null) process.kill(-child.pid, 'SIGTERM')
    rmSync(dist, { recursive: true, force: true })
  }
}, 90_000)
