/*
 * Pins the page table and the records derived from it: order, counts, merged windows and path
 * lookups. The numbers are written out, so adding, removing or restyling a page means changing
 * them here as well. The last case compares the table with the page files on disk.
 */
import { describe, expect, it } from 'vitest'
import { appConfig, routes, authoringTable, isPagePath, packageOf, windowOf } from './pages'

describe('page table', () => {
  it('holds 175 pages in one order, home first and only home quits', () => {
    expect(appConfig.pages).toHaveLength(175)
    expect(routes.map((r) => r.path.slice(1))).toEqual(appConfig.pages)
    expect(appConfig.pages[0]).toBe('pages/tabBar/home')
    expect(routes.filter((r) => r.meta.isQuit).map((r) => r.path)).toEqual(['/pages/tabBar/home'])
    // A path listed twice would leave two routes but one entry in the lookup by path, where the
    // later one wins.
    expect(new Set(appConfig.pages).size).toBe(175)
  })

  it('has the ten sub-package roots in order and their page counts', () => {
    expect(appConfig.subPackages).toEqual([
      'pages/pages/taskModule', 'pages/pages/home', 'pages/pages/my', 'pages/pages/mall', 'pages/message',
      'pages/common', 'pages/pages/other', 'pages/pages/evaluation', 'pages/h5', 'pages/pages/activity',
    ])
    expect(authoringTable.pages).toHaveLength(6)
    // The counts add up to 169, which with the 6 main pages makes the 175 above.
    expect(authoringTable.subPackages.map((s) => s.pages.length)).toEqual([4, 63, 73, 4, 4, 7, 4, 4, 5, 1])
  })

  it('counts the window settings that differ from the default', () => {
    const count = (f: (w: (typeof routes)[number]['window']) => boolean) => routes.filter((r) => f(r.window)).length
    expect(count((w) => w.navigationStyle === 'custom')).toBe(71)
    expect(count((w) => w.enablePullDownRefresh === true)).toBe(20)
    // One more than the line before, because timeLimit states `false` explicitly and the key is
    // kept.
    expect(count((w) => 'enablePullDownRefresh' in w)).toBe(21)
    // Empty titles count as set; only pages without the key are left out.
    expect(count((w) => w.navigationBarTitleText !== undefined)).toBe(152)
    expect(count((w) => w.navigationBarBackgroundColor !== undefined)).toBe(55)
    expect(count((w) => w.navigationBarTextStyle !== undefined)).toBe(5)
    expect(count((w) => !!w.titleNView)).toBe(4)
    expect(count((w) => w.bounce === 'none')).toBe(5)
    expect(count((w) => w.softinputNavBar === 'none')).toBe(2)
    expect(count((w) => w.scrollIndicator === 'none')).toBe(1)
  })

  it.each([
    ['pages/pages/my/setting/nickname', '保存', '#E4393C'],
    ['pages/pages/my/store/storeType', '入驻流程', undefined],
    ['pages/pages/other/address/edit', '删除', undefined],
    ['pages/pages/evaluation/evaluation', '发布', '#E4393C'],
  ])('%s has the title-bar button %s', (path, text, color) => {
    expect(windowOf(path).titleNView?.buttons).toEqual([{ text, fontSize: '28rpx', ...(color ? { color } : {}) }])
  })

  it('merges the default window and knows package membership', () => {
    expect(windowOf('pages/pages/my/order/order')).toMatchObject({ navigationBarTitleText: '订单', navigationBarBackgroundColor: '#F5f5f5' })
    // The page's own empty title wins over the default one.
    expect(windowOf('pages/common/agreement').navigationBarTitleText).toBe('')
    expect(windowOf('pages/pages/home/digitalCollection/giveAway')).toMatchObject({ navigationBarBackgroundColor: '#000000', navigationBarTextStyle: 'white' })
    expect(packageOf('pages/pages/mall/goods')).toBe('pages/pages/mall')
    expect(packageOf('pages/tabBar/home')).toBeNull()
    expect(isPagePath('/pages/pages/mall/goods')).toBe(true)
    // A query is not cut off before the lookup, so callers must pass the bare path.
    expect(isPagePath('pages/pages/mall/goods?id=1')).toBe(false)
    expect(isPagePath('javascript:alert(1)')).toBe(false)
    expect(isPagePath(undefined)).toBe(false)
  })
})

describe('page files', () => {
  it('every page path has its file at src/<page path>.vue', () => {
    const files = Object.keys(import.meta.glob('./pages/**/*.vue'))
    // `pageLoaders` skips a page without a file silently, so a mistyped path would show up here
    // first.
    const missing = appConfig.pages.filter((p) => !files.includes('./' + p + '.vue'))
    expect(missing).toEqual([])
  })
})
