import { inject, reactive, type InjectionKey } from 'vue'

export type HookName =
  | 'load'
  | 'show'
  | 'ready'
  | 'hide'
  | 'unload'
  | 'pullDownRefresh'
  | 'reachBottom'
  | 'pageScroll'
  | 'navigationBarButtonTap'
  | 'backPress'

export interface PageContext {
  id: number
  /** Page path without the leading "/". */
  route: string
  /** The decoded query the page was opened with. */
  options: Record<string, string>
  hooks: Map<HookName, ((arg?: unknown) => unknown)[]>
  /** Reactive window state the frame draws. */
  view: {
    title: string
    backgroundColor: string
    frontColor: '#000000' | '#ffffff'
    refreshing: boolean
    pull: number
  }
  scrollEl: HTMLElement | null
  savedScroll: number
  loaded: boolean
  /** The answer to the page's first request, started with its navigation, until the page takes it. */
  first: Promise<unknown> | null
}

export const PAGE_KEY: InjectionKey<PageContext> = Symbol('tvl-page')

let nextId = 1

export function createPageContext(route: string, options: Record<string, string>): PageContext {
  return {
    id: nextId++,
    route,
    options,
    hooks: new Map(),
    view: reactive({ title: '', backgroundColor: '#f5f5f5', frontColor: '#000000', refreshing: false, pull: 0 }),
    scrollEl: null,
    savedScroll: 0,
    loaded: false,
    first: null,
  }
}

export function currentPageContext(): PageContext | undefined {
  return inject(PAGE_KEY, undefined)
}

/** Runs every handler of a hook; the first defined return value wins (used by backPress). */
export function fireHook(ctx: PageContext, name: HookName, arg?: unknown): unknown {
  let result: unknown
  for (const fn of [...(ctx.hooks.get(name) ?? [])]) {
    try {
      const r = fn(arg)
      if (result === undefined && r !== undefined) result = r
    } catch (err) {
      console.error('[page] ' + name + ' hook failed on ' + ctx.route, err)
    }
  }
  return result
}
