// Sample content API and ticket service for Fjordsamlingen, on loopback ports of
// their own so that the app's requests are cross-origin, as on a phone.
//
//   node sample/server.mjs
//
// Content API (CONTENT_PORT, 4101): GET /program /speakers /information /social-feed
// /sponsors, and the pictures under /assets/ over plain http.
// Ticket service (TICKET_PORT, 4102): GET /api/rating?eventId=&score=,
// GET /api/participant/all, GET /__ratings.
// Pictures over https (ASSET_PORT, 4443), with a certificate made at start: the
// content's picture addresses point here, since the app puts "https:" before them.
// Both API ports take POST /__control and POST /__reset (see README.md).
import http from 'node:http'
import https from 'node:https'
import { pathToFileURL } from 'node:url'
import { gzipSync } from 'node:zlib'
import selfsigned from 'selfsigned'
import { buildContent } from './data/content.mjs'
import { ASSET_HOST } from './data/assets.mjs'

const HOST = '127.0.0.1'
const MODES = ['normal', 'fail', 'malformed', 'slow']
const DEFAULT_SLOW_MS = 3000
// Starts like a list and breaks off: what a proxy's error page or a cut-off answer gives.
const MALFORMED_BODY = '[{"sys":{"id":"7bTnJqR0c6m2Yx"},"fields":{"title":"Åpn<html><body>502 Bad Gateway</body></html>'

// What an API port does with its answers: normal, or fail, malformed or slow,
// for every path or only for the listed ones.
function createControl(initial) {
  let state = normalState()
  if (initial) state = parseControl(initial)

  return {
    get state() {
      return state
    },
    set(value) {
      state = parseControl(value)
      return state
    },
    reset() {
      state = normalState()
    },
    // The behaviour for one request path, or null when it is answered as usual.
    for(path) {
      if (state.mode === 'normal') return null
      if (state.paths && !state.paths.some((p) => path === p || path.startsWith(p.endsWith('/') ? p : `${p}/`))) return null
      return state
    },
  }
}

function normalState() {
  return { mode: 'normal', delayMs: 0, paths: null }
}

function parseControl(value) {
  if (!value || typeof value !== 'object' || Array.isArray(value)) throw new Error('expected a JSON object')
  const mode = value.mode ?? 'normal'
  if (!MODES.includes(mode)) throw new Error(`mode must be one of ${MODES.join(', ')}`)
  let delayMs = value.delayMs ?? (mode === 'slow' ? DEFAULT_SLOW_MS : 0)
  delayMs = Number(delayMs)
  if (!Number.isFinite(delayMs) || delayMs < 0) throw new Error('delayMs must be a number of milliseconds, 0 or more')
  let paths = value.paths ?? null
  if (paths !== null) {
    if (!Array.isArray(paths) || paths.some((p) => typeof p !== 'string' || !p.startsWith('/'))) {
      throw new Error('paths must be a list of paths that begin with "/"')
    }
    if (paths.length === 0) paths = null
  }
  return { mode, delayMs: mode === 'normal' ? 0 : delayMs, paths }
}

function controlFromEnv(env) {
  if (!env.SAMPLE_MODE) return undefined
  return {
    mode: env.SAMPLE_MODE,
    delayMs: env.SAMPLE_DELAY_MS === undefined ? undefined : Number(env.SAMPLE_DELAY_MS),
    paths: env.SAMPLE_PATHS ? env.SAMPLE_PATHS.split(',').map((p) => p.trim()).filter(Boolean) : undefined,
  }
}

function setCors(req, res) {
  res.setHeader('Access-Control-Allow-Origin', '*')
  res.setHeader('Access-Control-Allow-Methods', 'GET, HEAD, POST, OPTIONS')
  res.setHeader('Access-Control-Allow-Headers', 'Content-Type')
  res.setHeader('Access-Control-Max-Age', '600')
}

