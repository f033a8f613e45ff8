/** `$o`: the utility object every page reaches. */
import { ports } from '@/platform/ports'
import * as objects from './objects'
import { emit, off, on, once } from './events'
import { generate } from './id'
import { formatNumber, parsePercent, parsePrice } from './format'
import { regexp, test } from './regex'
import { confirm, loading, toast } from './ui'

/** Build target: "mp" only in a mini program; this app runs as a phone app (or its web build). */
export const platform = 'app'

/** The operating system's name in lower case ("ios", "android", "web"). */
export function os(): string {
  try {
    return String(ports.app.systemInfo().platform).toLowerCase()
  } catch {
    return ''
  }
}

const first = { loading, toast, confirm }
const table = {
  setObj: objects.setObj,
  chunkBy: objects.chunkBy,
  defaultJudge: objects.defaultJudge,
  defaultJudgeUndefined: objects.defaultJudgeUndefined,
  deleteArrayItem: objects.deleteArrayItem,
  emit,
  formatNumber,
  generate,
  getObj: objects.getObj,
  getTreeItemById: objects.getTreeItemById,
  join: objects.join,
  newClass: objects.newClass,
  off,
  on,
  once,
  parsePercent,
  parsePrice,
  rebuildArrayByClass: objects.rebuildArrayByClass,
  rebuildArrayByClassAndMap: objects.rebuildArrayByClassAndMap,
  rebuildArrayByProperties: objects.rebuildArrayByProperties,
  rebuildArrayByProperty: objects.rebuildArrayByProperty,
  rebuildTree: objects.rebuildTree,
  regexp,
  sleep: objects.sleep,
  sum: objects.sum,
  test,
  treeToArray: objects.treeToArray,
  warn: objects.warn,
}
const last = { platform, os }

export const $o = { ...first, ...table, ...last }
export type OService = typeof $o
export type { EventHandle } from './events'
export type { FieldMapping, FieldDescriptor } from './objects'
