/**
 * The page table. One authoring table (default window, main-package pages, sub-packages)
 * from which the app configuration and the route records are derived, so the three can
 * never disagree. The runtime reads the derived records; nothing reads the authoring form.
 */

export interface TitleButton {
  text: string
  /**
   * A length with its unit; `btn` gives each button "28rpx".
   */
  fontSize: string
  /**
   * `btn` leaves the key out when it gets no colour, as for the "删除" button.
   */
  color?: string
}

/**
 * What one page states for itself. A key that is present counts even when its value is empty or
 * false; a missing title, bar colour or bar text colour is filled in by `windowOf`.
 */
export interface PageStyle {
  /**
   * Missing and empty differ: without the key the page gets the app-wide title, while "" is kept
   * and gives an empty title, as on pages/common/agreement.
   */
  navigationBarTitleText?: string
  navigationStyle?: 'custom'
  navigationBarBackgroundColor?: string
  navigationBarTextStyle?: 'white' | 'black'
  /**
   * `false` is a statement of its own and survives into the route record; a page that says nothing
   * has no such key there.
   */
  enablePullDownRefresh?: boolean
  /** Settings that belong to the phone platform. */
  app?: {
    /**
     * `flatten` lifts this group to the top level of the window, so a name used here must not also
     * be a key of `PageStyle`.
     */
    bounce?: 'none'
    scrollIndicator?: 'none'
    softinputNavBar?: 'none'
    titleNView?: { buttons: TitleButton[] }
  }
}

interface AuthoringPage {
  /**
   * Relative to the root inside a sub-package, the full path in the main package, and without a
   * leading slash in both.
   */
  path: string
  style: PageStyle
}

interface AuthoringTable {
  globalStyle: {
    navigationBarTextStyle: 'black'
    navigationBarBackgroundColor: string
    navigationBarTitleText: string
    backgroundColor: string
    app: { bounce: 'none'; pullToRefresh: { style: 'circle' } }
  }
  /**
   * These come before every sub-package page in the derived lists, and the first one is expected
   * to be the entry page.
   */
  pages: AuthoringPage[]
  /**
   * A root has no slash at either end, because the code that joins or compares paths adds the
   * slash itself. The order of packages and of their pages carries over to `appConfig`.
   */
  subPackages: { root: string; pages: AuthoringPage[] }[]
}

const WHITE = '#ffffff'
/**
 * The same colour as the default bar but spelled with a capital F, so comparing the two as text
 * finds them different. Pages using it carry a bar colour of their own.
 */
const F5 = '#F5f5f5'

/**
 * A page in the short form of the list: flags "C" custom bar, "R" pull-down refresh.
 */
function p(path: string, title?: string, flags = '', extra: PageStyle = {}): AuthoringPage {
  // Built up key by key so that what a page doesn't state stays absent.
  const style: PageStyle = {}
  // Tests for undefined, not for emptiness, so that '' can be given as a real title.
  if (title !== undefined) style.navigationBarTitleText = title
  // The flags are searched by letter, so their order is free and "CR" sets both.
  if (flags.includes('C')) style.navigationStyle = 'custom'
  if (flags.includes('R')) style.enablePullDownRefresh = true
  // `extra` comes after the flags and wins over them. `app` is replaced as a whole, never merged,
  // and the key is there with undefined when `extra` has none; `flatten` takes it out again.
  return { path, style: { ...style, ...extra, app: extra.app } }
}
/**
 * `more` is spread last, so a bar colour in it would replace `c`.
 */
const bg = (c: string, more: PageStyle = {}): PageStyle => ({ navigationBarBackgroundColor: c, ...more })
/**
 * Fills `app` only, so it combines with `bg` by spreading, as nickname does. Spreading it together
 * with `noBounce` would keep just the later `app`; a page that needs several such settings writes
 * one `app` object, as souvenir/test/test does.
 */
