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

/** The preferred port when it is free, else any free port. */
export async function portOrFree(preferred) {
  return (preferred && (await tryPort(preferred))) || (await tryPort(0))
}

export const usualPorts = { app: 4100, content: 4101, ticket: 4102, asset: 4443 }

/**
 * Picks the four ports, each the usual one when `prefer` is set and it is free,
 * and gives them as the environment that the build, the server and the tests read.
 */
export async function choosePorts({ prefer = true } = {}) {
  const ports = {}
  const taken = () => Object.values(ports)
  for (const [name, usual] of Object.entries(usualPorts)) {
    let port = prefer ? await portOrFree(usual) : await tryPort(0)
    while (port === undefined || taken().includes(port)) port = await tryPort(0)
    ports[name] = port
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
