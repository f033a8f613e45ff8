import type { Db } from '../context.ts'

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
  for (const user of Object.values(db.users)) {
    for (let i = 1; i <= 3; i++) {
      notices.push({
        noticeId: ++id,
        userId: user.userId,
        group: 'SYSTEM',
        updateTime: `2024-03-0${i} 10:00:00`,
        noticeContent: { businessType: 2, image: '', title: `系统通知${i}`, content: `平台公告第${i}条`, id: '', idType: '' },
      })
      notices.push({
        noticeId: ++id,
        userId: user.userId,
        group: 'LOGISTICS',
        updateTime: `2024-03-0${i} 12:00:00`,
        noticeContent: { businessType: 4, image: '', title: `您的包裹已发货${i}`, content: '快递运输中', id: String(5000 + i), idType: 'ORDER_DETAIL' },
      })
    }
  }
  db.notices = notices
}
