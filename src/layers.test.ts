// @vitest-environment node
/**
 * Keeps imports one way: platform ← services and utils ← api and store ← app, components and
 * mixins ← pages. The app's room (start-up, the session's end, push handling) is imported by the
 * entry alone. A circle makes module order decide what is defined at load, and an import up the
 * layers is how the next circle starts, so both fail here rather than at a user's launch.
 */
import { describe, expect, it } from 'vitest'
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join, posix, relative, resolve } from 'node:path'

type Graph = Map<string, string[]>

const RANK: Record<string, number> = { platform: 0, services: 1, utils: 1, api: 2, store: 2, app: 3, components: 3, mixins: 3, pages: 4 }

/** Layers that only the entry (src/main.ts, src/App.vue) and their own modules may import. */
const ENTRY_ONLY = new Set(['app'])

interface Imports {
  /** Run when the module loads: `import … from`, `export … from`, bare `import '…'`. */
  loaded: string[]
  /** `import('…')`: loaded later, so no circle at load, but still a dependency on its layer. */
  later: string[]
}

function importsOf(text: string): Imports {
  const loaded: string[] = []
  const later: string[] = []
  for (const m of text.matchAll(/^\s*(?:import|export)\s+(?!type\b)[^'"]*?\bfrom\s+['"]([^'"]+)['"]|^\s*import\s+['"]([^'"]+)['"]/gm)) loaded.push(m[1] ?? m[2])
  for (const m of text.matchAll(/\bimport\(\s*['"]([^'"]+)['"]\s*\)/g)) later.push(m[1])
  return { loaded, later }
}

const TRIES = ['', '.ts', '.vue', '/index.ts']

/** Resolves `@/` and relative specifiers among the given files (paths "src/…"); packages give null. */
function resolveSpecifier(from: string, spec: string, files: Set<string>): string | null {
  let base: string
  if (spec.startsWith('@/')) base = 'src/' + spec.slice(2)
  else if (spec.startsWith('.')) base = posix.join(posix.dirname(from), spec)
  else return null
  for (const t of TRIES) if (files.has(base + t)) return base + t
  return null
}

/** Two graphs over the same files: what loads with a module, and everything it may load. */
function graphsOf(sources: Record<string, string>): { loaded: Graph; all: Graph } {
  const files = new Set(Object.keys(sources))
  const loaded: Graph = new Map()
  const all: Graph = new Map()
  for (const [file, text] of Object.entries(sources)) {
    const { loaded: now, later } = importsOf(text)
    const at = (specs: string[]) => specs.map((s) => resolveSpecifier(file, s, files)).filter((f): f is string => f !== null)
    loaded.set(file, [...new Set(at(now))])
    all.set(file, [...new Set([...at(now), ...at(later)])])
  }
  return { loaded, all }
}

/** Every set of modules that import each other round, largest first (Tarjan). */
function circles(graph: Graph): string[][] {
  let next = 0
  const index = new Map<string, number>()
  const low = new Map<string, number>()
  const stack: string[] = []
  const onStack = new Set<string>()
  const found: string[][] = []
  const visit = (v: string) => {
    index.set(v, next)
    low.set(v, next)
    next++
    stack.push(v)
    onStack.add(v)
    for (const w of graph.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w)
        low.set(v, Math.min(low.get(v)!, low.get(w)!))
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!))
    }
    if (low.get(v) === index.get(v)) {
      const part: string[] = []
      let w: string
      do {
        w = stack.pop()!
        onStack.delete(w)
        part.push(w)
      } while (w !== v)
      if (part.length > 1 || (graph.get(v) ?? []).includes(v)) found.push(part.sort())
    }
  }
  for (const v of graph.keys()) if (!index.has(v)) visit(v)
  return found.sort((a, b) => b.length - a.length)
}

const layerOf = (file: string): string | undefined => {
  const parts = file.split('/')
  return parts.length > 2 && parts[1] in RANK ? parts[1] : undefined
}

/** Imports from a ranked layer into a higher one, or into an entry-only layer not its own, as "from -> to". */
function upwardImports(graph: Graph): string[] {
  const out: string[] = []
  for (const [from, deps] of graph) {
    const a = layerOf(from)
    if (a === undefined) continue
    for (const to of deps) {
      const b = layerOf(to)
      if (b !== undefined && (RANK[b] > RANK[a] || (ENTRY_ONLY.has(b) && b !== a))) out.push(from + ' -> ' + to)
    }
  }
  return out.sort()
}

