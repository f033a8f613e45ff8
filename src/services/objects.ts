/**
 * Record mapping, list and tree helpers. Server objects are untrusted: every helper here
 * copes with missing fields, nulls and wrong types instead of throwing into a page.
 */
import { get as getPath, has as hasPath, set as setPath } from 'es-toolkit/compat'
import { $console } from './console'

/** A server object a card or a detail can be drawn from: an object, not null and not a list. */
export function isRecord(value: unknown): value is Record<string, any> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The record itself, or an empty one: a card handed anything else draws its empty fields. */
export function asRecord<T extends object = Record<string, any>>(value: unknown): Partial<T> {
  return (isRecord(value) ? value : {}) as Partial<T>
}

/** A row's id as a key of its list, or its place when the id is no text or number. */
export function rowKey(id: unknown, index: number): string | number {
  return typeof id === 'string' || typeof id === 'number' ? id : '#' + index
}

/**
 * The rows of a list answer that are records. One null or number among them would make every
 * card that reads a field throw, so they are dropped here, where every list reads its rows, and
 * the answer is logged once however many it held. Anything but a list gives no rows.
 */
export function recordRows<T = Record<string, any>>(list: unknown, where = ''): T[] {
  if (!Array.isArray(list)) return []
  const rows = list.filter(isRecord) as T[]
  if (rows.length !== list.length) $console.warn('dropped rows that are not records', where, list.length - rows.length)
  return rows
}

export interface FieldDescriptor {
  key?: string
  defaultValue?: unknown
  getValue?: (value: any) => unknown
}
/** Target field (a dotted path allowed) → source path or descriptor. */
export type FieldMapping = Record<string, string | FieldDescriptor>

const UNSAFE = /(^|\.)(__proto__|constructor|prototype)(\.|$)/

function readPath(source: unknown, path: string): { found: boolean; value: unknown } {
  if (source === null || source === undefined || UNSAFE.test(path)) return { found: false, value: undefined }
  if (!hasPath(source, path)) return { found: false, value: undefined }
  return { found: true, value: getPath(source, path) }
}

/** Fills `target` from `source` by `mapping`; with `onlyExisting` a field the target lacks is skipped. */
export function setObj(target: any, source: any, mapping: FieldMapping, onlyExisting = true): void {
  if (!target || typeof target !== 'object' || !mapping || typeof mapping !== 'object') return
  if (source === null || source === undefined) return
  for (const key of Object.keys(mapping)) {
    try {
      if (UNSAFE.test(key)) continue
      const rule = mapping[key]
      let value: unknown
      if (typeof rule === 'string') {
        const r = readPath(source, rule)
        value = r.found ? r.value : ''
      } else if (rule && typeof rule === 'object') {
        const fallback = 'defaultValue' in rule ? rule.defaultValue : ''
        let found: unknown
        if (rule.key !== undefined) {
          const r = readPath(source, rule.key)
          found = r.found ? r.value : fallback
        } else {
          found = source
        }
        if (typeof rule.getValue === 'function') {
          const got = rule.getValue(found)
          value = got === undefined || got === null ? fallback : got
        } else {
          value = rule.key !== undefined ? found : fallback
        }
      } else {
        continue
      }
      if (onlyExisting && !hasPath(target, key)) continue
      setPath(target, key, value)
    } catch {
      // One bad field must not stop the others.
    }
  }
}

export function getObj(source: any, mapping: FieldMapping, extra?: Record<string, unknown>): Record<string, any> {
  const out: Record<string, any> = {}
  setObj(out, source, mapping, false)
  if (extra && typeof extra === 'object') Object.assign(out, extra)
  return out
}

export function newClass<T extends object>(Cls: new () => T, source: any, mapping: FieldMapping): T {
  const obj = new Cls()
  setObj(obj, source, mapping)
  return obj
}

const asList = (list: unknown): any[] => (Array.isArray(list) ? list : [])

export function rebuildArrayByClass<T>(list: unknown, Cls: new (raw: any) => T): T[] {
  return asList(list).map((item) => new Cls(item))
}

export function rebuildArrayByClassAndMap<T extends object>(list: unknown, Cls: new () => T, mapping: FieldMapping): T[] {
  return asList(list).map((item) => newClass(Cls, item, mapping))
}

export function rebuildArrayByProperties(list: unknown, mapping: FieldMapping): Record<string, any>[] {
  return asList(list).map((item) => getObj(item, mapping))
}

export function rebuildArrayByProperty(list: unknown, field: string): unknown[] {
  return asList(list).map((item) => (item === null || item === undefined ? undefined : item[field]))
}

