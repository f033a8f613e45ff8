/**
 * Which lazy chunk a module of a sub-package goes to. An area is the first folder (or page file)
 * under a sub-package's root: "pages/pages/my/wallet/bill.vue" is in "pages/pages/my/wallet".
 * - A page's file, with the modules only it uses, is a chunk of its own.
 * - What two or more pages of one area share is that area's chunk ("…-shared").
 * - What pages of different areas share, or code outside the page folders uses, is left to the
 *   bundler's shared chunks, split by who uses them.
 * So opening a page fetches its own code and what it really imports, never a neighbour's page
 * and that page's imports, and a page or area added under any root follows the same rule.
 */
export interface ModuleGraph {
  /** The modules that import this one statically. */
  importers(id: string): readonly string[]
}

const clean = (id: string) => id.replace(/\\/g, '/').split('?')[0]

/** The area of a source path, "pages/pages/my/wallet", or null outside every sub-package root. */
export function areaOf(id: string, roots: readonly string[]): string | null {
  const path = clean(id)
  for (const root of roots) {
    const at = path.indexOf('/src/' + root + '/')
    if (at < 0) continue
    const rest = path.slice(at + root.length + 6)
    const first = rest.split('/')[0]
    // A page file beside its folder (goods.vue and goods/) is one area.
    return root + '/' + (rest.includes('/') ? first : first.replace(/\.[^.]+$/, ''))
  }
  return null
}

const chunkOf = (name: string) => 'pkg-' + name.replace(/\//g, '-')
const pageOf = (id: string) => clean(id).replace(/^.*\/src\//, '').replace(/\.vue$/, '')

/** The chunk's name for a module, or null for the bundler's own splitting. */
export function areaChunkName(id: string, roots: readonly string[], graph: ModuleGraph): string | null {
  if (!areaOf(id, roots)) return null
  const pages = new Set<string>()
  if (!pagesUsing(id, roots, graph, new Set(), pages)) return null
  if (pages.size === 1) return chunkOf(pageOf([...pages][0]))
  const areas = new Set([...pages].map((p) => areaOf(p, roots)))
  return areas.size === 1 ? chunkOf([...areas][0] + '-shared') : null
}

// A page is reached through the page loaders alone, so nothing imports it statically. Collects
// the pages a module serves; false when something outside the sub-packages uses it too.
function pagesUsing(id: string, roots: readonly string[], graph: ModuleGraph, seen: Set<string>, pages: Set<string>): boolean {
  if (seen.has(id)) return true
  seen.add(id)
  const importers = graph.importers(id)
  if (!importers.length) {
    pages.add(id)
    return true
  }
  return importers.every((i) => areaOf(i, roots) !== null && pagesUsing(i, roots, graph, seen, pages))
}
