/*
 * Drags the pull-down list with made-up touches and reads its state from the text in the pull area
 * and from the count of down events. Fake timers let the test step over the wait between endErr
 * and the next pull.
 */
import { expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import PullList from './PullList.vue'

const touch = (y: number) => ({ touches: [{ clientY: y }] })

it('goes only past the threshold, says where the pull stands, and takes the next pull after endErr', async () => {
  vi.useFakeTimers()
  const w = mount(PullList, { props: { down: { use: true, textInOffset: '继续下拉返回上一页', textOutOffset: '释放跳转', textLoading: '跳转中..', textSuccess: '跳转成功' }, threshold: 80 } })
  const area = () => w.find('[data-test="pull-down"]')
  // Short of the threshold: nothing happens on release.
  await w.trigger('touchstart', touch(100))
  // The finger moves 100 px, more than the threshold of 80, yet the pull still counts as short, so
  // finger travel is not taken one to one. The 200 px drag below does pass it.
  await w.trigger('touchmove', touch(200))
  expect(area().text()).toBe('继续下拉返回上一页')
  await w.trigger('touchend')
  expect(w.emitted('down')).toBeUndefined()
  // Past it: the release starts the pull once, and a new drag meanwhile starts nothing.
  await w.trigger('touchstart', touch(100))
  await w.trigger('touchmove', touch(300))
  expect(area().text()).toBe('释放跳转')
  await w.trigger('touchend')
  expect(area().text()).toBe('跳转中..')
  await w.trigger('touchstart', touch(100))
  await w.trigger('touchmove', touch(300))
  await w.trigger('touchend')
  expect(w.emitted('down')).toHaveLength(1)
  ;(w.vm as unknown as { endErr: () => void }).endErr()
  await w.vm.$nextTick()
  expect(area().text()).toBe('跳转成功')
  vi.advanceTimersByTime(300)
  await w.trigger('touchstart', touch(100))
  await w.trigger('touchmove', touch(300))
  await w.trigger('touchend')
  expect(w.emitted('down')).toHaveLength(2)
  vi.useRealTimers()
})
