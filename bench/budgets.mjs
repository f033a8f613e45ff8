// Size budgets of the build: what the home needs before its first paint, each sub-package's
// chunks, and what each page costs to open. Read from the build's manifest and from the list of
// modules in each chunk that `chunkModules` writes beside it.
import { existsSync, readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join, relative } from 'node:path'

const CHUNKS = '.vite/chunks.json'

/** A build plugin that writes which modules ended up in which chunk. */
export function chunkModules(root) {
  return {
    name: 'bench-chunk-modules',
    apply: 'build',
    generateBundle(_options, bundle) {
      const map = {}
      for (const c of Object.values(bundle)) {
        if (c.type !== 'chunk') continue
        const ids = c.moduleIds ?? Object.keys(c.modules ?? {})
        // Source files only, relative to the project: a style block is its component's file.
        const modules = [...new Set(ids.filter((id) => !id.startsWith('\0')).map((id) => relative(root, id.split('?')[0])))]
        map[c.fileName] = { name: c.name, modules }
      }
      this.emitFile({ type: 'asset', fileName: CHUNKS, source: JSON.stringify(map) })
    },
  }
}

/** The page table's page paths and sub-package roots, read from its authoring form. */
export function pageTable(root) {
  const src = readFileSync(join(root, 'src/pages.ts'), 'utf8')
  const roots = [...src.matchAll(/root: '([^']+)'/g)].map((m) => m[1])
  const mainBlock = src.slice(src.indexOf('pages: ['), src.indexOf('subPackages: ['))
  const paths = [...mainBlock.matchAll(/p\('([^']+)'/g)].map((m) => m[1])
  src.slice(src.indexOf('subPackages: [')).split(/root: '/).slice(1).forEach((block, i) => {
    for (const m of block.matchAll(/p\('([^']+)'/g)) paths.push(roots[i] + '/' + m[1])
  })
  return { paths, roots }
}

export function budgets(root, dist, entryPage) {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'))
  // A chunk of styles alone leaves no script behind: the build drops it after listing it.
  const chunks = Object.fromEntries(Object.entries(JSON.parse(readFileSync(join(dist, CHUNKS), 'utf8'))).filter(([f]) => existsSync(join(dist, f))))
  const sizes = new Map()
  const gz = (file) => {
    if (!sizes.has(file)) sizes.set(file, gzipSync(readFileSync(join(dist, file))).length)
    return sizes.get(file)
  }
  const byFile = new Map(Object.entries(manifest).map(([k, rec]) => [rec.file, k]))

  // A chunk's files with everything it imports statically: what must arrive before it runs.
  const closure = (keys) => {
    const seen = new Set()
    const files = new Set()
    const walk = (k) => {
      if (seen.has(k) || !manifest[k]) return
      seen.add(k)
      const rec = manifest[k]
      files.add(rec.file)
      for (const c of rec.css ?? []) files.add(c)
      for (const i of rec.imports ?? []) walk(i)
    }
    keys.forEach(walk)
    return files
  }
  const sum = (files, ext) => [...files].filter((f) => f.endsWith(ext)).reduce((n, f) => n + gz(f), 0)

  // The home comes with the entry, so its first load is the entry and what that imports.
  const homeKey = Object.keys(manifest).find((k) => k.endsWith(`src/${entryPage}.vue`))
  const first = closure(['index.html', homeKey].filter(Boolean))
  const fontBlocking = [...first].some((f) => f.endsWith('.css') && /@font-face[^}]*font-display:\s*block/.test(readFileSync(join(dist, f), 'utf8')))

  // A page added to a sub-package must land in that package's chunks: any module of a page other
  // than the home (or of its folder) in the first load grows it for every page added beside it.
  const { paths, roots } = pageTable(root)
  const homeOwn = (m) => m === `src/${entryPage}.vue` || m.startsWith(`src/${entryPage}/`)
  const inFirst = [...first].filter((f) => f.endsWith('.js')).flatMap((f) => (chunks[f]?.modules ?? []).map((m) => ({ file: f, module: m })))
  const strayPages = inFirst.filter(({ module }) => module.startsWith('src/pages/') && !homeOwn(module))
  const subPackageOf = (m) => roots.find((r) => m.startsWith(`src/${r}/`))

  // Every chunk holding a sub-package's code, and each page's own chunk and opening cost.
  const pkgChunks = new Map()
  for (const [file, c] of Object.entries(chunks)) {
    if (first.has(file)) continue
    const pkgs = new Set(c.modules.map(subPackageOf).filter(Boolean))
    if (pkgs.size) pkgChunks.set(file, { name: c.name, js: gz(file), packages: [...pkgs] })
  }
  const pages = []
  const pageFiles = new Set(paths.map((p) => `src/${p}.vue`))
  for (const path of paths) {
    const mod = `src/${path}.vue`
    const file = Object.keys(chunks).find((f) => chunks[f].modules.includes(mod))
    if (!file || first.has(file)) continue
    const need = [...closure([byFile.get(file)].filter(Boolean))].filter((f) => !first.has(f))
    // Another page's file among them makes this page wait for that page's code too.
    const others = need.flatMap((f) => chunks[f]?.modules ?? []).filter((m) => m !== mod && pageFiles.has(m))
    pages.push({ path, chunk: chunks[file].name, file, js: gz(file), openJs: sum(need, '.js'), openCss: sum(need, '.css'), openFiles: need.length, otherPages: others })
  }
  // The table of every chunk, by name, biggest first.
  const table = new Map()
  for (const [src, rec] of Object.entries(manifest)) {
    const key = rec.name || src
    const row = table.get(key) ?? { js: 0, css: 0, files: new Set() }
    table.set(key, row)
    if (rec.file?.endsWith('.js') && !row.files.has(rec.file)) { row.files.add(rec.file); row.js += gz(rec.file) }
    for (const css of rec.css ?? []) if (!row.files.has(css)) { row.files.add(css); row.css += gz(css) }
  }
  return {
    firstJs: sum(first, '.js'),
    firstCss: sum(first, '.css'),
    fontBlocking,
    strayPages,
    pkgChunks: [...pkgChunks.values()].sort((a, b) => b.js - a.js),
    pages: pages.sort((a, b) => b.js - a.js),
    table: [...table.entries()].filter(([, v]) => v.js || v.css).sort((a, b) => b[1].js - a[1].js),
  }
}
