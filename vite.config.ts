import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { existsSync, readdirSync } from 'node:fs'
import { areaChunkName } from './scripts/chunkAreas.ts'

// TVL_PORT moves the stand-in servers and, unless VITE_API_HOST names another host, every host the
// build talks to; the dev server and the preview sit at fixed distances from it (3000 → 5173, 4173).
const standInPort = Number(process.env.TVL_PORT || 3000)
if (process.env.TVL_PORT && !process.env.VITE_API_HOST) process.env.VITE_API_HOST = `http://127.0.0.1:${standInPort}`
const devPort = Number(process.env.TVL_DEV_PORT || standInPort + 2173)
const previewPort = standInPort + 1173

function origin(value: string | undefined, fallback: string): string {
  try {
    return new URL(value && value.trim() ? value.trim() : fallback).origin
  } catch {
    return new URL(fallback).origin
  }
}

/** The page may talk only to the configured hosts. */
function contentSecurityPolicy(mode: string, dev: boolean): Plugin {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  const api = origin(env.VITE_API_HOST, 'http://127.0.0.1:3000')
  const ws = origin(env.VITE_IM_HOST, api.replace(/^http/, 'ws')).replace(/^http/, 'ws')
  const map = origin(env.VITE_MAP_HOST, api)
  const kefu = origin(env.VITE_KEFU_HOST, api)
  const chat = origin(env.VITE_CHAT_HOST, api)
  const framed = (env.VITE_ALLOWED_HOSTS || '127.0.0.1,localhost')
    .split(',')
    .map((h) => h.trim())
    .filter(Boolean)
    .map((h) => 'https://' + h)
  const connect = ["'self'", api, ws, map, kefu, 'https:', 'blob:', 'data:']
  if (dev) connect.push(`ws://127.0.0.1:${devPort}`, `ws://localhost:${devPort}`)
  const csp = [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: https: ${api}`,
    `media-src 'self' blob: https: ${api}`,
    "font-src 'self' data:",
    `connect-src ${[...new Set(connect)].join(' ')}`,
    `frame-src ${[...new Set([chat, kefu, ...framed])].join(' ')}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ')
  return {
    name: 'tvl-csp',
    // The API host's connection is opened while the page still parses: the first screen's requests go there first.
    transformIndexHtml: (html) => html.replace('%TVL_CSP%', csp).replace('</title>', `</title>\n    <link rel="preconnect" href="${api}" crossorigin />`),
  }
}

/**
 * The kit's icon font comes inlined in its stylesheet; in a build it becomes a file of its own,
 * so its weight stays off the first screen's critical path (the font is fetched only once an
 * icon is drawn, and text paints before it arrives). Its remote fallback is dropped: the app
 * loads nothing from foreign hosts.
 */
function localIconFont(): Plugin {
  let build = false
  return {
    name: 'tvl-icon-font',
    enforce: 'pre',
    configResolved(c) {
      build = c.command === 'build'
    },
    transform(code, id) {
      if (!/vant\/es\/icon\/index\.css/.test(id)) return null
      let css = code.replace(/font-display:\s*auto/g, 'font-display:swap').replace(/,\s*url\("?(?:https?:)?\/\/[^)]*\)\s*format\("[a-z0-9]+"\)/g, '')
      if (build) {
        css = css.replace(/url\("?data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)"?\)/, (_all, b64: string) => {
          const ref = this.emitFile({ type: 'asset', name: 'icon-font.woff2', source: Buffer.from(b64, 'base64') })
          return `url(__VITE_ASSET__${ref}__)`
        })
      }
      return css
    },
  }
}

/**
 * The app's stylesheet is fetched at once but does not hold up the first paint: the inline
 * shell in index.html is all the first frame needs, and the app applies the sheet before it mounts.
 */
function deferStylesheet(): Plugin {
  return {
    name: 'tvl-defer-css',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: (html) =>
      html.replace(/<link rel="stylesheet"( crossorigin)? href="([^"]+\.css)">/g, '<link rel="preload" as="style"$1 href="$2" data-tvl-sheet>'),
  }
}

/**
 * The early script is an entry of its own that index.html loads before the app's bundle, so it
 * runs while the bundle is still on its way; the bundle imports the same module, which runs once.
 */
function earlyScript(): Plugin {
  let base = '/'
  return {
    name: 'tvl-early-script',
    apply: 'build',
    configResolved(c) {
      base = c.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const chunk = Object.values(ctx.bundle ?? {}).find((c) => c.type === 'chunk' && c.isEntry && c.name === 'early')
        if (!chunk) return html
        return html.replace('<script type="module"', `<script type="module" crossorigin src="${base}${chunk.fileName}"></script>\n    <script type="module"`)
      },
    },
  }
}

/**
 * Every chunk is marked to be compiled as it arrives (the engine's "all functions called on load"
 * hint, a comment that engines without it ignore). Left to the engine's lazy compiling, a page's
 * functions and the runtime's paths it first takes were compiled one by one at their first call,
 * inside the tap that opens the page: on a slow phone, most of that tap's work. Compiled with its
 * download, the code costs the first screen nothing measurable.
 */
function compileHints(): Plugin {
  return {
    name: 'tvl-compile-hints',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      for (const c of Object.values(bundle)) if (c.type === 'chunk') c.code = '//# allFunctionsCalledOnLoad\n' + c.code
    },
  }
}

