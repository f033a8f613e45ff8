// The windowed lists the bench scrolls, each the same way: grown on the stand-in, loaded to its
// end at full speed, then scrolled up and down at 4× CPU while frames and nodes are counted.
// A page with a long list adds a row here.
import { BUYER } from './page.mjs'

//   key      the figures' names in bench/out/result.json ("list.<key>.…")
//   route    the page path; the page opens on it directly (`query` is its query)
//   grow     a stand-in control call that makes the list long, answering { count }
//   box      the list's element inside the page, whose nodes are counted
//   item     one row or card of the list, there once the first page has arrived
//   footer   the list's footer, and `end` its text once everything is loaded
//   pageCall the API path of one page of the list, counted as pages arrive
//   storage  what the device storage holds before the page opens
//   nodes    the most nodes the list's element may hold
export const LISTS = [
  {
    key: 'goodsList',
    name: 'goods list',
    route: 'pages/pages/mall/list',
    query: '',
    grow: { path: '/__control/bench/goods', body: { count: 1000 } },
    box: '.goods-list__cards',
    item: '[data-test="goods-card"]',
    footer: '[data-test="load-more"]',
    end: '没有更多了',
    pageCall: 'productModule/product/list',
    storage: { oneOpenApp: true, privacyAgreed: true },
    nodes: 1500,
  },
  {
    key: 'refundList',
    name: 'after-sale cases',
    route: 'pages/pages/my/order/refundList',
    query: '',
    grow: { path: '/__control/bench/refunds', body: { count: 200 } },
    box: '.refund-list',
    item: '[data-test="refund-card"]',
    footer: '.refund-list__more',
    end: '没有更多了',
    pageCall: 'afterSaleModule/afterSale/listPage',
    storage: BUYER,
    nodes: 1500,
  },
  {
    key: 'sessions',
    name: 'conversations',
    route: 'pages/message/message',
    query: '',
    grow: { path: '/__control/bench/sessions', body: { count: 600 } },
    box: '.msg-tab__list',
    item: '.session',
    footer: '.paged-list__foot',
    end: '没有更多了',
    pageCall: 'cusserviceModule/cs/listSession',
    storage: BUYER,
    nodes: 1500,
  },
  {
    key: 'notices',
    name: 'system notices',
    route: 'pages/message/notice/system_notification/index',
    query: '',
    grow: { path: '/__control/bench/notices', body: { count: 600, group: 'SYSTEM' } },
    box: '.notice-list',
    item: '.notice-card',
    footer: '.paged-list__foot',
    end: '没有更多了',
    pageCall: 'messageModule/notice/groupNotice',
    storage: BUYER,
    nodes: 1500,
  },
  {
    key: 'favourites',
    name: 'goods favourites',
    route: 'pages/pages/my/collect',
    query: '',
    grow: { path: '/__control/bench/favourites', body: { count: 300 } },
    box: '.collect-list',
    item: '[data-test="collect-row"]',
    footer: '.collect-page__more',
    end: '没有更多了',
    pageCall: 'userModule/person/listCollectProduct',
    storage: BUYER,
    nodes: 1500,
  },
  {
    key: 'history',
    name: 'browsing history',
    route: 'pages/pages/my/goodsHistory',
    query: '',
    grow: { path: '/__control/bench/history', body: { count: 300 } },
    box: '.history__list',
    item: '[data-test="history-row"]',
    footer: '.history__more',
    end: '没有更多了',
    pageCall: 'userModule/person/listBrowseHistory',
    storage: BUYER,
    nodes: 1500,
  },
]
