/*
 * Mounts the voucher card with partial vouchers and compares what it renders: price, discount,
 * button label, saving and sold count, then the countdown. `card` mounts a row and `text` reads
 * one element from it, so an element the card leaves out shows as null in the comparison instead
 * of throwing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { PhysicalStoreGroupon } from '@/services/localLife'
import VoucherCard from './VoucherCard.vue'

// Restores the real clock even when an assertion throws, so the frozen date cannot leak into a
// later test.
afterEach(() => vi.useRealTimers())

const card = (v: Partial<PhysicalStoreGroupon>) => mount(VoucherCard, { props: { voucher: { id: 1, shortName: '套餐', ...v } } })
/**
 * Null stands for an absent element and '' for one rendered empty, which lets the table tell the
 * two apart.
 */
const text = (w: ReturnType<typeof card>, sel: string) => (w.find(sel).exists() ? w.find(sel).text() : null)

describe('voucher card', () => {
  // Discounts are cut to two decimals, not rounded: 88 / 128 × 10 = 6.875 is expected as 6.87. The
  // saving is list price less price, 100 − 66.6 = 33.4, and disappears when it is 0.
  it.each<[string, Partial<PhysicalStoreGroupon>, { price: string; discount: string | null; label: string; saving: string | null; sold: string | null }]>([
    ['ordinary, sold count absent', { price: 88, originalPrice: 128, grouponType: 1 }, { price: '¥88', discount: '6.87折', label: '购买', saving: null, sold: '已售0' }],
    ['ordinary with a count', { price: 57, originalPrice: 100, grouponType: 1, salesNum: 12 }, { price: '¥57', discount: '5.7折', label: '购买', saving: null, sold: '已售12' }],
    ['flash sale with a saving', { price: 66.6, originalPrice: 100, grouponType: 2 }, { price: '¥66.6', discount: '6.66折', label: '秒杀', saving: '共省33.4元', sold: null }],
    ['flash sale at its list price', { price: 100, originalPrice: 100, grouponType: 2 }, { price: '¥100', discount: '10折', label: '秒杀', saving: null, sold: null }],
    ['no list price', { price: 45, grouponType: 2 }, { price: '¥45', discount: null, label: '秒杀', saving: null, sold: null }],
    ['a list price of 0', { price: 45, originalPrice: 0, grouponType: 1 }, { price: '¥45', discount: null, label: '购买', saving: null, sold: '已售0' }],
    ['a kind neither ordinary nor flash', { price: 45, grouponType: 3, salesNum: 5 }, { price: '¥45', discount: null, label: '秒杀', saving: null, sold: null }],
  ])('%s', (_, v, want) => {
    const w = card(v)
    expect({
      price: text(w, '[data-test="price"]'),
      discount: text(w, '[data-test="discount"]'),
      label: text(w, '.voucher-card__label'),
      saving: text(w, '[data-test="saving"]'),
      sold: text(w, '[data-test="sold"]'),
    }).toEqual(want)
  })

  it('a flash sale counts down to the end of its last day; an ordinary voucher has no countdown', () => {
    // Months count from 0, so 2 is March. From 10:00:00 to 23:59:59 of the same day leaves
    // 13:59:59.
    vi.useFakeTimers({ now: new Date(2026, 2, 10, 10, 0, 0) })
    expect(card({ price: 1, grouponType: 2, grouponEndTime: '2026-03-10' }).text()).toContain('仅剩13:59:59')
    expect(card({ price: 1, grouponType: 1, grouponEndTime: '2026-03-10' }).find('[data-test="countdown"]').exists()).toBe(false)
  })
})
