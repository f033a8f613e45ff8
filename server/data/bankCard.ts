/*
 * Defines the bank and bank card records, adds both lists to Db and seeds them with three banks
 * and two cards of one user. Cards are built from the bank objects, so the banks have to be
 * created first. The seed assigns both lists, replacing anything they held.
 */
import type { Db } from '../context.ts'
import { img } from '../util.ts'

/** A bank the card lookup knows, by the first digits of its card numbers. */
export interface Bank {
  bankId: number
  bankName: string
  prefix: string
  cardType: string
  bankLogo: string
  backgroundUrl: string
}

export interface BankCard {
  cardId: number
  userId: number
  bankId: number
  bankName: string
  cardType: string
  cardNo: string
  name: string
  phone: string
  bankOpenName: string
  bankAddress: string
  bankAreaList: string[]
  bankLogo: string
  backgroundUrl: string
  is_default: number
}

/**
 * Type-only merge into Db; seed below supplies the actual lists.
 */
declare module '../context.ts' {
  interface Db {
    banks: Bank[]
    bankCards: BankCard[]
  }
}

export default function seed(db: Db) {
  const bank = (bankId: number, bankName: string, prefix: string, face: string): Bank => ({
    bankId,
    bankName,
    prefix,
    cardType: '储蓄卡',
    bankLogo: img(bankName + '标志', 80, 80),
    backgroundUrl: img(face, 690, 240),
  })
  db.banks = [bank(1, '招商银行', '622588', '招行卡面'), bank(2, '工商银行', '622202', '工行卡面'), bank(3, '建设银行', '621700', '建行卡面')]
  // The empty slot skips the second bank, which gets no card.
  const [cmb, , ccb] = db.banks
  // Copies the bank's name, type and pictures into the card, so a later change to the bank doesn't
  // reach cards already made.
  const card = (cardId: number, b: Bank, cardNo: string, isDefault: number): BankCard => ({
    cardId,
    userId: 10001,
    bankId: b.bankId,
    bankName: b.bankName,
    cardType: b.cardType,
    cardNo,
    name: '王小天',
    phone: '13800000001',
    bankOpenName: b.bankName + '北京朝阳支行',
    bankAddress: '北京市 北京市 朝阳区',
    bankAreaList: ['北京市', '北京市', '朝阳区'],
    bankLogo: b.bankLogo,
    backgroundUrl: b.backgroundUrl,
    is_default: isDefault,
  })
  // Each card number starts with its bank's prefix, which keeps it consistent with a lookup by
  // first digits. Only the first card is marked as default.
  db.bankCards = [card(61, cmb, '6225881234567890', 1), card(62, ccb, '6217001234560042', 0)]
}
