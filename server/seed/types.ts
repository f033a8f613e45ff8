/** Records the stand-in keeps. Money is a decimal text ("59.90"); times are "YYYY-MM-DD HH:mm:ss". */

export interface User {
  userId: number
  cimId: string
  phone: string
  password: string
  payPassword: string
  nickName: string
  avatar: string
  userInviteCode: string
  isDisStar: boolean
  /**
   * Decimal text, unlike `points` below, which is a plain number. Convert with Big before
   * calculating.
   */
  balance: string
  points: number
  commission: string
}

export interface Store {
  storeId: number
  storeName: string
  storeLogo: string
  collectNum: number
  transportFee: string
  /** Customer-service user id of the store on the IM socket. */
  csUserId: number
}

export interface SpecValue {
  specId: number
  /**
   * A number here, whereas `Sku.specValueId` is text; a strict comparison between the two is
   * always false.
   */
  specValueId: number
  specValue: string
}

export interface SpecGroup {
  specId: number
  specName: string
  specRelList: SpecValue[]
}

export interface SeckillSkuInfo {
  seckillSalePrice: string
  seckillSkuInventory: number
  seckillSkuSaleNum: number
  seckillDisCommissionAmount: string
}

export interface Sku {
  /**
   * Identifies the SKU within its product; cart lines store this text to say which one was chosen.
   */
  specValueId: string
  specNames: string
  price: string
  inventory: number
  specDisValue: string
  disCommissionAmount: string
  /**
   * Optional, like `Product.seckill`. The type does not tie the two together, so code that finds
   * one still has to check for the other.
   */
  seckillServicePriceDetailInfo?: SeckillSkuInfo
}

export interface Seckill {
  beginTime: string
  endTime: string
  seckillSalePrice: string
  seckillBuyMax: number
  originalPrice: string
}

export interface Product {
  productId: number
  productName: string
  productType: string
  slogans?: string
  storeId: number
  componentId: number
  mediaUrl: string
  mediaList: string[]
  videoUrl?: string
  productContent: string
  displaySaleNum: number
  disStatus: boolean
  disCommissionAmount: string
  productProp: string
  attrList: { attrName: string; attrValue: string }[]
  buyMin: number
  buyMax: number
  /** Points goods: priced in points (`pointsPrice`), sold by buy-now only. */
  isIntegralDeduction: boolean
  /**
   * Required on every product, so a value here does not make something points goods;
   * `isIntegralDeduction` decides that.
   */
  pointsPrice: number
  onShelf: boolean
  sort: number
  specRelList: SpecGroup[]
  specList: Sku[]
  defaultSpec: string
  seckill?: Seckill
  createTime: string
}

export interface ProductActivity {
  productActivityId: number
  productId: number
  /**
   * Start and end are zero-padded texts with the largest unit first, so comparing them as strings
   * gives the same order as comparing the times.
   */
  activityStartTime: string
  activityEndTime: string
  nftActivityInventory: number
  activityPrice: string
}

export interface Banner {
  id: number
  bannerId: number
  title: string
  name: string
  picUrl: string
  type: number
  attr: string
  fromType?: number
  activityPicUrl?: string
}

export interface ChannelEntry {
  platformCatId: number
  platformCatName: string
  style: number
  functionSelect: string
  imgUrl: string
  indexStyle: number
}

export interface Channel {
  channelId: number
  code: string
  logo: string
  url: string
  name: string
}

export interface HomeSection {
  id: number
  picUrl: string
  productIds: number[]
}

export interface CategoryLeaf {
  id: number
  title: string
  imgUrl: string
}

export interface CategoryTop {
  title: string
  children: { title: string; children: CategoryLeaf[] }[]
}

export interface Evaluation {
  evaluationId: number
  productId: number
  userNickname: string
  userAvatar: string
  isHide: boolean
  levelEqual: number
  updateTime: string
  specName: string
  info: string
  mediaUrlList: string[]
  additionEvaluation?: { info: string; mediaUrlList: string[] }
}

/**
 * Refers to a SKU by product id and `specValueId` together and holds no name, price or stock.
 * Those have to be looked up in the product whenever the cart is shown.
 */
export interface CartLine {
  cartId: number
  userId: number
  productId: number
  specValueId: string
  nums: number
  createTime: string
}

/** Receiver of a parcel, in the field names of the address book. */
export interface Receiver {
  userName: string
  telNumber: string
  provinceName: string
  cityName: string
  countyName: string
  detailInfo: string
}

/**
 * Adds ownership and the default mark to the receiver fields. `isDef` is 1 or 0, not a boolean;
 * the seed marks exactly one of user 10001's three addresses, and nothing in the type enforces
 * that.
 */
export interface Address extends Receiver {
  addrId: number
  userId: number
  isDef: number
}

/**
 * Carries its own picture, name and price texts, so an order can be displayed without reading the
 * product again.
 */
