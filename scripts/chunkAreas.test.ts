/*
 * Checks how modules of the sub-packages are sorted into lazy chunks, against a small hand-written
 * import table, so no bundler has to run. Each case hands a path, the roots and that table to
 * areaChunkName, which climbs from importer to importer until it reaches pages. The area rule is
 * then tested alone through areaOf.
 */
import { describe, expect, it } from 'vitest'
import { areaChunkName, areaOf } from './chunkAreas'

const ROOTS = ['pages/pages/my', 'pages/pages/mall']
const S = '/app/src/'
// importer lists, by module; a page has none (the loaders import it dynamically).
const IMPORTS: Record<string, string[]> = {
  [S + 'pages/pages/my/wallet/bill.vue']: [],
  [S + 'pages/pages/my/wallet/cashout.vue']: [],
  [S + 'pages/pages/my/wallet/BillRow.vue']: [S + 'pages/pages/my/wallet/bill.vue'],
  [S + 'pages/pages/my/wallet/BillRow.vue?vue&type=style&index=0&lang.css']: [S + 'pages/pages/my/wallet/BillRow.vue'],
  [S + 'pages/pages/my/wallet/money.ts']: [S + 'pages/pages/my/wallet/BillRow.vue', S + 'pages/pages/my/wallet/cashout.vue'],
  [S + 'pages/pages/my/setting/setting.vue']: [],
  [S + 'pages/pages/my/wallet/card.ts']: [S + 'pages/pages/my/wallet/cashout.vue', S + 'pages/pages/my/setting/setting.vue'],
  [S + 'pages/pages/mall/goods.vue']: [],
  [S + 'pages/pages/mall/goods/logic.ts']: [S + 'pages/pages/mall/goods.vue'],
  [S + 'pages/pages/my/incomeDetail.vue']: [],
  [S + 'pages/pages/my/wallet/used.ts']: [S + 'pages/pages/my/wallet/bill.vue', S + 'components/Shared.vue'],
  [S + 'components/Shared.vue']: [S + 'pages/pages/my/wallet/bill.vue'],
}
/**
 * An id the table doesn't list gets an empty list, which areaChunkName reads as a page, so a
 * mistyped id would count as one more page.
 */
const graph = { importers: (id: string) => IMPORTS[id] ?? [] }

describe('the lazy chunks of the sub-packages', () => {
  // With card.ts the climb ends at cashout.vue and setting.vue, in areas my/wallet and my/setting:
  // two areas, so null. With used.ts it meets Shared.vue, which has no area, and that alone gives
  // null.
  it.each([
    ['a page file', 'pages/pages/my/wallet/bill.vue', 'pkg-pages-pages-my-wallet-bill'],
    ['a module of one page, through another', 'pages/pages/my/wallet/BillRow.vue?vue&type=style&index=0&lang.css', 'pkg-pages-pages-my-wallet-bill'],
    ['what two pages of an area share', 'pages/pages/my/wallet/money.ts', 'pkg-pages-pages-my-wallet-shared'],
    ['what pages of two areas share', 'pages/pages/my/wallet/card.ts', null],
    ['a page file beside its folder, and that folder', 'pages/pages/mall/goods/logic.ts', 'pkg-pages-pages-mall-goods'],
    ['a module code outside the sub-packages uses', 'pages/pages/my/wallet/used.ts', null],
    ['a module outside the sub-packages', 'components/Shared.vue', null],
  ])('%s', (_what, path, chunk) => {
    expect(areaChunkName(S + path, ROOTS, graph)).toBe(chunk)
  })

  it('takes the first folder, or the page file, under the root as the area', () => {
    expect(areaOf(S + 'pages/pages/my/store/deep/x/y.vue', ROOTS)).toBe('pages/pages/my/store')
    expect(areaOf(S + 'pages/pages/my/incomeDetail.vue', ROOTS)).toBe('pages/pages/my/incomeDetail')
    // Backslashes become slashes before the root is looked for.
    expect(areaOf('C:\\app\\src\\pages\\pages\\mall\\goods.vue', ROOTS)).toBe('pages/pages/mall/goods')
    expect(areaOf(S + 'pages/tabBar/my.vue', ROOTS)).toBeNull()
  })
})
