/*
 * Exercises the record, list and tree helpers together with the event bus, mostly on malformed
 * input, where the expected result is a neutral value rather than an exception. Tables of cases
 * cover the small value converters, and longer tests cover the helpers that mutate their argument
 * or build nested results. Console methods are replaced by spies where a helper is expected to
 * log, so the call count can be checked or the output silenced.
 */
import { describe, expect, it, vi } from 'vitest'
import { chunkBy, defaultJudge, deleteArrayItem, getObj, getTreeItemById, newClass, rebuildTree, recordRows, rowKey, setObj, sum, treeToArray, rebuildArrayByClassAndMap, shownText } from './objects'
import { emit, off, on, once } from './events'

describe('record mapping', () => {
  it('setObj: texts, descriptors and only-existing fields', () => {
    const target = { a: 'old', b: 'old', c: 'old', d: 'old', e: 'old', n: 'old' }
    // A missing path gives `''`, but a path that exists and holds null keeps the null, hence `n`.
    // Without a `key`, `getValue` receives the whole source; when it returns undefined the default
    // wins, so `e` becomes '-' although `code` was found.
    setObj(target, { x: { y: 1 }, z: null, code: 'PAID' }, {
      a: 'x.y',
      b: 'missing.path',
      c: { defaultValue: 'dflt' },
      d: { getValue: (src: { code: string }) => src.code.toLowerCase() },
      e: { key: 'code', getValue: () => undefined, defaultValue: '-' },
      n: 'z',
      notDeclared: 'x.y',
    })
    expect(target).toEqual({ a: 1, b: '', c: 'dflt', d: 'paid', e: '-', n: null })
  })

  // The try block sits inside the loop over fields, so `a` keeps its old 1 while `b` is still
  // filled.
  it('a throwing getValue leaves that field only', () => {
    const t = { a: 1, b: 2 }
    setObj(t, { b: 5 }, {
      a: {
        getValue: () => {
          throw new Error('x')
        },
      },
      b: 'b',
    })
    expect(t).toEqual({ a: 1, b: 5 })
  })

  it('onto a plain object sets nothing with the flag on, getObj sets every key (dotted ones nested)', () => {
    const t = {}
    setObj(t, { a: 1 }, { a: 'a' })
    expect(t).toEqual({})
    // `getObj` switches the existing-field check off, and `extra` is merged last, so it would
    // override a mapped field of the same name.
    expect(getObj({ a: 1 }, { a: 'a', 'p.q': 'a', m: 'none' }, { orderId: 9 })).toEqual({ a: 1, p: { q: 1 }, m: '', orderId: 9 })
  })

  it('copes with null sources and hostile paths', () => {
    // A null source returns before any key is visited, so `a` is absent rather than `''`.
    expect(getObj(null, { a: 'a' })).toEqual({})
    // An unsafe target key is skipped entirely, while an unsafe source path merely counts as not
    // found and yields `''`.
    const t = getObj({ a: 1 }, { '__proto__.polluted': 'a', b: '__proto__' })
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
    expect(t).toEqual({ b: '' })
  })

  it('newClass and the list builders fill declared fields only', () => {
    class Row {
      id = 0
      title = ''
    }
    // The initializers make `id` and `title` exist on the new instance; `extra` has no such field
    // and is dropped.
    const r = newClass(Row, { id: 3, title: 't', extra: 1 }, { id: 'id', title: 'title', extra: 'extra' })
    expect(r).toBeInstanceOf(Row)
    expect({ ...r }).toEqual({ id: 3, title: 't' })
    expect(rebuildArrayByClassAndMap('junk', Row, {})).toEqual([])
  })

  // Only undefined, null, `''` and NaN are replaced, so 0 and false survive; an undefined fallback
  // becomes `''`.
  it.each([
    [undefined, 330, 330],
    ['', 330, 330],
    [NaN, 0, 0],
    [null, 1, 1],
    [0, 330, 0],
    [false, 1, false],
    [undefined, undefined, ''],
  ])('defaultJudge(%s, %s) = %s', (v, f, out) => expect(defaultJudge(v, f)).toEqual(out))
})

describe('rows of a list answer', () => {
  it('keeps the records and logs the rest once per answer', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const a = { id: 1 }
    const b = { id: 2 }
    expect(recordRows([null, a, 3, 'x', [b], undefined, true, b], 'orders')).toEqual([a, b])
    expect(warn).toHaveBeenCalledTimes(1)
    // Six of the eight items are dropped: null, 3, 'x', the nested list, undefined and true.
    expect(warn.mock.calls[0]).toEqual(['dropped rows that are not records', 'orders', 6])
    expect(recordRows([a, b])).toEqual([a, b])
    for (const notAList of [null, undefined, {}, 'rows', 5]) expect(recordRows(notAList)).toEqual([])
    expect(warn).toHaveBeenCalledTimes(1)
  })

  it.each([
    [7, 0, 7],
    ['a7', 0, 'a7'],
    [null, 2, '#2'],
    [{ id: 1 }, 3, '#3'],
    [undefined, 0, '#0'],
  ])('key of id %j at %i is %j', (id, i, key) => expect(rowKey(id, i)).toBe(key))
})

