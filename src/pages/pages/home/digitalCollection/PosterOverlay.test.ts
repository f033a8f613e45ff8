/*
 * Opens the poster overlay twice while both drawings are pending, then fails the first one, to
 * check that a stale result does not touch the newer opening.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { fakes, installFakePorts } from '@/platform/testing'
import PosterOverlay from './PosterOverlay.vue'
import type { Drawing } from './posterLayout'

enableAutoUnmount(beforeEach)
beforeEach(() => installFakePorts())

describe('poster overlay', () => {
  it('a drawing of an earlier opening that fails late leaves the new opening alone', async () => {
    const drawings: Array<(d: Drawing | Error) => void> = []
    // Each call stores its own settle function in call order, so `drawings[0]` belongs to the
    // first opening; an Error rejects it, a Drawing resolves it.
    const drawing = () => new Promise<Drawing>((resolve, reject) => drawings.push((d) => (d instanceof Error ? reject(d) : resolve(d))))
    const w = mount(PosterOverlay, { props: { drawing }, attachTo: document.body })
    const overlay = w.vm as unknown as { posterShow: () => void }
    overlay.posterShow()
    await flushPromises()
    overlay.posterShow()
    await flushPromises()
    expect(drawings).toHaveLength(2)

    // The second drawing stays pending, so a toast, a cancel or a vanished overlay would come from
    // the stale failure.
    drawings[0](new Error('picture not read'))
    await flushPromises()
    expect(w.find('[data-test="poster-overlay"]').exists()).toBe(true)
    expect(fakes.feedback.toastTitles()).not.toContain('海报生成失败')
    expect(w.emitted('cancel')).toBeUndefined()
  })
})
