/*
 * Mounts one goods row with a stored star flag and a record, then reads the rendered result. The
 * commission badge needs both the star and an amount other than 0.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { $storage } from '@/services/storage'
import GoodsLine from './GoodsLine.vue'

describe('a goods row of the favourites and the history', () => {
  // The flag outlives a mount, so without clearing, the case with no stored flag would see the one
  // left by an earlier case.
  beforeEach(() => $storage.clear())

  it.each([
    ['a star with a commission', true, '3.50', true],
    ['a star at 0', true, '0', false],
    ['no star, whatever the amount', '', '99', false],
    ['no star flag stored', undefined, '5', false],
  ])('%s: badge %s', (_n, star, amount, shown) => {
    if (star !== undefined) $storage.set('isDisStar', star)
    const w = mount(GoodsLine, { props: { row: { productName: 'x', productPrice: '9.90', disCommissionAmount: amount }, hascheckbox: false } })
    expect(w.find('[data-test="commission"]').exists()).toBe(shown)
  })

  it('an absent price reads 0; an off-shelf product is marked and greyed', () => {
    // `isSale: 1` is the value that marks a product as off the shelf, and the price is left out on
    // purpose to reach the 0.
    const w = mount(GoodsLine, { props: { row: { productName: 'x', isSale: 1 }, hascheckbox: true } })
    expect(w.text()).toContain('￥0')
    expect(w.text()).toContain('下架')
    expect(w.find('.goods-line__name').classes()).toContain('is-off')
    expect(w.find('[role="checkbox"]').exists()).toBe(true)
  })
})
