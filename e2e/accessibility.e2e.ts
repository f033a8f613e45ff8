/*
 * Checks two tables of pages in a real browser: one test per page scans it for accessibility
 * findings, and one test per target measures how large an area its controls take taps over. A test
 * prepares the browser page, opens the address, walks any extra steps and waits for content before
 * handing over to the helpers in a11y. The page table is itself checked against the app's
 * configured pages, so a newly built page without an entry fails the run. The server is reset
 * before each test, because the tests share it and their expected texts and ids depend on its
 * data. A last test covers the sign-in agreement's checkbox by tapping its words and the space
 * beside it.
 */
import { readFileSync } from 'node:fs'
import { expect, test, type Locator, type Page } from '@playwright/test'
import { appConfig } from '../src/pages'
import { expectAccessible, expectHitAreas } from './a11y'
import { SERVER, prepare, resetServer } from './helpers'

/**
 * Handed to `prepare` for entries marked `signedIn`. Entries without the mark pass `areaReqFlag:
 * 'yes'` alone, so that flag is the same in both cases and the account fields are the only
 * difference. Many expected texts below, such as order numbers and balances, are those of this
 * account, so changing it means revisiting them.
 */
const BUYER = { token: 'tvl-seed-token-10001', userId: 10001, phone: '13800000001', isPay: 1, areaReqFlag: 'yes' }
/**
 * A locator is a query that runs again at each use, so after a step moves to another page the same
 * call finds whatever then carries the top-frame class. Steps and `ready` checks rely on this to
 * avoid matching a page lower in the stack. Elements drawn outside that frame have to be looked up
 * from `page` instead, as the month sheet and the map search are.
 */
const top = (page: Page) => page.locator('.tvl-frame--top')

/**
 * One row of the page table, consumed in a fixed order: `url` or the path's own address is opened,
 * `reach` runs, `ready` is awaited and the page is scanned, then each `then` step runs and is
 * followed by its own scan. Several rows may share a `path`, for example a signed-in and a
 * signed-out cart, but their test titles must still differ.
 */
interface BuiltPage {
  /** The page's path in the page table. */
  path: string
  /** The address opened, when it is not the page's own (a query, or a page it is reached from). */
  url?: string
  /** Signed in as the seeded buyer. */
  signedIn?: boolean
  /** Steps from the opened address to the page, for pages that take their input in memory. */
  reach?: (page: Page) => Promise<void>
  /** What shows once the page has drawn its content; without it, the page's loading state gone. */
  ready?: (top: Locator) => Locator
  /** Further states of the page scanned too (drawers, edit modes), each reached from the last. */
  then?: { name: string; step: (page: Page) => Promise<void> }[]
}

/**
 * The file name is percent-encoded here because it is part of an address: 头像 becomes
 * %E5%A4%B4%E5%83%8F. Where this value goes into a query it is encoded a second time together with
 * its JSON, turning each % into %25, so that decoding the query once gives back a picture address
 * that is still validly encoded.
 */
const picture = SERVER + '/img/' + encodeURIComponent('头像') + '_400x400.jpg'
/**
 * Sent as JSON in the query of the change-address page. The keys differ from those of the
 * address-book record below: the person is under `name` here and under `userName` there, so the
 * two objects can't stand in for each other.
 */
const receiver = { name: '王小天', telNumber: '13800000001', provinceName: '北京市', cityName: '北京市', countyName: '朝阳区', detailInfo: '建国路88号' }
/**
 * Sent as JSON to the address edit page. Its `detailInfo` is the same text that the address list
 * entry waits for, 解放北路66号.
 */
const address = { addrId: 3, userName: '李阿姨', telNumber: '13912345678', provinceName: '北京市', cityName: '北京市', countyName: '东城区', detailInfo: '解放北路66号', isDef: 0 }

// Every built page, with what it needs to show its content. A new page joins this table.
async function nearWestLake(page: Page) {
  // Permission and position are set on the browser context before the reload, so both are already
  // in place when the page starts again and asks. Playwright gives each test its own context by
  // default, so neither the grant nor the position carries over into other tests.
  await page.context().grantPermissions(['geolocation'])
  // A fixed point, so that whatever depends on distance gives the same result on each run,
  // wherever the tests are executed.
  await page.context().setGeolocation({ latitude: 30.2592, longitude: 120.1402 })
  // The address was already opened once by the caller, before a position was available. Reloading
  // keeps the same address, hash included, and runs the page's opening code again. It also
  // discards anything typed, so callers fill in their search after this helper and not before it.
  await page.reload()
}

/**
 * Drives one scan test per row, and its set of distinct paths must equal the set of built pages.
 * Paths are written as in the page configuration, without a leading slash, since the default
 * address is made by putting `/#/` in front. The functions in a row are called while its test
 * runs, so defining the table touches no browser.
 */
