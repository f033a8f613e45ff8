/*
 * Keeps one application record per user in db.storeEntries, keyed by the user id as a string.
 * Saving replaces that record, and both the info read and the pending-category read draw on it.
 * The card check only runs luhn over the number it is given and stores nothing, while the category
 * tree is the one answer that needs no user.
 */
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context.ts'
import { LEGACY } from '../context.ts'
import { int, text } from '../util.ts'

/**
 * null and arrays also have typeof 'object', so both are ruled out here; otherwise an array sent
 * as entryInfo would be spread into the record.
 */
const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** The check digit of a bank card number (Luhn). */
export function luhn(cardNo: string): boolean {
  if (!/^\d{12,19}$/.test(cardNo)) return false
  let total = 0
  for (let i = 0; i < cardNo.length; i++) {
    // Counts from the right, so the same digits are doubled whether the length is odd or even.
    let d = Number(cardNo[cardNo.length - 1 - i])
    if (i % 2 === 1) {
      d *= 2
      // Taking 9 off equals adding the two digits of the product: 7 doubles to 14 and counts as 5.
      if (d > 9) d -= 9
    }
    total += d
  }
  return total % 10 === 0
}

/** The store application on the legacy API: the record, the category tree and the card check. */
export default async function storeEntry(app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx

  app.get(LEGACY + 'join/getInfo', async (req) => {
    const user = ctx.currentUser(req)
    if (!user) return ctx.authFail(req)
    return ctx.legacyOk(db.storeEntries[String(user.userId)] ?? {})
  })

  app.post(LEGACY + 'join/saveInfo', async (req) => {
    const user = ctx.currentUser(req)
    if (!user) return ctx.authFail(req)
    const b = ctx.input(req)
    const partnerType = int(b.partnerType, 0)
    if (partnerType !== 1 && partnerType !== 2) return ctx.legacyFail(0, '请选择主体类型')
    if (!isRecord(b.entryInfo)) return ctx.legacyFail(0, '提交信息失败，请稍后重试')
    // partnerType comes after the spread, so the checked value wins over one inside entryInfo. The
    // earlier record is replaced whole, not merged.
    db.storeEntries[String(user.userId)] = { ...b.entryInfo, partnerType }
    return ctx.legacyOk(null)
  })

  app.get(LEGACY + 'person/getBankInfo', async (req) => {
    const user = ctx.currentUser(req)
    if (!user) return ctx.authFail(req)
    const cardNo = text(ctx.input(req).cardNo).trim()
    return luhn(cardNo) ? ctx.legacyOk({ bankName: '建设银行', cardType: '储蓄卡' }) : ctx.legacyFail(0, '银行卡号有误')
  })

  app.get(LEGACY + 'common/getCat', async (req) => {
    const type = text(ctx.input(req).type)
    return ctx.legacyOk(type === 'EQUIPMENT' ? { EQUIPMENT: db.storeCategories } : {})
  })

  // What of the user's last application is still under review: the categories it asked for.
  app.get(LEGACY + 'join/getPendingDeptCat', async (req) => {
    const user = ctx.currentUser(req)
    if (!user) return ctx.authFail(req)
    // Before the first save there is no record, so manage is undefined and the answer is an empty
    // string.
    const manage = db.storeEntries[String(user.userId)]?.manageInfo
    return ctx.legacyOk(isRecord(manage) ? text(manage.deptCat) : '')
  })
}
