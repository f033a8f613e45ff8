/** The server's dictionaries as stored at start-up: type code → [{code, name, description}]. */
import { toText } from './objects'
import { $storage } from './storage'

/** Raised once the server's dictionaries are stored. */
export const DICTIONARY_STORED = 'dictionary-stored'

export interface DictionaryEntry {
  key: unknown
  label: unknown
  description: unknown
}

/**
 * Any unexpected shape gives an empty list, so callers need no checks. The own-property test keeps
 * a type such as "constructor" from finding an inherited member, and non-object entries are
 * removed because callers read fields from each one.
 */
function entriesOf(type: unknown): Record<string, any>[] {
  const dict = $storage.get('dictionary')
  if (!dict || typeof dict !== 'object' || Array.isArray(dict) || typeof type !== 'string') return []
  if (!Object.prototype.hasOwnProperty.call(dict, type)) return []
  const list = (dict as Record<string, unknown>)[type]
  return Array.isArray(list) ? list.filter((e) => e !== null && typeof e === 'object') : []
}

/**
 * Strings and numbers are compared through toText; anything else must be identical, so two
 * separate objects never match.
 */
const same = (a: unknown, b: unknown): boolean => {
  const prim = (v: unknown) => typeof v === 'string' || typeof v === 'number'
  return prim(a) && prim(b) ? toText(a) === toText(b) : a === b
}

export function getDictionaryList(type: string): DictionaryEntry[] {
  return entriesOf(type).map((e) => ({ key: e.code, label: e.name, description: e.description }))
}

/**
 * With duplicate codes the first entry wins. An unknown code or a null label gives an empty text.
 */
export function getDictionaryName(type: string, code: unknown): string {
  const hit = getDictionaryList(type).find((e) => same(e.key, code))
  return hit ? toText(hit.label ?? '') : ''
}

/**
 * The code is returned as stored, not turned into text; an empty list gives ''.
 */
export function getDictionaryFirstCode(type: string): unknown {
  const first = getDictionaryList(type)[0]
  return first ? first.key : ''
}

export const $dictionary = { getDictionaryList, getDictionaryName, getDictionaryFirstCode }
export type DictionaryService = typeof $dictionary
