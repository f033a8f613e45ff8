/** Test helper: mounts a page inside a page context and runs its load and first show. */
import { defineComponent, h, provide, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import { PAGE_KEY, createPageContext, fireHook, type PageContext } from '@/platform/runtime/context'
import { buildRoute, parseRoute } from '@/platform/runtime/url'
import { pinia } from '@/store'

const open: Array<{ unmount(): void }> = []

/** Unmounts every page `openPage` mounted, so no page of one test acts inside the next. */
export function closePages() {
  for (const w of open.splice(0)) w.unmount()
}

export function openPage(page: Component, route: string, query: Record<string, unknown>) {
  const ctx: PageContext = createPageContext(route, parseRoute(buildRoute(route, query)).query)
  const Host = defineComponent({ setup: () => (provide(PAGE_KEY, ctx), () => h(page)) })
  const w = mount(Host, { attachTo: document.body, global: { plugins: [pinia] } })
  open.push(w)
  ctx.loaded = true
  fireHook(ctx, 'load', ctx.options)
  fireHook(ctx, 'show')
  return { w, ctx, show: () => fireHook(ctx, 'show') }
}