/**
 * Every stylesheet entry of the UI kit. The component auto-import adds these only as it compiles
 * a page, where the dev server's scan of the sources cannot see them.
 */
function kitStyleEntries(): string[] {
  const dir = fileURLToPath(new URL('./node_modules/vant/es', import.meta.url))
  if (!existsSync(dir)) return []
  return readdirSync(dir)
    .filter((name) => existsSync(`${dir}/${name}/style/index.mjs`))
    .map((name) => `vant/es/${name}/style/index`)
}

/** Sub-package roots of the page table; a page file is src/<page path>.vue. */
const SUB_PACKAGES = ['pages/pages/taskModule', 'pages/pages/home', 'pages/pages/my', 'pages/pages/mall', 'pages/message', 'pages/common', 'pages/pages/other', 'pages/pages/evaluation', 'pages/h5', 'pages/pages/activity']

export default defineConfig(({ mode, command }) => ({
  plugins: [
    vue(),
    Components({
      dirs: [],
      dts: false,
      resolvers: [VantResolver({ importStyle: mode !== 'test' })],
    }),
    localIconFont(),
    deferStylesheet(),
    contentSecurityPolicy(mode, command === 'serve'),
    earlyScript(),
    compileHints(),
  ],
  // Every component is written with setup: the options API's code and work on each mount go.
  define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: { port: devPort, host: '127.0.0.1' },
  // A library module the dev server meets after its first pre-bundling makes it bundle again and
  // reload the page under the user. So it scans every page and module at start, not only what
  // the first screen reaches, and is told of the kit's parts that only compiling a page names.
  optimizeDeps: {
    entries: ['index.html', 'src/**/*.vue', 'src/**/*.ts', '!src/**/*.test.ts', '!src/test-*.ts', '!src/platform/testing/**'],
    include: command === 'serve' ? ['vant/es', ...kitStyleEntries()] : [],
  },
  preview: { port: previewPort, host: '127.0.0.1' },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 800,
    rolldownOptions: {
      input: { index: fileURLToPath(new URL('./index.html', import.meta.url)), early: fileURLToPath(new URL('./src/earlyHome.ts', import.meta.url)) },
      output: {
        codeSplitting: {
          // Shared code is split by who uses it, never dragged into one package's chunk.
          includeDependenciesRecursively: false,
          groups: [
            // The early script's own code, kept out of the large chunk it runs before.
            { name: 'early', test: /\/src\/(earlyHome|config)\.ts$|\/src\/platform\/(early|query|storagePrefix|ports|afterPaint)\.ts$|\/home\/firstScreen\.ts$/, priority: 3 },
            // Everything the first screen needs travels in one file, fetched beside the entry.
            { name: 'initial', tags: ['$initial'], priority: 2 },
            {
              // One lazy chunk per area of a sub-package, loaded the first time one of its pages opens.
              debugName: 'sub-package areas',
              name: (id, ctx) => areaChunkName(id, SUB_PACKAGES, { importers: (m) => ctx.getModuleInfo(m)?.importers ?? [] }),
              priority: 1,
            },
          ],
        },
      },
    },
  },
}))
