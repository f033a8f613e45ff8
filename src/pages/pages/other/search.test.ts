/*
 * Runs the goods search page from typed word to opened route, with the router stubbed and storage
 * and requests served by fake ports. A search cleans the word, puts it at the front of a stored
 * history and opens a result list with the word in its query, so the tests read storage and the
 * last routeGo call. The page's type selects the history key, the result path and the
 * recommendation title. Seeded history has to be stored before open(), since the page is mounted
 * there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { fakes, installFakePorts } from '@/platform/testing'
import { parseRoute } from '@/platform/runtime/url'
import { $ml } from '@/services/ml'
import { $storage } from '@/services/storage'
import { envelope, mountPage, settle } from '../../tabBar/home/pageHarness'
import Search from './search.vue'

const REC = 'searchModule/search/listSearchRecommend'
const words = (n: number) => Array.from({ length: n }, (_, i) => 'w' + (i + 1))

async function open(query: Record<string, string> = {}) {
  const page = mountPage(Search, 'pages/pages/other/search', query)
  await settle()
  return page
}

/**
 * Typing and tapping are followed by settle(), so callers can check storage and route straight
 * away.
 */
async function search(wrapper: Awaited<ReturnType<typeof open>>['wrapper'], text: string) {
  await wrapper.find('input').setValue(text)
  await wrapper.find('.head-search__go').trigger('click')
  await settle()
}

// Pages are unmounted after each test, so one left mounted cannot react to the next test's fakes.
enableAutoUnmount(afterEach)

describe('goods search page', () => {
  let routeGo: ReturnType<typeof vi.spyOn>
  beforeEach(() => {
    installFakePorts()
    routeGo = vi.spyOn($ml, 'routeGo').mockImplementation(() => {})
    fakes.http.on(REC, envelope({ dataList: [{ name: '普洱茶' }, { name: '芒果' }], total: 2 }))
  })

  it('removes every blank, stores the plain word and opens the list with it encoded', async () => {
    const { wrapper } = await open()
    await search(wrapper, ' 茶 叶 ')
    expect($storage.get('search_history')).toEqual(['茶叶'])
    const [route] = routeGo.mock.calls.at(-1) as [string]
    expect(route).toBe('pages/pages/mall/list?keyword=' + encodeURIComponent('茶叶'))
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('茶叶')
  })

  it('keeps a word with "&" and "=" as one keyword', async () => {
    const { wrapper } = await open()
    await search(wrapper, 'a&b=c')
    const [route] = routeGo.mock.calls.at(-1) as [string]
    // The route is read back with the app's own parser. Without encoding, the "&" would end the
    // keyword at "a" and start a second parameter.
    expect(parseRoute(route).query).toEqual({ keyword: 'a&b=c' })
  })

  it('refuses an empty word with a toast', async () => {
    const { wrapper } = await open()
    // Blanks and the tab are all removed, which leaves nothing to search for; neither the router
    // nor the history may be touched.
    await search(wrapper, '  \t ')
    expect(fakes.feedback.lastToast()).toBe('请输入要搜索的关键字')
    expect(routeGo).not.toHaveBeenCalled()
    expect($storage.get('search_history')).toBe('')
  })

  // The history holds at most 29 words. With w1 to w29 stored, a new word goes in front and w29
  // falls off, leaving new and w1 to w28. A repeated word is moved, so the length stays at 3.
  it.each([
    ['an old word moves to the front without growing', ['a', 'b', 'c'], 'b', ['b', 'a', 'c']],
    ['a new word drops the oldest of 29', words(29), 'new', ['new', ...words(28)]],
  ])('%s', async (_, stored, word, expected) => {
    $storage.set('search_history', stored)
    const { wrapper } = await open()
    await search(wrapper, word)
    expect($storage.get('search_history')).toEqual(expected)
  })

  it('shows 10 chips of 15 words, and 15 after the arrow', async () => {
    $storage.set('search_history', words(15))
    const { wrapper } = await open()
    // A function rather than a fixed list, because the chips must be looked up again after the
    // arrow has changed the page.
    const chips = () => wrapper.findAll('.history .chip')
    expect(chips()).toHaveLength(10)
    await wrapper.find('[data-test="history-more"]').trigger('click')
    expect(chips()).toHaveLength(15)
  })

  it.each([
    ['souvenir', 'search_souvenir', 'pages/pages/home/souvenir/search', '搜索发现'],
    ['fashionable', 'search_fashionable', 'pages/pages/home/fashionable/search', '搜索推荐'],
  ])('type %s keeps its own history and opens its own results', async (type, key, path, title) => {
    // The goods history is filled beforehand to show that a search of another type leaves it
    // alone.
    $storage.set('search_history', ['goods'])
    const { wrapper } = await open({ type, channelId: '9' })
    expect(wrapper.text()).toContain(title)
    expect(fakes.http.lastCall(REC)?.data).toMatchObject({ pageNo: 1, pageSize: 10, channelId: '9' })
    await search(wrapper, '礼盒')
    expect($storage.get(key)).toEqual(['礼盒'])
    expect($storage.get('search_history')).toEqual(['goods'])
    const [route] = routeGo.mock.calls.at(-1) as [string]
    // The channelId the page was opened with must reach both the recommendation request and the
    // result route.
    expect(parseRoute(route)).toEqual({ path, query: { keyword: '礼盒', channelId: '9' } })
  })

  it('a recommendation chip searches its word', async () => {
    const { wrapper } = await open()
    expect(wrapper.text()).toContain('搜索推荐')
    await wrapper.findAll('.rec .chip')[0].trigger('click')
    await settle()
    expect($storage.get('search_history')).toEqual(['普洱茶'])
  })

  // Recommendations are optional, so their failure hides the section without a toast and leaves
  // the rest of the page usable.
  it('leaves the recommendations out when they fail', async () => {
    fakes.http.fail(REC)
    const { wrapper } = await open()
    expect(wrapper.find('.rec').exists()).toBe(false)
    expect(fakes.feedback.toasts).toHaveLength(0)
  })

  it.each([
    [false, ['a', 'b']],
    [true, ''],
  ])('clearing, confirmed=%s', async (confirm, expected) => {
    $storage.set('search_history', ['a', 'b'])
    const { wrapper } = await open()
    // The dialog's answer is set before the click that opens it. Declining must keep both the
    // stored words and the visible block.
    fakes.feedback.answerModal(confirm)
    await wrapper.find('[data-test="history-clear"]').trigger('click')
    await settle()
    expect(fakes.feedback.modals.at(-1)?.content).toBe('清空历史记录？')
    expect($storage.get('search_history')).toEqual(expected)
    expect(wrapper.find('.history').exists()).toBe(!confirm)
  })
})
