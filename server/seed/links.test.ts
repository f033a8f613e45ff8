// @vitest-environment node
/**
 * Every page the sample data leads to (banner targets, channel addresses, any route it holds) is
 * a page of the app's table: a tap on seeded data never opens nothing.
 */
import { describe, expect, it } from 'vitest'
import { buildServer } from '../app.ts'
import { isPagePath } from '../../src/pages.ts'

/** Every text in a value, with the path of keys that leads to it. */
function* texts(value: unknown, path = '', seen = new Set<unknown>()): Generator<[string, string]> {
  if (typeof value === 'string') yield [path, value]
  if (!value || typeof value !== 'object' || seen.has(value)) return
  seen.add(value)
  for (const [k, v] of Object.entries(value)) yield* texts(v, path + '.' + k, seen)
}

const ROUTE = /^\/?pages\//

function routesOf(db: unknown): [string, string][] {
  return [...texts(db)].filter(([, t]) => ROUTE.test(t))
}

describe('seeded links', () => {
  it('finds the routes it checks, and a wrong one', () => {
    const found = routesOf({ channels: { A: { url: 'pages/pages/mall/goods' }, B: { url: '/pages/nowhere/index?x=1' } }, name: 'pages 页' })
    expect(found).toEqual([
      ['.channels.A.url', 'pages/pages/mall/goods'],
      ['.channels.B.url', '/pages/nowhere/index?x=1'],
    ])
    expect(found.filter(([, t]) => !isPagePath(t.split('?')[0])).map(([p]) => p)).toEqual(['.channels.B.url'])
  })

  it('every route in the sample data is a page of the table', async () => {
    const app = await buildServer()
    try {
      const found = routesOf(app.ctx.db)
      // The home's banners and channel entries hold some; a scan that finds none has gone blind.
      expect(found.length).toBeGreaterThan(1)
      expect(found.filter(([, t]) => !isPagePath(t.split('?')[0]))).toEqual([])
      // Each channel record is opened by its url, so each needs one.
      const channels = Object.entries(app.ctx.db.channels).filter(([, c]) => !isPagePath(c.url))
      expect(channels).toEqual([])
    } finally {
      await app.close()
    }
  })
})