const btn = (text: string, color?: string): PageStyle => ({
  app: { titleNView: { buttons: [{ text, fontSize: '28rpx', ...(color ? { color } : {}) }] } },
})
/**
 * Several pages share this one object. That works because `p` and `flatten` copy its settings and
 * do not write to it.
 */
const noBounce: PageStyle = { app: { bounce: 'none' } }
const noSoftBar: PageStyle = { app: { softinputNavBar: 'none' } }
/**
 * White bar text goes with the black bar; with the colour alone, the default black text would be
 * unreadable on it.
 */
const blackBar = bg('#000000', { navigationBarTextStyle: 'white' })

/**
 * A new page goes in here and needs its file at src/<page path>.vue. Its position decides its
 * place in `appConfig.pages` and `routes`; both are computed once when the module loads, so later
 * changes to this object do not reach them.
 */
export const authoringTable: AuthoringTable = {
  globalStyle: {
    navigationBarTextStyle: 'black',
    navigationBarBackgroundColor: '#f5f5f5',
    navigationBarTitleText: 'Tavelo',
    backgroundColor: '#f5f5f5',
    app: { bounce: 'none', pullToRefresh: { style: 'circle' } },
  },
  pages: [
    p('pages/tabBar/home', '首页', 'CR'),
    p('pages/pages/classification/classification', '分类', 'C'),
    p('pages/pages/message/agreement', '消息详情'),
    p('pages/tabBar/my', '我的', 'C'),
    p('pages/pages/shopCart/shopCart', '购物车', 'CR'),
    p('pages/pages/cut-cover/cut-cover', undefined, 'C'),
  ],
  subPackages: [
    {
      root: 'pages/pages/taskModule',
      pages: [
        p('taskCenter/index', '任务'),
        p('todoTask/index', '完成任务', '', bg(WHITE)),
        p('expiredTask/index', '已过期'),
        p('doneTask/index', '已完成'),
      ],
    },
    {
      root: 'pages/pages/home',
      pages: [
        p('digitalGoods/index', '积分商城', 'CR'),
        p('localPreference/index', '本地优选', 'CR'),
        p('templateStyle/templateStyle', undefined, 'CR'),
        p('templateStyle/foodAndDrink', undefined, 'CR'),
        p('templateStyle/localProduct', undefined, 'CR'),
        p('templateStyle/localLife', undefined, 'CR'),
        p('templateStyle/shopDetail', undefined, 'C'),
        p('templateStyle/localPay', '支付', '', bg(WHITE)),
        p('templateStyle/localSearch', '搜索', '', bg(WHITE)),
        p('groupModule/groupDetail', '团购商品详情', '', bg(WHITE)),
        p('groupModule/groupEvalute', '商品评价', '', bg(WHITE)),
        p('groupModule/groupMedia', '商家相册', '', bg(WHITE)),
        p('groupModule/confirmOrder', '确认订单', '', bg(WHITE)),
        p('groupModule/groupOrderDetail', undefined, 'C'),
        p('groupModule/gpOrderRefund', '申请退款', '', bg(WHITE)),
        p('groupModule/gpRefundDetail', '售后详情', '', bg(WHITE)),
        p('groupModule/gpPublishEvalute', '评价', '', bg(WHITE)),
        p('groupModule/shopImg', '商家相册', '', bg(WHITE)),
        p('voucherCenter/index', '充值中心', '', bg(WHITE)),
        p('voucherCenter/voucherConfirm', '充值', '', bg(WHITE)),
        p('bannerItem/xinjiang', '新疆包邮', 'C'),
        p('homeItem/findGoodsStore', '发现好店', 'C'),
        p('homeItem/special', '今日特价', 'C'),
        p('fashionable/fashionable', '潮流服饰', 'C'),
        p('fashionable/outfit', '有穿搭', 'CR'),
        p('fashionable/outfitDetail', '穿搭详情', 'C', bg(WHITE)),
        p('fashionable/homePage', '发现好物', 'C', bg(WHITE)),
        p('fashionable/homePage-item', '发现好物', 'C', bg(WHITE)),
        p('fashionable/information', '消息', 'C', bg('#FFFFFF')),
        p('fashionable/my', '我的', 'C', bg('#FFFFFF')),
        p('fashionable/information-fans', '粉丝'),
        p('fashionable/interactive-msg', '互动消息'),
        p('fashionable/subscription', '我的关注'),
        p('fashionable/follow', '关注', 'R'),
        p('fashionable/followMore', '关注更多'),
        p('fashionable/search', '搜索', 'C'),
        p('fashionable/dreft', '草稿箱'),
        p('fashionable/fashionableDetail', '潮流服饰通用页', 'C'),
        p('fashionable/findGoodsStore', '发现好店'),
        p('feature/feature', '中国特色', 'C'),
        p('feature/hometown', '家乡味道', 'C'),
        p('feature/famousProduct', '千县名品', 'C'),
        p('feature/brand', '品牌传承', 'C'),
        p('feature/craft', '工艺传承', 'C'),
        p('fashionable/findGoods', undefined, 'C'),
        p('souvenir/index', undefined, 'CR'),
        p('souvenir/send-gift', undefined, 'C', noBounce),
        p('souvenir/shop-featured', undefined, 'CR'),
        p('souvenir/store', undefined, 'C', noBounce),
        p('souvenir/local-characteristics', undefined, 'CR', noBounce),
        p('souvenir/search', undefined, 'C', noBounce),
        p('souvenir/test/test', undefined, 'C', { app: { bounce: 'none', scrollIndicator: 'none' } }),
        p('snack/snack', '零食超市', 'CR'),
        p('digitalCollection/digitalCollection', 'AI数字人', 'CR'),
        p('digitalCollection/home', undefined, 'CR'),
        p('digitalCollection/collectionManage', '数字人管理', '', bg('#f6f6f6')),
        p('digitalCollection/detail', '详情', 'C', { navigationBarTextStyle: 'white' }),
        p('digitalCollection/giveAway', '数字人转赠', '', blackBar),
        p('digitalCollection/giveResult', '数字人转赠', '', blackBar),
        p('digitalCollection/record', '数字人记录', 'R', bg('#f6f6f6')),
        p('digitalCollection/synthesis', '数字人合成', 'R', blackBar),
        p('digitalCollection/synthesisDetail', '数字人合成', '', blackBar),
        p('timeLimit/timeLimit', '限时秒杀', 'C', { enablePullDownRefresh: false }),
      ],
    },
    {
      root: 'pages/pages/my',
      pages: [
        p('setting/setting', '设置', '', bg(F5)),
        p('setting/personal', '个人信息', '', bg(F5)),
        p('setting/nickname', '修改昵称', '', { ...bg(F5), ...btn('保存', '#E4393C') }),
        p('setting/invite', '我的二维码', '', bg(F5)),
        p('setting/account', '账户与安全', '', bg(F5)),
        p('setting/invoice', '发票管理', '', bg(F5)),
        p('setting/invoice-add', '添加发票抬头', '', bg(F5)),
        p('setting/invoice-address', '编辑收票地址', '', bg(F5)),
        p('invoice/invoiceList', '发票中心'),
        p('invoice/invoiceDetail', '发票详情', 'C'),
        p('setting/about', '关于我们', '', bg(F5)),
        p('setting/setPhone', '修改绑定手机', '', bg(F5)),
        p('setting/setPassWord', '修改密码', '', bg(F5)),
        p('setting/setPassWord-phone', '修改密码', '', bg(F5)),
        p('setting/editPassWord', '修改密码', '', bg(F5)),
        p('setting/editPayPassWord', '修改密码', '', bg(F5)),
        p('setting/setPayPassword-password', '修改密码', '', bg(F5)),
        p('setting/setPayPassWord', '设置支付密码', '', bg(F5)),
        p('setting/selectSetPayPassWord', '修改支付密码'),
        p('collect', '商品收藏', 'C', bg(F5)),
        p('income', '我的粉丝'),
        p('incomeDetail', '收益明细'),
        p('collect-store', '店铺收藏', 'C', bg(F5)),
        p('order/order', '订单', 'R', bg(F5)),
        p('order/orderDetail', '订单详情', 'C'),
        p('order/reachOrderDetail', '订单详情', '', bg('#fff')),
        p('order/lookLogistics', '查看物流', '', bg(F5)),
        p('order/logisticsDetail', '物流详情'),
        p('order/refundList', '退款/售后'),
        p('order/after-sale', '选择售后类型'),
        p('order/refunds', '申请退货退款'),
        p('order/intervention', '申请介入'),
        p('order/interventionSchedule', '查询进度'),
        p('order/refunds-detail', '退款详情'),
        p('order/changeAddress', '修改地址'),
        p('wallet/memberIncome', '会员收益', '', bg(F5)),
        p('wallet/wallet', '我的钱包', '', bg(F5)),
        p('wallet/recharge', '充值'),
        p('wallet/cashout', '提现'),
        p('wallet/integral', '积分'),
        p('wallet/partnerIncome', '城市收益', '', bg(WHITE)),
        p('wallet/balance', '余额', 'C'),
        p('wallet/feedbackSummary', '回馈积分汇总', '', bg('#f6f6f6')),
        p('wallet/coupon', '优惠券'),
        p('wallet/bill', '账单', 'C'),
        p('wallet/billDetail', '账单详情'),
        p('bank-card/bank-card', '我的银行卡'),
        p('bank-card/manage', '银行卡管理'),
        p('bank-card/add', '', '', bg(WHITE)),
        p('invitation', '邀请码', 'C'),
        p('store/storeType', '商家入驻', '', btn('入驻流程')),
        p('store/one', '公司资质信息'),
        p('store/two', '财务资质信息'),
        p('store/three', '店铺经营信息'),
        p('store/store-submit', '入驻提交'),
        p('store/deposit', '缴纳保证金'),
        p('store/settled', '商家入驻'),
        p('goodsHistory', '浏览记录', 'CR'),
        p('suggestions', '投诉建议'),
        p('setting/verified', '实名认证'),
        p('applyPartner/applyPartner', '申请城市合伙人'),
        p('talent/talent', '入驻Zorvi达人'),
        p('talent/realTime', '实时榜单', 'C'),
        p('talent/income', '收益', 'C'),
        p('talent/billDetail', '账单明细'),
        p('talent/orderDetail', '推广订单明细', 'C'),
        p('talent/rule', '规则与权限'),
        p('logout/logout', '账号注销'),
        p('logout/logoutDetail', '账号注销'),
        p('kefu/index', '客服中心', 'C'),
        p('kefu/list', '问题列表'),
        p('kefu/item', '问题详情'),
        p('kefu/search', '客服搜索', 'C'),
      ],
    },
    {
      root: 'pages/pages/mall',
      pages: [
        p('goods', '商品详情', 'C'),
        p('list', '商品详情', 'C'),
        p('confirm', '确认订单'),
        p('noData', '商品详情', '', bg('#fff')),
      ],
    },
    {
      root: 'pages/message',
      pages: [
        p('message', '消息', 'C'),
        p('chat/index', '消息详情', 'C'),
        p('notice/system_notification/index', '系统通知', '', bg('#fafafa')),
        p('notice/transaction_logistics/index', '交易物流', '', bg('#fafafa')),
      ],
    },
    {
      root: 'pages/common',
      pages: [
        p('agreement', '', '', bg(F5)),
        p('app-update', '更新', '', bg(F5)),
        p('images/images', undefined, 'C'),
        p('login/login', '登录', 'C', noSoftBar),
        p('login/forgot-pw', '忘记密码', 'C', noSoftBar),
        p('video-play', '视频', 'C'),
        p('searchlocation', '选择地址'),
      ],
    },
    {
      root: 'pages/pages/other',
      pages: [
        p('search', '搜索', 'C'),
        p('address/address', '选择收货地址'),
        p('address/add', '新增收货地址'),
        p('address/edit', '编辑收货地址', '', btn('删除')),
      ],
    },
    {
      root: 'pages/pages/evaluation',
      pages: [
        p('list', '评价中心'),
        p('evaluation', '发表评价', '', btn('发布', '#E4393C')),
        p('detail', '评价详情'),
        p('ok', ''),
      ],
    },
    {
      root: 'pages/h5',
      pages: [
        p('souvenir-index-banner/childhoood-memory/top', undefined, 'C'),
        p('souvenir-index-banner/childhoood-memory/bottom', undefined, 'C'),
        p('souvenir-index-banner/new-year/new-year', undefined, 'C'),
        p('souvenir-index-banner/home-taste/top', undefined, 'C'),
        p('souvenir-index-banner/home-taste/bottom', undefined, 'C'),
      ],
    },
    { root: 'pages/pages/activity', pages: [p('coolFestival', undefined, 'C')] },
  ],
}

