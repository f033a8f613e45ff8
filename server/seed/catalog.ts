/*
 * Builds the shop's sample data: stores, goods with their SKUs, categories, activities, home page
 * parts and reviews. The catalog function walks the category tree once, numbering goods and specs
 * as it goes and handing each item to makeProduct, which works out SKUs and prices. Flash sales
 * and reviews come afterwards because they read the finished goods. Ids come from position and are
 * repeated by hand in the tables, so moving an entry changes what those tables point at. Times are
 * counted from the now passed in.
 */
import Big from 'big.js'
import type { Banner, CategoryTop, Channel, ChannelEntry, CoreDb, Evaluation, HomeSection, Product, ProductActivity, SpecGroup, Sku, Store } from './types.ts'
import { DAY, HOUR, dateTime, img, money, publicBase } from '../util.ts'

/**
 * Name and transport fee. A store's id is its position plus one, and the tree below names stores
 * by that number, so a new store belongs at the end.
 */
const STORES: [string, string][] = [
  ['鲜果时光旗舰店', '0.00'],
  ['山野坚果铺', '6.00'],
  ['衣见倾心服饰', '0.00'],
  ['花漾美妆馆', '0.00'],
  ['简居家居生活馆', '10.00'],
  ['数码星球专营店', '0.00'],
  ['云岭特产馆', '8.00'],
  ['茶语书香茶庄', '0.00'],
]

type Kind = 'food' | 'wear' | 'beauty' | 'home' | 'digital'

/** [top title, [second title, [[leaf id, leaf title, store id, kind, [[goods name, price], …]], …]], …] */
const TREE: [string, [string, [number, string, number, Kind, [string, string][]][]][]][] = [
  ['食品生鲜', [
    ['新鲜水果', [
      [101, '热带水果', 1, 'food', [['海南贵妃芒果 5斤装', '39.90'], ['泰国金枕榴莲 整果3-4斤', '168.00'], ['越南红心火龙果 6个装', '29.90']]],
      [102, '时令鲜果', 1, 'food', [['烟台红富士苹果 10斤', '49.90'], ['赣南脐橙 5斤', '32.80'], ['丹东草莓 2斤礼盒', '88.00']]],
    ]],
    ['休闲零食', [
      [103, '坚果炒货', 2, 'food', [['每日坚果混合装 750g', '59.90'], ['手剥巴旦木 500g', '36.50'], ['临安山核桃仁 250g', '45.00']]],
      [104, '饼干糕点', 2, 'food', [['黄油曲奇礼盒 480g', '42.00'], ['老式桃酥 1kg', '25.80'], ['流心蛋黄酥 12枚', '35.90']]],
    ]],
  ]],
  ['服饰鞋包', [
    ['女装', [
      [105, '连衣裙', 3, 'wear', [['法式碎花连衣裙', '159.00'], ['针织吊带长裙', '129.00'], ['醋酸缎面连衣裙', '269.00']]],
      [106, '针织衫', 3, 'wear', [['羊毛混纺开衫', '199.00'], ['圆领纯色毛衣', '99.00'], ['麻花编织套头衫', '139.00']]],
    ]],
    ['男装', [
      [107, 'T恤', 3, 'wear', [['纯棉圆领短袖T恤', '49.00'], ['重磅宽松印花T恤', '79.00'], ['速干运动T恤', '59.00']]],
      [108, '休闲裤', 3, 'wear', [['弹力直筒休闲裤', '119.00'], ['工装束脚裤', '139.00'], ['冰丝九分裤', '89.00']]],
    ]],
  ]],
  ['美妆个护', [
    ['护肤', [
      [109, '面霜', 4, 'beauty', [['玻尿酸保湿面霜 50g', '128.00'], ['烟酰胺焕亮面霜', '158.00'], ['积雪草修护霜', '99.00']]],
      [110, '精华', 4, 'beauty', [['维C精华液 30ml', '189.00'], ['寡肽修护原液', '139.00'], ['二裂酵母精华', '229.00']]],
    ]],
    ['个人护理', [
      [111, '洗发护发', 4, 'beauty', [['无硅油氨基酸洗发水', '59.90'], ['生姜防脱洗发露', '69.00'], ['护发精油', '49.00']]],
    ]],
  ]],
  ['家居日用', [
    ['厨房用品', [
      [112, '锅具', 5, 'home', [['麦饭石不粘炒锅 32cm', '169.00'], ['304不锈钢汤锅', '139.00'], ['铸铁珐琅锅', '399.00']]],
      [113, '餐具', 5, 'home', [['日式陶瓷碗碟套装', '89.00'], ['家用合金筷子 10双装', '19.90'], ['玻璃保鲜盒 4件套', '45.90']]],
    ]],
    ['家纺', [
      [114, '四件套', 5, 'home', [['全棉磨毛四件套', '259.00'], ['天丝凉感四件套', '329.00'], ['水洗棉三件套', '169.00']]],
    ]],
  ]],
  ['数码家电', [
    ['手机配件', [
      [115, '耳机', 6, 'digital', [['主动降噪蓝牙耳机', '299.00'], ['运动挂耳式耳机', '159.00'], ['有线入耳式耳机', '39.90']]],
      [116, '充电器', 6, 'digital', [['65W氮化镓快充', '99.00'], ['20000mAh移动电源', '129.00'], ['磁吸无线充电器', '79.00']]],
    ]],
    ['生活电器', [
      [117, '电热水壶', 6, 'digital', [['1.7L恒温电热水壶', '129.00'], ['便携折叠烧水壶', '89.00'], ['多功能养生壶 1.5L', '149.00']]],
    ]],
  ]],
  ['地方特产', [
    ['云南特产', [
      [118, '鲜花饼', 7, 'food', [['玫瑰鲜花饼 10枚', '29.90'], ['云腿月饼 6枚', '39.90'], ['鲜花饼礼盒 20枚', '59.00']]],
      [119, '普洱茶', 8, 'food', [['普洱熟茶饼 357g', '168.00'], ['古树生普 200g', '238.00'], ['小青柑普洱 250g', '78.00']]],
    ]],
    ['新疆特产', [
      [120, '红枣', 7, 'food', [['新疆若羌灰枣 1kg', '39.90'], ['和田骏枣 特级 2斤', '59.90'], ['吐鲁番葡萄干 500g', '25.00']]],
    ]],
  ]],
]