const PAGES: BuiltPage[] = [
  {
    path: 'pages/tabBar/home',
    signedIn: true,
    // `first()` matters wherever several elements can match: `toBeVisible` works on a single
    // element and throws when its locator finds more than one. One drawn item is taken as proof
    // that the list has its data.
    ready: (t) => t.locator('[data-test="section-goods"]').first(),
  },
  { path: 'pages/pages/classification/classification', ready: (t) => t.getByText('热带水果').first() },
  {
    path: 'pages/pages/shopCart/shopCart',
    signedIn: true,
    // The text includes the quantity, so the check waits for the loaded cart and not just for its
    // frame, and it breaks if the seeded cart stops holding four items. In the step that follows,
    // `exact` keeps the click on an element whose whole text is 编辑, as plain text matching would
    // also accept longer texts containing it.
    ready: (t) => t.getByText('共4件宝贝'),
    then: [{ name: 'edit mode', step: (page) => top(page).getByText('编辑', { exact: true }).click() }],
  },
  { path: 'pages/pages/shopCart/shopCart', url: '/#/pages/pages/shopCart/shopCart', ready: (t) => t.locator('.nodata') },
  {
    path: 'pages/pages/cut-cover/cut-cover',
    url: '/#/pages/pages/cut-cover/cut-cover?tempFilePaths=' + encodeURIComponent(JSON.stringify([picture])),
    // The cropper hides the page's own picture once it has drawn its copies.
    ready: (t) => t.locator('img:visible').first(),
  },
  {
    path: 'pages/pages/mall/goods',
    url: '/#/pages/pages/mall/goods?id=5',
    signedIn: true,
    // The goods name ties this row to `id=5` in its address; another id needs another name here.
    // `getByText` looks for a substring, so the name may stand inside a longer title.
    ready: (t) => t.getByText('赣南脐橙 5斤').first(),
    then: [{ name: 'option drawer', step: (page) => top(page).getByText('已选').click() }],
  },
  { path: 'pages/pages/mall/list', url: '/#/pages/pages/mall/list?keyword=' + encodeURIComponent('茶'), ready: (t) => t.locator('img').first() },
  {
    path: 'pages/pages/mall/confirm',
    url: '/#/pages/pages/mall/goods?id=5',
    signedIn: true,
    // The order confirmation is given its goods in memory, so opening its address directly would
    // leave it without them. The route goes through the goods page as a buyer would: open the
    // option drawer, then buy from inside it.
    reach: async (page) => {
      await top(page).getByText('已选').click()
      // Scoped to the drawer so that a buy button elsewhere on the goods page can't be matched as
      // well. The click waits by itself until the button is visible and has stopped moving, so no
      // pause is needed after the drawer is opened.
      await top(page).locator('.goods-cart').getByText('立即购买').click()
    },
    // The `top` frame passed in is resolved again on each retry. The check therefore spans the
    // change of page: it fails to match on the goods page and succeeds once the confirmation page
    // is on top and has drawn its submit button.
    ready: (t) => t.getByText('提交订单'),
  },
  { path: 'pages/pages/mall/noData', ready: (t) => t.getByText(/./).first() },
  {
    path: 'pages/pages/my/order/order',
    url: '/#/pages/pages/my/order/order?type=0',
    signedIn: true,
    ready: (t) => t.locator('[data-test="order-card"]').first(),
  },
  {
    path: 'pages/pages/my/order/orderDetail',
    url: '/#/pages/pages/my/order/orderDetail?orderId=5001',
    signedIn: true,
    // The number repeats `orderId=5001` from the address, which proves that the requested order
    // was loaded and not merely some order. The colon is the full-width one; an ASCII colon would
    // not match.
    ready: (t) => t.getByText('订单编号：5001'),
  },
  {
    path: 'pages/pages/my/order/reachOrderDetail',
    url: '/#/pages/pages/my/order/reachOrderDetail?orderId=8001',
    signedIn: true,
    ready: (t) => t.getByText('您的订单已完成'),
  },
  {
    path: 'pages/pages/my/order/lookLogistics',
    url: '/#/pages/pages/my/order/lookLogistics?orderId=5005',
    signedIn: true,
    ready: (t) => t.locator('[data-test="parcel"]').first(),
  },
  {
    path: 'pages/pages/my/order/logisticsDetail',
    url: '/#/pages/pages/my/order/logisticsDetail?serviceId=5005&idTypeEnum=ORDER',
    signedIn: true,
    ready: (t) => t.locator('[data-test="trace-row"]').first(),
  },
  {
    path: 'pages/pages/my/order/changeAddress',
    url: '/#/pages/pages/my/order/changeAddress?orderId=5003&addressObj=' + encodeURIComponent(JSON.stringify(receiver)),
    signedIn: true,
    // The receiver travels as encoded JSON because its braces, quotes and Chinese text can't stand
    // raw in a query. The wait is for a drawn address row, which is separate from the receiver
    // passed in.
    ready: (t) => t.locator('[data-test="addr-row"]').first(),
  },
  {
    path: 'pages/pages/my/order/after-sale',
    url: '/#/pages/pages/my/order/orderDetail?orderId=5003',
    signedIn: true,
    // The arrow returns the click's promise, and the test awaits it. A version with braces but no
    // `return` would let the test go on while the click was still pending.
    reach: (page) => top(page).locator('[data-test="after-sale"]').first().click(),
    ready: (t) => t.locator('[data-test="kind"]').first(),
  },
  {
    path: 'pages/pages/my/order/refunds',
    url: '/#/pages/pages/my/order/orderDetail?orderId=5003',
    signedIn: true,
    // Two pages lie between the address and the goal. The first click leaves the order detail for
    // the after-sale page, and the second picks the first kind offered there. The second locator
    // starts from `top(page)` again and waits for its element, so it copes with the page change in
    // between.
    reach: async (page) => {
      await top(page).locator('[data-test="after-sale"]').first().click()
      await top(page).locator('[data-test="kind"]').first().click()
    },
    ready: (t) => t.getByRole('button', { name: '提交' }),
  },
  { path: 'pages/pages/my/order/refundList', signedIn: true, ready: (t) => t.locator('[data-test="refund-card"]').first() },
  {
    path: 'pages/pages/my/order/refunds-detail',
    url: '/#/pages/pages/my/order/refundList',
    signedIn: true,
    // The card is chosen by its status text, because the first card of the list may be a refund in
    // another state, with a different detail page. `first()` then settles the case of several
    // refunds in that state, and the button is searched for inside that one card, since other
    // cards can have a button of the same name.
    reach: (page) => top(page).locator('[data-test="refund-card"]').filter({ hasText: '商家正在处理' }).first().getByRole('button', { name: '查看详情' }).click(),
    ready: (t) => t.locator('[data-test="title"]'),
  },
  {
    path: 'pages/pages/my/order/intervention',
    url: '/#/pages/pages/my/order/intervention?refundId=6006&rejectType=1',
    signedIn: true,
    ready: (t) => t.locator('[data-test="reason"]'),
  },
  {
    path: 'pages/pages/my/order/interventionSchedule',
    url: '/#/pages/pages/my/order/interventionSchedule?rightSafeguardId=3101',
    signedIn: true,
    ready: (t) => t.locator('[data-test="log-row"]').first(),
  },
  { path: 'pages/pages/evaluation/list', signedIn: true, ready: (t) => t.locator('[data-test="review-card"]').first() },
  {
    path: 'pages/pages/evaluation/evaluation',
    url: '/#/pages/pages/evaluation/evaluation?item=' + encodeURIComponent(JSON.stringify({ orderDetailId: 97001, productName: '赣南脐橙 5斤' })),
    signedIn: true,
    // The reviewed item comes from the address as encoded JSON, so the page can be opened directly
    // and needs no `reach`.
    ready: (t) => t.locator('[data-test="stars"]'),
  },
  { path: 'pages/pages/evaluation/detail', url: '/#/pages/pages/evaluation/detail?evaluationId=8801', signedIn: true, ready: (t) => t.locator('[data-test="stars"]') },
  { path: 'pages/pages/evaluation/ok', url: '/#/pages/pages/evaluation/ok?evaluationId=8801', signedIn: true, ready: (t) => t.locator('[data-test="waiting-row"]').first() },
  {
    path: 'pages/pages/my/collect',
    signedIn: true,
    ready: (t) => t.locator('[data-test="collect-row"]').first(),
    then: [{ name: 'edit mode', step: (page) => top(page).getByText('编辑', { exact: true }).click() }],
  },
  { path: 'pages/pages/my/collect-store', signedIn: true, ready: (t) => t.locator('[data-test="collect-row"]').first() },
  {
    path: 'pages/pages/my/goodsHistory',
    signedIn: true,
    ready: (t) => t.locator('[data-test="history-row"]').first(),
    then: [{ name: 'edit mode', step: (page) => top(page).getByText('编辑', { exact: true }).click() }],
  },
  { path: 'pages/tabBar/my', signedIn: true, ready: (t) => t.getByText('设置').first() },
  { path: 'pages/pages/my/invoice/invoiceList', signedIn: true, ready: (t) => t.locator('[data-test="invoice-card"]').first() },
  { path: 'pages/pages/my/invoice/invoiceDetail', url: '/#/pages/pages/my/invoice/invoiceDetail?orderId=202612001', signedIn: true, ready: (t) => t.locator('[data-test="state"]') },
  { path: 'pages/pages/my/logout/logout', signedIn: true, ready: (t) => t.getByRole('button', { name: '《Tavelo商城服务账号注销须知》' }) },
  { path: 'pages/pages/my/logout/logoutDetail', signedIn: true },
  { path: 'pages/pages/my/setting/invoice', signedIn: true, ready: (t) => t.getByText('王小天') },
  { path: 'pages/pages/my/setting/invoice-add', signedIn: true, ready: (t) => t.getByRole('button', { name: '提交' }) },
  { path: 'pages/pages/my/setting/invoice-address', signedIn: true },
  { path: 'pages/pages/my/setting/nickname', signedIn: true },
  { path: 'pages/pages/my/setting/personal', signedIn: true, ready: (t) => t.getByText('tavelo_xiaotian') },
  { path: 'pages/pages/my/suggestions', signedIn: true, ready: (t) => t.locator('[data-test="question-type"]').first() },
  { path: 'pages/message/message', signedIn: true, ready: (t) => t.locator('.session').first() },
  { path: 'pages/message/message', ready: (t) => t.getByText('登录', { exact: false }).first() },
  { path: 'pages/message/chat/index', url: '/#/pages/message/chat/index?type=cs&toUserId=9000', signedIn: true, ready: (t) => t.locator('.chat__field') },
  { path: 'pages/message/notice/transaction_logistics/index', signedIn: true, ready: (t) => t.locator('.notice-card').first() },
  { path: 'pages/message/notice/system_notification/index', signedIn: true, ready: (t) => t.locator('.notice-card').first() },
  { path: 'pages/pages/my/kefu/index', signedIn: true, ready: (t) => t.getByRole('button', { name: '物流配送' }) },
  { path: 'pages/pages/my/kefu/list', url: '/#/pages/pages/my/kefu/index', signedIn: true, reach: (page) => top(page).getByRole('button', { name: '物流配送' }).click(), ready: (t) => t.getByRole('button', { name: '物流常见问题18：包裹多久能到？' }) },
  { path: 'pages/pages/my/kefu/item', url: '/#/pages/pages/my/kefu/item?id=601&diyname=faq-601', signedIn: true, ready: (t) => t.getByRole('button', { name: '已解决' }) },
  { path: 'pages/pages/my/kefu/search', signedIn: true, ready: (t) => t.locator('input').first() },
  { path: 'pages/pages/message/agreement', url: '/#/pages/pages/message/agreement?url=' + encodeURIComponent('https://evil.example.com/x') },
  { path: 'pages/pages/my/setting/setting', signedIn: true, ready: (t) => t.getByRole('button', { name: '检测更新' }) },
  { path: 'pages/pages/my/setting/account', signedIn: true },
  { path: 'pages/pages/my/setting/about', signedIn: true },
  { path: 'pages/pages/my/setting/setPhone', signedIn: true, ready: (t) => t.locator('input').first() },
  { path: 'pages/pages/my/setting/setPassWord', signedIn: true },
  { path: 'pages/pages/my/setting/setPassWord-phone', signedIn: true },
  { path: 'pages/pages/my/setting/editPassWord', signedIn: true },
  { path: 'pages/pages/my/setting/editPayPassWord', signedIn: true },
  { path: 'pages/pages/my/setting/setPayPassword-password', signedIn: true },
  { path: 'pages/pages/my/setting/setPayPassWord', signedIn: true },
  { path: 'pages/pages/my/setting/selectSetPayPassWord', signedIn: true },
  { path: 'pages/pages/my/setting/verified', url: '/#/pages/pages/my/setting/verified?state=0', signedIn: true, ready: (t) => t.getByPlaceholder('请输入真实姓名') },
  { path: 'pages/pages/other/search', ready: (t) => t.locator('input').first() },
  { path: 'pages/pages/other/address/address', signedIn: true, ready: (t) => t.getByText('解放北路66号') },
  { path: 'pages/pages/other/address/add', signedIn: true, ready: (t) => t.getByPlaceholder('请输入收货人姓名') },
  {
    path: 'pages/pages/other/address/edit',
    url: '/#/pages/pages/other/address/edit?item=' + encodeURIComponent(JSON.stringify(address)),
    signedIn: true,
    // The placeholder is an attribute of the field and can be matched even while the field holds a
    // value. The same locator therefore works for the empty form of the add page and for this one,
    // which is given an existing address.
    ready: (t) => t.getByPlaceholder('请输入收货人姓名'),
  },
  {
    path: 'pages/common/agreement',
    url: '/#/pages/common/agreement?type=' + encodeURIComponent(SERVER + '/docs/user-agreement.html') + '&name=' + encodeURIComponent('用户协议'),
    // The document's own address is encoded before it becomes the `type` parameter, which keeps
    // its colon and slashes from being read as part of the outer address. With a selector list,
    // `first()` takes the match that comes earliest in the document, not the one listed first.
    ready: (t) => t.locator('iframe, .agreement, body').first(),
  },
  { path: 'pages/common/app-update', ready: (t) => t.getByText(/./).first() },
  {
    path: 'pages/common/images/images',
    url: '/#/pages/pages/mall/goods?id=5',
    // The picture viewer is reached by tapping the goods page's swiper. The row is not signed in,
    // so the goods page is opened as a visitor here.
    reach: async (page) => {
      // `boundingBox` gives null for an element that is not visible, and the `!` only quiets the
      // type checker: in that case the next line throws on `box.x` and the test ends there.
      const box = (await top(page).locator('.goods-swiper').boundingBox())!
      // A mouse click at a point goes to whatever lies topmost there, which is the slide on show
      // and not a particular slide picked by selector. For a box at x 0, y 44 that is 375 wide and
      // 375 high, the click lands at 187.5, 231.5.
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
    },
    ready: (t) => t.locator('.images-page__count'),
  },
  {
    path: 'pages/common/login/login',
    ready: (t) => t.getByPlaceholder('请输入您的手机号'),
    then: [{ name: 'password form', step: (page) => top(page).getByText('密码登录').click() }],
  },
  { path: 'pages/common/login/forgot-pw', ready: (t) => t.getByPlaceholder('请输入您的手机号') },
  {
    path: 'pages/common/video-play',
    url: '/#/pages/pages/mall/goods?id=1',
    // This row opens goods 1 where others open goods 5, because the step needs a goods page whose
    // swiper contains a video. `first()` picks one if several elements match.
    reach: (page) => top(page).locator('.goods-swiper .ml-video').first().click(),
    ready: (t) => t.locator('video'),
  },
  { path: 'pages/common/searchlocation', ready: (t) => t.locator('input').first() },
  { path: 'pages/pages/my/wallet/wallet', signedIn: true, ready: (t) => t.locator('[data-test="wallet-balance"]', { hasText: '200.00' }) },
  {
    path: 'pages/pages/my/wallet/balance',
    signedIn: true,
    ready: (t) => t.locator('[data-test="balance-row"]').first(),
    then: [{ name: 'fund-type drawer', step: (page) => top(page).locator('[data-test="fund-type"]').click() }],
  },
  {
    path: 'pages/pages/my/invitation',
    signedIn: true,
    ready: (t) => t.locator('[data-test="check-code"]'),
    then: [
      {
        name: 'inviter drawer',
        // The drawer opens only after the code has been checked, so the step itself waits for it.
        // The fixed pause that follows each step is short, and without this expectation the scan
        // could look at the page before the drawer is there and pass without having covered it.
        step: async (page) => {
          await top(page).locator('[data-test="invite-code"]').fill('TV3M7Z')
          await top(page).locator('[data-test="check-code"]').click()
          await expect(top(page).locator('[data-test="inviter-drawer"]')).toBeVisible()
        },
      },
    ],
  },
  { path: 'pages/pages/my/income', signedIn: true, ready: (t) => t.locator('[data-test="fan-row"]').first() },
  {
    path: 'pages/pages/my/incomeDetail',
    signedIn: true,
    ready: (t) => t.locator('[data-test="rebate-row"]').first(),
  },
  { path: 'pages/pages/my/applyPartner/applyPartner', signedIn: true, ready: (t) => t.locator('[data-test="partner-submit"]') },
  {
    path: 'pages/pages/my/setting/invite',
    url: '/#/pages/pages/my/setting/invite?code=TV8K2Q',
    signedIn: true,
    // Waits for the image inside the QR box and not for the box alone, so the scan sees the
    // finished code. The two states below build on each other: the poster button is pressed while
    // the share sheet opened by the first step is still showing, so their order can't be swapped.
    ready: (t) => t.locator('[data-test="invite-qr"] img'),
    then: [
      { name: 'share sheet', step: (page) => top(page).locator('[data-test="invite-friends"]').click() },
      { name: 'poster', step: (page) => top(page).locator('[data-test="share-poster"]').click() },
    ],
  },
  { path: 'pages/pages/my/bank-card/bank-card', signedIn: true, ready: (t) => t.locator('[data-test="bank-card"]').first() },
  {
    path: 'pages/pages/my/bank-card/manage',
    url: '/#/pages/pages/my/bank-card/bank-card',
    signedIn: true,
    // The manage page is entered from a card in the list, which tells it which card it is about.
    // The address opened is therefore the list's, while `path` still names the page that is
    // scanned.
    reach: (page) => top(page).locator('[data-test="bank-card"]').first().click(),
    ready: (t) => t.locator('[data-test="unbind"]'),
  },
  { path: 'pages/pages/my/bank-card/add', signedIn: true, ready: (t) => t.getByPlaceholder('请输入本人的银行卡号') },
  {
    path: 'pages/pages/my/wallet/cashout',
    signedIn: true,
    // The card element serves twice: its presence shows that the form has loaded, and clicking it
    // opens the drawer scanned as the second state.
    ready: (t) => t.locator('[data-test="cashout-card"]'),
    then: [{ name: 'card drawer', step: (page) => top(page).locator('[data-test="cashout-card"]').click() }],
  },
  { path: 'pages/pages/my/wallet/recharge', signedIn: true, ready: (t) => t.locator('[data-test="recharge-amount"]') },
  { path: 'pages/pages/my/talent/rule', signedIn: true, ready: (t) => t.locator('[data-test="level-target"]').first() },
  { path: 'pages/pages/my/talent/realTime', signedIn: true, ready: (t) => t.locator('[data-test="rank-card"]').first() },
  { path: 'pages/pages/my/wallet/memberIncome', signedIn: true, ready: (t) => t.locator('[data-test="usable-income"]', { hasText: '128.50' }) },
  { path: 'pages/pages/my/wallet/partnerIncome', signedIn: true, ready: (t) => t.locator('[data-test="partner-row"]').first() },
  {
    path: 'pages/pages/my/wallet/bill',
    signedIn: true,
    ready: (t) => t.locator('[data-test="bill-row"]').first(),
    then: [
      { name: 'month picker', step: (page) => top(page).locator('[data-test="bill-month"]').first().click() },
      {
        name: 'type drawer',
        // Starts with the month picker from the previous state still open. It has to be cancelled
        // first, because it would otherwise lie over the page and keep the filter button from
        // being clicked.
        step: async (page) => {
          // Looked up from `page` and narrowed to the sheet's class: the sheet is not searched for
          // inside the top frame, and other sheets may have a 取消 button of their own.
          await page.locator('.month-sheet').getByRole('button', { name: '取消' }).click()
          await top(page).getByRole('button', { name: '筛选' }).click()
        },
      },
    ],
  },
  {
    path: 'pages/pages/my/wallet/billDetail',
    url: '/#/pages/pages/my/wallet/billDetail?orderId=990003&rechargeId=&refundId=&payChannel=2',
    signedIn: true,
    ready: (t) => t.locator('[data-test="bill-picture"]').first(),
    then: [
      {
        name: 'a withdrawal',
        // Shows the same page for another kind of bill. The first address fills `orderId` and
        // leaves `rechargeId` empty; this one does the reverse and changes `payChannel` from 2 to
        // 3.
        step: async (page) => {
          // The two bill addresses differ only after the `#`, and a browser treats going from one
          // to the other as a move within the same document, without loading it again. Passing
          // through a blank page forces a full load, so the bill page starts fresh with the new
          // parameters.
          await page.goto('about:blank')
          await page.goto('/#/pages/pages/my/wallet/billDetail?orderId=&rechargeId=990001&refundId=&payChannel=3')
          // After the second load nothing else waits for content, as `ready` was checked before
          // the states began. This expectation takes its place and also shows that the new bill is
          // on screen, by an element that the first check did not use.
          await expect(top(page).locator('[data-test="bill-steps"]')).toBeVisible()
        },
      },
    ],
  },
  { path: 'pages/pages/my/wallet/coupon', signedIn: true, ready: (t) => t.locator('[data-test="coupon"]').first() },
  {
    path: 'pages/pages/my/wallet/integral',
    url: '/#/pages/pages/my/wallet/integral?point=5000',
    signedIn: true,
    ready: (t) => t.locator('[data-test="points-row"]').first(),
    then: [{ name: 'type menu', step: (page) => top(page).locator('[data-test="points-type"] [role="button"]').first().click() }],
  },
  {
    path: 'pages/pages/my/wallet/feedbackSummary',
    url: '/#/pages/pages/my/wallet/feedbackSummary?num=1000',
    signedIn: true,
    ready: (t) => t.locator('[data-test="reward-row"]').first(),
  },
  {
    path: 'pages/pages/my/talent/talent',
    url: '/#/pages/pages/my/talent/talent?talentState=3&talentRemark=' + encodeURIComponent('资料不全'),
    signedIn: true,
    // The address carries the application's state and the remark 资料不全, and the check waits for the
    // element with the reason. Pressing the submit button from here leads to the form, which is
    // scanned as a second state.
    ready: (t) => t.locator('[data-test="talent-reason"]'),
    then: [{ name: 'form', step: (page) => top(page).locator('[data-test="talent-submit"]').click() }],
  },
  {
    path: 'pages/pages/my/talent/income',
    signedIn: true,
    // `hasText` makes the check wait for the amount itself. The element alone could be visible
    // earlier with a different figure, and the scan would then run on a half-loaded page.
    ready: (t) => t.locator('[data-test="commission-amount"]', { hasText: '36.80' }),
    then: [{ name: 'range list', step: (page) => top(page).locator('.dropdown__text').click() }],
  },
  { path: 'pages/pages/my/talent/billDetail', signedIn: true, ready: (t) => t.locator('[data-test="bill-row"]').first() },
  { path: 'pages/pages/my/talent/orderDetail', signedIn: true, ready: (t) => t.locator('[data-test="dis-order"]').first() },
  // local life and pay at store
  {
    path: 'pages/pages/home/templateStyle/localLife',
    url: '/#/pages/pages/home/templateStyle/localLife?style=6&platformCatId=106&platformCatName=' + encodeURIComponent('本地生活'),
    signedIn: true,
    // Without a position the page lists nothing: a place is picked on the map instead.
    reach: async (page) => {
      await top(page).locator('[data-test="place"]').click()
      // The map search is looked up from `page`, not from the top frame, as are its results. The
      // same holds for the tip clicked next, which appears only once the search has answered; the
      // click waits for it.
      await page.getByRole('searchbox').fill('西湖')
      await page.locator('[data-test="place-tip"]').first().click()
    },
    ready: (t) => t.locator('[data-test="store-row"]').first(),
  },
  {
    path: 'pages/pages/home/templateStyle/localPay',
    url: '/#/pages/pages/home/templateStyle/localPay?id=9001',
    signedIn: true,
    ready: (t) => t.getByText('川味小馆'),
    then: [
      {
        name: 'pay-password drawer',
        // Reaches the password drawer in the order the form needs: an amount, a way to pay, then
        // the confirm button. The step stops at the drawer and enters no password, so nothing is
        // paid. The amount field is found by its label, so the step also depends on that label
        // staying attached to it.
        step: async (page) => {
          await top(page).getByLabel('支付金额').fill('10')
          await top(page).locator('[data-code="jfpay"]').click()
          await top(page).getByRole('button', { name: '确认支付' }).click()
        },
      },
    ],
  },
  // recharge centre and the festival campaign page
  { path: 'pages/pages/home/voucherCenter/index', signedIn: true, ready: (t) => t.locator('[data-test="recharge-tile"]').first() },
  {
    path: 'pages/pages/home/voucherCenter/voucherConfirm',
    url: '/#/pages/pages/home/voucherCenter/voucherConfirm?id=9102',
    signedIn: true,
    ready: (t) => t.getByText('详情说明'),
    then: [
      {
        name: 'pay drawer',
        // Ends by waiting for the drawer, since opening it follows the submission and may take
        // longer than the pause after a step. `waitFor` without options waits until the element is
        // visible, not just present.
        step: async (page) => {
          await top(page).getByPlaceholder('请输入充值帐号').fill('13800000001')
          await top(page).locator('[data-test="recharge-submit"]').click()
          await top(page).locator('[data-test="pay-drawer"]').waitFor()
        },
      },
    ],
  },
  {
    path: 'pages/pages/activity/coolFestival',
    url: '/#/pages/pages/activity/coolFestival?param=' + encodeURIComponent(JSON.stringify({ id: 701, name: '年货节', activityPicUrl: SERVER + '/img/x_750x300.jpg' })),
    // The campaign's id, name and picture all come from the address as one encoded JSON object.
    // Its picture address needs no encoding of its own, as the file name is plain ASCII.
    ready: (t) => t.locator('[data-test="festival-goods"]').first(),
  },
  // Gift channel and its campaigns
  { path: 'pages/pages/home/souvenir/index', url: '/#/pages/pages/home/souvenir/index?channelId=301', ready: (t) => t.locator('[data-test="plain-card"]').first() },
  { path: 'pages/pages/home/souvenir/send-gift', url: '/#/pages/pages/home/souvenir/send-gift?channelId=301&channelCatId=601', ready: (t) => t.locator('[data-test="gift-card"]').first() },
  { path: 'pages/pages/home/souvenir/local-characteristics', url: '/#/pages/pages/home/souvenir/local-characteristics?channelId=301&channelTagId=701', ready: (t) => t.locator('[data-test="gift-card"]').first() },
  { path: 'pages/pages/home/souvenir/search', url: '/#/pages/pages/home/souvenir/search?channelId=301&keyword=' + encodeURIComponent('茶'), ready: (t) => t.locator('[data-test="gift-card"]').first() },
  { path: 'pages/pages/home/souvenir/shop-featured', url: '/#/pages/pages/home/souvenir/shop-featured?channelId=301', ready: (t) => t.locator('[data-test="featured-store"]').first() },
  {
    path: 'pages/pages/home/souvenir/store',
    url: '/#/pages/pages/home/souvenir/store?storeId=7&channelStoreId=901',
    signedIn: true,
    ready: (t) => t.locator('[data-test="mode-card"]').first(),
    then: [{ name: 'share sheet', step: (page) => top(page).locator('[data-test="store-share"]').click() }],
  },
  { path: 'pages/pages/home/souvenir/test/test', ready: (t) => t.getByText('暂无内容') },
  { path: 'pages/h5/souvenir-index-banner/childhoood-memory/top', url: '/#/pages/h5/souvenir-index-banner/childhoood-memory/top?sectionId=801&channelId=301', ready: (t) => t.locator('[data-test="campaign-poster"]') },
  { path: 'pages/h5/souvenir-index-banner/childhoood-memory/bottom', url: '/#/pages/h5/souvenir-index-banner/childhoood-memory/bottom?sectionId=801&channelId=301', ready: (t) => t.locator('[data-test="campaign-card"]').first() },
  { path: 'pages/h5/souvenir-index-banner/home-taste/top', url: '/#/pages/h5/souvenir-index-banner/home-taste/top?sectionId=802&channelId=301', ready: (t) => t.locator('[data-test="campaign-poster"]') },
  { path: 'pages/h5/souvenir-index-banner/home-taste/bottom', url: '/#/pages/h5/souvenir-index-banner/home-taste/bottom?sectionId=802&channelId=301', ready: (t) => t.locator('[data-test="gift-card"]').first() },
  { path: 'pages/h5/souvenir-index-banner/new-year/new-year', url: '/#/pages/h5/souvenir-index-banner/new-year/new-year?sectionId=803&channelId=301', ready: (t) => t.locator('[data-test="campaign-card"]').first() },
  // points mall and today's specials
  { path: 'pages/pages/home/digitalGoods/index', signedIn: true, ready: (t) => t.locator('.wgs').first() },
  { path: 'pages/pages/home/homeItem/special', ready: (t) => t.locator('[data-test="special-row"]').first() },
  // Social channel: post feed, post detail, follow pages and social notices
  { path: 'pages/pages/home/fashionable/outfit', url: '/#/pages/pages/home/fashionable/outfit?channelId=7', signedIn: true, ready: (t) => t.locator('[data-test="post-card"]').first() },
  {
    path: 'pages/pages/home/fashionable/outfitDetail',
    url: '/#/pages/pages/home/fashionable/outfitDetail?id=101',
    signedIn: true,
    ready: (t) => t.locator('[data-test="comment"]').first(),
    then: [
      { name: 'share sheet', step: (page) => top(page).locator('[data-test="detail-share"]').click() },
      {
        name: 'comment sheet',
        // The share sheet from the state before is closed first, because it would cover the
        // comments. The right-button click then raises the browser's context-menu event on the
        // comment, which is how a mouse reaches the sheet that a plain click does not ask for.
        step: async (page) => {
          await top(page).locator('.share-wx__cancel').click()
          await top(page).locator('[data-test="comment-content"]').first().click({ button: 'right' })
        },
      },
    ],
  },
  { path: 'pages/pages/home/fashionable/follow', url: '/#/pages/pages/home/fashionable/follow?channelId=7', signedIn: true, ready: (t) => t.locator('[data-test="follow-card"]').first() },
  { path: 'pages/pages/home/fashionable/followMore', signedIn: true, ready: (t) => t.locator('[data-test="suggested-user"]').first() },
  {
    path: 'pages/pages/home/fashionable/subscription',
    url: '/#/pages/pages/home/fashionable/subscription?type=fans&name=' + encodeURIComponent('小天') + '&userId=',
    signedIn: true,
    ready: (t) => t.locator('[data-test="user-row"]').first(),
  },
  { path: 'pages/pages/home/fashionable/information', signedIn: true, ready: (t) => t.locator('[data-test="group-line"]').first() },
  { path: 'pages/pages/home/fashionable/information-fans', signedIn: true, ready: (t) => t.locator('[data-test="fan-row"]').first() },
  { path: 'pages/pages/home/fashionable/interactive-msg', signedIn: true, ready: (t) => t.locator('[data-test="interact-card"]').first() },
  // Merchant onboarding
  { path: 'pages/pages/my/store/settled', signedIn: true, ready: (t) => t.locator('[data-test="settled-site"]') },
  {
    path: 'pages/pages/my/store/storeType',
    signedIn: true,
    ready: (t) => t.getByText('请选择主体类型'),
    then: [{ name: 'process', step: (page) => page.getByRole('button', { name: '入驻流程' }).click() }],
  },
  { path: 'pages/pages/my/store/one', url: '/#/pages/pages/my/store/one?type=2', signedIn: true, ready: (t) => t.getByText('营业证件信息') },
  { path: 'pages/pages/my/store/two', url: '/#/pages/pages/my/store/two?type=2', signedIn: true, ready: (t) => t.getByText('开户银行信息') },
  { path: 'pages/pages/my/store/three', url: '/#/pages/pages/my/store/three?type=1', signedIn: true, ready: (t) => t.locator('[data-test="add-category"]') },
  {
    path: 'pages/pages/my/store/store-submit',
    url: '/#/pages/pages/my/store/store-submit?cateList=' + encodeURIComponent(JSON.stringify([{ classify1: '服装鞋包', classify2: '女装', classify3: '连衣裙', deposit: '1000.00', platformCatId: 111 }])),
    signedIn: true,
    // The category list is passed in the address, so the result page can be opened without walking
    // through the earlier steps. The deposit is text with two decimals, '1000.00', and not a
    // number.
    ready: (t) => t.locator('[data-test="result-table"]'),
  },
  { path: 'pages/pages/my/store/deposit', signedIn: true, ready: (t) => t.locator('[data-test="deposit-point"]').first() },
  // local-life categories, store search and album
  {
    path: 'pages/pages/home/templateStyle/templateStyle',
    url: '/#/pages/pages/home/templateStyle/templateStyle?style=1&platformCatId=1&functionSelect=1,2,3&platformCatName=' + encodeURIComponent('新鲜水果'),
    ready: (t) => t.locator('[data-test="goods-card"]').first(),
  },
  {
    path: 'pages/pages/home/templateStyle/foodAndDrink',
    url: '/#/pages/pages/home/templateStyle/foodAndDrink?style=4&platformCatId=2&functionSelect=1,2,3&platformCatName=' + encodeURIComponent('美食饮品'),
    ready: (t) => t.locator('[data-test="goods-card"]').first(),
  },
  {
    path: 'pages/pages/home/templateStyle/localProduct',
    url: '/#/pages/pages/home/templateStyle/localProduct?style=5&platformCatId=3&functionSelect=&platformCatName=' + encodeURIComponent('地方特产'),
    ready: (t) => t.locator('[data-test="block-goods"]').first(),
  },
  {
    path: 'pages/pages/home/templateStyle/localSearch',
    // The page asks for the position once, at open.
    reach: async (page) => {
      // Must come before the search: it reloads the page, and a word typed earlier would be lost.
      // After it the page has opened with a known position, and the search for 菜 can return stores
      // to list.
      await nearWestLake(page)
      await top(page).getByRole('searchbox').fill('菜')
      await top(page).locator('[data-test="search-go"]').click()
    },
    ready: (t) => t.locator('[data-test="store-row"]').first(),
  },
  { path: 'pages/pages/home/groupModule/shopImg', url: '/#/pages/pages/home/groupModule/shopImg?shopid=9001', ready: (t) => t.locator('[data-test="album-item"]').first() },
  { path: 'pages/pages/home/groupModule/groupMedia' },
  // digital collections
  {
    path: 'pages/pages/home/digitalCollection/digitalCollection',
    url: '/#/pages/pages/home/digitalCollection/digitalCollection?code=SZCP&channelId=11',
    signedIn: true,
    // The poster step chains a wait for the save button onto the click, so its promise settles
    // only when the poster is up. The state is then scanned with the poster showing, however long
    // it took to draw.
    ready: (t) => t.locator('[data-test="sale-card"]').first(),
    then: [{ name: 'poster', step: (page) => top(page).getByRole('button', { name: '分享' }).click().then(() => top(page).getByRole('button', { name: '保存图片' }).waitFor()) }],
  },
  {
    path: 'pages/pages/home/digitalCollection/detail',
    url: '/#/pages/pages/home/digitalCollection/detail?id=43&type=goods',
    // The detail page has two rows that differ in `type`: a collectible on sale, opened as a
    // visitor, and one of the buyer's own. As they share a path, this one gets the "(signed out)"
    // ending in its test title.
    ready: (t) => t.locator('[data-test="nft-square"]'),
  },
  {
    path: 'pages/pages/home/digitalCollection/detail',
    url: '/#/pages/pages/home/digitalCollection/detail?id=502&type=my',
    signedIn: true,
    ready: (t) => t.locator('[data-test="give-away"]'),
    then: [{ name: 'give-away conditions', step: (page) => top(page).locator('[data-test="give-away"]').click().then(() => page.locator('[data-test="give-tips"] li').first().waitFor()) }],
  },
  // regional tag page and find good stores
  { path: 'pages/pages/home/bannerItem/xinjiang', url: '/#/pages/pages/home/bannerItem/xinjiang?channelId=303', ready: (t) => t.locator('[data-test="regional-goods"]').first() },
  { path: 'pages/pages/home/homeItem/findGoodsStore', signedIn: true, ready: (t) => t.locator('[data-test="store-card"]').first() },
  // group-buy vouchers
  { path: 'pages/pages/home/templateStyle/shopDetail', url: '/#/pages/pages/home/templateStyle/shopDetail?id=9014', ready: (t) => t.locator('[data-test="review"]').first() },
  { path: 'pages/pages/home/groupModule/groupDetail', url: '/#/pages/pages/home/groupModule/groupDetail?groupid=401&shopid=9014', ready: (t) => t.locator('[data-test="meal-title"]') },
  {
    path: 'pages/pages/home/groupModule/confirmOrder',
    url: '/#/pages/pages/home/groupModule/confirmOrder?id=401',
    signedIn: true,
    // Waits for the store's name inside the element, because the element can be there before the
    // voucher's data has arrived. The name belongs to voucher 401 from the address.
    ready: (t) => t.locator('[data-test="confirm-store"]', { hasText: '福田烤鸭' }),
    then: [
      {
        name: 'pay-password drawer',
        // Picks the payment method before submitting, so that the submit leads to the password
        // drawer. As with the store payment above, it goes no further than the drawer.
        step: async (page) => {
          await top(page).locator('[data-code="jfpay"]').click()
          await top(page).locator('[data-test="submit"]').click()
        },
      },
    ],
  },
  { path: 'pages/pages/home/groupModule/groupOrderDetail', url: '/#/pages/pages/home/groupModule/groupOrderDetail?id=7002', signedIn: true, ready: (t) => t.locator('[data-test="order-code"]') },
  // Social profile, post search, drafts; the fashion channel's goods pages; the snack channel
  { path: 'pages/pages/home/fashionable/my', url: '/#/pages/pages/home/fashionable/my?channelId=7', signedIn: true, ready: (t) => t.locator('[data-test="post-card"]').first() },
  { path: 'pages/pages/home/fashionable/my', url: '/#/pages/pages/home/fashionable/my?userId=20002', ready: (t) => t.locator('[data-test="profile-follow"]') },
  { path: 'pages/pages/home/fashionable/search', url: '/#/pages/pages/home/fashionable/search?keyword=' + encodeURIComponent('针织'), signedIn: true, ready: (t) => t.locator('[data-test="post-card"]').first() },
  { path: 'pages/pages/home/fashionable/dreft', url: '/#/pages/pages/home/fashionable/dreft?channelId=7', signedIn: true, ready: (t) => t.getByText('暂无草稿') },
  { path: 'pages/pages/home/fashionable/fashionable', url: '/#/pages/pages/home/fashionable/fashionable?code=1&channelId=401', ready: (t) => t.locator('.gl-card').first() },
  { path: 'pages/pages/home/fashionable/homePage', url: '/#/pages/pages/home/fashionable/homePage?code=1&channelId=402&title=' + encodeURIComponent('发现好物'), ready: (t) => t.locator('.gl-card').first() },
  { path: 'pages/pages/home/fashionable/homePage-item', url: '/#/pages/pages/home/fashionable/homePage-item?title=' + encodeURIComponent('更多分类'), ready: (t) => t.locator('.gl-card').first() },
  {
    path: 'pages/pages/home/fashionable/fashionableDetail',
    url: '/#/pages/pages/home/fashionable/fashionableDetail?title=' + encodeURIComponent('女装') + '&channelCatId=411&channelId=401',
    ready: (t) => t.locator('[data-test="strip-entry"]').first(),
  },
  { path: 'pages/pages/home/fashionable/findGoodsStore', url: '/#/pages/pages/home/fashionable/findGoodsStore?sectionId=431&channelId=401', ready: (t) => t.locator('[data-test="store-card"]').first() },
  { path: 'pages/pages/home/fashionable/findGoods', ready: (t) => t.getByText('好货精选') },
  { path: 'pages/pages/home/snack/snack', url: '/#/pages/pages/home/snack/snack?channelId=403&title=' + encodeURIComponent('零食超市'), ready: (t) => t.locator('.gl-card').first() },
  // voucher refund and its detail
  { path: 'pages/pages/home/groupModule/gpOrderRefund', url: '/#/pages/pages/home/groupModule/gpOrderRefund?id=7002', signedIn: true, ready: (t) => t.locator('[data-test="refund-voucher"]') },
  { path: 'pages/pages/home/groupModule/gpRefundDetail', url: '/#/pages/pages/home/groupModule/gpRefundDetail?id=7604', signedIn: true, ready: (t) => t.locator('[data-test="refund-id"]') },
  // store reviews
  { path: 'pages/pages/home/groupModule/groupEvalute', url: '/#/pages/pages/home/groupModule/groupEvalute?storeId=9014', ready: (t) => t.locator('[data-test="review-row"]').first() },
  // writing a voucher review
  { path: 'pages/pages/home/groupModule/gpPublishEvalute', url: '/#/pages/pages/home/groupModule/gpPublishEvalute?id=7003&name=' + encodeURIComponent('拿铁两杯'), signedIn: true, ready: (t) => t.locator('[data-test="star-text"]') },
  // feature channel, flash sale and local picks
  { path: 'pages/pages/home/feature/feature', url: '/#/pages/pages/home/feature/feature?code=ZGTS&channelId=311', ready: (t) => t.locator('.gl-card').first() },
  { path: 'pages/pages/home/feature/hometown', url: '/#/pages/pages/home/feature/hometown?code=ZGTS&channelId=311&sectionValueRelMap=%7B%7D', ready: (t) => t.locator('[data-test="region-card"]').first() },
  { path: 'pages/pages/home/feature/craft', url: '/#/pages/pages/home/feature/craft?code=ZGTS&channelId=311&sectionValueRelMap=%7B%7D', ready: (t) => t.locator('[data-test="craft-row"]').first() },
  { path: 'pages/pages/home/feature/famousProduct', url: '/#/pages/pages/home/feature/famousProduct?code=ZGTS&channelId=311&sectionValueRelMap=' + encodeURIComponent(JSON.stringify({ SON_CHANNEL: { channelId: 312 } })), ready: (t) => t.locator('[data-test="famous-tag-goods"]').first() },
  { path: 'pages/pages/home/feature/brand', url: '/#/pages/pages/home/feature/brand?code=ZGTS&channelId=311&sectionValueRelMap=%7B%7D', ready: (t) => t.locator('[data-test="brand-row"]').first() },
  { path: 'pages/pages/home/timeLimit/timeLimit', ready: (t) => t.locator('[data-test="seckill-row"]').first() },
  { path: 'pages/pages/home/localPreference/index', url: '/#/pages/pages/home/localPreference/index?channelId=321&title=' + encodeURIComponent('本地优选'), ready: (t) => t.locator('[data-test="pick-card"]').first() },
  // the collector's side
  { path: 'pages/pages/home/digitalCollection/home', signedIn: true, ready: (t) => t.locator('[data-test="nft-cell"]').first() },
  { path: 'pages/pages/home/digitalCollection/collectionManage', signedIn: true, ready: (t) => t.locator('[data-test="manage-cell"]').first() },
  { path: 'pages/pages/home/digitalCollection/record', signedIn: true, ready: (t) => t.locator('[data-test="nft-box"]').first() },
  { path: 'pages/pages/home/digitalCollection/giveAway', url: '/#/pages/pages/home/digitalCollection/giveAway?id=501', signedIn: true, ready: (t) => t.getByText('星河守望者') },
  { path: 'pages/pages/home/digitalCollection/giveResult', url: '/#/pages/pages/home/digitalCollection/giveResult?id=501', signedIn: true, ready: (t) => t.locator('[data-test="nft-box"]') },
  { path: 'pages/pages/home/digitalCollection/synthesis', ready: (t) => t.locator('[data-test="syn-card"]').first() },
  { path: 'pages/pages/home/digitalCollection/synthesisDetail', url: '/#/pages/pages/home/digitalCollection/synthesisDetail?id=701', signedIn: true, ready: (t) => t.locator('[data-test="syn-records"]') },
  { path: 'pages/pages/taskModule/taskCenter/index', signedIn: true, ready: (t) => t.locator('[data-test="task-row"]').first() },
  { path: 'pages/pages/taskModule/todoTask/index', url: '/#/pages/pages/taskModule/todoTask/index?id=904', signedIn: true, ready: (t) => t.locator('[data-test="task-bar"]') },
  { path: 'pages/pages/taskModule/doneTask/index', ready: (t) => t.locator('.title-only') },
  { path: 'pages/pages/taskModule/expiredTask/index', ready: (t) => t.locator('.title-only') },
]

