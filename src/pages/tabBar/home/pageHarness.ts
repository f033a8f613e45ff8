/** Mounts a page the way the page runtime does, for the shopping pages' component tests. */
import { mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { PAGE_KEY, createPageContext, fireHook, type HookName } from '@/platform/runtime/context'
import { parseRoute } from '@/platform/runtime/url'

export function mountPage(page: Component, route: string, query: Record<string, string> = {}) {
  const ctx = createPageContext(route, query)
  const wrapper = mount(page, { global: { provide: { [PAGE_KEY as symbol]: ctx } }, attachTo: document.body })
  ctx.loaded = true
  fireHook(ctx, 'load', query)
  fireHook(ctx, 'show')
  const fire = (name: HookName, arg?: unknown) => fireHook(ctx, name, arg)
  return { wrapper, ctx, fire }
}

/** Lets pending answers and the renders they cause settle. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0))
}

export function envelope(data: unknown) {
  return { code: 0, message: '成功', data }
}

/** What a request carried: its data, or the texts of its query when it put them into the URL. */
export function fieldsOf(req: { url: string; data?: unknown } | undefined): Record<string, unknown> {
  if (!req) return {}
  if (req.data && typeof req.data === 'object') return req.data as Record<string, unknown>
  return parseRoute(req.url).query
}
