/*
 * Replaces db.nftTasks with fourteen tasks for user 10001 and sets the rule text shown with them.
 * The status list drives the rest: each status decides its task's deadline, refusal reason and
 * submitted screenshots.
 */
import type { Db } from '../context.ts'
import { DAY, dateTime, img } from '../util.ts'

/** A collection task as the task centre and the task page send it. */
export interface NftTask {
  id: number
  userId: number
  title: string
  image: string
  endTime: string
  status: number
  reason: string
  stepList: { stepDesc: string; image: string }[]
  image1?: string
  image2?: string
  image3?: string
  image4?: string
  image5?: string
  image6?: string
}

declare module '../context.ts' {
  interface Db {
    nftTasks: NftTask[]
    nftTaskRule: string
  }
}

export default function seed(db: Db, now = Date.now()) {
  // One array shared by reference, so editing a step through one task changes it in all of them.
  const steps = [
    { stepDesc: '打开AI数字人频道并关注官方账号', image: img('示例关注', 600, 1000) },
    { stepDesc: '分享任意一个数字人给好友', image: '' },
    { stepDesc: '截图保存分享成功的页面', image: img('示例截图', 600, 1000) },
  ]
  // Every status on the first tab, and rows of the other tabs too.
  const statuses = [0, 0, 1, 4, 2, 0, 3, 3, 5, 5, 0, 0, 0, 0]
  // Status 5 ends one day before now; the others end i + 2 days ahead, so task 901 has two days
  // left. Without submitted screenshots the image fields are absent, not empty.
  db.nftTasks = statuses.map((status, i) => ({
    id: 901 + i,
    userId: 10001,
    title: `数字人任务${i + 1}`,
    image: img('任务' + (i + 1), 200, 200),
    endTime: dateTime(now + (status === 5 ? -DAY : (i + 2) * DAY)),
    status,
    reason: status === 4 ? '截图不清晰，请重新上传' : '',
    stepList: steps,
    ...(status === 1 || status === 3 || status === 4 ? { image1: img('已交截图1', 300, 500), image2: img('已交截图2', 300, 500) } : {}),
  }))
  db.nftTaskRule = '每完成一个任务可获得一次抽取数字人的机会;任务需在截止时间前完成；审核通过后奖励自动发放'
}
