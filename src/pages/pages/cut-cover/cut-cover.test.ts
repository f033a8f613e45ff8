/*
 * Mounts the cropper page with a route query and checks how it reads `tempFilePaths`. Unusable
 * input must lead to one failure toast and one step back; a JSON list of paths must be kept, with
 * its first path as the current picture. The navigation and toast services are mocked, so both
 * reactions show up as call counts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { PAGE_KEY, createPageContext, fireHook } from '@/platform/runtime/context'

// Vitest hoists `vi.mock` above the imports, so the page receives these mocks although its import
// comes later.
vi.mock('@/services/ml', () => ({ $ml: { routeGo: vi.fn(), routeBack: vi.fn() } }))
vi.mock('@/services/ui', () => ({ $ui: { toastFail: vi.fn() } }))

import { $ml } from '@/services/ml'
import { $ui } from '@/services/ui'
import CutCover from './cut-cover.vue'

/**
 * The hook is fired after mounting, once the page has had the chance to register its load handler.
 */
function load(query: Record<string, string>) {
  const ctx = createPageContext('pages/pages/cut-cover/cut-cover', query)
  const w = mount(CutCover, { global: { provide: { [PAGE_KEY as symbol]: ctx } } })
  fireHook(ctx, 'load', query)
  return w
}

// The mocks are shared by all tests; without clearing, the counts of exactly one would add up from
// case to case.
beforeEach(() => vi.clearAllMocks())

describe('cropper page', () => {
  it.each([
    ['not JSON', { tempFilePaths: '[oops' }],
    ['JSON that is not a list of paths', { tempFilePaths: '{"a":1}' }],
    ['no query at all', {}],
  ])('%s: reports the failure and goes back instead of crashing', (_n, query) => {
    load(query)
    expect($ui.toastFail).toHaveBeenCalledTimes(1)
    expect($ml.routeBack).toHaveBeenCalledTimes(1)
  })

  it('keeps a list of paths and starts on the first', () => {
    const w = load({ tempFilePaths: JSON.stringify(['blob:a', 'blob:b']) })
    const vm = w.vm as unknown as { tempFilePaths: string[]; pic: string }
    expect(vm.tempFilePaths).toEqual(['blob:a', 'blob:b'])
    expect(vm.pic).toBe('blob:a')
    expect($ml.routeBack).not.toHaveBeenCalled()
  })
})
