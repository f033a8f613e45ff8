/*
 * Serves the bank cards of the signed-in user: list, bank lookup by number, adding and removing.
 * Each handler runs inside `guard`, which passes in the user, and turns bad input down by throwing
 * a `Refusal`. Lookup and adding both resolve the bank through `bankOf`, so a number gives the
 * same bank in either. Cards of different users share the one array `db.bankCards`, so the
 * handlers that read or change cards match on `userId`.
 */
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context.ts'
import { FRONT } from '../context.ts'
import { Refusal, userGuard } from '../refusal.ts'
import { text } from '../util.ts'
import type { BankCard } from '../data/bankCard.ts'

/**
 * Twelve to 22 digits in all, the first not zero.
 */
const CARD_NO = /^[1-9]\d{11,21}$/
const HOLDER = /^[\u4e00-\u9fa5\uf900-\ufa2d\u00b7s]{2,30}$/
const MOBILE = /^1\d{10}$/

/** What the app reads of a card; the holder, the phone and the branch stay on the server. */
const shown = (c: BankCard) => ({
  cardId: c.cardId,
  bankName: c.bankName,
  cardType: c.cardType,
  cardNo: c.cardNo,
  bankLogo: c.bankLogo,
  backgroundUrl: c.backgroundUrl,
  is_default: c.is_default,
})

export default async function bankCard(app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx
  const guard = userGuard(ctx)
  // The first bank whose prefix fits wins, so the order of `db.banks` matters if prefixes overlap.
  // A malformed number and an unknown prefix both give undefined, which lets callers make one
  // check.
  const bankOf = (cardNo: string) => (CARD_NO.test(cardNo) ? db.banks.find((b) => cardNo.startsWith(b.prefix)) : undefined)

  app.get(FRONT + 'financeModule/bankCard/getUserCardList', async (req) =>
    // The default card comes first: it is the one cash-out takes unless the user picks another.
    guard(req, (user) => db.bankCards.filter((c) => c.userId === user.userId).sort((a, b) => b.is_default - a.is_default).map(shown)),
  )

  app.get(FRONT + 'financeModule/bankCard/getBankInfo', async (req) =>
    guard(req, () => {
      const bank = bankOf(text(ctx.input(req).cardNo).trim())
      if (!bank) throw new Refusal('银行卡号有误，请核对后重新输入')
      return { bankId: bank.bankId, bankName: bank.bankName, cardType: bank.cardType, bankLogo: bank.bankLogo }
    }),
  )

  app.post(FRONT + 'financeModule/bankCard/addCard', async (req) =>
    guard(req, (user) => {
      const b = ctx.input(req)
      const cardNo = text(b.cardNo).trim()
      const bank = bankOf(cardNo)
      if (!bank) throw new Refusal('银行卡号有误，请核对后重新输入')
      // A bank looked up for another number must not be kept with this one.
      if (text(b.bankId) !== String(bank.bankId)) throw new Refusal('银行卡与所属银行不符')
      const name = text(b.name).trim()
      if (!HOLDER.test(name)) throw new Refusal('持卡人姓名有误')
      const phone = text(b.phone).trim()
      if (!MOBILE.test(phone)) throw new Refusal('请输入正确的手机号')
      const bankOpenName = text(b.bankOpenName).trim()
      if (!bankOpenName || bankOpenName.length > 60) throw new Refusal('请输入银行支行名称')
      const areas = Array.isArray(b.bankAreaList) ? b.bankAreaList.map(text).filter(Boolean) : []
      // Needs exactly three non-empty names, and an address equal to them joined by single spaces:
      // 北京市, 北京市, 朝阳区 must come with "北京市 北京市 朝阳区".
      if (areas.length !== 3 || text(b.bankAddress).trim() !== areas.join(' ')) throw new Refusal('请选择开户银行所在地')
      // Duplicates are refused per user; the same number may be bound by someone else.
      if (db.bankCards.some((c) => c.userId === user.userId && c.cardNo === cardNo)) throw new Refusal('该银行卡已绑定')
      const isDefault = b.isDef === 1 || b.isDef === '1' ? 1 : 0
      // Clears the user's earlier default before the new card is pushed, so two cards never both
      // become default here. It runs after the last refusal, so a refused request leaves the old
      // default alone.
      if (isDefault) for (const c of db.bankCards) if (c.userId === user.userId) c.is_default = 0
      const card: BankCard = {
        cardId: ctx.nextId(),
        userId: user.userId,
        bankId: bank.bankId,
        bankName: bank.bankName,
        cardType: bank.cardType,
        cardNo,
        name,
        phone,
        bankOpenName,
        bankAddress: areas.join(' '),
        bankAreaList: areas,
        bankLogo: bank.bankLogo,
        backgroundUrl: bank.backgroundUrl,
        is_default: isDefault,
      }
      db.bankCards.push(card)
      return shown(card)
    }),
  )

  app.post(FRONT + 'financeModule/bankCard/removeCard', async (req) =>
    guard(req, (user) => {
      const id = text(ctx.input(req).id)
      // Another user's card ends in -1 just like an unknown id, so both get the same answer. Ids
      // are compared as text because the input is turned into text.
      const at = db.bankCards.findIndex((c) => c.userId === user.userId && String(c.cardId) === id)
      if (at < 0) throw new Refusal('银行卡不存在')
      db.bankCards.splice(at, 1)
      return null
    }),
  )
}
