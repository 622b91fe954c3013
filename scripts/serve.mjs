// Serves the production build with the device simulator as /cordova.js, and
// starts the sample services beside it. Used by `npm start` and the browser
// tests.
import { createReadStream, existsSync, statSync } from 'node:fs'
import { createServer } from 'node:http'
import { createGzip } from 'node:zlib'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { portsFromEnv } from './ports.mjs'

const root = resolve(fileURLToPath(new URL('..', import.meta.url)))

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.woff2': 'font/woff2',
  '.json': 'application/json',
  '.ico': 'image/x-icon',
}

/** Resolves a request path inside `base`, or undefined when it would leave it. */
function fileIn(base, urlPath) {
  let decoded
  try {
    decoded = decodeURIComponent(urlPath)
  } catch {
    return undefined
  }
  const file = normalize(join(base, decoded))
  if (file !== base && !file.startsWith(base + sep)) return undefined
  return file
}

export function startAppServer({ port = 4100, host = '127.0.0.1', dist = join(root, 'dist') } = {}) {
  const simulator = join(root, 'simulator', 'cordova.js')
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://localhost').pathname
    let file = path === '/cordova.js' ? simulator : fileIn(dist, path === '/' ? '/index.html' : path)
    if (file && existsSync(file) && statSync(file).isDirectory()) file = join(file, 'index.html')
    if (!file || !existsSync(file)) {
      res.writeHead(404, { 'Content-Type': 'text/plain' })
      res.end('Not found')
      return
    }
    const type = types[extname(file)] ?? 'application/octet-stream'
    const headers = { 'Content-Type': type, 'Cache-Control': 'no-store', Vary: 'Accept-Encoding' }
    // Text is sent compressed, as a web server would; the shell reads the files from the phone itself.
    const compress = /^(text\/|application\/json|image\/svg)/.test(type) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))
    if (compress) {
      res.writeHead(200, { ...headers, 'Content-Encoding': 'gzip' })
      createReadStream(file).pipe(createGzip()).pipe(res)
    } else {
      res.writeHead(200, headers)
      createReadStream(file).pipe(res)
    }
  })
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject)
    server.listen(port, host, () => resolvePromise({ url: `http://${host}:${port}/`, close: () => new Promise((r) => server.close(r)) }))
  })
}

// The sample services and the app server on the ports that the environment
// names (APP_PORT, CONTENT_PORT, TICKET_PORT, ASSET_PORT), else the usual ones.
// The build must have been made with the same addresses (see ports.mjs).
export async function startSample({ quiet = false } = {}) {
  const { startSampleServices } = await import('../sample/server.mjs')
  const ports = portsFromEnv()
  return startSampleServices({ quiet, contentPort: ports.content, ticketPort: ports.ticket, assetPort: ports.asset })
}

export async function startAll({ quiet = false } = {}) {
  const sample = await startSample({ quiet })
  try {
    const app = await startAppServer({
      port: portsFromEnv().app,
      dist: process.env.APP_DIST ? resolve(root, process.env.APP_DIST) : undefined,
    })
    return { app, sample }
  } catch (error) {
    await sample.close()
    throw error
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const { app } = await startAll({ quiet: process.argv.includes('--quiet') }).catch((error) => {
    console.error(`Could not serve the app: ${error instanceof Error ? error.message : String(error)}`)
    process.exit(1)
  })
  console.log(`Fjordsamlingen is served at ${app.url}`)
  console.log(`  as Android: ${app.url}?shell=android   as iOS: ${app.url}?shell=ios   in a plain browser: ${app.url}?shell=none`)
}