describe('lists and trees', () => {
  it('deleteArrayItem removes every match in place', () => {
    const list = [1, 2, 3, 2, 4]
    deleteArrayItem(list, (x) => x === 2)
    expect(list).toEqual([1, 3, 4])
  })

  it('chunkBy groups by strict equality in order of first items', () => {
    const items = [{ v: 1 }, { v: 2 }, { v: 1 }, { v: '1' }]
    // The text '1' forms its own group because no conversion takes place.
    expect(chunkBy(items, 'v')).toEqual([[{ v: 1 }, { v: 1 }], [{ v: 2 }], [{ v: '1' }]])
    expect(chunkBy(null as never, 'v')).toEqual([])
  })

  // Unconvertible items become NaN and add 0, so 1 + 2 + 0 + 0 gives 3.
  it('sum counts junk as 0 and adds in double precision', () => {
    expect(sum([1, '2', 'x', null])).toBe(3)
    expect(sum([0.1, 0.2])).toBe(0.30000000000000004)
    expect(sum([{ n: 2 }, { n: '3' }, null], 'n')).toBe(5)
    expect(sum('nope')).toBe(0)
  })

  const tree = [
    { label: 'A', value: 1, children: [{ label: 'A1', value: 11, children: [{ label: 'A1a', value: 111 }] }, { label: 'A2', value: 12 }] },
    { label: 'B', value: 2 },
  ]

  it('treeToArray walks depth-first without children fields', () => {
    expect(treeToArray([tree[0].children![0]]).map((n) => n.label)).toEqual(['A1', 'A1a'])
    const flat = treeToArray(tree)
    expect(flat.map((n) => n.label)).toEqual(['A', 'A1', 'A1a', 'A2', 'B'])
    expect(flat.some((n) => 'children' in n)).toBe(false)
  })

  it('getTreeItemById with and without the path', () => {
    expect(getTreeItemById(tree, 111)).toEqual([{ label: 'A' }, { label: 'A1' }, { label: 'A1a' }])
    expect(getTreeItemById(tree, 11, false)).toEqual([{ label: 'A1' }])
    expect(getTreeItemById(tree, 999)).toBeUndefined()
  })

  it('rebuildTree renames fields and stops at the depth', () => {
    const src = [{ name: 'Zhejiang', code: 33, list: [{ name: 'Hangzhou', code: 3301 }] }]
    expect(rebuildTree(src, { label: 'name', value: 'code', children: 'list' })).toEqual([{ label: 'Zhejiang', value: 33, children: [{ label: 'Hangzhou', value: 3301 }] }])
    // With a limit of 1, the call for depth 2 returns an empty list, and an empty `children` is
    // deleted from the node.
    expect(rebuildTree(src, { label: 'name', value: 'code', children: 'list' }, 1)).toEqual([{ label: 'Zhejiang', value: 33 }])
    expect(rebuildTree('junk')).toEqual([])
  })
})

describe('event bus', () => {
  it('calls handlers in order, off takes handles, twice is harmless', () => {
    const seen: string[] = []
    const h1 = on('ev', (p) => seen.push('1' + p))
    const h2 = on('ev', (p) => seen.push('2' + p))
    emit('ev', 'a')
    off([h1, h1])
    emit('ev', 'b')
    off([h2])
    emit('ev', 'c')
    expect(seen).toEqual(['1a', '2a', '2b'])
  })

  it('a faulty handler does not keep the payload from the others; once fires once', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const seen: unknown[] = []
    const hs = [
      on('x', () => {
        throw new Error('bad')
      }),
      on('x', (p) => seen.push(p)),
      once('x', (p) => seen.push('once:' + p)),
    ]
    emit('x', 1)
    emit('x', 2)
    off(hs)
    // The second emit reaches only the middle handler, since the first throws again and the `once`
    // handler is spent.
    expect(seen).toEqual([1, 'once:1', 2])
  })
})

// Zero must show as '0', and `Object.create(null)` must not reach `String()`, which would throw on
// it.
it.each([
  [undefined, ''],
  [null, ''],
  [{ a: 1 }, ''],
  [[1], ''],
  [0, '0'],
  [-1.5, '-1.5'],
  ['杭州', '杭州'],
  ['', ''],
  [false, ''],
  [true, ''],
  [NaN, ''],
  [Infinity, ''],
  [Symbol('x'), ''],
  [() => 1, ''],
  [Object.create(null), ''],
])('shownText(%s) is %j', (value, text) => expect(shownText(value)).toBe(text))

it.each([
  [{ a: 1 }, '-'],
  [null, '-'],
  ['', '-'],
  ['12.50', '12.50'],
  [0, '0'],
])('shownText(%s, "-") is %j', (value, text) => expect(shownText(value, '-')).toBe(text))
