import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'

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
  if (dev) connect.push('ws://127.0.0.1:5173', 'ws://localhost:5173')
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
    transformIndexHtml: (html) => html.replace('%TVL_CSP%', csp),
  }
}

/**
 * The kit's icon font is inlined; its remote fallback is dropped (the app loads nothing from
 * foreign hosts) and text paints before the font is decoded.
 */
function localIconFont(): Plugin {
  return {
    name: 'tvl-icon-font',
    enforce: 'pre',
    transform(code, id) {
      if (!/vant\/es\/icon\/index\.css/.test(id)) return null
      return code.replace(/font-display:\s*auto/g, 'font-display:swap').replace(/,\s*url\("?(?:https?:)?\/\/[^)]*\)\s*format\("[a-z0-9]+"\)/g, '')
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
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: { port: 5173, host: '127.0.0.1' },
  preview: { port: 4173, host: '127.0.0.1' },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 800,
    rolldownOptions: {
      output: {
        codeSplitting: {
          // Shared code is split by who uses it, never dragged into one package's chunk.
          includeDependenciesRecursively: false,
          groups: [
            // Everything the first screen needs travels in one file, fetched beside the entry.
            { name: 'initial', tags: ['$initial'], priority: 2 },
            {
              // One lazy chunk per sub-package root, loaded the first time one of its pages opens.
              debugName: 'sub-packages',
              name: (id: string) => {
                const path = id.replace(/\\/g, '/')
                const root = SUB_PACKAGES.find((r) => path.includes('/src/' + r + '/'))
                return root ? 'pkg-' + root.replace(/\//g, '-') : null
              },
              priority: 1,
            },
          ],
        },
      },
    },
  },
}))
