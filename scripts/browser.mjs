// npm run test:browser [-- playwright arguments]: builds the app for ports of
// its own and runs the browser tests against it, so that several checkouts
// can run theirs side by side, and prepares the shell project with that
// build (scripts/shell.mjs). `npm test` runs the same tests after its
// other checks.
import { spawnSync } from 'node:child_process'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { ensureChromium } from './chromium.mjs'
import { choosePorts } from './ports.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))
const bin = (name) => join(root, 'node_modules', '.bin', name)
Object.assign(process.env, (await choosePorts({ prefer: false })).env, { CI: process.env.CI ?? '1' })
const run = (command, args) => spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, CHROMIUM_PATH: ensureChromium() } }).status ?? 1
let built = run(bin('vite'), ['build', '--logLevel', 'warn'])
// The shell test runs the same build on the prepared shell project.
if (built === 0) built = run(process.execPath, [join(root, 'scripts', 'shell.mjs'), '--no-build'])
process.exit(built === 0 ? run(bin('playwright'), ['test', ...process.argv.slice(2)]) : built)
