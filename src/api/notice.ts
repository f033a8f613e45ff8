import { apiClient } from './client'

type Params = Record<string, unknown> | undefined
const obj = (p: Params): Record<string, unknown> => (p && typeof p === 'object' ? p : {})

const groupList = (group: 'SYSTEM' | 'LOGISTICS') => (params?: Params) =>
  apiClient.request({ method: 'GET', url: '/messageModule/notice/groupNotice', params: { group, ...obj(params) } })

/** System and logistics notices. */
export const notice = {
  system_notification: { getList: groupList('SYSTEM') },
  transaction_logistics: { getList: groupList('LOGISTICS') },
  /** Deletes one notice by its `noticeId`; resolves once the server has removed it. */
  deleteNoticeItem: (id: unknown) => apiClient.request({ method: 'DELETE', url: '/messageModule/notice/deleteNotice', data: { noticeId: id } }),
}