// ---------- the run-time records ----------

export interface WindowSettings extends Omit<PageStyle, 'app'> {
  /**
   * The four settings below are those of `PageStyle.app`, here at the top level, so that readers
   * of a window need not look in two places.
   */
  bounce?: 'none'
  scrollIndicator?: 'none'
  softinputNavBar?: 'none'
  titleNView?: { buttons: TitleButton[] }
}

/**
 * One page as the runtime sees it. The same object sits in `routes` and in the lookup by path, so
 * a change made through one shows in the other.
 */
export interface RouteRecord {
  /**
   * Has a leading slash, unlike the entries of `appConfig.pages`.
   */
  path: string
  /**
   * Empty except for the entry page, so test `isQuit` for truth rather than compare it with false.
   */
  meta: { isQuit?: boolean }
  /**
   * The page's own settings without the defaults; `windowOf` gives the merged view.
   */
  window: WindowSettings
}

/**
 * Turns an authoring style into a window. The nickname page, for example, goes in as title, bar
 * colour and `app.titleNView` and comes out as three keys side by side.
 */
function flatten(style: PageStyle): WindowSettings {
  const { app, ...rest } = style
  // A copy, so the deletions below leave the authoring table as it is.
  const out: WindowSettings = { ...rest }
  // A key that is present but undefined would overwrite the default when `windowOf` spreads the
  // window over it, so such keys are removed.
  for (const key of Object.keys(out) as (keyof WindowSettings)[]) if (out[key] === undefined) delete out[key]
  if (app) Object.assign(out, app)
  return out
}