/** Spec groups per kind of goods: [group name, values, price step per value index]. */
const SPECS: Record<Kind, [string, string[], string[]][]> = {
  food: [['规格', ['标准装', '家庭装'], ['0', '0.8']]],
  wear: [['颜色', ['黑色', '白色', '燕麦色'], ['0', '0', '0']], ['尺码', ['S', 'M', 'L', 'XL'], ['0', '0', '0', '0.05']]],
  beauty: [['规格', ['单支装', '两支装'], ['0', '0.9']]],
  home: [['颜色', ['米白', '雾蓝'], ['0', '0']]],
  digital: [['颜色', ['曜石黑', '月光白'], ['0', '0']], ['版本', ['标准版', '尊享版'], ['0', '0.3']]],
}

/**
 * Keyed by product id, which is the running position of the goods in the tree. Each leaf holds
 * three goods, so 13 is the first of the fifth leaf, 105. Goods inserted earlier in the tree would
 * shift these points, and the two sets below, onto other products.
 */
const POINTS_GOODS: Record<number, number> = { 13: 3990, 14: 2580, 35: 1990, 45: 990 }
const SOLD_OUT = new Set([36])
const OFF_SHELF = new Set([51])

export function catalog(now: number): Pick<
  CoreDb,
  'stores' | 'products' | 'productActivities' | 'categoryPage' | 'homeChannels' | 'homeSections' | 'banners' | 'channels' | 'evaluations' | 'searchRecommend' | 'hotSearch'