// Runs before the scans, the tap measurements and the agreement test alike. Some steps submit
// forms or create orders on the way to a state, and expected texts such as a cart of four items
// hold only when each test starts from the same data.
test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

// Guards the table in both directions: a built page without a row fails, and so does a row whose
// page is not built or no longer configured. It uses no browser page and reads the sources
// directly.
test('the table holds every built page', () => {
  // `filter` returns a new array, so the sort further down rearranges this copy and leaves the
  // app's own page order alone.
  const built = appConfig.pages.filter((path) => {
    try {
      // A page counts as built when its source does not mention `PagePlaceholder` at all. The
      // search is over the whole text, so even a comment containing that word would mark the page
      // as not built. The path is resolved against this module's location, which makes the result
      // independent of the directory the tests are started from.
      return !readFileSync(new URL('../src/' + path + '.vue', import.meta.url), 'utf8').includes('PagePlaceholder')
    } catch {
      // A configured page with no source file makes `readFileSync` throw. It is treated as not
      // built, so it needs no row and does not stop the check for the other pages.
      return false
    }
  })
  // The table may list a path more than once, so it is reduced to distinct values: the two rows
  // for `pages/message/message` count as one. The configured side is not reduced. Both sides are
  // sorted because the table follows its own order, and comparing whole arrays makes the failure
  // message name each missing or extra path.
  expect([...new Set(PAGES.map((p) => p.path))].sort()).toEqual(built.sort())
})