/**
 * The one list that both `appConfig.pages` and `routes` come from, which keeps them in the same
 * order. The main package's 6 pages take indexes 0 to 5, so index 6 is
 * "pages/pages/taskModule/taskCenter/index", joined from root and page path.
 */
const ordered: { path: string; root: string | null; style: PageStyle }[] = [
  ...authoringTable.pages.map((pg) => ({ path: pg.path, root: null, style: pg.style })),
  ...authoringTable.subPackages.flatMap((pkg) =>
    pkg.pages.map((pg) => ({ path: pkg.root + '/' + pg.path, root: pkg.root, style: pg.style })),
  ),
]

/**
 * Has to match a path in the table letter for letter: `routes` finds the page to mark with
 * `isQuit` by this text, and `pageLoaders` builds the key of its ready-loaded module from it.
 */
export const ENTRY_PAGE = 'pages/tabBar/home'

/** The tab bar's pages, in its order. */
export const TAB_PAGES: readonly string[] = [ENTRY_PAGE, 'pages/message/message', 'pages/pages/shopCart/shopCart', 'pages/tabBar/my']

/**
 * `pages` and `subPackages` follow the table. Paths here have no leading slash, and pages added by
 * `registerFixturePage` do not appear.
 */
export const appConfig = {
  pages: ordered.map((pg) => pg.path),
  entryPagePath: ENTRY_PAGE,
  window: {
    navigationBarTextStyle: 'black' as const,
    navigationBarBackgroundColor: '#f5f5f5',
    navigationBarTitleText: 'Tavelo',
    backgroundColor: '#f5f5f5',
    bounce: 'none' as const,
    pullToRefresh: { style: 'circle' as const },
  },
  appname: 'Tavelo',
  splashscreen: { alwaysShowBeforeRender: true, autoclose: false },
  subPackages: authoringTable.subPackages.map((pkg) => pkg.root),
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  versionName: '1.4.51',
  versionCode: 1451,
}

