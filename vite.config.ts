import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { policyAllows, releaseProblems, settingValue, settingsAtSample, type SettingsSource } from './src/settings.js'

// The shell brings its own cordova.js; in development and tests the device
// simulator answers for it. It never goes into the production build.
function deviceSimulator(): Plugin {
  const file = fileURLToPath(new URL('./simulator/cordova.js', import.meta.url))
  return {
    name: 'device-simulator',
    configureServer(server) {
      server.middlewares.use('/cordova.js', (_req, res) => {
        res.setHeader('Content-Type', 'text/javascript')
        res.end(readFileSync(file))
      })
    },
  }
}

// The start page holds #app, then the bridge script, then the app: keep the
// built app's script in the body after cordova.js.
function appScriptLast(): Plugin {
  return {
    name: 'app-script-last',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const tag = html.match(/\s*<script type="module"[^>]*><\/script>/)
        if (!tag) return html
        return html.replace(tag[0], '').replace('<script src="cordova.js"></script>', `<script src="cordova.js"></script>\n    ${tag[0].trim()}`)
      },
    },
  }
}

// A build names the settings it takes at their sample values; a release
// build (`--mode release`) stops while any is missing or unfit. Every build
// checks that the start page's content-security policy lets the app reach
// the configured services.
function settingsCheck(mode: string, env: SettingsSource): Plugin {
  return {
    name: 'settings-check',
    apply: 'build',
    enforce: 'post',
    configResolved({ logger }) {
      if (mode === 'release') {
        const problems = releaseProblems(env)
        if (problems.length === 0) return
        // A plain message and a failed exit, not a stack trace: nothing is wrong with the build itself.
        logger.error(`A release build needs its settings, in the environment or in .env.release.local:\n  ${problems.join('\n  ')}`)
        process.exit(1)
      }
      const sample = settingsAtSample(env)
      if (sample.length > 0) logger.warn(`Built with the sample value of ${sample.join(', ')}: a release build (npm run build:release) needs them set.`)
    },
    generateBundle(_options, bundle) {
      const page = bundle['index.html']
      if (!page || page.type !== 'asset') return
      const meta = String(page.source).match(/<meta http-equiv="Content-Security-Policy" content="([^"]*)"/)
      if (!meta) return
      for (const name of ['VITE_CONTENT_API_URL', 'VITE_TICKET_SERVICE_URL'] as const) {
        const address = settingValue(env, name)
        if (!policyAllows(meta[1], 'connect-src', address)) this.error(`The start page's content-security policy does not let the app reach ${name} (${address})`)
      }
    },
  }
}

// The fonts beyond the embedded set stay files of their own, which the web
// view fetches only for a page that shows such a letter: inlined, they would
// weigh on every start.
function fontFilesApart(): Plugin {
  return {
    name: 'font-files-apart',
    config: () => ({ build: { assetsInlineLimit: (file: string) => (file.endsWith('.woff2') ? false : undefined) } }),
  }
}

const root = fileURLToPath(new URL('.', import.meta.url))

export default defineConfig(({ mode }) => ({
  base: './',
  plugins: [vue(), deviceSimulator(), appScriptLast(), fontFilesApart(), settingsCheck(mode, loadEnv(mode, root, 'VITE_'))],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2020',
    sourcemap: false,
  },
  server: { host: '127.0.0.1', port: Number(process.env.APP_PORT || 4100), strictPort: true },
}))