// The loop runs while the module loads, which is when Playwright collects tests, so each row
// becomes a test of its own that can fail or be rerun alone.
for (const entry of PAGES) {
  // Playwright refuses two tests with the same title in a file, so a visitor's row gets an ending
  // when another row has its path. The signed-in cart keeps its bare path and the visitor's cart
  // becomes "pages/pages/shopCart/shopCart (signed out)"; a visitor's row with a path of its own
  // stays bare. Two signed-in rows for one path, or two visitor rows, would still collide.
  const name = entry.path + (entry.signedIn || !PAGES.some((p) => p !== entry && p.path === entry.path) ? '' : ' (signed out)')
  test(`no critical or serious accessibility finding on ${name}`, async ({ page }) => {
    // Comes before the first navigation, so the page is set up by the time the app loads. Both
    // branches pass the same `areaReqFlag`.
    await prepare(page, entry.signedIn ? BUYER : { areaReqFlag: 'yes' })
    // Without a `url` the address is built from the path: `pages/tabBar/home` opens
    // `/#/pages/tabBar/home`. It is relative and depends on the base address in the Playwright
    // configuration.
    await page.goto(entry.url ?? '/#/' + entry.path)
    // Rows without `reach` yield undefined here, and awaiting that does nothing.
    await entry.reach?.(page)
    // Both branches retry until they hold or time out. A row with `ready` names an element that
    // shows its content has arrived; a row without one waits until no loading marker is left in
    // the top frame, which also holds for pages that have no such marker.
    if (entry.ready) await expect(entry.ready(top(page))).toBeVisible()
    else await expect(top(page).locator('[data-test="page-loading"]')).toHaveCount(0)
    // An element counts as visible as soon as it has a size, even while the page is still sliding
    // in. The pause lets such movement end before the scan reads the page.
    await page.waitForTimeout(300)
    await expectAccessible(page, entry.path)
    // The states run in order on the same browser page without a reset, so each step starts from
    // what the previous one left open. A finding in one state ends the test, and the states after
    // it are not scanned.
    for (const state of entry.then ?? []) {
      await state.step(page)
      // Slightly longer than the wait after loading, as steps mostly open drawers and sheets that
      // move into place. Steps whose content depends on an answer from the server wait for it
      // themselves.
      await page.waitForTimeout(400)
      // Adds the state's name to the label, so a failure reads for example
      // "pages/pages/shopCart/shopCart, edit mode" and can be told apart from a finding on the
      // page as first loaded.
      await expectAccessible(page, `${entry.path}, ${state.name}`)
    }
  })
}

