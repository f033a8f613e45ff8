/** The delivery address as the user-address API lists, adds and edits it. */
export interface AddressRecord {
  addrId: string | number
  userName: string
  telNumber: string
  provinceName: string
  cityName: string
  countyName: string
  detailInfo: string
  isDef: 0 | 1 | number
  [key: string]: unknown
}

export const addressText = (a: Partial<AddressRecord> | null | undefined, sep = ''): string =>
  a ? [a.provinceName, a.cityName, a.countyName, a.detailInfo].map((s) => (s ?? '') as string).join(sep) : ''

export interface AddressFormValue {
  addrId: string | number
  userName: string
  telNumber: string
  detailInfo: string
  isDef: 0 | 1
  provinceName: string
  cityName: string
  countyName: string
}

/** The first failed check before saving, as the toast text; empty when the form may be sent. */
export function checkAddress(v: AddressFormValue, patterns: { username: RegExp; mobile: RegExp }): string {
  if (!patterns.username.test(v.userName)) return '请输入正确的收货人姓名'
  if (!patterns.mobile.test(v.telNumber)) return '请输入正确的手机号'
  if (!v.provinceName) return '请选择收货地区'
  if (!v.detailInfo) return '请填写街道地址'
  return ''
}

/** A record handed over in the route, or null when the text is not one. */
export function parseAddressItem(text: unknown): Partial<AddressRecord> | null {
  if (typeof text !== 'string' || !text) return null
  try {
    const v = JSON.parse(text)
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Partial<AddressRecord>) : null
  } catch {
    return null
  }
}