function sendJson(res, status, body) {
  const text = typeof body === 'string' ? body : JSON.stringify(body)
  const headers = { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store', Vary: 'Accept-Encoding' }
  // Large answers go compressed when the client takes it, as a real content API's would.
  if (text.length > 1024 && /\bgzip\b/.test(String(res.req?.headers['accept-encoding'] ?? ''))) {
    const packed = gzipSync(text)
    res.writeHead(status, { ...headers, 'Content-Encoding': 'gzip', 'Content-Length': packed.length })
    return res.end(packed)
  }
  res.writeHead(status, { ...headers, 'Content-Length': Buffer.byteLength(text) })
  res.end(text)
}

function sendAsset(res, files, path) {
  const name = path.slice('/assets/'.length)
  // Looked up by name among the generated pictures; nothing is read from disk.
  const body = name.endsWith('.svg') ? files.get(name.slice(0, -4)) : undefined
  if (body === undefined) return sendJson(res, 404, { error: 'not found' })
  res.writeHead(200, {
    'Content-Type': 'image/svg+xml; charset=utf-8',
    'Cache-Control': 'public, max-age=3600',
    'Content-Length': Buffer.byteLength(body),
  })
  res.end(body)
}

function readBody(req, limit = 64 * 1024) {
  return new Promise((resolve, reject) => {
    let size = 0
    const chunks = []
    req.on('data', (chunk) => {
      size += chunk.length
      if (size > limit) {
        reject(new Error('body too large'))
        req.destroy()
      } else chunks.push(chunk)
    })
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')))
    req.on('error', reject)
  })
}

// One API port: CORS, the control endpoints, then its own GET routes, answered as
// the control says.
function createApiHandler({ routes, control, timers, onReset, extra }) {
  const wait = (ms) => new Promise((resolve) => {
    const timer = setTimeout(() => {
      timers.delete(timer)
      resolve()
    }, ms)
    timers.add(timer)
  })

  return async (req, res) => {
    setCors(req, res)
    const path = new URL(req.url, `http://${HOST}`).pathname
    try {
      if (req.method === 'OPTIONS') {
        res.writeHead(204)
        return res.end()
      }
      if (path === '/__control' || path === '/__reset') {
        if (req.method !== 'POST') return sendJson(res, 405, { error: 'use POST' })
        if (path === '/__reset') {
          control.reset()
          onReset?.()
          return sendJson(res, 200, { ok: true, control: control.state })
        }
        let value
        try {
          value = JSON.parse(await readBody(req))
          return sendJson(res, 200, { ok: true, control: control.set(value) })
        } catch (err) {
          return sendJson(res, 400, { ok: false, error: err.message })
        }
      }
      if (extra?.[path]) {
        if (req.method !== 'GET' && req.method !== 'HEAD') return sendJson(res, 405, { error: 'use GET' })
        return extra[path](req, res)
      }
      const route = routes[path] ?? (path.startsWith('/assets/') ? routes['/assets/'] : undefined)
      if (!route) return sendJson(res, 404, { error: 'not found' })
      if (req.method !== 'GET' && req.method !== 'HEAD') return sendJson(res, 405, { error: 'use GET' })

      const url = new URL(req.url, `http://${HOST}`)
      // Seen before the control applies, so a failing service still shows what reached it.
      route.seen?.(url)
      const behaviour = control.for(path)
      if (behaviour?.delayMs) await wait(behaviour.delayMs)
      if (res.destroyed) return
      if (behaviour?.mode === 'fail') return sendJson(res, 500, { error: 'sample service told to fail' })
      if (behaviour?.mode === 'malformed') return sendJson(res, 200, MALFORMED_BODY)
      return route.send(req, res, url)
    } catch (err) {
      if (!res.headersSent) sendJson(res, 500, { error: String(err?.message ?? err) })
      else res.destroy()
    }
  }
}

function listen(server, port) {
  return new Promise((resolve, reject) => {
    const onError = (err) => {
      server.off('listening', onListening)
      reject(err.code === 'EADDRINUSE' ? new Error(`port ${port} on ${HOST} is already in use`) : err)
    }
    const onListening = () => {
      server.off('error', onError)
      resolve(server.address().port)
    }
    server.once('error', onError)
    server.once('listening', onListening)
    server.listen(port, HOST)
  })
}

function closeServer(server) {
  return new Promise((resolve) => {
    if (!server.listening) return resolve()
    server.close(() => resolve())
    server.closeAllConnections()
  })
}

async function makeCertificate() {
  const notBeforeDate = new Date(Date.now() - 24 * 3600 * 1000)
  const notAfterDate = new Date(Date.now() + 365 * 24 * 3600 * 1000)
  const pems = await selfsigned.generate([{ name: 'commonName', value: HOST }], {
    keyType: 'ec',
    algorithm: 'sha256',
    notBeforeDate,
    notAfterDate,
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
      { name: 'extKeyUsage', serverAuth: true },
      { name: 'subjectAltName', altNames: [{ type: 7, ip: HOST }, { type: 2, value: 'localhost' }] },
    ],
  })
  return { key: pems.private, cert: pems.cert }
}

/**
 * Starts the content API, the ticket service and the https picture host on
 * 127.0.0.1. A port of 0 takes any free port. The first behaviour of both API ports
 * comes from `control` ({ mode, delayMs, paths }), else from SAMPLE_MODE,
 * SAMPLE_DELAY_MS and SAMPLE_PATHS, else normal.
 */