// The small controls of the built pages, each measured where a finger finds it.
const TARGETS: { name: string; url: string; signedIn?: boolean; open?: (page: Page) => Promise<unknown>; controls: string[] }[] = [
  {
    name: 'sign-in',
    url: '/#/pages/common/login/login',
    // Switches to the password form first, because the control that reveals the password belongs
    // to it. The close button heads the control list since it can be found before this switch.
    open: (page) => top(page).getByText('密码登录').click(),
    controls: ['[aria-label="关闭"]', '.login__agreement [role="checkbox"]', '.login__doc', '.login__link', '[aria-label="显示密码"]'],
  },
  { name: 'forgot password', url: '/#/pages/common/login/forgot-pw', controls: ['[aria-label="返回"]'] },
  { name: 'wallet', url: '/#/pages/pages/my/wallet/wallet', signedIn: true, controls: ['[data-test="wallet-balance"]', '[data-test="wallet-coupons"]'] },
  {
    name: 'balance',
    url: '/#/pages/pages/my/wallet/balance',
    signedIn: true,
    open: (page) => top(page).locator('[data-test="fund-type"]').click(),
    controls: ['[data-test="right"]', '[data-test="fund-type"]', '.balance__options .radios__item'],
  },
  {
    name: 'cart',
    url: '/#/pages/pages/shopCart/shopCart',
    signedIn: true,
    controls: ['.cart-store__head [role="checkbox"]', '.cart-line [role="checkbox"]', '.number-box button', '.number-box input', '.cart-line__spec', '.cart-store__name', '.cart-top__edit', '.cart-bar [role="checkbox"]', '.cart-bar button'],
  },
  {
    name: 'goods option drawer',
    url: '/#/pages/pages/mall/goods?id=5',
    signedIn: true,
    // Opens the drawer so that its controls are on screen to be measured. The first control in the
    // list is inside this drawer and is looked for before the click, which works because that
    // check asks for presence in the document and not for visibility. The `:visible` in the last
    // selector leaves out buy buttons that are in the document but hidden.
    open: (page) => top(page).getByText('已选').click(),
    controls: ['.goods-cart [role="radio"]', '.goods-cart .number-box button', '.goods-cart .number-box input', '.goods-cart [aria-label="关闭"]', '.goods-cart button.goods-btn:visible'],
  },
  { name: 'goods bar', url: '/#/pages/pages/mall/goods?id=5', signedIn: true, controls: ['.goods-bar [role="button"]', '.goods-bar button'] },
  { name: 'order list', url: '/#/pages/pages/my/order/order?type=0', signedIn: true, controls: ['[role="tab"]', '.order-card__btn', '.tvl-bar__back'] },
  { name: 'order detail', url: '/#/pages/pages/my/order/orderDetail?orderId=5001', signedIn: true, controls: ['.detail-copy', '.detail-bar__btn', '.detail-service__btn'] },
  {
    name: 'favourites',
    url: '/#/pages/pages/my/collect',
    signedIn: true,
    // The row checkboxes are wanted in edit mode, so it is switched on before measuring. The edit
    // button itself comes first in the list, as it is there beforehand.
    open: (page) => top(page).getByText('编辑', { exact: true }).click(),
    // The list is windowed: its first rows stand for the rest.
    controls: ['.head-collect__edit', '[data-test="collect-row"] [role="checkbox"] >> nth=0', '[data-test="collect-row"] [role="checkbox"] >> nth=1', '[role="tab"]'],
  },
  { name: 'address book', url: '/#/pages/pages/other/address/address', signedIn: true, controls: ['[aria-label="编辑"]'] },
  {
    name: 'invite',
    url: '/#/pages/pages/my/setting/invite?code=TV8K2Q',
    signedIn: true,
    controls: ['[data-test="invite-copy"]', '.invite__list', '[data-test="invite-friends"]'],
  },
  { name: 'address form', url: '/#/pages/pages/other/address/add', signedIn: true, controls: ['[role="switch"]', 'input.ml-input'] },
  { name: 'inviter', url: '/#/pages/pages/my/invitation', signedIn: true, controls: ['[aria-label="返回"]', '[data-test="check-code"]'] },
  { name: 'rebates', url: '/#/pages/pages/my/incomeDetail', signedIn: true, controls: ['[data-test="rebate-month"]'] },
  { name: 'partner application', url: '/#/pages/pages/my/applyPartner/applyPartner', signedIn: true, controls: ['[data-test="partner-region"]', '[data-test="partner-submit"]', '.ml-input'] },
  { name: 'cash-out', url: '/#/pages/pages/my/wallet/cashout', signedIn: true, controls: ['[data-test="cashout-card"]', '[data-test="cashout-all"]', '[data-test="cashout-submit"]'] },
  { name: 'bank-card form', url: '/#/pages/pages/my/bank-card/add', signedIn: true, controls: ['input.ml-input', '[role="checkbox"]', '[data-test="card-area"]', '[data-test="bind-card"]'] },
  { name: 'recharge', url: '/#/pages/pages/my/wallet/recharge', signedIn: true, controls: ['.pay-row', '[data-test="recharge-submit"]'] },
  { name: 'goods ranking', url: '/#/pages/pages/my/talent/realTime', signedIn: true, controls: ['[data-test="rank-store"] >> nth=0', '[role="tab"]', '[data-test="left"]'] },
  { name: 'partner income', url: '/#/pages/pages/my/wallet/partnerIncome', signedIn: true, controls: ['.ml-date'] },
  {
    name: 'bills',
    url: '/#/pages/pages/my/wallet/bill',
    signedIn: true,
    controls: ['[data-test="right"]', '[data-test="bill-month"]', '[data-test="bill-row"]'],
  },
  {
    name: 'bill types',
    url: '/#/pages/pages/my/wallet/bill',
    signedIn: true,
    open: (page) => top(page).getByRole('button', { name: '筛选' }).click(),
    controls: ['[data-test="right"]', '.bill__types .radios__item'],
  },
  {
    name: 'bill detail',
    url: '/#/pages/pages/my/wallet/billDetail?orderId=990003&rechargeId=&refundId=&payChannel=2',
    signedIn: true,
    // Here `open` clicks nothing and only waits for content. That is enough reason to have it: the
    // measuring helper counts its matches once, without retrying, and fails on zero, so controls
    // that arrive with the data must be there beforehand.
    open: (page) => top(page).locator('[data-test="bill-picture"]').first().waitFor(),
    controls: ['.bill-detail__ask'],
  },
  {
    name: 'coupons',
    url: '/#/pages/pages/my/wallet/coupon',
    signedIn: true,
    open: (page) => top(page).locator('[data-test="coupon"]').first().waitFor(),
    controls: ['.coupon__tabs [role="tab"]', '.coupon__use'],
  },
  {
    name: 'points',
    url: '/#/pages/pages/my/wallet/integral?point=5000',
    signedIn: true,
    // Opens the type menu so that its rows can be measured along with the button that opened it.
    // With the menu closed, a tap at the place of a row would reach something else.
    open: (page) => top(page).locator('[data-test="points-type"] [role="button"]').first().click(),
    controls: ['[data-test="points-type"] [role="button"]', '.dropdown__row'],
  },
  {
    name: 'reward points',
    url: '/#/pages/pages/my/wallet/feedbackSummary?num=1000',
    signedIn: true,
    open: (page) => top(page).locator('[data-test="reward-row"]').first().waitFor(),
    controls: ['[data-test="reward-footer"]'],
  },
  { name: 'talent application', url: '/#/pages/pages/my/talent/talent', signedIn: true, controls: ['.talent__icon', '[data-test="get-code"]', '.talent-code__input', '[data-test="talent-submit"]'] },
  {
    name: 'talent income',
    url: '/#/pages/pages/my/talent/income',
    signedIn: true,
    open: (page) => top(page).locator('.dropdown__text').click(),
    controls: ['.dropdown__text', '.dropdown__row', '[data-test="cash-out"]', '[data-test="left"]'],
  },
  { name: 'promotion orders', url: '/#/pages/pages/my/talent/orderDetail', signedIn: true, controls: ['[role="tab"]', '[data-test="left"]'] },
  // local life and pay at store
  { name: 'local life', url: '/#/pages/pages/home/templateStyle/localLife', signedIn: true, controls: ['[aria-label="返回"]', '[data-test="place"]', '[data-test="scan"]', '[data-test="search"]'] },
  { name: 'pay at store', url: '/#/pages/pages/home/templateStyle/localPay?id=9001', signedIn: true, controls: ['.pay-row', '[data-test="pay"]'] },
  // recharge centre and the festival campaign page
  { name: 'recharge confirmation', url: '/#/pages/pages/home/voucherCenter/voucherConfirm?id=9102', signedIn: true, controls: ['.voucher-confirm__chip', '[data-test="recharge-submit"]'] },
  {
    name: 'festival page',
    url: '/#/pages/pages/activity/coolFestival?param=' + encodeURIComponent(JSON.stringify({ id: 701, name: '年货节' })),
    controls: ['[aria-label="返回"]', '[aria-label="购物车"]', '.festival__tab'],
  },
  // Gift channel
  { name: 'gift channel home', url: '/#/pages/pages/home/souvenir/index?channelId=301', controls: ['[data-test="back"]', '.souvenir__location', '.souvenir__search', '[data-test="local-more"]', '[data-test="gift-target"]'] },
  { name: 'channel store', url: '/#/pages/pages/home/souvenir/store?storeId=7&channelStoreId=901', signedIn: true, controls: ['[data-test="store-share"]', '[data-test="store-follow"]', '[role="tab"]', '.smb-item'] },
  // points mall
  { name: 'points mall', url: '/#/pages/pages/home/digitalGoods/index', signedIn: true, controls: ['[aria-label="返回"]', '[data-test="points-orders"]', '[data-test="points-search"]'] },
  // Social channel: post feed, post detail, follow pages and social notices
  { name: 'post feed', url: '/#/pages/pages/home/fashionable/outfit?channelId=7', signedIn: true, controls: ['[data-test="card-like"] >> nth=0', '[data-test="card-author"] >> nth=0'] },
  {
    name: 'post detail',
    url: '/#/pages/pages/home/fashionable/outfitDetail?id=101',
    signedIn: true,
    controls: ['.detail__back', '[data-test="detail-follow"]', '[data-test="detail-share"]', '[data-test="comment-like"] >> nth=0', '[data-test="expand"]', '[data-test="post-like"]'],
  },
  { name: 'follow feed', url: '/#/pages/pages/home/fashionable/follow?channelId=7', signedIn: true, controls: ['[data-test="follow-like"] >> nth=0', '[data-test="follow-share"] >> nth=0'] },
  { name: 'suggested users', url: '/#/pages/pages/home/fashionable/followMore', signedIn: true, controls: ['[data-test="suggest-follow"] >> nth=0'] },
  { name: 'fans list', url: '/#/pages/pages/home/fashionable/subscription?type=fans&userId=', signedIn: true, controls: ['[data-test="user-follow"] >> nth=0'] },
  { name: 'notice centre', url: '/#/pages/pages/home/fashionable/information', signedIn: true, controls: ['[data-test="centre-back"]', '[data-test="clear-unread"]'] },
  { name: 'fans notices', url: '/#/pages/pages/home/fashionable/information-fans', signedIn: true, controls: ['[data-test="fan-follow"] >> nth=0'] },
  // Merchant onboarding
  { name: 'subject type', url: '/#/pages/pages/my/store/storeType', signedIn: true, controls: ['[data-test="store-type-agree"]', '[data-test="store-type-doc"]', '[data-test="store-type-next"]', '[role="radio"]'] },
  { name: 'store step one', url: '/#/pages/pages/my/store/one?type=2', signedIn: true, controls: ['[data-test="step-next"]', '[data-test="one-long"]', '.ml-date', '[data-test="one-area"]', 'input.ml-input'] },
  { name: 'store step three', url: '/#/pages/pages/my/store/three?type=1', signedIn: true, controls: ['[data-test="add-category"]', '[data-test="three-agree"]', '[data-test="step-next"]'] },
  // local-life categories, store search and album
  {
    name: 'category goods',
    url: '/#/pages/pages/home/templateStyle/templateStyle?style=1&platformCatId=1&functionSelect=1,2,3&platformCatName=' + encodeURIComponent('新鲜水果'),
    open: (page) => top(page).locator('[data-test="goods-card"]').first().waitFor(),
    controls: ['[aria-label="返回"]', '[data-test="cart"]', '[data-test="search"]', '[data-test="seconds"] button', '[data-test="sorts"] button'],
  },
  {
    name: 'food and drink',
    url: '/#/pages/pages/home/templateStyle/foodAndDrink?style=4&platformCatId=2&functionSelect=1,2,3&platformCatName=' + encodeURIComponent('美食饮品'),
    open: (page) => top(page).locator('[data-test="goods-card"]').first().waitFor(),
    controls: ['[data-test="seconds"] button', '[data-test="sorts"] button'],
  },
  {
    name: 'store search',
    url: '/#/pages/pages/home/templateStyle/localSearch',
    // Repeats the search from the page table, since the call and route buttons being measured sit
    // in the results. The closing wait for a first row is needed because the search answers later
    // than the click returns, and counting the buttons too early would give zero.
    open: async (page) => {
      await nearWestLake(page)
      await top(page).getByRole('searchbox').fill('菜')
      await top(page).locator('[data-test="search-go"]').click()
      await top(page).locator('[data-test="store-row"]').first().waitFor()
    },
    controls: ['[data-test="search-go"]', '[data-test="call"]', '[data-test="go"]'],
  },
  { name: 'store album', url: '/#/pages/pages/home/groupModule/shopImg?shopid=9001', controls: ['[role="tab"]'] },
  // digital collections
  {
    name: 'collectible channel',
    url: '/#/pages/pages/home/digitalCollection/digitalCollection?code=SZCP&channelId=11',
    signedIn: true,
    // After 08:00 the day's advertisement plays over the channel first, and ends with its video.
    open: async (page) => {
      await top(page).locator('[data-test="sale-card"]').first().waitFor()
      // Gives the advertisement time to appear after the channel's cards. Without the pause, the
      // next wait could find no advertisement yet, be satisfied at once, and leave the measuring
      // to run while the video covers the controls.
      await page.waitForTimeout(600)
      // `detached` also holds when the element was never there, so the same line works at hours
      // without an advertisement. The timeout is set explicitly to 15 seconds to leave room for
      // the video to play to its end.
      await top(page).locator('[data-test="advert"]').waitFor({ state: 'detached', timeout: 15_000 })
    },
    controls: ['[data-test="left"]', '[aria-label="分享"]', '[data-test="collection-tab-bar"] button', '[role="tab"]'],
  },
  {
    name: 'collectible detail',
    url: '/#/pages/pages/home/digitalCollection/detail?id=502&type=my',
    signedIn: true,
    controls: ['[data-test="left"]', '[aria-label="分享"]', '[data-test="give-away"]', '[data-test="nft-picture"]'],
  },
  { name: 'regional tag page', url: '/#/pages/pages/home/bannerItem/xinjiang?channelId=303', controls: ['[aria-label="返回"]', '[data-test="regional-tile"]'] },
  { name: 'find good stores', url: '/#/pages/pages/home/homeItem/findGoodsStore', signedIn: true, controls: ['[aria-label="返回"]', '[data-test="store-search"]', '[data-test="collected-store"]'] },
  // group-buy vouchers
  {
    name: 'store page',
    url: '/#/pages/pages/home/templateStyle/shopDetail?id=9014',
    // The wait is for a review, since several of the measured controls depend on loaded store
    // data. Each selector in the list must match at least one element when its turn comes.
    open: (page) => top(page).locator('[data-test="review"]').first().waitFor(),
    controls: ['[aria-label="返回"]', '[data-test="env-more"]', '[data-test="call"]', '[data-test="navigate"]', '[data-test="store-tab"]', '[data-test="more-vouchers"]', '[data-test="dish-more"]', '[data-test="reviews-line"]'],
  },
  { name: 'voucher page', url: '/#/pages/pages/home/groupModule/groupDetail?groupid=401&shopid=9014', controls: ['[data-test="meal-tab"] >> nth=0', '[data-test="meal-reviews"]', '[data-test="buy"]'] },
  { name: 'voucher confirmation', url: '/#/pages/pages/home/groupModule/confirmOrder?id=401', signedIn: true, controls: ['.pay-row', '[data-test="submit"]'] },
  {
    name: 'voucher order',
    url: '/#/pages/pages/home/groupModule/groupOrderDetail?id=7002',
    signedIn: true,
    controls: ['[aria-label="返回"]', '[data-test="order-call"]', '[data-test="order-navigate"]', '[data-test="copy"]', '[data-test="order-action"]'],
  },
  // Social profile, post search; the fashion channel's goods pages; the snack channel
  {
    name: 'own social profile',
    url: '/#/pages/pages/home/fashionable/my?channelId=7',
    signedIn: true,
    controls: ['[data-test="count-followed"]', '[data-test="count-fans"]', '[data-test="count-likes"]', '[data-test="change-bg"]', '[data-test="intro-unfold"]', '[data-test="edit-profile"]', '[role="tab"]'],
  },
  { name: 'other social profile', url: '/#/pages/pages/home/fashionable/my?userId=20002', signedIn: true, controls: ['[data-test="profile-follow"]', '[data-test="float-back"]'] },
  { name: 'post search', url: '/#/pages/pages/home/fashionable/search?keyword=' + encodeURIComponent('针织'), signedIn: true, controls: ['[data-test="left"]', '[data-test="card-like"] >> nth=0'] },
  { name: 'fashion channel home', url: '/#/pages/pages/home/fashionable/fashionable?code=1&channelId=401', controls: ['[data-test="left"]', '[data-test="right"]', '[data-test="channel-cat"] >> nth=0', '[role="tab"]'] },
  { name: 'fashion category page', url: '/#/pages/pages/home/fashionable/fashionableDetail?title=x&channelCatId=411&channelId=401', controls: ['[data-test="right"]', '[data-test="strip-entry"] >> nth=0', '.smb-item'] },
  { name: 'discover list', url: '/#/pages/pages/home/fashionable/homePage-item?title=x', controls: ['[data-test="right"]', '[data-test="sort-tab"]'] },
  { name: 'find-goods layout', url: '/#/pages/pages/home/fashionable/findGoods', controls: ['[aria-label="返回"]', '[role="tab"]'] },
  { name: 'snack channel', url: '/#/pages/pages/home/snack/snack?channelId=403', controls: ['[data-test="left"]', '[data-test="sort-tab"]'] },
  // voucher refund
  { name: 'voucher refund', url: '/#/pages/pages/home/groupModule/gpOrderRefund?id=7002', signedIn: true, controls: ['[data-test="refund-reason"]', '[data-test="refund-submit"]'] },
  // store reviews
  { name: 'store reviews', url: '/#/pages/pages/home/groupModule/groupEvalute?storeId=9014', controls: ['[data-test="review-filter"]', '[data-test="review-sort"]', '[data-test="review-pic"]'] },
  // writing a voucher review
  { name: 'voucher review', url: '/#/pages/pages/home/groupModule/gpPublishEvalute?id=7003&name=' + encodeURIComponent('拿铁两杯'), signedIn: true, controls: ['[data-test="review-star"]', '[data-test="review-submit"]', '.ml-checkbox'] },
]