/**
 * Same length and order as `appConfig.pages`; only the leading slash differs.
 */
export const routes: RouteRecord[] = ordered.map((pg) => ({
  path: '/' + pg.path,
  meta: pg.path === ENTRY_PAGE ? { isQuit: true } : {},
  window: flatten(pg.style),
}))

/**
 * Keyed without the leading slash, so "/pages/tabBar/home" is found under "pages/tabBar/home". The
 * lookups below strip the slash from what they are given to match.
 */
const byPath = new Map<string, RouteRecord>(routes.map((r) => [r.path.slice(1), r]))

/** Journey-only pages, present in development and test builds, never in a release. */
export const fixturePages: string[] = []

/**
 * Makes a page known to `isPagePath`, `routeOf` and `windowOf` while leaving `routes` and
 * `appConfig.pages` alone. The path must come without a leading slash, because it is used as the
 * key unchanged.
 */
export function registerFixturePage(path: string, style: PageStyle = {}): void {
  // Registering twice does nothing, and a page of the table cannot be replaced this way.
  if (byPath.has(path)) return
  const rec: RouteRecord = { path: '/' + path, meta: {}, window: flatten(style) }
  byPath.set(path, rec)
  fixturePages.push(path)
}

/**
 * An exact match against table and registered pages. Other types give false instead of throwing,
 * so a value of unknown origin can be passed in.
 */
