import { markRaw, shallowRef, type Component } from 'vue'
import { TAB_PAGES } from '@/pages'

// The tab bar is the app's own component; the runtime only draws it on a tab whose page has not
// loaded (the page draws its own once it is there), so a tab never loses the way to the others.
const bar = shallowRef<Component | null>(null)

export function setTabBar(component: Component): void {
  bar.value = markRaw(component)
}

/** The tab bar to draw in place of a tab page that is not there, with its active tab; null elsewhere. */
export function tabBarFor(route: string): { component: Component; active: number } | null {
  const active = TAB_PAGES.indexOf(route)
  return active >= 0 && bar.value ? { component: bar.value, active } : null
}
