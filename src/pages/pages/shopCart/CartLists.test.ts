/*
 * Mounts the cart's store block with hand-made lines and checks what it shows, emits and refuses.
 * The block does not change the cart itself: reloads and deletions leave as events, which the
 * tests read from emitted(), while goods pages go through the stubbed router. The final test feeds
 * generated lines of odd shapes to the row and to the block and expects no error from either.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { fakes, installFakePorts } from '@/platform/testing'
import { $ml } from '@/services/ml'
import CartLists from './CartLists.vue'
import CartLineRow from './CartLine.vue'
import type { CartLine } from './cart'
import fc from 'fast-check'
import { catching, jsonRecord } from '@/test-json'

const line = (extra: Partial<CartLine> = {}): CartLine => ({
  cartId: 1,
  storeId: 1,
  productId: 9,
  productName: '杯子',
  nums: 1,
  productPrice: '10.00',
  spcRName: '红',
  ...extra,
})

beforeEach(() => installFakePorts())

describe('cart store block', () => {
  it('an ended flash sale asks for the list once per deadline, however often the lines come again', async () => {
    // The deadline lies in the past, so the sale has already ended when the block is mounted.
    const ended = line({ isSeckilling: true, seckillProductInfo: { seckillSalePrice: '8', endTime: '2020-01-01 00:00:00' } })
    const w = mount(CartLists, { props: { list: [ended], isCart: true } })
    await nextTick()
    // The copy is a new object with the same endTime, as after a reload. If it triggered getList
    // again, each reload would cause the next one without end.
    await w.setProps({ list: [{ ...ended }] })
    await nextTick()
    expect(w.emitted('getList')).toHaveLength(1)
    // A different endTime is a new deadline, even though it has passed too, so a second request is
    // due.
    await w.setProps({ list: [{ ...ended, seckillProductInfo: { ...ended.seckillProductInfo, endTime: '2020-01-02 00:00:00' } }] })
    await nextTick()
    expect(w.emitted('getList')).toHaveLength(2)
  })

  it('an off-shelf line refuses the goods page, the option change and the favourites but can be deleted', async () => {
    const go = vi.spyOn($ml, 'routeGo').mockImplementation(() => {})
    const w = mount(CartLists, { props: { list: [line({ isSale: 1 })], isCart: true } })
    expect(w.text()).toContain('下架')
    expect(w.find('.number-box').exists()).toBe(false)
    // Four places are tapped and each must give its own off-shelf toast, hence the count of 4
    // below.
    for (const sel of ['.cart-line__pic', '.cart-line__name', '.cart-line__spec', '.cart-line__fav']) await w.find(sel).trigger('click')
    expect(fakes.feedback.toastTitles().filter((t) => t === '该产品已下架')).toHaveLength(4)
    expect(go).not.toHaveBeenCalled()
    expect(w.emitted('clickSpec')).toBeUndefined()
    expect(w.emitted('favorites')).toBeUndefined()
    await w.find('.cart-line__del').trigger('click')
    // Deleting stays possible, and the event carries both the cartId and the line's position.
    expect(w.emitted('del')).toEqual([[{ cartId: 1, productIndex: 0 }]])
  })

  it('the read-only layout opens nothing and shows a commission only above 0', async () => {
    const go = vi.spyOn($ml, 'routeGo').mockImplementation(() => {})
    // The first line is off the shelf and earns 0, so it gets no commission label; the second
    // earns 1.50 and does. Tapping the first raises no off-shelf toast, because this layout does
    // not react to taps.
    const w = mount(CartLists, {
      props: { list: [line({ isSale: 1, productCommissionAmount: 0 }), line({ cartId: 2, productCommissionAmount: '1.50', composeMsg: 'x' })], isGo: false, hascheckbox: false },
    })
    await w.find('.cart-line__pic').trigger('click')
    expect(go).not.toHaveBeenCalled()
    expect(fakes.feedback.toasts).toHaveLength(0)
    expect(w.findAll('.cart-line__earn').map((e) => e.text())).toEqual(['赚￥1.50'])
  })
})

describe('cart line and answers of any shape', () => {
  const LINE = jsonRecord(
    ['cartId', 'storeId', 'productId', 'productName', 'productImgUrl', 'nums', 'productPrice', 'inventory', 'buyMax', 'buyMin', 'isSeckilling', 'isSale', 'spcRName', 'specRelList', 'specList', 'isSelect', 'imgUrl', 'name', 'num'],
    { seckillProductInfo: fc.oneof(fc.jsonValue(), jsonRecord(['seckillSalePrice', 'seckillBuyMax', 'seckillSkuInventory', 'endTime'])) },
  )

  it('draws any line without throwing, in the cart and read-only', () => {
    fc.assert(
      fc.property(LINE, (line) => {
        // A fresh list per run keeps an error tied to the generated line that caused it.
        const errors: unknown[] = []
        const props = { line: line as CartLine, index: 0, hascheckbox: true, disabled: false, color: '#E4393C' }
        mount(CartLineRow, { props, global: catching(errors) }).unmount()
        mount(CartLists, { props: { list: [line as CartLine], isGo: false }, global: catching(errors) }).unmount()
        expect(errors).toEqual([])
      }),
      { numRuns: 80 },
    )
  })
})