/** Missing values, the empty text and NaN count as empty. */
export function isEmptyValue(value: unknown): boolean {
  return value === undefined || value === null || value === '' || (typeof value === 'number' && Number.isNaN(value))
}

export function defaultJudge<T, F = ''>(value: T, fallback?: F): T | F {
  return isEmptyValue(value) ? ((fallback === undefined ? '' : fallback) as F) : value
}

export function defaultJudgeUndefined<T, F>(value: T, fallback: F, isEmpty: (v: T) => boolean = isEmptyValue as (v: T) => boolean): T | F {
  return isEmpty(value) ? fallback : value
}

export function deleteArrayItem<T>(list: T[], predicate: (item: T) => boolean): void {
  if (!Array.isArray(list)) return
  for (;;) {
    const i = list.findIndex(predicate)
    if (i < 0) return
    list.splice(i, 1)
  }
}

export function chunkBy<T>(list: T[], path: string): T[][] {
  try {
    const groups: T[][] = []
    for (const item of list) {
      const v = getPath(item, path)
      const g = groups.find((grp) => getPath(grp[0], path) === v)
      if (g) g.push(item)
      else groups.push([item])
    }
    return groups
  } catch {
    return []
  }
}

/** Adds in double precision (callers that need money use big.js themselves). */
export function sum(list: unknown, field?: string): number {
  if (!Array.isArray(list)) return 0
  let total = 0
  for (const item of list) {
    let n: number
    try {
      n = Number(field === undefined ? item : (item as any)?.[field])
    } catch {
      n = NaN
    }
    total += Number.isFinite(n) ? n : 0
  }
  return total
}

export function treeToArray(tree: Record<string, any>[], childKey = 'children'): Record<string, any>[] {
  try {
    const out: any[] = []
    const walk = (nodes: Record<string, any>[]) => {
      for (const node of nodes) {
        const { [childKey]: children, ...rest } = node
        out.push(rest)
        if (Array.isArray(children) && children.length) walk(children)
      }
    }
    walk(tree)
    return out
  } catch {
    return []
  }
}

export function getTreeItemById(
  tree: any[],
  value: unknown,
  withPath = true,
  valueKey = 'value',
  childKey = 'children',
  labelMapping: FieldMapping = { label: 'label' },
): Record<string, any>[] | undefined {
  if (!Array.isArray(tree)) return undefined
  for (const node of tree) {
    try {
      if (node?.[valueKey] === value) return [getObj(node, labelMapping)]
      if (node && childKey in node) {
        const found = getTreeItemById(node[childKey], value, withPath, valueKey, childKey, labelMapping)
        if (found) return withPath ? [getObj(node, labelMapping), ...found] : found
      }
    } catch {
      // A broken branch counts as not found.
    }
  }
  return undefined
}

export interface TreeNode {
  label: unknown
  value: unknown
  children?: TreeNode[]
}

export function rebuildTree(list: unknown, keyMap: Record<string, string> = {}, maxDepth = -1, depth = 1): TreeNode[] {
  try {
    if (maxDepth !== -1 && depth > maxDepth) return []
    const full = { label: 'label', value: 'value', children: 'children', ...keyMap }
    return asList(list).map((raw) => {
      const node = getObj(JSON.parse(JSON.stringify(raw)), full) as TreeNode
      const children = rebuildTree(node.children, keyMap, maxDepth, depth + 1)
      if (children.length) node.children = children
      else delete node.children
      return node
    })
  } catch {
    return []
  }
}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

/** Swallows an error on purpose: the failure paths of stores and start-up stay silent. */
export function warn(..._args: unknown[]): void {}

export function join(list: unknown, separator = ','): string {
  return asList(list).join(separator)
}

/** Number(value) that never throws (objects without a primitive value give NaN). */
export function toNumber(value: unknown): number {
  try {
    return Number(value)
  } catch {
    return NaN
  }
}

/** String(value) that never throws (objects without a primitive value give ""). */
export function toText(value: unknown): string {
  try {
    return String(value)
  } catch {
    return ''
  }
}

/**
 * The one way a field of an answer is shown as text: a text as it stands, a finite number in
 * its digits, and anything else (absent, null, a record, a list, NaN, true) as `empty` ("" or
 * the page's "-"), so no "[object Object]", "undefined" or "NaN" ever reaches a user.
 */
export function shownText(value: unknown, empty = ''): string {
  if (typeof value === 'string') return value || empty
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return empty
}

/** The same helper under its earlier name, for code written before the two were one. */
export const fieldText = (value: unknown): string => shownText(value)
