import type { PageLoader } from '@/platform/runtime/stack'
import { appConfig, ENTRY_PAGE, registerFixturePage } from '@/pages'

import Home from './pages/tabBar/home.vue'

// The entry page comes with the app, so its first screen needs no further round trip; every other
// page file is a lazy module, grouped by sub-package root in the build.
const modules = import.meta.glob<{ default: import('vue').Component }>(['./pages/**/*.vue', '!./pages/tabBar/home.vue'])
modules['./' + ENTRY_PAGE + '.vue'] = () => Promise.resolve({ default: Home })

/** The pages whose code is in the app's first bundle: they open without a loading frame. */
export function loadedPages(): Record<string, import('vue').Component> {
  return { [ENTRY_PAGE]: Home }
}

export function pageLoaders(): Record<string, PageLoader> {
  const map: Record<string, PageLoader> = {}
  for (const path of appConfig.pages) {
    const load = modules['./' + path + '.vue']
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
