/*
 * Maps named operations to requests of the shared API client, which adds the headers, unwraps the
 * answer and handles failures. Nothing is kept here between calls. List operations pass the
 * caller's filters on as query values, and some set a default that the caller may override.
 */
import { apiClient } from './client'

type Params = Record<string, unknown> | undefined
/**
 * Makes optional parameters safe to spread and send: `undefined`, or a value that is not an
 * object, becomes an empty set of query values.
 */
const obj = (p: Params): Record<string, unknown> => (p && typeof p === 'object' ? p : {})

/** Customer-service sessions and messages, the unread total and customer-service ids. */
export const message = {
  getNoticeInfo: () => apiClient.request({ method: 'GET', url: '/messageModule/notice/noticeOverview' }),
  getAllUnReadMsgNum: () => apiClient.request({ method: 'GET', url: '/cusserviceModule/cs/totalUnread' }),
  clearAllUnReadMsgNum: () => apiClient.request({ method: 'GET', url: '/cusserviceModule/cs/clearUnread' }),
  getMsgList: (params?: Params) => apiClient.request({ method: 'GET', url: '/cusserviceModule/cs/listSession', params: obj(params) }),
  getChatList: (params?: Params) => apiClient.request({ method: 'GET', url: '/cusserviceModule/cs/listMessage', params: obj(params) }),
  // For GET the client merges `data` and `params` into the query, so this sends the same request
  // as `getIntoChat`: `userId=9` for user 9.
  getChatUserInfo: (userId: unknown) => apiClient.request({ method: 'GET', url: '/cusserviceModule/cs/enterSession', data: { userId } }),
  getIntoChat: (userId: unknown) => apiClient.request({ method: 'GET', url: '/cusserviceModule/cs/enterSession', params: { userId } }),
  getMsgItem: (userId: unknown) => apiClient.request({ method: 'GET', url: '/cusserviceModule/cs/session', params: { userId } }),
  // For DELETE the client sends `data` as the JSON body, so the id does not appear in the URL.
  deleteMsgItem: (userId: unknown) => apiClient.request({ method: 'DELETE', url: '/cusserviceModule/cs/deleteSession', data: { userId } }),
  getStoreCSId: (storeId: unknown) => apiClient.request({ method: 'GET', url: '/cusserviceModule/cs/csId', params: { storeId } }),
  getPlatformCSId: () => apiClient.request({ method: 'GET', url: '/cusserviceModule/cs/csId', params: { isH5: true } }),
  /** Reports the chat's peer; resolves only when the server took the report. */
  report: (reportUserId: unknown, content: string) =>
    apiClient.request({ method: 'POST', url: '/cusserviceModule/cs/report', data: { reportUserId, content } }),
  order: {
    // The caller's values are spread after the default, so `{ isShow: false }` sends
    // `isShow=false`. An explicit `undefined` also replaces the default, and the client then
    // leaves the key out of the query.
    getStoreSendtList: (params?: Params) =>
      apiClient.request({ method: 'GET', url: '/orderModule/order/listPageOrderWithDetail', params: { isShow: true, ...obj(params) } }),
    getPlatformSendtList: (params?: Params) =>
      apiClient.request({ method: 'GET', url: '/orderModule/order/listPageOrderWithDetail', params: { isShow: true, ...obj(params) } }),
  },
  product: {
    // `isAll` is a default under the same rule: it is sent as true unless the caller passes its
    // own value.
    getBrowseList: (params?: Params) => apiClient.request({ method: 'GET', url: '/userModule/person/listBrowseHistory', params: { isAll: true, ...obj(params) } }),
    getCollectList: (params?: Params) => apiClient.request({ method: 'GET', url: '/userModule/person/listCollectProduct', params: obj(params) }),
    getShopCartList: (params?: Params) => apiClient.request({ method: 'GET', url: '/cartModule/cart/listPage', params: obj(params) }),
  },
}
