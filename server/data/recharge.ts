import type { Db } from '../context.ts'
import type { Product, Sku, SpecGroup } from '../seed/types.ts'
import { img } from '../util.ts'

/** A tile of the recharge centre. */
export interface RechargeTile {
  productId: number
  image: string
  descName: string
}

/** A festival campaign: its tabs and colours, and the goods of each tab. */
export interface Festival {
  bannerActivitieList: { id: number; name: string }[]
  buttonColour: string
  bottomColour: string
}

declare module '../context.ts' {
  interface Db {
    rechargeList: { phoneRecharge: RechargeTile[]; memberRecharge: RechargeTile[] }
    /** Sold only through the recharge pages, so they stay out of every goods list. */
    rechargeProducts: Record<number, Product>
    festivals: Record<number, Festival>
    /** Product ids by campaign tab (banner activity) id. */
    festivalGoods: Record<number, number[]>
  }
}

// The recharge store is the platform's digital one, which charges no freight.
const STORE_ID = 6

function product(db: Db, productId: number, productName: string, groups: [string, string[]][], prices: (string | null)[][], opts: Partial<Product> = {}): Product {
  let valueId = productId * 100
  const specRelList: SpecGroup[] = groups.map(([specName, values], gi) => {
    const specId = productId * 10 + gi
    return { specId, specName, specRelList: values.map((specValue) => ({ specId, specValueId: ++valueId, specValue })) }
  })
  // `prices[i][j]` is the SKU of value i of the first group and value j of the second; null leaves a gap.
  const specList: Sku[] = []
  specRelList[0].specRelList.forEach((a, i) => {
    const seconds = specRelList[1]?.specRelList ?? [null]
    seconds.forEach((b, j) => {
      const price = prices[i]?.[j] ?? null
      if (price === null) return
      specList.push({
        specValueId: b ? `${a.specValueId},${b.specValueId}` : String(a.specValueId),
        specNames: b ? `${a.specValue},${b.specValue}` : a.specValue,
        price,
        inventory: 9999,
        specDisValue: '0',
        disCommissionAmount: '0.00',
      })
    })
  })
  const template = db.products[Number(Object.keys(db.products)[0])]
  return {
    ...template,
    productId,
    productName,
    storeId: STORE_ID,
    mediaUrl: img(productName.slice(0, 4), 300, 300),
    mediaList: [img(productName.slice(0, 4), 300, 300)],
    videoUrl: undefined,
    productContent: '<p>充值成功后约10分钟内到账，高峰期可能延迟。</p>',
    isIntegralDeduction: false,
    pointsPrice: 0,
    onShelf: true,
    seckill: undefined,
    specRelList,
    specList,
    defaultSpec: specList[0]?.specValueId ?? '',
    ...opts,
  }
}

export default function seed(db: Db) {
  const phone = product(db, 9101, '全国话费快充', [['面值', ['30元', '50元', '100元']]], [['29.88'], ['49.80'], ['99.50']])
  const video = product(
    db,
    9102,
    '影音会员',
    [
      ['类型', ['月卡', '季卡']],
      ['平台', ['影视', '音乐']],
    ],
    // No 季卡 of 音乐: a choice that matches no SKU.
    [
      ['15.00', '10.00'],
      ['40.00', null],
    ],
    {
      productContent:
        '<p>会员权益即时生效。</p><script>window.__tvlHostile = 1</script><img src="x" onerror="window.__tvlHostile = 2"><a href="javascript:window.__tvlHostile = 3">查看详情</a>',
    },
  )
  const points = product(db, 9103, '积分兑换话费', [['面值', ['10元', '20元']]], [['1000'], ['2000']], { isIntegralDeduction: true, pointsPrice: 1000 })
  db.rechargeProducts = { [phone.productId]: phone, [video.productId]: video, [points.productId]: points }
  db.rechargeList = {
    phoneRecharge: [
      { productId: phone.productId, image: img('话费', 200, 200), descName: '全国话费快充到账' },
      { productId: points.productId, image: img('积分', 200, 200), descName: '积分兑换' },
    ],
    memberRecharge: [{ productId: video.productId, image: img('会员', 200, 200), descName: '影音会员' }],
  }

  db.festivals = {
    // Colours of its own, two tabs.
    701: { bannerActivitieList: [{ id: 7011, name: '年货精选' }, { id: 7012, name: '新春礼盒' }], buttonColour: '#C81623', bottomColour: '#FFF1E6' },
    // No colours: the defaults.
    702: { bannerActivitieList: [{ id: 7021, name: '中秋好礼' }], buttonColour: '', bottomColour: '' },
    // No tabs.
    703: { bannerActivitieList: [], buttonColour: '#00AA66', bottomColour: '#EEFFEE' },
    // A colour that is not a colour, and a first tab without a name.
    704: { bannerActivitieList: [{ id: 7041, name: '' }], buttonColour: 'red;background:url(x)', bottomColour: '#12345' },
  }
  const ids = Object.keys(db.products).map(Number).sort((a, b) => a - b)
  db.festivalGoods = {
    7011: ids.slice(0, 14),
    7012: ids.slice(14, 17),
    7021: ids.slice(3, 8),
    7041: ids.slice(0, 2),
  }
}
