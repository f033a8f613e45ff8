/** Fixed patterns that forms test raw field values against (no flags, so `test` keeps no state). */
export const regex = {
  username: /.{2,16}/,
  name: /[\u4e00-\u9fa5]{2,}$/,
  password: /^.{6,}$/,
  mobile: /^1[0-9]{10}$/,
  code: /^[a-zA-Z0-9]{4}$/,
  invoiceTitle: /^[0-9a-zA-Z()（）\u4e00-\u9fa5]{1,50}$/,
  identifyNumber: /^[a-zA-Z0-9]{10,20}$/,
  bank: /[\u4e00-\u9fa5]{4,10}/,
  bankNumber: /^([1-9]{1})(\d{11}|\d{12}|\d{13}|\d{14}|\d{15}|\d{16}|\d{17}|\d{18}|\d{19}|\d{20}|\d{21})$/,
  card: /^[1-9]\d{5}(18|19|20|(3\d))\d{2}((0[1-9])|(1[0-2]))(([0-2][1-9])|10|20|30|31)\d{3}[0-9Xx]$/,
  email: /[a-zA-Z0-9]+@[a-zA-Z0-9]+\.[a-zA-Z0-9]+/,
  memo_content: /.{1,200}/,
}

/** The smaller table carried by `$o`. */
export const regexp = {
  mobile: regex.mobile,
  code: regex.code,
  letter: /^[a-zA-Z]+$/,
  name: regex.name,
  posPrice: /^(([0-9]|([1-9][0-9]{0,9}))((\.[0-9]{1,2})?))$/,
  posInt: /(^[1-9]\d*$)/,
}

export type RegexpKey = keyof typeof regexp

/** One predicate per pattern of `regexp`. */
export const test = Object.fromEntries(
  (Object.keys(regexp) as RegexpKey[]).map((key) => [key, (value: unknown) => regexp[key].test(String(value))]),
) as Record<RegexpKey, (value: unknown) => boolean>
