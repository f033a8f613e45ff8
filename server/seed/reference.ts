/*
 * Supplies the fixed lookup data of the starting database: dictionaries, configuration values, the
 * region tree and the help-centre content. Each exported function builds fresh objects for the
 * field of CoreDb it fills. Page and picture addresses are composed from `publicBase()` during the
 * call, so the environment has to be set before seeding; a later change does not reach the stored
 * texts. The pages linked here are served by the routes in web.ts, so names must agree on both
 * sides.
 */
import type { CoreDb, DictEntry, Region } from './types.ts'
import { img, publicBase } from '../util.ts'

/**
 * Codes become text whatever they were given as: `d(0, …)` yields code "0". Readers have to
 * compare with strings.
 */
const d = (code: string | number, name: string, description = ''): DictEntry => ({ code: String(code), name, description })

export function dictionary(): Record<string, DictEntry[]> {
  const base = publicBase()
  // Which field carries the payload differs by group. RESOURCE_LINK keeps the address in `name`
  // and the title in `description`, while CHANNEL_ENTRANCE_SEARCH_KEYWORD keeps a comma-separated
  // word list in `description`. The other groups leave `description` empty.
  return {
    RESOURCE_LINK: [
      d('RESOURCE_LINK_USER_POLICY', `${base}/docs/user-agreement.html`, '用户协议'),
      d('RESOURCE_LINK_PRIVACY_POLICY', `${base}/docs/privacy.html`, '隐私政策'),
      d('RESOURCE_LINK_LOGOFF_NOTICE', `${base}/docs/logoff-notice.html`, '注销须知'),
      d('RESOURCE_LINK_JOIN_PROTOCOL', `${base}/docs/join-protocol.html`, '商家入驻协议'),
    ],
    SHIPPER_CODE: [d('SF', '顺丰速运'), d('YTO', '圆通速递'), d('ZTO', '中通快递'), d('YD', '韵达速递'), d('JD', '京东物流')],
    REFUND_STATE: [d(0, '退款中'), d(1, '请退货'), d(2, '退款中'), d(3, '退款成功'), d(4, '已关闭'), d(5, '已拒绝')],
    REFUND_TYPE: [d(1, '退货退款'), d(2, '仅退款'), d(3, '换货')],
    REFUND_REASON: [d(1, '不想要了'), d(2, '商品与描述不符'), d(3, '质量问题'), d(4, '发错货'), d(5, '其他')],
    PAY_CHANNEL: [d(1, '支付宝'), d(2, '微信支付'), d(3, '余额'), d(4, '微信小程序'), d(6, '积分')],
    ORDER_STATE: [d(1, '待付款'), d(2, '待发货'), d(3, '待收货'), d(4, '已完成'), d(5, '已取消')],
    FEEDBACK_QUESTION_TYPE: [d(1, '功能异常'), d(2, '产品建议'), d(3, '购物体验'), d(4, '其他')],
    JUDGMENT_RESPONSIBLE_PARTY: [d(1, '商家'), d(2, '买家'), d(3, '平台')],
    JUDGMENT_PLAN: [d(1, '退款'), d(2, '退货退款'), d(3, '驳回申请')],
    GOODS_STATE: [d(1, '未收到货'), d(2, '已收到货')],
    ACTION_CODE: [
      d('APPLY_ONLY_REFUND', '申请仅退款'),
      d('APPLY_RETURN_GOODS_AND_REFUND', '申请退货退款'),
      d('EDIT_AFTER_SALE_INFO', '修改售后信息'),
      d('BUYER_EDIT_USER_DEMAND', '买家修改用户需求'),
      d('BUYER_RETURN_GOODS', '买家退货'),
      d('MERCHANT_ADD_LEAVE_MESSAGE', '商家留言'),
      d('PLATFORM_ADD_LEAVE_MESSAGE', '平台留言'),
      d('MERCHANT_AGREE_RETURN_GOODS', '商家同意退货'),
      d('BUYER_APPLY_INTERVENTION', '买家申请平台介入'),
      d('MERCHANT_REFUSED_RIGHT_SAFEGUARD_APPLY', '商家驳回介入申请'),
      d('BUYER_PROVIDE_EVIDENCE', '买家举证'),
      d('MERCHANT_PROVIDE_EVIDENCE', '商家举证'),
      d('MERCHANT_REJECT_REFUND', '商家拒绝退款'),
      d('PLATFORM_JUDGMENT', '平台判决'),
      d('BUYER_CANCEL_INTERVENTION', '买家撤销介入申请'),
    ],
    ACCOUNT_FUND_TYPE: [d('RECHARGE', '充值'), d('CONSUME', '消费'), d('REFUND', '退款'), d('WITHDRAW', '提现'), d('COMMISSION', '佣金')],
    SEX: [d(0, '保密'), d(1, '男'), d(2, '女')],
    NFT_FRAME_TYPE: [d(1, '金框'), d(2, '银框')],
    LOGOFF_AUDIT_INFO_LIST: [d(1, '账户内无未完成订单'), d(2, '账户内无余额及佣金')],
    DIS_ORDER_STATE: [d(1, '待结算'), d(2, '已结算'), d(3, '已失效')],
    CHANNEL_ENTRANCE_SEARCH_KEYWORD: [d('TEA', '茶叶馆', '茶,茶叶,普洱,普洱茶'), d('SZCP', '数字藏品', '藏品,数字藏品')],
  }
}

