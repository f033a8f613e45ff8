import { isRecord } from '@/services/objects'

/** The three category levels as the page-configuration request delivers them. */
export interface ClassifyLeaf {
  id?: string | number
  title?: string
  imgUrl?: string
}
export interface ClassifyGroup {
  title?: string
  children?: ClassifyLeaf[]
}
export interface ClassifyTop {
  title?: string
  children?: ClassifyGroup[]
}

interface FormalPageAnswer {
  componentResponsesInfo?: { componentRelationDataList?: { data?: unknown }[] }[]
}

/**
 * Builds the first-level list from the answer, component by component and entry by entry.
 * Returns null when any entry's `data` is not valid JSON of an object: the page then keeps
 * what it showed, rather than a half-built list.
 */
export function buildClassifyList(answer: unknown): ClassifyTop[] | null {
  const components = (answer as FormalPageAnswer | null)?.componentResponsesInfo
  if (!Array.isArray(components)) return null
  const list: ClassifyTop[] = []
  for (const component of components) {
    const entries = component?.componentRelationDataList
    if (!Array.isArray(entries)) continue
    for (const entry of entries) {
      let parsed: unknown
      try {
        parsed = JSON.parse(String(entry?.data))
      } catch {
        return null
      }
      if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return null
      list.push(parsed as ClassifyTop)
    }
  }
  return list
}

/** Children that can be drawn: a level without a list draws nothing under it, and a child that is no record is left out. */
export function childrenOf<T>(node: { children?: T[] } | undefined): T[] {
  return Array.isArray(node?.children) ? node.children.filter(isRecord) : []
}
