import type { PageLoader } from '@/platform/runtime/stack'
import { appConfig, registerFixturePage } from '@/pages'

// Every page file is its own lazy module; the build groups them by sub-package root.
const modules = import.meta.glob<{ default: import('vue').Component }>('./pages/**/*.vue')

export function pageLoaders(): Record<string, PageLoader> {
  const map: Record<string, PageLoader> = {}
  for (const path of appConfig.pages) {
    const load = modules['./pages/' + path + '.vue']
    if (load) map[path] = load
  }
  // Journey-only pages exist in the journeys' build alone, never in a release.
  if (import.meta.env.VITE_FIXTURES === '1') {
    for (const key of Object.keys(modules)) {
      // src/pages/__fixtures__/x.vue opens as "pages/__fixtures__/x".
      const m = /^\.\/pages\/__fixtures__\/(.+)\.vue$/.exec(key)
      if (m) {
        const path = 'pages/__fixtures__/' + m[1]
        registerFixturePage(path)
        map[path] = modules[key]
      }
    }
  }
  return map
}
