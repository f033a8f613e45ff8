/*
 * Seeds the buyer's review pages with twelve items still to review and five reviews already
 * written. Both lists take their store and product fields from one helper that reads db.products
 * and db.stores, so those must be filled before the seed runs. Running it again replaces both
 * lists, dated from the current time.
 */
import type { Db } from '../context.ts'
import { HOUR, dateTime, img, publicBase } from '../util.ts'
import { SAMPLE_VIDEO_KEY } from '../seed/index.ts'

/** An item the buyer may still review. */
export interface PendingReview {
  userId: number
  orderDetailId: number
  storeId: number
  storeName: string
  productId: number
  productPic: string
  productName: string
  productSku: string
}

/** A review the buyer wrote, in the fields of the buyer's review pages. */
export interface OwnReview extends Omit<PendingReview, 'userId'> {
  userId: number
  evaluationId: number
  createTime: string
  isHide: number
  levelEqual: number
  info: string
  mediaUrlList: string[]
  userAvatar: string
  userNickname: string
  additionEvaluation: { info: string; mediaUrlList: string[] } | null
}

declare module '../context.ts' {
  interface Db {
    pendingReviews: PendingReview[]
    ownReviews: OwnReview[]
  }
}

const BUYER = 10001
export const reviewVideo = () => `${publicBase()}/files/${SAMPLE_VIDEO_KEY}`

export default function seed(db: Db) {
  const now = Date.now()
  const products = Object.values(db.products).slice(0, 12)
  // The index wraps round: with 5 products, goods(7) takes the third (7 % 5 = 2). With no products
  // p is undefined and reading p.storeId throws.
  const goods = (i: number) => {
    const p = products[i % products.length]
    const store = db.stores[p.storeId]
    return {
      storeId: p.storeId,
      storeName: store?.storeName ?? '鲜果优选旗舰店',
      productId: p.productId,
      productPic: img(p.productName.slice(0, 4), 200, 200),
      productName: p.productName,
      productSku: '规格:默认',
    }
  }
  db.pendingReviews = Array.from({ length: 12 }, (_, i) => ({ userId: BUYER, orderDetailId: 97001 + i, ...goods(i) }))
  const pic = (n: string) => img(n, 400, 400)
  // Each shape lists only what differs from the defaults below.
  const shapes: Partial<OwnReview>[] = [
    { info: '音质很好，<b>降噪</b>明显', mediaUrlList: [reviewVideo(), pic('晒图一'), pic('晒图二'), pic('晒图三')], levelEqual: 5 },
    { info: '匿名说一句：一般般', isHide: 1, levelEqual: 3, mediaUrlList: [] },
    { info: '包装完好', levelEqual: 4, mediaUrlList: [pic('包装')], additionEvaluation: { info: '用了一周，还不错', mediaUrlList: [pic('追评图')] } },
    { info: '图是 png 的', levelEqual: 4, mediaUrlList: [pic('第一张'), `${publicBase()}/img/png_400x400.png`, pic('第三张')] },
    { info: '', levelEqual: 2, isHide: 1, mediaUrlList: [], additionEvaluation: { info: '客服处理了，补个好评', mediaUrlList: [] } },
  ]
  // The shape is spread last so its fields win; placed higher, the default isHide: 0 would undo
  // the shapes that set 1. Ages step by 26 hours, from 26 for the first review to 130 for the
  // fifth.
  db.ownReviews = shapes.map((s, i) => ({
    userId: BUYER,
    evaluationId: 8801 + i,
    orderDetailId: 97101 + i,
    ...goods(i + 3),
    createTime: dateTime(now - (i + 1) * 26 * HOUR),
    isHide: 0,
    levelEqual: 5,
    info: '',
    mediaUrlList: [],
    userAvatar: img('我', 80, 80),
    userNickname: '鲜果小达人',
    additionEvaluation: null,
    ...s,
  }))
}
