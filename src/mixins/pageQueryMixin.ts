/**
 * The page's route query, readable from setup on: it is the decoded query the page was opened
 * with, so code that runs before the load hook (computed values, the first render) sees it too.
 */
import { currentPageContext } from '@/platform/runtime/context'

export function pageQueryMixin(): { query: Readonly<Record<string, string>> } {
  const options = currentPageContext()?.options ?? {}
  // A copy: the page may not change what the stack keeps for a browser reload.
  return { query: Object.freeze({ ...options }) }
}
