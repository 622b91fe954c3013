import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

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

// The fonts beyond the embedded set stay files of their own, which the web
// view fetches only for a page that shows such a letter: inlined, they would
// weigh on every start.
function fontFilesApart(): Plugin {
  return {
    name: 'font-files-apart',
    config: () => ({ build: { assetsInlineLimit: (file: string) => (file.endsWith('.woff2') ? false : undefined) } }),
  }
}

// The content that a first screen needs, fetched from the start page's head
// while the app's script is still on its way; the store's first refresh of
// each takes that answer (src/store/preloaded.ts).
const PRELOADED_CONTENT = ['/program']
// The sample content API, as src/config.ts falls back to it.
const SAMPLE_CONTENT_API_URL = 'http://127.0.0.1:4101'

const attribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

/** The preload links for the content API at `base`. */
function contentPreloadTags(base: string): string {
  const root = attribute(base.replace(/\/+$/, ''))
  // crossorigin="anonymous" gives the preload the credentials mode of the app's own fetch (no
  // cookies to another origin), so that the fetch takes the preloaded answer.
  return PRELOADED_CONTENT.map((path) => `<link rel="preload" href="${root}${path}" as="fetch" crossorigin="anonymous" data-content-path="${path}">`).join('\n    ')
}

function contentPreload(): Plugin {
  let base = SAMPLE_CONTENT_API_URL
  return {
    name: 'content-preload',
    configResolved(config) {
      const env = { ...loadEnv(config.mode, config.envDir || process.cwd(), 'VITE_'), ...process.env }
      base = env.VITE_CONTENT_API_URL || SAMPLE_CONTENT_API_URL
    },
    transformIndexHtml: {
      order: 'post',
      // After the content-security policy, which governs the preloads too (connect-src).
      handler: (html) => html.replace(/(<meta http-equiv="Content-Security-Policy"[^>]*>)/, `$1\n    ${contentPreloadTags(base)}`),
    },
  }
}

export default defineConfig({
  base: './',
  plugins: [vue(), deviceSimulator(), appScriptLast(), fontFilesApart(), contentPreload()],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2020',
    sourcemap: false,
  },
  server: { host: '127.0.0.1', port: Number(process.env.APP_PORT || 4100), strictPort: true },
})