export interface OrderItem {
  orderDetailId: number
  serviceId: number
  specRid: string
  itemPic: string
  itemName: string
  itemPrice: string
  itemNum: number
  itemPayPrice: string
  composeMsg: string
  orderDetailType: number
  refundId: number | null
  refundState: number
  balanceDeductionEnable: boolean
  balanceDeductionMoney: string
  disDirectSuperiorCommissionAmount: string
}

/**
 * Holds the receiver fields directly and no address id, so an order cannot be traced back to the
 * address record it was made from.
 */
export interface Order extends Receiver {
  orderId: number
  userId: number
  /**
   * Codes as in the ORDER_STATE dictionary, but numeric here and text there: state 1 matches code
   * "1" only after conversion.
   */
  orderState: number
  orderStateInfo: string
  serviceType: number
  orderDetailType: number
  storeId: number
  storeName: string
  /**
   * Not proof of payment: the seeded order in state 1 already has channel 2. Null is allowed as
   * well.
   */
  payChannel: number | null
  payAmount: string
  /**
   * A number, although the amounts around it are decimal texts.
   */
  payAmountProfit: number
  totalPrice: string
  couponFavour: string
  transportFee: string
  totalNum: number
  createTime: string
  payTime: string
  isRefund: boolean
  closeReason: string
  remark: string
  isShow: boolean
  deleted: boolean
  orderDetailList: OrderItem[]
}

export interface DictEntry {
  code: string
  name: string
  description: string
}

export interface Region {
  id: number
  name: string
  /**
   * Absent on the lowest level, so a missing list marks a leaf.
   */
  children?: Region[]
}

export interface Coupon {
  couponId: number
  userId: number
  /**
   * Null for a platform coupon; otherwise the one store it belongs to, such as 3 for the seeded
   * store coupon.
   */
  storeId: number | null
  name: string
  /**
   * The reduction, with `fullAmount` as the spend it requires: "10.00" and "100.00" mean 10 off
   * from 100 upwards.
   */
  amountY: string
  fullAmount: string
  endTime: string
  /**
   * The seed uses 1 for coupons that end in the future and 3 for the one that ended a day ago.
   */
  state: number
}

export interface ChatMessage {
  msgId: number
  fromUserId: number
  toUserId: number
  type: number
  content: string
  /**
   * A number, unlike the formatted time texts of most other records.
   */
  sendTime: number
}

export interface PushMessage {
  title: string
  content: string
  payload: Record<string, unknown>
}

export interface Version {
  haveNew: boolean
  description: string
  url: string
  state: number
}

/**
 * The whole state of the server in one object. The seed functions each return a slice of it, and
 * handlers change it in place, as the vote route does with article counts. Records are keyed by
 * text even where the id is a number; indexing with a number works because JavaScript converts the
 * key.
 */
export interface CoreDb {
  /**
   * Running number for new ids. The seed increments first and then uses the result, so continue
   * the same way.
   */
  seq: number
  users: Record<string, User>
  /** Login token to user id. */
  sessions: Record<string, number>
  /** Last SMS code sent per phone and purpose ("LOGIN", "FORGET", …). */
  smsCodes: Record<string, string>
  stores: Record<string, Store>
  products: Record<string, Product>
  productActivities: Record<string, ProductActivity>
  evaluations: Evaluation[]
  categoryPage: CategoryTop[]
  homeChannels: ChannelEntry[]
  homeSections: HomeSection[]
  /** Banners by position id. */
  banners: Record<string, Banner[]>
  /** Channel records by channel code. */
  channels: Record<string, Channel>
  searchRecommend: string[]
  hotSearch: string[]
  carts: CartLine[]
  addresses: Address[]
  orders: Record<string, Order>
  /** Wallet pay sessions: prepay id to the order ids it pays. */
  prepay: Record<string, number[]>
  /** Favourites and follows: "<userId>:<infoType>:<infoId>". */
  intentions: string[]
  coupons: Coupon[]
  dictionary: Record<string, DictEntry[]>
  configMap: Record<string, { value: string }>
  regions: Region
  popup: { popupFlag: boolean; popupContent: string }
  version: Version
  pushCids: Record<string, string>
  pushQueue: PushMessage[]
  /** Upload tokens handed out by getAccessToken. */
  uploadTokens: string[]
  files: Record<string, { data: Buffer; mimetype: string }>
  chatMessages: ChatMessage[]
  /** Unread chat count: "<userId>:<peerId>" to the count. */
  unread: Record<string, number>
  helpCategories: { id: number; title: string; icon_code: string; image: string }[]
  /**
   * `channel` holds the `id` of a help category, which is how the article list is filtered.
   */
  helpArticles: { id: number; channel: number; title: string; diyname: string; content: string; likes: number; dislikes: number }[]
}
