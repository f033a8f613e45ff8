/**
 * The rules of the recharge pages: which SKU the chosen values name, what the pay request carries,
 * and where a paid recharge lands. The recharge product comes from the server as it is; every
 * field is read defensively.
 */
import { buildRoute } from '@/platform/runtime/url'
import { isRecord, recordRows } from '@/services/objects'

export interface RechargeTile {
  productId: string
  image: string
  descName: string
}

export interface SpecValue {
  specValueId: string
  specValue: string
}
export interface SpecGroup {
  specId: string
  specName: string
  values: SpecValue[]
}
export interface SkuRow {
  specValueId: string
  price: string
}
export interface RechargeProduct {
  productId: string
  productName: string
  productContent: string
  groups: SpecGroup[]
  skus: SkuRow[]
}

const idText = (v: unknown) => (typeof v === 'number' || typeof v === 'string' ? String(v) : '')
// A field shown as text: numbers and strings, never an object's program text.
const text = idText

/** The two groups of the recharge centre; a tile without a product id is not a tile. */
export function rechargeTiles(answer: unknown): { phone: RechargeTile[]; member: RechargeTile[] } {
  const a = isRecord(answer) ? answer : {}
  const tiles = (rows: unknown) =>
    recordRows(rows)
      .map((r) => ({ productId: idText(r.productId), image: text(r.image), descName: text(r.descName) }))
      .filter((t) => t.productId !== '')
  return { phone: tiles(a?.phoneRecharge), member: tiles(a?.memberRecharge) }
}

/** What a tile shows of its name. */
export const tileName = (descName: string) => Array.from(descName).slice(0, 5).join('')

export function rechargeProduct(answer: unknown): RechargeProduct | null {
  if (!isRecord(answer)) return null
  const a = answer
  return {
    productId: idText(a.productId),
    productName: text(a.productName),
    productContent: typeof a.productContent === 'string' ? a.productContent : '',
    groups: recordRows(a.specRelList).map((g) => ({
      specId: idText(g.specId),
      specName: text(g.specName),
      values: recordRows(g.specRelList)
        .map((v) => ({ specValueId: idText(v.specValueId), specValue: text(v.specValue) }))
        .filter((v) => v.specValueId !== ''),
    })),
    skus: recordRows(a.specList).map((s) => ({ specValueId: idText(s.specValueId), price: idText(s.price) })),
  }
}

/** The first value of every group, by group position. */
export const firstChoices = (groups: SpecGroup[]): (string | undefined)[] => groups.map((g) => g.values[0]?.specValueId)

/**
 * The SKU row that the chosen values name: their ids in group order, groups without a choice left
 * out, joined with ",". None when no row has that combination.
 */
export function matchSku(skus: SkuRow[], choices: (string | undefined)[]): SkuRow | null {
  const key = choices.filter((c): c is string => !!c).join(',')
  return skus.find((s) => s.specValueId === key) ?? null
}

/** Whether the payment spends balance or points, and so needs the pay password first. */
export const spendsWallet = (balanceSwitch: boolean, payChannel: number | undefined) => balanceSwitch || payChannel === 3 || payChannel === 6

export function payBody(o: { payChannel: number; password: string; productId: string; specRid: string; phone: string; balanceDeduction: boolean }) {
  return {
    orderFromEnum: 'APP',
    payChannel: o.payChannel,
    orderWayEnum: 'PRODUCT_DETAIL',
    password: o.password,
    product: { num: 1, productId: o.productId, specRid: o.specRid },
    rechargePhone: o.phone,
    balanceDeduction: o.balanceDeduction,
  }
}

/** Where the paid recharge is followed: its order, the order list for several, nowhere for none. */
export function resultRoute(orderIds: unknown): string | null {
  const ids = Array.isArray(orderIds) ? orderIds.filter((i) => typeof i === 'number' || typeof i === 'string') : []
  if (ids.length === 1) return buildRoute('pages/pages/my/order/orderDetail', { orderId: ids[0] })
  if (ids.length > 1) return buildRoute('pages/pages/my/order/order', { type: 0 })
  return null
}