// As with the page table, one test per row is registered at load time, and the row's name makes
// the title unique. A name used twice would stop the file from loading its tests.
for (const t of TARGETS) {
  test(`every small control of the ${t.name} takes taps over 44×44 px`, async ({ page }) => {
    await prepare(page, t.signedIn ? BUYER : { areaReqFlag: 'yes' })
    await page.goto(t.url)
    // The first selector doubles as the sign that the page has drawn, so it must be one that is in
    // the document before `open` runs. Being attached is enough, because it may sit in a drawer
    // that is still closed. For rows whose other controls load later, `open` does the further
    // waiting.
    await expect(top(page).locator(t.controls[0]).first()).toBeAttached()
    await t.open?.(page)
    // Lets a drawer finish moving. Measuring takes the control's centre and then probes points
    // around it, and a control still in motion would have left the position just read.
    await page.waitForTimeout(400)
    // A passing toast covers what is under it.
    await expect(page.locator('.van-toast:visible')).toHaveCount(0)
    // Each selector is measured in turn inside the top frame. A selector without a match ends the
    // test at once, while a control that is too small is recorded and the measuring goes on, so
    // one run reports the undersized controls together. Endings such as `>> nth=0` narrow a long
    // or windowed list to particular rows.
    for (const sel of t.controls) await expectHitAreas(top(page).locator(sel), `${t.name} ${sel}`)
  })
}