/**
 * Every value is wrapped as `{ value }` and is text, numbers included, so a limit such as '30' has
 * to be converted before arithmetic.
 */
export function configMap(): Record<string, { value: string }> {
  const base = publicBase()
  return {
    DEFAULT_STORE_LOGO: { value: img('默认店铺', 200, 200) },
    DEFAULT_PLAT_LOGO: { value: img('Tavelo', 200, 200) },
    H5_REDIRCT_URL: { value: `${base}/tvl-app-middle-page/index.html` },
    COMMON_ORDER_TIME_OUT_LIMIT: { value: '30' },
    NFT_ORDER_TIME_OUT_LIMIT: { value: '15' },
    SECKILL_ORDER_TIME_OUT_LIMIT: { value: '15' },
    RECHARGE_ORDER_TIME_OUT_LIMIT: { value: '30' },
  }
}

/**
 * Id, name and, above the lowest level, the children. A leaf leaves the third element out instead
 * of giving an empty list, and `toRegion` relies on that.
 */
type Tree = [number, string, Tree[]?]

// Codes follow the national administrative division codes, which is also what the map answers as adcode.
const REGIONS: Tree[] = [
  [110000, '北京市', [[110100, '北京市', [[110101, '东城区'], [110102, '西城区'], [110105, '朝阳区'], [110108, '海淀区']]]]],
  [310000, '上海市', [[310100, '上海市', [[310101, '黄浦区'], [310104, '徐汇区'], [310115, '浦东新区'], [310112, '闵行区']]]]],
  [
    440000,
    '广东省',
    [
      [440100, '广州市', [[440103, '荔湾区'], [440104, '越秀区'], [440106, '天河区'], [440111, '白云区']]],
      [440300, '深圳市', [[440303, '罗湖区'], [440304, '福田区'], [440305, '南山区'], [440306, '宝安区']]],
    ],
  ],
  [
    330000,
    '浙江省',
    [
      [330100, '杭州市', [[330102, '上城区'], [330106, '西湖区'], [330108, '滨江区']]],
      [330200, '宁波市', [[330203, '海曙区'], [330212, '鄞州区']]],
    ],
  ],
  [
    530000,
    '云南省',
    [
      [530100, '昆明市', [[530102, '五华区'], [530103, '盘龙区']]],
      [532900, '大理白族自治州', [[532901, '大理市'], [532922, '漾濞彝族自治县']]],
    ],
  ],
  [
    650000,
    '新疆维吾尔自治区',
    [
      [650100, '乌鲁木齐市', [[650102, '天山区'], [650103, '沙依巴克区']]],
      [653200, '和田地区', [[653201, '和田市'], [653221, '和田县']]],
      [652800, '巴音郭楞蒙古自治州', [[652801, '库尔勒市'], [652824, '若羌县']]],
    ],
  ],
  [810000, '香港特别行政区', [[810100, '香港特别行政区', [[810101, '中西区'], [810102, '湾仔区']]]]],
  [820000, '澳门特别行政区', [[820100, '澳门特别行政区', [[820101, '花地玛堂区'], [820102, '圣安多尼堂区']]]]],
  [710000, '台湾省', [[710100, '台北市', [[710101, '中正区'], [710102, '大同区']]]]],
]