> {
  const stores: Record<string, Store> = {}
  STORES.forEach(([storeName, transportFee], i) => {
    // Ids start at 1, and the other figures follow from them: store 1 gets collectNum 156 and
    // csUserId 9001.
    const storeId = i + 1
    stores[storeId] = { storeId, storeName, storeLogo: img(storeName.slice(0, 2), 200, 200), collectNum: 120 * storeId + 36, transportFee, csUserId: 9000 + storeId }
  })

  const products: Record<string, Product> = {}
  const categoryPage: CategoryTop[] = []
  // The three counters run over the whole tree and never restart, so a spec value id belongs to
  // one product only. Product 1 has spec 1 with values 1 and 2, and product 2 has spec 2 with
  // values 3 and 4.
  let productId = 0
  let specId = 0
  let specValueId = 0
  for (const [topTitle, seconds] of TREE) {
    const top: CategoryTop = { title: topTitle, children: [] }
    categoryPage.push(top)
    for (const [secondTitle, leaves] of seconds) {
      const second = { title: secondTitle, children: [] as CategoryTop['children'][number]['children'] }
      top.children.push(second)
      for (const [leafId, leafTitle, storeId, kind, goods] of leaves) {
        // One leaf without a picture shows the app's own placeholder.
        second.children.push({ id: leafId, title: leafTitle, imgUrl: leafId === 111 ? '' : img(leafTitle, 200, 200) })
        for (const [name, price] of goods) {
          productId += 1
          // Groups are built anew for each product, even among goods of one kind, since each needs
          // ids of its own.
          const groups: SpecGroup[] = SPECS[kind].map(([specName, values]) => {
            specId += 1
            const id = specId
            return { specId: id, specName, specRelList: values.map((specValue) => ({ specId: id, specValueId: ++specValueId, specValue })) }
          })
          // Kept in the same order as groups: makeProduct finds the step of a value by its group
          // index and value index in both.
          const steps = SPECS[kind].map(([, , s]) => s)
          products[productId] = makeProduct(productId, name, price, storeId, leafId, kind, groups, steps, now)
        }
      }
    }
  }

  // Flash sales: product 1 is on sale now, product 7 is announced.
  addSeckill(products[1], now - HOUR, now + 2 * HOUR, '29.90', 2)
  // The sale is written onto the finished product and its SKUs, so these calls have to follow the
  // tree walk.
  addSeckill(products[7], now + HOUR, now + 5 * HOUR, '49.90', 0)

  // Three cases on the goods of leaf 119: one running with stock, one starting in two hours, and
  // one running with none left. Each price lies below the list price, as 158.00 against 168.00 for
  // product 55.
  const productActivities: Record<string, ProductActivity> = {
    1: { productActivityId: 1, productId: 55, activityStartTime: dateTime(now - DAY), activityEndTime: dateTime(now + 3 * DAY), nftActivityInventory: 20, activityPrice: '158.00' },
    2: { productActivityId: 2, productId: 56, activityStartTime: dateTime(now + 2 * HOUR), activityEndTime: dateTime(now + 2 * DAY), nftActivityInventory: 10, activityPrice: '218.00' },
    3: { productActivityId: 3, productId: 57, activityStartTime: dateTime(now - DAY), activityEndTime: dateTime(now + DAY), nftActivityInventory: 0, activityPrice: '68.00' },
  }

  const base = publicBase()
  // The category id comes from the position in this list, while the style is given by hand and
  // follows no order.
  const homeChannels: ChannelEntry[] = [
    ['新鲜水果', 1],
    ['美食饮品', 4],
    ['地方特产', 5],
    ['本地生活', 6],
    ['服饰鞋包', 2],
    ['数码家电', 3],
  ].map(([platformCatName, style], i) => ({
    platformCatId: i + 1,
    platformCatName: platformCatName as string,
    style: style as number,
    functionSelect: '',
    imgUrl: img(platformCatName as string, 120, 120),
    indexStyle: 1,
  }))

  // The numbers are product ids. The sold-out product 36 and the off-shelf product 51 appear in no
  // section, while a product may stand in several, as 43 and 44 do.
  const homeSections: HomeSection[] = [
    [1, '今日鲜果', [1, 2, 3, 4, 5, 6, 16, 17, 18, 52, 53, 54]],
    [2, '零食补给站', [7, 8, 9, 10, 11, 12, 52, 53, 54, 58, 59, 60]],
    [3, '换季上新', [13, 14, 15, 16, 17, 18, 19, 20, 21]],
    [4, '美妆护肤', [25, 26, 27, 28, 29, 30, 31, 32, 33]],
    [5, '家居好物', [34, 35, 37, 38, 39, 40, 41, 42, 43, 44]],
    [6, '数码生活', [43, 44, 45, 46, 47, 48, 49, 50]],
    [7, '茶香四溢', [55, 56, 57]],
  ].map(([id, title, productIds]) => ({ id: id as number, picUrl: img(title as string, 750, 200), productIds: productIds as number[] }))

  const banners: Record<string, Banner[]> = {
    TAVLBIL000000001: [
      banner(1, '夏日鲜果节', 1, '1'),
      banner(2, '全部分类', 0, 'pages/pages/classification/classification'),
      banner(3, '平台用户协议', 5, `${base}/docs/user-agreement.html`),
      { ...banner(4, '年货节', 1, '7'), fromType: 99, activityPicUrl: img('年货节活动', 750, 1200) },
    ],
    TAVLBIL000000002: [banner(5, '数字藏品', 0, '', img('数字藏品馆', 710, 200))],
  }

  // Each url must be a page of the app's table, without a query; links.test.ts checks this.
  const channels: Record<string, Channel> = {
    SZCP: { channelId: 11, code: 'SZCP', name: '数字藏品', logo: img('数字藏品', 710, 200), url: 'pages/pages/home/digitalCollection/digitalCollection' },
    TEA: { channelId: 12, code: 'TEA', name: '茶叶馆', logo: img('茶叶馆', 750, 240), url: 'pages/pages/home/feature/feature' },
  }

  const evaluations: Evaluation[] = []
  const reviewers = ['爱吃水果的猫', '小林', '晴天', '阿宝', '木子李']
  const texts = ['包装很用心，物流也快，味道不错。', '和描述一致，性价比很高，会回购。', '一般般吧，还可以。', '收到有点压坏了，客服处理很及时。']
  let evaluationId = 0
  // Products 1 to 12 get p % 4 + 1 reviews: 2, 3, 4, 1 and so on round, 30 in all. Later products
  // have none.
  for (let p = 1; p <= 12; p++) {
    for (let k = 0; k < (p % 4) + 1; k++) {
      evaluationId += 1
      // The stars depend on the review's place within its product, so products 3, 7 and 11, with
      // four reviews each, show 5, 5, 4 and 2.
      const level = [5, 5, 4, 2][k % 4]
      // The place k also picks the special cases: the first review has pictures and a later
      // addition, the second has no avatar and the fourth is hidden. Each is a day older than the
      // one before it.
      evaluations.push({
        evaluationId,
        productId: p,
        userNickname: reviewers[(p + k) % reviewers.length],
        userAvatar: k === 1 ? '' : img(`头像${(p + k) % 5}`, 100, 100),
        isHide: k === 3,
        levelEqual: level,
        updateTime: dateTime(now - (k + 1) * DAY),
        specName: products[p].specList[0].specNames,
        info: texts[k % texts.length],
        mediaUrlList: k === 0 ? [img(`买家秀${p}`, 600, 600), img(`买家秀${p}b`, 600, 600)] : [],
        additionEvaluation: k === 0 ? { info: '用了一周再来评价，依然满意。', mediaUrlList: [] } : undefined,
      })
    }
  }

  return {
    stores,
    products,
    productActivities,
    categoryPage,
    homeChannels,
    homeSections,
    banners,
    channels,
    evaluations,
    searchRecommend: ['芒果', '每日坚果', '连衣裙', '面霜', '蓝牙耳机', '普洱茶', '四件套', '红枣', '鲜花饼', '充电器'],
    hotSearch: ['榴莲', '草莓', '蛋黄酥', '毛衣', '精华液', '不粘锅', '移动电源', '灰枣'],
  }
}

