/*
 * Seeds the social channel around one buyer: users, posts, comments, likes, follows, profiles, ads
 * and notices. The steps build on each other: posts get their ids from their position, comments
 * and likes refer to those ids, and notices embed copies of users and posts that already exist.
 * Comment and notice ids come from counters, so the order of the calls decides them. All times are
 * offsets from a single now. db.users should be filled first, since the buyer's name and avatar
 * come from there.
 */
import type { Db } from '../context.ts'
import { DAY, HOUR, MINUTE, dateTime, img, publicBase } from '../util.ts'
import { SAMPLE_VIDEO_KEY } from '../seed/index.ts'

/** A user of the social channel who is not one of the sign-in accounts. */
export interface SocialUser {
  userId: number
  nickName: string
  avatar: string
}

export interface Post {
  dynamicId: number
  userId: number
  title: string
  info: string
  mediaUrlList: string[]
  productIds: number[]
  /** Sent as stored: an object, its JSON text, or an empty text. */
  userDetails: unknown
  /**
   * Milliseconds since the epoch, as for comments; the notice rows below carry formatted text
   * instead.
   */
  createTime: number
  viewsNum: number
}

/**
 * Threads are two levels deep: each seeded reply has the top comment as its pid, even when it
 * answers another reply.
 */
export interface SocialComment {
  id: number
  dynamicId: number
  /** 0 for a comment on the post. */
  pid: number
  commentatorId: number
  content: string
  createTime: number
  /**
   * The user being answered, while replyTargetReplyId is the id of the reply itself. Both are
   * absent when the reply answers the top comment.
   */
  replyTargetId?: number
  replyTargetReplyId?: number
}

export interface BizNoticeRow {
  id: number
  userId: number
  group: 'FANS' | 'INTERACT' | 'SYSTEM' | 'WALLET'
  type: number
  /** JSON text, as the notice service keeps it. */
  noticeContent: string
  /**
   * The user who caused the notice, or 0 for the SYSTEM and WALLET rows.
   */
  sourceId: number
  createTime: string
  updateTime: string
  read: boolean
}

declare module '../context.ts' {
  interface Db {
    socialUsers: Record<string, SocialUser>
    posts: Post[]
    socialComments: SocialComment[]
    /** "<userId>:<dynamicId>" */
    postLikes: string[]
    /** "<userId>:<commentId>" */
    commentLikes: string[]
    /** "<follower>:<target>" */
    follows: string[]
    bizNotices: BizNoticeRow[]
    socialAds: { advId: number; picUrl: string; type: number; attr: string; name: string }[]
    /** What a user's social profile shows beyond the name and avatar, by user id. */
    socialProfiles: Record<string, { backGround: string; userExplain: string; registType: number }>
  }
}

const BUYER = 10001