/**
 * Recurses through the levels and omits the `children` key on leaves: [110101, '东城区'] becomes {
 * id: 110101, name: '东城区' }. An empty list is truthy and would come out as `children: []`. The
 * extra index and array that `map` passes are ignored, since only the first parameter is read.
 */
function toRegion([id, name, children]: Tree): Region {
  return children ? { id, name, children: children.map(toRegion) } : { id, name }
}

/**
 * Wraps the provinces in a single root with id 0, so a district sits three steps below the
 * returned object.
 */
export function regions(): Region {
  return { id: 0, name: '中国', children: REGIONS.map(toRegion) }
}

export function help(): Pick<CoreDb, 'helpCategories' | 'helpArticles'> {
  const cats = [
    { id: 31, title: '订单问题', icon_code: 'icon-order', image: img('订单问题', 120, 120) },
    { id: 32, title: '支付问题', icon_code: '', image: img('支付问题', 120, 120) },
    { id: 33, title: '售后退款', icon_code: 'icon-refund', image: img('售后退款', 120, 120) },
    { id: 34, title: '账户安全', icon_code: '', image: img('账户安全', 120, 120) },
    { id: 35, title: '物流配送', icon_code: '', image: img('物流配送', 120, 120) },
    { id: 36, title: '优惠活动', icon_code: '', image: img('优惠活动', 120, 120) },
  ]
  // Keyed by category id. A category without an entry here would make the `flatMap` below throw.
  // Category 35 gets 2 + 22 = 24 articles, more than the default page size of 20 in web.ts, so its
  // list needs a second page.
  const titles: Record<number, string[]> = {
    31: ['如何查看我的订单？', '订单可以修改收货地址吗？', '如何取消未付款的订单？'],
    32: ['支持哪些支付方式？', '支付成功但订单显示未付款怎么办？', '如何设置支付密码？'],
    33: ['如何申请退款？', '退款多久到账？', '退货运费由谁承担？'],
    34: ['忘记登录密码怎么办？', '如何更换绑定手机号？'],
    35: ['下单后多久发货？', '如何查看物流信息？', ...Array.from({ length: 22 }, (_, i) => `物流常见问题${i + 1}：包裹多久能到？`)],
    36: ['优惠券如何使用？', '积分可以兑换什么？'],
  }
  let id = 600
  const articles = cats.flatMap((c) =>
    titles[c.id].map((title) => {
      // Incremented before use and never reset between categories: category 31 gets 601 to 603,
      // category 32 starts at 604, and the last of the 37 articles is 637.
      id += 1
      return {
        id,
        channel: c.id,
        title,
        diyname: `faq-${id}`,
        content: `<p>${title}</p><p>您可以在<strong>我的 - 订单</strong>中查看相关信息；如仍有疑问，请联系在线客服。</p><img src="${img('帮助配图', 690, 300)}">`,
        likes: 0,
        dislikes: 0,
      }
    }),
  )
  // An article whose markup tries to run code: the app must show it as plain rich text.
  const hostile = articles.find((a) => a.title === '如何查看物流信息？')
  // Found by its exact title, so rewording that title above would quietly leave the ordinary
  // content in place. It is article 613, the second of category 35.
  if (hostile) {
    // The script, the image handler and the link each set a flag of their own on `window`, which
    // shows which of the three ran.
    hostile.content =
      '<p>在“我的 - 订单”中点击“查看物流”即可查看包裹进度。</p>' +
      '<script>window.__helpScriptRan = true</' + 'script>' +
      '<img src="x" onerror="window.__helpHandlerRan = true">' +
      '<p><a href="javascript:window.__helpLinkRan=true">点击这里查看更多</a></p>'
  }
  return { helpCategories: cats, helpArticles: articles }
}