/**
 * The id and title each fill two fields, and the picture is drawn from the title unless one is
 * passed in.
 */
function banner(id: number, title: string, type: number, attr: string, picUrl = img(title, 750, 375)): Banner {
  return { id, bannerId: id, title, name: title, picUrl, type, attr }
}

/**
 * Grows every prefix by every item of the next list, so the last list varies fastest: [[a, b], [c,
 * d]] gives ac, ad, bc, bd. The start value [[]] matters, as an empty start would leave nothing to
 * extend. An empty list among them gives no combinations at all.
 */
function cartesian<T>(lists: T[][]): T[][] {
  return lists.reduce<T[][]>((acc, list) => acc.flatMap((prefix) => list.map((item) => [...prefix, item])), [[]])
}

/**
 * Makes one SKU for each combination of spec values. The first SKU takes the first value of each
 * group, where the steps are all 0, so it carries the list price and serves as the default spec.
 */
function makeProduct(
  productId: number,
  productName: string,
  price: string,
  storeId: number,
  componentId: number,
  kind: Kind,
  groups: SpecGroup[],
  steps: string[][],
  now: number,
): Product {
  const cover = img(productName, 750, 750)
  const combos = cartesian(groups.map((g, gi) => g.specRelList.map((v, vi) => ({ v, step: steps[gi][vi] }))))
  const specList: Sku[] = combos.map((combo, i) => {
    // Steps are added together and not multiplied: the factor is 1 plus the step of each chosen
    // value.
    const factor = combo.reduce((acc, c) => acc.plus(c.step), new Big(1))
    // The family pack of product 1 costs 39.90 times 1.8, which is 71.82 and rounds to 71.8. Big
    // keeps the decimals exact where floating point would not.
    const skuPrice = money(new Big(price).times(factor).round(1, Big.roundHalfUp))
    // Stock is spread over 10 to 99 by a fixed formula, so it is the same on each run: the second
    // SKU of product 1 gets (7 + 13) % 90 + 10 = 30. The commission is 5% cut down to the cent, so
    // 39.90 gives 1.99 and not 2.00.
    return {
      specValueId: combo.map((c) => c.v.specValueId).join(','),
      specNames: combo.map((c) => c.v.specValue).join(' '),
      price: skuPrice,
      inventory: SOLD_OUT.has(productId) ? 0 : ((productId * 7 + i * 13) % 90) + 10,
      specDisValue: i === 0 ? '' : img(`${productName.slice(0, 6)}-${i}`, 400, 400),
      disCommissionAmount: money(new Big(skuPrice).times(0.05).round(2, Big.roundDown)),
    }
  })
  // Goods outside the table get 0 points, which also turns their isIntegralDeduction off below.
  const points = POINTS_GOODS[productId] ?? 0
  // Some ids carry cases of their own: every third product has no slogan, 10 has a minimum
  // purchase of 2 and 9 a maximum of 3. The video of product 1 must keep the key under which
  // seed/index.ts stores its clip. A higher id means a lower sort and an older creation time.
  return {
    productId,
    productName,
    productType: 'real',
    slogans: productId % 3 === 0 ? undefined : '品质好物 · 48小时内发货',
    storeId,
    componentId,
    mediaUrl: cover,
    mediaList: [cover, img(`${productName} 细节`, 750, 750), img(`${productName} 场景`, 750, 1000)],
    videoUrl: productId === 1 ? `${publicBase()}/files/belmora/video/2026/01/01/8801.mp4` : undefined,
    productContent: `<p style="width: 790.0px;">${productName}，精选好物，放心购买。</p><img style="height: 300px" src="${img(`${productName} 详情1`, 790, 600)}"><IMG src="${img(`${productName} 详情2`, 790, 600)}">`,
    displaySaleNum: (productId * 37) % 900,
    disStatus: productId % 2 === 1,
    disCommissionAmount: specList[0].disCommissionAmount,
    productProp: JSON.stringify(kind === 'food' ? ['7天无理由退货', '坏果包赔'] : ['7天无理由退货', '正品保障', '极速退款']),
    attrList:
      kind === 'wear'
        ? [{ attrName: '面料', attrValue: '棉' }, { attrName: '版型', attrValue: '宽松' }, { attrName: '产地', attrValue: '浙江' }]
        : [{ attrName: '产地', attrValue: '中国' }, { attrName: '保质期', attrValue: '12个月' }],
    buyMin: productId === 10 ? 2 : 0,
    buyMax: productId === 9 ? 3 : 0,
    isIntegralDeduction: points > 0,
    pointsPrice: points,
    onShelf: !OFF_SHELF.has(productId),
    sort: 100 - productId,
    specRelList: groups,
    specList,
    defaultSpec: specList[0].specValueId,
    createTime: dateTime(now - productId * DAY),
  }
}

/**
 * Changes the product in place. It needs specList filled, since the original price is read from
 * the first SKU.
 */
function addSeckill(p: Product, begin: number, end: number, salePrice: string, buyMax: number) {
  p.seckill = { beginTime: dateTime(begin), endTime: dateTime(end), seckillSalePrice: salePrice, seckillBuyMax: buyMax, originalPrice: p.specList[0].price }
  // Every SKU gets the same sale price, whatever its own price is; only the first has different
  // stock figures. The commission is 3% cut down to the cent: 29.90 gives 0.897, so 0.89.
  p.specList.forEach((sku, i) => {
    sku.seckillServicePriceDetailInfo = {
      seckillSalePrice: salePrice,
      seckillSkuInventory: i === 0 ? 20 : 5,
      seckillSkuSaleNum: i === 0 ? 8 : 5,
      seckillDisCommissionAmount: money(new Big(salePrice).times(0.03).round(2, Big.roundDown)),
    }
  })
}
