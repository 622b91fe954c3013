// npm run dev: the sample services with Vite's dev server.
import { spawn } from 'node:child_process'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))
const { startSampleIfNeeded } = await import('./serve.mjs')
await startSampleIfNeeded()
const vite = spawn(process.platform === 'win32' ? 'npx.cmd' : 'npx', ['vite'], { cwd: root, stdio: 'inherit' })
vite.on('exit', (code) => process.exit(code ?? 0))