export async function startSampleServices(options = {}) {
  const {
    contentPort = 4101,
    ticketPort = 4102,
    assetPort = 4443,
    quiet = false,
    control: initialControl = controlFromEnv(process.env),
  } = options
  const log = quiet ? () => {} : (line) => console.log(line)

  const content = buildContent()
  const timers = new Set()
  const servers = []
  const ratings = []

  const contentControl = createControl(initialControl)
  const ticketControl = createControl(initialControl)

  const assetRoute = { send: (req, res, url) => sendAsset(res, content.files, url.pathname) }

  try {
    const { key, cert } = await makeCertificate()
    const assetServer = https.createServer({ key, cert }, (req, res) => {
      setCors(req, res)
      const path = new URL(req.url, `https://${HOST}`).pathname
      if (req.method === 'OPTIONS') {
        res.writeHead(204)
        return res.end()
      }
      if (req.method !== 'GET' && req.method !== 'HEAD') return sendJson(res, 405, { error: 'use GET' })
      if (!path.startsWith('/assets/')) return sendJson(res, 404, { error: 'not found' })
      return sendAsset(res, content.files, path)
    })
    servers.push(assetServer)
    const actualAssetPort = await listen(assetServer, assetPort)

    // The data holds a placeholder host; the pictures live on the https port.
    const assetHost = `${HOST}:${actualAssetPort}`
    const bodies = Object.fromEntries(
      Object.entries(content.lists).map(([path, list]) => [path, JSON.stringify(list).replaceAll(`//${ASSET_HOST}/`, `//${assetHost}/`)]),
    )
    const contentRoutes = Object.fromEntries(
      Object.entries(bodies).map(([path, body]) => [path, { send: (req, res) => sendJson(res, 200, body) }]),
    )
    contentRoutes['/assets/'] = assetRoute

    const contentServer = http.createServer(createApiHandler({ routes: contentRoutes, control: contentControl, timers }))
    servers.push(contentServer)
    const actualContentPort = await listen(contentServer, contentPort)

    const participantsBody = JSON.stringify(content.participants)
    const ticketRoutes = {
      '/api/rating': {
        seen(url) {
          const eventId = url.searchParams.get('eventId')
          const rawScore = url.searchParams.get('score')
          const score = rawScore !== null && /^-?\d+$/.test(rawScore) ? Number(rawScore) : rawScore
          const record = { eventId, score, at: new Date().toISOString() }
          ratings.push(record)
          log(`rating ${JSON.stringify(record)}`)
        },
        send(req, res, url) {
          const eventId = url.searchParams.get('eventId')
          const score = Number(url.searchParams.get('score'))
          if (!eventId || !Number.isInteger(score) || score < 1 || score > 5) {
            return sendJson(res, 400, { ok: false, error: 'eventId and a score of 1 to 5 are needed' })
          }
          return sendJson(res, 200, { ok: true })
        },
      },
      '/api/participant/all': { send: (req, res) => sendJson(res, 200, participantsBody) },
    }
    const ticketServer = http.createServer(createApiHandler({
      routes: ticketRoutes,
      control: ticketControl,
      timers,
      onReset: () => ratings.splice(0),
      extra: { '/__ratings': (req, res) => sendJson(res, 200, ratings) },
    }))
    servers.push(ticketServer)
    const actualTicketPort = await listen(ticketServer, ticketPort)

    const urls = {
      content: `http://${HOST}:${actualContentPort}`,
      ticket: `http://${HOST}:${actualTicketPort}`,
      assets: `https://${HOST}:${actualAssetPort}`,
    }
    let closed = false
    return {
      urls,
      ports: { content: actualContentPort, ticket: actualTicketPort, assets: actualAssetPort },
      // The https picture host's certificate, for clients that should trust it.
      certificate: cert,
      ratings,
      async close() {
        if (closed) return
        closed = true
        for (const timer of timers) clearTimeout(timer)
        timers.clear()
        await Promise.all(servers.map(closeServer))
      },
    }
  } catch (err) {
    for (const timer of timers) clearTimeout(timer)
    await Promise.all(servers.map(closeServer))
    throw err
  }
}

function portFromEnv(name, fallback) {
  const value = process.env[name]
  if (value === undefined || value === '') return fallback
  const port = Number(value)
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`${name} must be a port number, got "${value}"`)
  return port
}

async function main() {
  const services = await startSampleServices({
    contentPort: portFromEnv('CONTENT_PORT', 4101),
    ticketPort: portFromEnv('TICKET_PORT', 4102),
    assetPort: portFromEnv('ASSET_PORT', 4443),
  })
  console.log(`Content API:    ${services.urls.content}  (/program /speakers /information /social-feed /sponsors)`)
  console.log(`Ticket service: ${services.urls.ticket}  (/api/rating /api/participant/all /__ratings)`)
  console.log(`Pictures:       ${services.urls.assets}/assets/  (self-signed certificate)`)
  if (process.env.SAMPLE_MODE) console.log(`Mode: ${process.env.SAMPLE_MODE}`)
  const stop = () => services.close().then(() => process.exit(0))
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((err) => {
    console.error(`sample services: ${err.message}`)
    process.exit(1)
  })
}