/** The app's own modules, tests and port fakes left out (a fake may reach anything it stands in for). */
function appSources(root: string): Record<string, string> {
  const out: Record<string, string> = {}
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name)
      if (statSync(path).isDirectory()) {
        if (name !== 'testing' && name !== '__fixtures__') walk(path)
      } else if (/\.(ts|vue)$/.test(name) && !/\.(test|e2e)\.ts$|\.d\.ts$/.test(name)) {
        out[relative(root, path).split('\\').join('/')] = readFileSync(path, 'utf8')
      }
    }
  }
  walk(join(root, 'src'))
  return out
}

describe('import graph', () => {
  it('reads what loads with a module apart from what it loads later', () => {
    const text = [
      "import { a } from '@/services/a'",
      "import type { T } from '@/store/t'",
      "export { b } from './b'",
      "import './side'",
      "import {",
      "  c,",
      "} from '../c'",
      'const P = () => import("@/pages/p.vue")',
    ].join('\n')
    expect(importsOf(text)).toEqual({ loaded: ['@/services/a', './b', './side', '../c'], later: ['@/pages/p.vue'] })
  })

  it.each([
    ['src/api/x.ts', '@/services/ui', 'src/services/ui.ts'],
    ['src/api/x.ts', './y', 'src/api/y.ts'],
    ['src/pages/a/b.vue', '../../components/Swipe.vue', 'src/components/Swipe.vue'],
    ['src/main.ts', '@/store', 'src/store/index.ts'],
    ['src/api/x.ts', 'vue', null],
    ['src/api/x.ts', './missing', null],
  ])('%s imports %s: %s', (from, spec, want) => {
    const files = new Set(['src/services/ui.ts', 'src/api/y.ts', 'src/components/Swipe.vue', 'src/store/index.ts'])
    expect(resolveSpecifier(from, spec, files)).toBe(want)
  })

  // The circle the request clients once closed: the client ends a login through the session,
  // the session through the stores, the stores ask the client.
  const circleFixture = {
    'src/api/client.ts': "import { forceRelogin } from '@/services/session'",
    'src/services/session.ts': "import { UserModule } from '@/store/user'",
    'src/store/user.ts': "import { $api } from '@/api'",
    'src/api/index.ts': "export { apiClient } from './client'",
    'src/pages/home.vue': "import { $api } from '@/api'\nconst M = () => import('@/pages/other.vue')",
    'src/pages/other.vue': "import Home from './home.vue'",
  }

  it('finds a circle made for the purpose, and none through a later load', () => {
    const { loaded } = graphsOf(circleFixture)
    expect(circles(loaded)).toEqual([['src/api/client.ts', 'src/api/index.ts', 'src/services/session.ts', 'src/store/user.ts']])
    expect(circles(graphsOf({ ...circleFixture, 'src/api/client.ts': "import { announceSessionEnd } from '@/services/sessionEnd'" }).loaded)).toEqual([])
    expect(circles(new Map([['src/a.ts', ['src/a.ts']]]))).toEqual([['src/a.ts']])
  })

  it('finds imports going up the layers, later loads included, and into the app room from anywhere but the entry', () => {
    const { all } = graphsOf({
      ...circleFixture,
      'src/platform/runtime.ts': "const load = () => import('@/pages/home.vue')",
      'src/components/Card.vue': "import { ui } from '@/services/ui'\nimport { useList } from '@/mixins/list'",
      'src/store/app.ts': "import { $api } from '@/api'",
      'src/services/ui.ts': '',
      'src/utils/push.ts': "import { initPush } from '@/app/push'",
      'src/mixins/list.ts': '',
      'src/app/push.ts': "import { $api } from '@/api'\nimport { PushModule } from '@/store/push'",
      'src/app/startup.ts': "import { initPush } from './push'",
      'src/pages/setting.vue': "import { signOut } from '@/app/session'",
      'src/app/session.ts': '',
      'src/main.ts': "import { onLaunch } from '@/app/startup'",
    })
    expect(upwardImports(all)).toEqual([
      'src/pages/setting.vue -> src/app/session.ts',
      'src/platform/runtime.ts -> src/pages/home.vue',
      'src/services/session.ts -> src/store/user.ts',
      'src/utils/push.ts -> src/app/push.ts',
    ])
  })

  const app = graphsOf(appSources(resolve(__dirname, '..')))

  it('the app has no circle', () => {
    expect(circles(app.loaded)).toEqual([])
  })

  it('the app imports only down the layers', () => {
    expect(upwardImports(app.all)).toEqual([])
    // A room nothing is filed under would let its rule pass unseen.
    expect([...app.all.keys()].filter((f) => layerOf(f) === 'app')).toContain('src/app/session.ts')
  })
})
