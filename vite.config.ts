import { defineConfig, type Plugin } from 'vite'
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

export default defineConfig({
  base: './',
  plugins: [vue(), deviceSimulator(), appScriptLast(), fontFilesApart()],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2020',
    sourcemap: false,
  },
  server: { host: '127.0.0.1', port: Number(process.env.APP_PORT || 4100), strictPort: true },
})