export function isPagePath(path: unknown): boolean {
  // One leading slash is dropped, no more: "//pages/tabBar/home" keeps a slash and is not found. A
  // query or a trailing slash makes the match fail too.
  return typeof path === 'string' && byPath.has(path.replace(/^\//, ''))
}

/**
 * Undefined for an unknown path. The result is the shared record, not a copy, so callers should
 * not modify it.
 */
export function routeOf(path: string): RouteRecord | undefined {
  return byPath.get(path.replace(/^\//, ''))
}

/** The sub-package a page belongs to, or null for the main package. */
export function packageOf(path: string): string | null {
  // Without the slash cut off, "/pages/pages/mall/goods" would start with no root and look like a
  // main-package page.
  const clean = path.replace(/^\//, '')
  // The slash added to the root makes it match whole path segments, so "pages/pages/my" does not
  // claim a path such as "pages/pages/myth/x". Only the prefix is compared: an unlisted page under
  // a root still gets that root, and null does not prove that the page exists.
  return authoringTable.subPackages.find((pkg) => clean.startsWith(pkg.root + '/'))?.root ?? null
}

/** The standard window of a page: the default window with the page's settings over it. */
export function windowOf(path: string): WindowSettings & { navigationBarTitleText: string; navigationBarBackgroundColor: string; navigationBarTextStyle: 'white' | 'black' } {
  // An unknown path does not fail; it gets the three defaults alone. For
  // pages/pages/my/order/order the page's title and "#F5f5f5" replace the defaults, and the bar
  // text stays black because the page doesn't state it.
  const own = routeOf(path)?.window ?? {}
  return {
    navigationBarTitleText: appConfig.window.navigationBarTitleText,
    navigationBarBackgroundColor: appConfig.window.navigationBarBackgroundColor,
    navigationBarTextStyle: appConfig.window.navigationBarTextStyle,
    ...own,
  }
}