export default function seed(db: Db) {
  const now = Date.now()
  const people: [number, string][] = [
    [20001, '林小夏'],
    [20002, '陈墨'],
    [20003, '周一一'],
    [20004, '王晴'],
    [20005, '赵子衿'],
  ]
  db.socialUsers = {}
  for (const [userId, nickName] of people) db.socialUsers[userId] = { userId, nickName, avatar: img(nickName, 200, 200) }
  // Fans of the buyer beyond the named ones, so the fans list runs over three pages.
  for (let i = 1; i <= 22; i++) {
    // Ids 30001 to 30022; the knitwear posts, the follows and the older fan notices below compute
    // the same range.
    const userId = 30000 + i
    // Every fourth fan has an empty avatar, so the lists also show users without a picture.
    db.socialUsers[userId] = { userId, nickName: `穿搭爱好者${i}`, avatar: i % 4 === 0 ? '' : img(`粉${i}`, 200, 200) }
  }

  const pic = (name: string, h = 1000) => img(name, 750, h)
  const video = `${publicBase()}/files/${SAMPLE_VIDEO_KEY}`
  // Order matters: the ids follow the position, and the comments, likes and notices below name
  // 101, 102 and 104 directly. Add new posts at the end. The userDetails vary on purpose between
  // object, JSON text, empty text and text cut off before its closing brace.
  const posts: Omit<Post, 'dynamicId' | 'createTime' | 'viewsNum'>[] = [
    { userId: 20001, title: '春日通勤穿搭', info: '浅色西装配阔腿裤，简单又利落。', mediaUrlList: [pic('春日通勤', 1000), pic('通勤细节', 750)], productIds: [5, 8], userDetails: { height: '165cm', weight: '50kg', size: 'M' } },
    { userId: 20002, title: '周末出游一身轻', info: '防晒外套是出门必备。', mediaUrlList: [video, pic('出游', 900)], productIds: [5], userDetails: JSON.stringify({ height: '178cm', weight: '68kg', size: 'L' }) },
    { userId: 20003, title: '', info: '今天的随手拍。', mediaUrlList: [pic('随手拍', 800)], productIds: [], userDetails: '' },
    { userId: BUYER, title: '我的第一条动态', info: '试试新买的外套。', mediaUrlList: [pic('新外套', 1100)], productIds: [8], userDetails: { height: '170cm', weight: '', size: 'M' } },
    { userId: 20004, title: '约会穿搭分享', info: '小香风外套配半裙。', mediaUrlList: [pic('约会', 950), pic('约会细节', 700)], productIds: [], userDetails: '{"height":"160cm"' },
    { userId: 20005, title: '复古风格的一天', info: '牛仔外套永远不会过时。', mediaUrlList: [pic('复古', 1000)], productIds: [5], userDetails: { size: 'S' } },
    { userId: 20001, title: '极简黑白配', info: '黑白灰，永远的经典。', mediaUrlList: [pic('黑白', 850)], productIds: [], userDetails: {} },
    { userId: 20002, title: '运动风也可以很精致', info: '卫衣加短裙。', mediaUrlList: [pic('运动风', 1000)], productIds: [], userDetails: {} },
  ]
  // The first post is 10 minutes old with 30 views; the eighth, id 108, is 35 hours 10 minutes old
  // with 149.
  db.posts = posts.map((p, i) => ({ ...p, dynamicId: 101 + i, createTime: now - i * 5 * HOUR - 10 * MINUTE, viewsNum: 30 + i * 17 }))
  // Older posts by the fans, every one about knitwear: a search for "针织" finds 27, over three pages.
  for (let i = 1; i <= 27; i++) {
    // Authors wrap round after 22 posts, so post 23 belongs to fan 30001 again. Starting three
    // days back keeps these older than all the posts above.
    db.posts.push({
      dynamicId: 200 + i,
      userId: 30000 + ((i - 1) % 22) + 1,
      title: `针织开衫穿搭 ${i}`,
      info: '软糯针织，温柔一整天。',
      mediaUrlList: [pic(`针织${i}`, 700 + ((i * 131) % 600))],
      productIds: [],
      userDetails: {},
      createTime: now - 3 * DAY - i * HOUR,
      viewsNum: i,
    })
  }
  db.socialProfiles = {
    [BUYER]: { backGround: '', userExplain: '爱穿搭，爱生活。每天分享一点点穿搭心得，欢迎一起交流～ 身高170，常穿M码，偏爱简约通勤和周末休闲风格，也会不定期分享好物清单。', registType: 1 },
    20001: { backGround: img('林小夏的背景', 750, 900), userExplain: '穿搭博主', registType: 1 },
    20002: { backGround: '', userExplain: '', registType: 4 },
  }

  let cid = 900
  // Raises the counter before use, so the first comment is 901. The extra fields are spread last,
  // which lets a reply replace the default pid of 0.
  const c = (dynamicId: number, commentatorId: number, content: string, ago: number, more: Partial<SocialComment> = {}): SocialComment => ({
    id: ++cid,
    dynamicId,
    pid: 0,
    commentatorId,
    content,
    createTime: now - ago,
    ...more,
  })
  const first = c(101, 20002, '这套好好看，求外套链接！', 3 * HOUR)
  const r1 = c(101, 20001, '链接在商品里哦', 2 * HOUR, { pid: first.id })
  // Answers r1, yet its pid stays with the first comment; the two target fields name r1's author
  // and id.
  const r2 = c(101, 20003, '我也想要同款', 90 * MINUTE, { pid: first.id, replyTargetId: 20001, replyTargetReplyId: r1.id })
  const r3 = c(101, 20002, '谢谢，已下单', HOUR, { pid: first.id, replyTargetId: 20001, replyTargetReplyId: r1.id })
  const second = c(101, 20004, '颜色很温柔', 50 * MINUTE)
  const third = c(101, BUYER, '收藏了，明天就这么穿', 30 * MINUTE)
  const fourth = c(101, 20005, '裤子是什么牌子的？', 20 * MINUTE)
  const fifth = c(101, 20003, '好看', 10 * MINUTE)
  const fifthReply = c(101, 20001, '谢谢喜欢', 5 * MINUTE, { pid: fifth.id })
  const onOwn = c(104, 20001, '外套很衬你', 2 * HOUR)
  db.socialComments = [first, r1, r2, r3, second, third, fourth, fifth, fifthReply, onOwn, c(102, 20004, '风景真美', 4 * HOUR)]

  db.postLikes = ['20002:101', '20003:101', `${BUYER}:102`]
  db.commentLikes = [`20001:${first.id}`]
  // The buyer follows two users; five follow the buyer back or on their own; 阿满 follows nobody.
  db.follows = [`${BUYER}:20001`, `${BUYER}:20002`, `20001:${BUYER}`, `20003:${BUYER}`, `20004:${BUYER}`, `20005:${BUYER}`, '20001:20002']
  // Fan 30022 is left out, so one user of that range does not follow the buyer.
  for (let i = 1; i <= 21; i++) db.follows.push(`${30000 + i}:${BUYER}`)

  // The buyer is not among the social users, so the name and avatar come from db.users, or are
  // empty texts when there is no such account.
  const user = (id: number) => db.socialUsers[id] ?? { userId: id, nickName: db.users[id]?.nickName ?? '', avatar: db.users[id]?.avatar ?? '' }
  const brief = (id: number) => ({ userId: id, nickName: user(id).nickName, avatar: user(id).avatar })
  const postOf = (id: number) => {
    // The assertion checks nothing at run time: an id without a post throws on the next line.
    const p = db.posts.find((x) => x.dynamicId === id)!
    // Media addresses containing "mp4" are dropped, so a notice about a post that mixes video and
    // pictures carries the pictures.
    return { dynamicId: p.dynamicId, mediaUrlList: p.mediaUrlList.filter((u) => !u.includes('mp4')), nickName: user(p.userId).nickName, title: p.title }
  }
  let nid = 7000
  // A string is stored as given, which is how the cut-off JSON sample below gets in; other content
  // becomes JSON. That text is a snapshot, so a later change to a name or post does not show in
  // it.
  const notice = (group: BizNoticeRow['group'], type: number, sourceId: number, content: unknown, ago: number, read = false): BizNoticeRow => ({
    id: ++nid,
    userId: BUYER,
    group,
    type,
    noticeContent: typeof content === 'string' ? content : JSON.stringify(content),
    sourceId,
    createTime: dateTime(now - ago),
    updateTime: dateTime(now - ago),
    read,
  })
  // The buyer's first post, 104; the posts must already be in db.posts.
  const mine = db.posts.find((p) => p.userId === BUYER)!.dynamicId
  const interact: BizNoticeRow[] = [
    notice('INTERACT', 4, 20001, { sourceUser: brief(20001), infoType: 4, dynamic: postOf(mine) }, 10 * MINUTE),
    notice('INTERACT', 2, 20001, { sourceUser: brief(20001), comment: { commentContent: '外套很衬你' }, dynamic: postOf(mine) }, 20 * MINUTE),
    notice('INTERACT', 3, 20002, { sourceUser: brief(20002), targetUser: brief(BUYER), reply: { commentContent: '同感！', replyType: 1, comment: { commentContent: '收藏了，明天就这么穿' } }, dynamic: postOf(101) }, 30 * MINUTE),
    notice('INTERACT', 4, 20004, { sourceUser: brief(20004), infoType: 3, dynamic: postOf(101) }, HOUR, true),
    notice('INTERACT', 2, 20003, '{"sourceUser": {"nickName": "周一一"', 2 * HOUR, true),
    notice(
      'INTERACT',
      3,
      20003,
      {
        sourceUser: brief(20003),
        targetUser: brief(BUYER),
        reply: { commentContent: '我也这么觉得', replyType: 2, replyTargetReply: { commentContent: '链接在商品里哦', replyType: 1, comment: { commentator: { nickName: '陈墨' } } } },
        dynamic: postOf(101),
      },
      3 * HOUR,
      true,
    ),
  ]
  // Eight more, already read, 24 to 31 hours old, bringing the group to 14.
  for (let i = 0; i < 8; i++) {
    interact.push(notice('INTERACT', 4, 20005, { sourceUser: brief(20005), infoType: 4, dynamic: postOf(mine) }, DAY + i * HOUR, true))
  }
  // User 20003 appears twice on purpose of the data: the same follower can have several notices,
  // so a row is identified by its id and not by sourceId.
  const fans: BizNoticeRow[] = [
    notice('FANS', 1, 20001, { sourceUser: brief(20001) }, 15 * MINUTE),
    notice('FANS', 1, 20003, { sourceUser: brief(20003) }, 40 * MINUTE),
    notice('FANS', 1, 20003, { sourceUser: brief(20003) }, DAY, true),
  ]
  for (let i = 1; i <= 9; i++) fans.push(notice('FANS', 1, 30000 + i, { sourceUser: brief(30000 + i) }, 2 * DAY + i * HOUR, true))
  // Rows are joined group by group, not by time, so the array as a whole is not in date order.
  db.bizNotices = [
    ...interact,
    ...fans,
    notice('SYSTEM', 1, 0, { title: '系统通知' }, HOUR),
    notice('WALLET', 1, 0, { title: '钱包通知' }, HOUR),
  ]

  db.socialAds = [
    { advId: 1, picUrl: img('穿搭节', 750, 300), type: 1, attr: '5', name: '穿搭节' },
    { advId: 2, picUrl: img('新品上市', 750, 300), type: 1, attr: '8', name: '新品上市' },
  ]
}