// Follows the box through off, on and off again, using a different tap place each time, so both
// the words and the margin are shown to toggle it and neither is a one-way switch.
test("the sign-in agreement's words tick its box, and a second tap unticks it", async ({ page }) => {
  // Called without options here, unlike the visitor rows above, which pass `areaReqFlag`.
  await prepare(page)
  await page.goto('/#/pages/common/login/login')
  // Found by role and accessible name, so the test also requires that the full sentence, including
  // both document titles, names the checkbox for a screen reader.
  const box = top(page).getByRole('checkbox', { name: '我已阅读并同意《用户协议》和《隐私政策》' })
  // The starting state has to be established first: were the box already ticked, the tap on the
  // words would untick it and the next check would fail for a misleading reason.
  await expect(box).toHaveAttribute('aria-checked', 'false')
  // `exact` selects the element holding just these words, not a parent whose text goes on to the
  // document links. Tapping a link would open a document instead of ticking the box.
  await top(page).getByText('我已阅读并同意', { exact: true }).click()
  await expect(box).toHaveAttribute('aria-checked', 'true')
  // Just beside the drawn 17 px circle still reaches it.
  const b = (await box.boundingBox())!
  // Clicks 10 px to the left of the element's edge and halfway down. For a box at x 30, y 600 and
  // 17 px high, that is the point 20, 608.5. A raw mouse click is used because a click through the
  // locator would aim at the element's own centre and would not show that the tap area reaches
  // beyond it.
  await page.mouse.click(b.x - 10, b.y + b.height / 2)
  await expect(box).toHaveAttribute('aria-checked', 'false')
})
