/*
 * Checks the small page mixins by opening throwaway components as pages and looking at what setup
 * received or what a fired page hook changed. The status bar case needs no page and reads the
 * height set on the fake device. The last group checks that the utilities and the chat model share
 * one id generator.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { fakes } from '@/platform/testing'
import { fireHook } from '@/platform/runtime/context'
import { openPage } from '@/pages/pages/mall/goods/openPage'
import { generate } from '@/services/id'
import { $o } from '@/services/o'
import { generate as chatGenerate } from '@/services/chat/model'
import { pageQueryMixin } from './pageQueryMixin'
import { statusBarMixin } from './statusBarMixin'
import { headerOpacityMixin } from './headerOpacityMixin'

describe('page mixins', () => {
  it('gives the decoded query before the load hook, and a missing key reads as absent', () => {
    let seen: Record<string, string> | undefined
    const Page = defineComponent({
      setup() {
        const { query } = pageQueryMixin()
        // Copied during setup, so the assertion sees what was readable at that moment, not what
        // came later.
        seen = { ...query }
        return () => h('div', query.name)
      },
    })
    const { w } = openPage(Page, 'pages/pages/mall/list', { name: 'A&B=C?', id: 5 })
    // The number 5 arrives as the string '5', as route query values are text.
    expect(seen).toEqual({ name: 'A&B=C?', id: '5' })
    expect('storeId' in seen!).toBe(false)
    expect(w.text()).toBe('A&B=C?')
  })

  it('reads the status bar of the device and is not a mini program', () => {
    fakes.app.info.statusBarHeight = 44
    expect(statusBarMixin()).toEqual({ statusTop: 44, isMp: false })
  })

  it.each([
    [0, 0],
    [100, 0.5],
    [200, 1],
    [900, 1],
    [-30, 0],
    [Number.NaN, 0],
  ])('fades the header in with the scroll: %s px gives %s', (scrollTop, expected) => {
    let opacity!: { value: number }
    // The ref is carried out of setup so the test can read it after the hook has fired.
    const Page = defineComponent({ setup: () => ((opacity = headerOpacityMixin().opacity), () => h('div')) })
    const { ctx } = openPage(Page, 'pages/pages/mall/goods', {})
    expect(opacity.value).toBe(0)
    // The hook is fired on this page's own context; 100 px gives 0.5 and 200 px gives 1, with
    // values outside 0 to 200 clamped.
    fireHook(ctx, 'pageScroll', { scrollTop })
    expect(opacity.value).toBe(expected)
  })
})

describe('generate', () => {
  it('gives a new short id on every call, through the utilities and the chat model alike', () => {
    expect($o.generate).toBe(generate)
    expect(chatGenerate).toBe(generate)
    // A set drops duplicates, so equal sizes mean that no id repeated in 2000 calls.
    const ids = Array.from({ length: 2000 }, generate)
    expect(new Set(ids).size).toBe(ids.length)
    expect(ids.every((id) => typeof id === 'string' && id.length > 0 && id.length <= 20)).toBe(true)
  })
})
