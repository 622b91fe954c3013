// npm run dev: the sample services with Vite's dev server, on the usual ports
// or free ones when those are taken.
import { spawn } from 'node:child_process'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))
const { choosePorts } = await import('./ports.mjs')
const { env } = await choosePorts({ prefer: true })
Object.assign(process.env, env)
const { startSample } = await import('./serve.mjs')
await startSample()
const vite = spawn(process.platform === 'win32' ? 'npx.cmd' : 'npx', ['vite'], { cwd: root, stdio: 'inherit', env: process.env })
vite.on('exit', (code) => process.exit(code ?? 0))
