/*
 * Tests the category list twice: as the pure function `buildClassifyList`, and through the mounted
 * page with a scripted HTTP fake. Page tests script an answer, mount, wait for things to settle,
 * then read the drawn entries or tap them. Navigation is spied on, so a tap is judged by the route
 * it asks for. The failure cases cover what stays on screen and how the request is made again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { fakes, installFakePorts } from '@/platform/testing'
import { $ml } from '@/services/ml'
import { envelope, mountPage, settle } from '../../tabBar/home/pageHarness'
import { buildClassifyList } from './classify'
import Classification from './classification.vue'

const PAGE = 'operationModule/formalPage/getFormalPageInfo'

const top = (title: string, groups: { title: string; children?: { id: number; title: string; imgUrl?: string }[] }[] = []) => ({ title, children: groups })
/**
 * Each argument is one component. An entry goes into `data` as JSON text, the form
 * `buildClassifyList` parses, while a string is put there untouched so that a test can supply
 * broken JSON.
 */
const answer = (...components: unknown[][]) => ({
  componentResponsesInfo: components.map((tops) => ({ componentRelationDataList: tops.map((t) => ({ data: typeof t === 'string' ? t : JSON.stringify(t) })) })),
})

// A page left mounted could still react to events, such as the network's return, during a later
// test.
enableAutoUnmount(afterEach)

describe('category list building', () => {
  it('takes components and their entries in order', () => {
    const list = buildClassifyList(answer([top('a'), top('b'), top('c')], [top('d'), top('e'), top('f')]))
    expect(list?.map((t) => t.title)).toEqual(['a', 'b', 'c', 'd', 'e', 'f'])
  })

  // One bad entry voids the whole list, the valid 'a' before it included. '"text"' parses without
  // error and is refused only by the check for an object.
  it.each([
    ['an entry that is not JSON', answer([top('a'), '{bad']),],
    ['an entry that is JSON but no record', answer([top('a'), '"text"'])],
    ['no components', {}],
  ])('gives nothing for %s', (_, a) => {
    expect(buildClassifyList(a)).toBeNull()
  })
})

describe('category page', () => {
  let routeGo: ReturnType<typeof vi.spyOn>
  beforeEach(() => {
    installFakePorts()
    // The empty implementation records the route without leaving the page.
    routeGo = vi.spyOn($ml, 'routeGo').mockImplementation(() => {})
  })

  it('asks for the category page once and opens the list of a tile of the chosen first level', async () => {
    fakes.http.on(
      PAGE,
      envelope(answer([top('食品'), top('服饰')], [top('家居', [{ title: '厨房', children: [{ id: 57, title: '锅具', imgUrl: 'p.png' }, { id: 58, title: '刀具' }] }])])),
    )
    const { wrapper } = mountPage(Classification, 'pages/pages/classification/classification')
    await settle()
    // Comparing the full list of calls proves both the code sent and that there was just one
    // request.
    expect(fakes.http.callsTo(PAGE).map((c) => c.data)).toEqual([{ code: 'CATEGORY_PAGE' }])
    const lefts = wrapper.findAll('.classify-left__item')
    expect(lefts.map((l) => l.text())).toEqual(['食品', '服饰', '家居'])
    // Entries are numbered across components, so index 2 is 家居, the first entry of the second
    // component.
    await lefts[2].trigger('click')
    expect(wrapper.find('.classify-left__item.is-active').text()).toBe('家居')
    expect(wrapper.find('.classify-group__title').text()).toBe('厨房')
    const tiles = wrapper.findAll('.classify-tile')
    // 刀具 has no `imgUrl`, so its tile shows the placeholder picture.
    expect(tiles[1].find('img').attributes('src')).toBe('/static/upload-img.png')
    await tiles[0].trigger('click')
    expect(routeGo).toHaveBeenCalledWith('pages/pages/mall/list?componentId=57')
  })

  it('a group or a tile that is no record is left out, and the rest is drawn', async () => {
    // Here the entry itself is a valid record and only its children are broken. Null and 5 drop
    // out of the groups, null and 'x' out of the tiles, whereas a broken entry would void the
    // list.
    const home = { title: '家居', children: [null, { title: '厨房', children: [null, { id: 57, title: '锅具' }, 'x'] }, 5] }
    fakes.http.on(PAGE, envelope(answer([home])))
    const { wrapper } = mountPage(Classification, 'pages/pages/classification/classification')
    await settle()
    expect(wrapper.findAll('.classify-group__title').map((g) => g.text())).toEqual(['厨房'])
    expect(wrapper.findAll('.classify-tile').map((t) => t.text())).toEqual(['锅具'])
  })

  it.each([
    ['a failed request', () => fakes.http.fail(PAGE)],
    ['an answer with a broken entry', () => fakes.http.on(PAGE, envelope(answer([top('a'), '{bad'])))],
  ])('%s leaves the one empty entry', async (_, script) => {
    // The answer has to be scripted before mounting, because the page sends its request without
    // being asked.
    script()
    const { wrapper } = mountPage(Classification, 'pages/pages/classification/classification')
    await settle()
    // The page starts with one untitled entry, and neither failure replaces it.
    expect(wrapper.findAll('.classify-left__item').map((l) => l.text())).toEqual([''])
    expect(wrapper.findAll('.classify-group')).toHaveLength(0)
  })

  it('a failed request offers 重新加载; it and the network\'s return each ask again', async () => {
    // Two failures are scripted, one for the first load and one for the tap on the button.
    fakes.http.fail(PAGE).fail(PAGE)
    const { wrapper } = mountPage(Classification, 'pages/pages/classification/classification')
    await settle()
    await wrapper.find('.tvl-failed__btn').trigger('click')
    await settle()
    expect(wrapper.find('.tvl-failed').exists()).toBe(true)
    // The good answer must be in place before the network changes, since that change sets off the
    // third request.
    fakes.http.on(PAGE, envelope(answer([top('食品')])))
    fakes.network.set('wifi')
    await settle()
    expect(fakes.http.callsTo(PAGE)).toHaveLength(3)
    expect(wrapper.find('.classify-left__item').text()).toBe('食品')
    expect(wrapper.find('.tvl-failed').exists()).toBe(false)
  })

  it('the header search field opens the search page', async () => {
    const { wrapper } = mountPage(Classification, 'pages/pages/classification/classification')
    await wrapper.find('.ml-header__input').trigger('click')
    expect(routeGo).toHaveBeenCalledWith('pages/pages/other/search')
  })
})
