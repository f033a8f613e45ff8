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
  type Sample = [Notice['group'], number | string | null, number, string, string, string, string]
  // [group, businessType, hours ago, title, content, business id, id type]: every layout, today to last year.
  const samples: Sample[] = [
    ['LOGISTICS', 4, 1, '您的包裹已发货', '您购买的商品已由顺丰速运揽收，运单号SF1234567890，请注意查收。', '50021', 'ORDER_DETAIL'],
    ['LOGISTICS', 3, 5, '订单已支付成功', '您的订单5001已支付成功，商家正在备货，预计48小时内发货。', '5001', ''],
    ['LOGISTICS', 5, 26, '退款申请已通过', '您的退款申请已通过审核，款项将在1-3个工作日内原路退回。', '8001', ''],
    ['LOGISTICS', 4, 30 * 24, '包裹已签收', '您的包裹已签收，感谢您的购买，欢迎再次光临。', '50031', 'ORDER_DETAIL'],
    ['SYSTEM', 2, 2, '平台服务升级公告', '为了给您带来更好的购物体验，平台将于今晚02:00-04:00进行系统升级，届时部分功能暂停使用。', '', ''],
    ['SYSTEM', 0, 20, '您关注的商品降价啦', '泰国金枕榴莲限时直降20元，库存有限，快来抢购吧！', '2', ''],
    ['SYSTEM', 1, 3 * 24, '新店开业', '鲜果时光旗舰店新店开业，全场满99减10。', '1', ''],
    ['SYSTEM', 9, 60 * 24, '账户安全提醒', '您的账户于异地登录，如非本人操作请及时修改密码。', '', ''],
    ['SYSTEM', null, 400 * 24, '年度账单已生成', '您的年度消费账单已生成，快来看看这一年买了什么吧。', '', ''],
  ]
  for (const user of Object.values(db.users)) {
    for (const [group, businessType, ago, title, content, bid, idType] of samples) {
      notices.push({
        noticeId: ++id,
        userId: user.userId,
        group,
        updateTime: dateTime(now - ago * HOUR),
        noticeContent: { businessType: businessType as number, image: businessType === 2 || businessType === 9 || businessType === null ? '' : img(title.slice(0, 4), 240, 240), title, content, id: bid, idType },
      })
    }
  }
  db.notices = notices
}
