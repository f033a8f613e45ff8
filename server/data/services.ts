import type { Db } from '../context.ts'
import { dateTime, img } from '../util.ts'

export interface JourneyRows {
  /** Written into every row's title, so a journey can tell fresh rows from stale ones. */
  version: number
  /** Pages after the first wait this long before answering (0: at once). */
  slowPageMs: number
}

export interface Notice {
  noticeId: number
  /** The user the notice is for. */
  userId: number
  group: 'SYSTEM' | 'LOGISTICS'
  updateTime: string
  noticeContent: { businessType: number; image: string; title: string; content: string; id: string; idType: string }
}

declare module '../context.ts' {
  interface Db {
    journeyRows: JourneyRows
    notices: Notice[]
    /** Chat sessions a user removed from the list: "<userId>:<peerId>". */
    deletedSessions: string[]
  }
}

export default function seed(db: Db) {
  db.journeyRows = { version: 1, slowPageMs: 0 }
  db.deletedSessions = []
  const notices: Notice[] = []
  let id = 70000
  const now = Date.now()
  const HOUR = 3600_000
  // A notice's link names a record of its user: the order, trace or refund the seeds made for
  // them. A user without such a record does not get the notice that would lead nowhere.
  type Link = [string, string] | null
  type Sample = [Notice['group'], number | string | null, number, string, (link: Link) => string, (user: number) => Link]
  const orderOf = (user: number, state: number) => Object.values(db.orders).find((o) => o.userId === user && o.orderState === state)
  const traced = (user: number, state: number): Link => {
    const item = orderOf(user, state)?.orderDetailList[0]
    return item && db.traces?.[`ORDER_DETAIL:${item.orderDetailId}`] ? [String(item.orderDetailId), 'ORDER_DETAIL'] : null
  }
  const waybill = (link: Link) => (link ? db.traces[`${link[1]}:${link[0]}`].waybillNumber : '')
  const paid = (user: number): Link => {
    const o = orderOf(user, 2)
    return o ? [String(o.orderId), ''] : null
  }
  const refunding = (user: number): Link => {
    const r = Object.values(db.refunds ?? {}).find((x) => x.userId === user && x.rejectType === 2 && x.state === 2)
    return r ? [String(r.refundId), ''] : null
  }
  const always = (id: string) => (): Link => [id, '']
  const says = (text: string) => () => text
  // [group, businessType, hours ago, title, content, business id and id type]: every layout, today to last year.
  const samples: Sample[] = [
    ['LOGISTICS', 4, 1, '您的包裹已发货', (l) => `您购买的商品已由顺丰速运揽收，运单号${waybill(l)}，请注意查收。`, (u) => traced(u, 3)],
    ['LOGISTICS', 3, 5, '订单已支付成功', (l) => `您的订单${l?.[0] ?? ''}已支付成功，商家正在备货，预计48小时内发货。`, paid],
    ['LOGISTICS', 5, 26, '退款申请已通过', says('您的退款申请已通过审核，款项将在1-3个工作日内原路退回。'), refunding],
    ['LOGISTICS', 4, 30 * 24, '包裹已签收', says('您的包裹已签收，感谢您的购买，欢迎再次光临。'), (u) => traced(u, 4)],
    ['SYSTEM', 2, 2, '平台服务升级公告', says('为了给您带来更好的购物体验，平台将于今晚02:00-04:00进行系统升级，届时部分功能暂停使用。'), always('')],
    ['SYSTEM', 0, 20, '您关注的商品降价啦', says('泰国金枕榴莲限时直降20元，库存有限，快来抢购吧！'), always('2')],
    ['SYSTEM', 1, 3 * 24, '新店开业', says('鲜果时光旗舰店新店开业，全场满99减10。'), always('1')],
    ['SYSTEM', 9, 60 * 24, '账户安全提醒', says('您的账户于异地登录，如非本人操作请及时修改密码。'), always('')],
    ['SYSTEM', null, 400 * 24, '年度账单已生成', says('您的年度消费账单已生成，快来看看这一年买了什么吧。'), always('')],
  ]
  for (const user of Object.values(db.users)) {
    for (const [group, businessType, ago, title, content, linkOf] of samples) {
      const link = linkOf(user.userId)
      if (!link) continue
      const [bid, idType] = link
      notices.push({
        noticeId: ++id,
        userId: user.userId,
        group,
        updateTime: dateTime(now - ago * HOUR),
        noticeContent: { businessType: businessType as number, image: businessType === 2 || businessType === 9 || businessType === null ? '' : img(title.slice(0, 4), 240, 240), title, content: content(link), id: bid, idType },
      })
    }
  }
  db.notices = notices
}
