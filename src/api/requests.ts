/** Named requests of the home, local-life, group-buy, task, wallet and campaign pages. */
import type { HttpMethod } from '@/platform/ports'
import { apiClient } from './client'

/**
 * Allowing `undefined` lets a page call a request with no argument.
 */
type Data = Record<string, unknown> | undefined

/**
 * Works in two steps: the outer call fixes method and URL once, while `apiRequests` is being
 * built, and the function it returns sends one request per call. A missing or null argument
 * becomes a new empty object, so `bannerType()` sends `{}` as its data.
 */
const call = (method: HttpMethod, url: string) => (data?: Data) => apiClient.request({ method, url, data: data ?? {} })
/**
 * The values of a GET are handed over as `data`, just like a POST body; the client gets no
 * `params` from here.
 */
const GET = (url: string) => call('GET', url)
const POST = (url: string) => call('POST', url)

/**
 * The verb belongs to the entry and cannot be read off its name: `storeList` is a GET,
 * `feedbackListReq` a POST. Two endpoints go by two names each, `getShopInfoById` with
 * `localLifeShopDetailReq` and `lfShopSaysReq` with `gpEvaReq`, so a changed path must be edited
 * in both places. `taskDetailReq` alone takes a bare id instead of an object: `a/b` gives
 * `?id=a%2Fb`, and null or undefined gives `?id=` with nothing after it.
 */
export const apiRequests = {
  partnerApplyReq: POST('/marketingModule/cityPartnerInfo/apply'),
  partnerApplyDetail: GET('/marketingModule/cityPartnerInfo/cityDetail'),
  productActivityList: GET('/productModule/product/getProductByCategory'),
  queryTask: POST('/distributionModule/nft/task/getTask'),
  /** The id travels in the path's own query, encoded. */
  taskDetailReq: (id: unknown) =>
    apiClient.request({ method: 'GET', url: '/distributionModule/nft/task/detail?id=' + encodeURIComponent(String(id ?? '')) }),
  submitTaskReq: POST('/distributionModule/nft/task/confirm'),
  voucherListReq: GET('/rechargeModule/recharge/getList'),
  voucherGoodsDetail: GET('/rechargeModule/recharge/get'),
  virtualChargeReq: POST('/orderModule/order/payWithRechargeOrder'),
  memberIncomeReq: GET('/distributionModule/distribution/memberIncome'),
  positionImg: GET('/bannerModule/banner/listBannerByPositionId'),
  typeImg: GET('/bannerModule/banner/listBannerByPlatformCatId'),
  secondCategory: GET('/productModule/product/getTwoCategory'),
  getActive: GET('/operationModule/activity/listActivityByCatId'),
  bannerType: GET('/bannerModule/banner/bannerInfo'),
  bannerGoods: GET('/bannerModule/banner/productListBannerActivityId'),
  storeList: GET('/storeModule/physicalStore/getList'),
  getShopInfoById: GET('/storeModule/physicalStore/getInfoById'),
  localLifePay: POST('/orderModule/physicalStoreOrder/sendPay'),
  reachStoreOrderList: GET('/orderModule/physicalStoreOrder/listPageOrder'),
  reachOrderDetailReq: GET('/orderModule/physicalStoreOrder/getOrderDetailInfo'),
  cityInfoReq: POST('/authModule/login/registerCity'),
  homePageOutList: GET('/bannerModule/banner/bannerListByIndex'),
  homePageInList: GET('/bannerModule/banner/activityListByIndex'),
  localLifeShopDetailReq: GET('/storeModule/physicalStore/getInfoById'),
  lfShopSaysReq: GET('/orderModule/physicalStoreGrouponEvaluation/storeList'),
  gpByShopReq: GET('/physicalStoreGrouponModule/groupon/listByStoreId'),
  feedbackListReq: POST('/distributionModule/distribution/getProfitRecord'),
  getGroupDetailReq: GET('/physicalStoreGrouponModule/groupon/getDetails'),
  createGpOrderReq: POST('/orderModule/physicalStoreGrouponOrder/createOrder'),
  gpOrderDetailReq: GET('/orderModule/physicalStoreGrouponOrder/detail'),
  gpOrderListReq: GET('/orderModule/physicalStoreGrouponOrder/userListPage'),
  gpOrderRefundReq: POST('/orderModule/physicalStoreGrouponOrderRefund/sendRefund'),
  gpRefundDetailReq: GET('/orderModule/physicalStoreGrouponOrderRefund/detail'),
  gpEvaReq: GET('/orderModule/physicalStoreGrouponEvaluation/storeList'),
  shopImgReq: GET('/storeModule/physicalStorePhoto/getStoreAll'),
  payGpOrderReq: GET('/orderModule/physicalStoreGrouponOrder/sendPay'),
}
