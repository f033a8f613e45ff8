/*
 * Checks that the help-centre search and list pages keep the rows of the newest request when
 * answers arrive out of order. Requests are parked through held, which has to be set up before the
 * page opens; each test then releases the second answer before the first and reads the question
 * titles left on screen.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakes, installFakePorts } from '@/platform/testing'
import HeadSearchCancle from '@/components/HeadSearchCancle.vue'
import NavFlexRowText from '@/components/NavFlexRowText.vue'
import { closePages, openPage } from '../../mall/goods/openPage'
import { held } from '../../../heldAnswers'
import Search from './search.vue'
import List from './list.vue'

/**
 * Ids restart at 1 in each call, so two answers share ids and only the titles tell which one is on
 * screen.
 */
const page = (...titles: string[]) => ({ data: { pageList: { data: titles.map((title, i) => ({ id: i + 1, title, diyname: '' })) } } })

const titles = (w: ReturnType<typeof openPage>['w']) => w.findAll('.questions__title').map((t) => t.text())

beforeEach(() => {
  installFakePorts()
})
afterEach(() => {
  closePages()
  document.body.innerHTML = ''
})

describe('help centre: a late answer never replaces the newer one', () => {
  it('search: the answer to an earlier text, coming last, is dropped', async () => {
    const answers = held('addons/cms/api.search/index')
    const { w } = openPage(Search, 'pages/pages/my/kefu/search', {})
    const box = w.findComponent(HeadSearchCancle)
    box.vm.$emit('input', '退', new Event('input'))
    box.vm.$emit('input', '退款', new Event('input'))
    await flushPromises()
    answers[1](page('怎么退款'))
    await flushPromises()
    answers[0](page('退货运费'))
    await flushPromises()
    expect(titles(w)).toEqual(['怎么退款'])
    // The dropped answer must not leave the loading text behind either.
    expect(w.text()).not.toContain('搜索中')
  })

  it('list: a tab tapped while a page of the former tab is on its way shows the new tab’s rows alone', async () => {
    fakes.http.on('addons/cms/api.common/getCategory', { data: [{ id: 1, title: '订单' }, { id: 2, title: '售后' }] })
    const answers = held('addons/cms/api.archives/index')
    const { w } = openPage(List, 'pages/pages/my/kefu/list', { code: '1' })
    await flushPromises()
    w.findComponent(NavFlexRowText).vm.$emit('click', '2', 1)
    await flushPromises()
    // The second request has to go out while the first is still pending; if the tab waited for it,
    // answers[1] would not exist and no race would be tested.
    expect(answers).toHaveLength(2)
    answers[1](page('退款多久到账'))
    await flushPromises()
    answers[0](page('怎么下单'))
    await flushPromises()
    expect(titles(w)).toEqual(['退款多久到账'])
  })
})
