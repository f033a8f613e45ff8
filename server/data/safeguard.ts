/*
 * Holds the intervention cases and seeds two of them, one with a long mixed log and one with a
 * single entry. A case belongs to the refund whose rightSafeguardId names it, and takes its user,
 * refund id and refund type from there. The case's state is an accessor that writes each change
 * through to that refund, so other code can simply assign to it. The refunds must be in place
 * before the seed runs.
 */
import type { Db } from '../context.ts'
import { HOUR, dateTime, img } from '../util.ts'

/** A platform intervention in a refused refund. */
export interface Safeguard {
  id: number
  userId: number
  state: number
  /**
   * Key into db.refunds; the state setter looks the refund up by it on each write.
   */
  refundId: number
  refundType: number
  userDemand: string
  /** Oldest first, as the log pages them. */
  log: SafeguardAction[]
}

export interface SafeguardAction {
  operatorAvatar: string
  operatorName: string
  createTime: string
  actionCode: string
  /**
   * JSON text as a rule, but the seeded log also holds an empty text, a broken one and an array,
   * so a reader must cope with a failed parse or an unexpected shape.
   */
  actionInfo: string
  mediaUrlList: string[]
}

declare module '../context.ts' {
  interface Db {
    safeguards: Record<string, Safeguard>
  }
}

/** The refund shows the state of its case: a case moved by the routes or the control route carries it along. */
export function keepRefundInStep(db: Db, c: Safeguard): Safeguard {
  // The real value lives in this closure once the property below replaces the plain field.
  let state = c.state
  // Enumerable keeps state in JSON output and spreads. A spread copy gets a plain value, though,
  // and writing to that copy no longer reaches the refund.
  Object.defineProperty(c, 'state', {
    enumerable: true,
    configurable: true,
    get: () => state,
    set: (v: unknown) => {
      state = Number(v)
      const r = db.refunds[c.refundId]
      // A refund that by now points to another case is left alone.
      if (r && Number(r.rightSafeguardId) === c.id) r.rightSafeguardState = state
    },
  })
  // Runs the setter once, so the refund takes the opening state at once and not only at the next
  // change.
  c.state = state
  return c
}

export const BUYER = { operatorAvatar: img('买家', 80, 80), operatorName: '买家' }
const MERCHANT = { operatorAvatar: img('商家', 80, 80), operatorName: '鲜果优选旗舰店' }
const PLATFORM = { operatorAvatar: img('平台', 80, 80), operatorName: '平台客服' }

export default function seed(db: Db) {
  db.safeguards = {}
  const now = Date.now()
  // Searches by the case id held on the refund, not by the refund's own id.
  const refundOf = (id: number) => Object.values(db.refunds).find((r) => r.rightSafeguardId === id)
  // Who acted, the action code, its info and optional pictures, oldest first. With 25 rows the
  // first is dated 25 hours ago and the last one hour ago. Info given as a string is stored
  // untouched, which lets the malformed samples through; anything else is turned into JSON.
  const rows: [typeof BUYER, string, unknown, string[]?][] = [
    [BUYER, 'APPLY_RETURN_GOODS_AND_REFUND', { refundType: 1, goodsState: 2, reason: 2, price: '399.00', message: '耳机左耳没有声音' }],
    [MERCHANT, 'MERCHANT_REJECT_REFUND', { refusedReason: '' }],
    [BUYER, 'BUYER_APPLY_INTERVENTION', { detailedInstructions: '商家拒绝退款，耳机确有质量问题', userDemand: '全额退款' }, [img('凭证一', 200, 200), img('凭证二', 200, 200)]],
    [BUYER, 'BUYER_EDIT_USER_DEMAND', { modifiedContent: ['用户需求：全额退款 → 退货退款', '<b>原样显示</b>'] }],
    [MERCHANT, 'MERCHANT_REFUSED_RIGHT_SAFEGUARD_APPLY', { refusedReason: '商品已拆封' }],
    [MERCHANT, 'MERCHANT_REFUSED_RIGHT_SAFEGUARD_APPLY', {}],
    [BUYER, 'BUYER_PROVIDE_EVIDENCE', { evidenceInstructions: '附上聊天记录' }, [img('聊天记录', 200, 200)]],
    [BUYER, 'BUYER_PROVIDE_EVIDENCE', { evidenceInstructions: '' }],
    [MERCHANT, 'MERCHANT_PROVIDE_EVIDENCE', { evidenceInstructions: '出厂检测合格' }],
    [MERCHANT, 'MERCHANT_PROVIDE_EVIDENCE', {}],
    [MERCHANT, 'MERCHANT_ADD_LEAVE_MESSAGE', { leaveMessage: '请寄回检测' }],
    [PLATFORM, 'PLATFORM_ADD_LEAVE_MESSAGE', { leaveMessage: '请双方在48小时内补充凭证' }],
    [MERCHANT, 'MERCHANT_AGREE_RETURN_GOODS', { userName: '鲜果仓退货组', telNumber: '0755-86001234', returnGoodsAddress: '广东省深圳市宝安区福永街道物流园3栋2楼' }],
    [BUYER, 'BUYER_RETURN_GOODS', { waybillPlatform: 'SF', waybillNumber: 'SF1409283746' }],
    [BUYER, 'EDIT_AFTER_SALE_INFO', { modifiedContent: ['退款理由：质量问题'] }],
    [BUYER, 'APPLY_ONLY_REFUND', { refundType: 2, goodsState: 1, reason: 3, price: '45.90', message: '' }],
    [PLATFORM, 'PLATFORM_JUDGMENT', { judgmentResponsibleParty: 1 }],
    [PLATFORM, 'PLATFORM_JUDGMENT', { judgmentResponsibleParty: 1, judgmentPlan: 2, customerTweets: '商家承担运费，买家退货后退款' }],
    [PLATFORM, 'SOMETHING_NEW', { note: '未知动作' }],
    [BUYER, 'BUYER_APPLY_INTERVENTION', ''],
    [BUYER, 'BUYER_APPLY_INTERVENTION', '{不是JSON'],
    [PLATFORM, 'PLATFORM_ADD_LEAVE_MESSAGE', '[1,2]'],
    [PLATFORM, 'PLATFORM_ADD_LEAVE_MESSAGE', { leaveMessage: '<img src=x onerror=alert(1)>' }],
    [MERCHANT, 'MERCHANT_ADD_LEAVE_MESSAGE', { leaveMessage: '已收到退货' }],
    [PLATFORM, 'PLATFORM_ADD_LEAVE_MESSAGE', { leaveMessage: '平台将在3个工作日内处理' }],
  ]
  // Opens no case when no refund carries the id, so either case may be absent after seeding.
  const open = (id: number, state: number, userDemand: string, log: SafeguardAction[]) => {
    const r = refundOf(id)
    if (r) db.safeguards[id] = keepRefundInStep(db, { id, userId: r.userId, state, refundId: r.refundId, refundType: r.rejectType, userDemand, log })
  }
  open(
    3101,
    1,
    '退货退款',
    rows.map(([who, actionCode, info, pics], i) => ({
      ...who,
      createTime: dateTime(now - (rows.length - i) * HOUR),
      actionCode,
      actionInfo: typeof info === 'string' ? info : JSON.stringify(info),
      mediaUrlList: pics ?? [],
    })),
  )
  open(3102, 5, '仅退款', [
    { ...BUYER, createTime: dateTime(now - 30 * HOUR), actionCode: 'BUYER_APPLY_INTERVENTION', actionInfo: JSON.stringify({ detailedInstructions: '没有收到货', userDemand: '仅退款' }), mediaUrlList: [] },
  ])
}
