// Loopback ports for the app server and the sample services. `npm start`
// prefers the usual ones and moves to free ones when another program holds
// them; the browser tests always take free ones, so that they never talk to
// services another checkout left running.
import { createServer } from 'node:net'

const HOST = '127.0.0.1'

/** Resolves the port when it can be bound on loopback now (0: any free port). */
function tryPort(port) {
  return new Promise((resolve) => {
    const server = createServer()
    server.once('error', () => resolve(undefined))
    server.listen(port, HOST, () => {
      const { port: bound } = server.address()
      server.close(() => resolve(bound))
    })
  })
}

export const usualPorts = { app: 4100, content: 4101, ticket: 4102, asset: 4443 }

/** Any free port not in `skip`. */
async function anyFree(skip) {
  let port = await tryPort(0)
  while (port === undefined || skip.has(port)) port = await tryPort(0)
  return port
}

/** The first port from `start` up that is free and not in `skip`; any free port when none is near. */
async function nextFree(start, skip) {
  for (let port = start; port < start + 100 && port <= 65535; port += 1) {
    if (!skip.has(port) && (await tryPort(port)) !== undefined) return port
  }
  return anyFree(skip)
}

/**
 * Picks the four ports and gives them as the environment that the build, the
 * server and the tests read. With `prefer`, each is its preferred port (the
 * environment's APP_PORT, CONTENT_PORT, TICKET_PORT, ASSET_PORT, else the
 * usual one) when that is free, else the next free port above it that no
 * other service prefers; without, any free ports.
 */
export async function choosePorts({ prefer = true, preferred = portsFromEnv() } = {}) {
  const ports = {}
  for (const name of Object.keys(usualPorts)) {
    const taken = new Set(Object.values(ports))
    const wanted = preferred[name]
    if (!prefer || !wanted) {
      ports[name] = await anyFree(taken)
      continue
    }
    // Another service's preferred port stays free for that service.
    const others = new Set([...taken, ...Object.entries(preferred).filter(([other]) => other !== name).map(([, port]) => port)])
    ports[name] = !taken.has(wanted) && (await tryPort(wanted)) !== undefined ? wanted : await nextFree(wanted + 1, others)
  }
  return {
    ports,
    env: {
      APP_PORT: String(ports.app),
      CONTENT_PORT: String(ports.content),
      TICKET_PORT: String(ports.ticket),
      ASSET_PORT: String(ports.asset),
      VITE_CONTENT_API_URL: `http://${HOST}:${ports.content}`,
      VITE_TICKET_SERVICE_URL: `http://${HOST}:${ports.ticket}`,
    },
  }
}

/** The ports named in the environment, else the usual ones. */
export function portsFromEnv(env = process.env) {
  const read = (name, usual) => {
    const value = env[name]
    if (value === undefined || value === '') return usual
    const port = Number(value)
    if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`${name} must be a port number, got "${value}"`)
    return port
  }
  return {
    app: read('APP_PORT', usualPorts.app),
    content: read('CONTENT_PORT', usualPorts.content),
    ticket: read('TICKET_PORT', usualPorts.ticket),
    asset: read('ASSET_PORT', usualPorts.asset),
  }
}
