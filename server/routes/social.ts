/*
 * Runs the social channel on lists held in memory: posts, comments, likes, follows and notices.
 * Likes and follows are kept as text keys, 'who:what', and nothing stores a count; each count is
 * taken from those keys when a row is built, so it cannot drift from them. Most lists are
 * filtered, sorted and paged first and turned into rows last, because a row scans several lists.
 * Rows depend on who is looking, so the viewer's id is passed along to set the like and follow
 * flags. Handlers that change data ask for a signed-in user, while many reads also work without
 * one.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Ctx } from '../context.ts'
import { FRONT, LEGACY } from '../context.ts'
import type { Post, SocialComment } from '../data/social.ts'
import { HOUR, img, int, text } from '../util.ts'

/**
 * The social channel on the legacy API: posts, comments, likes, follows and the social notices,
 * and the channel's advertisements on the front stage. Toggles flip here and the counts follow.
 */
export default async function social(app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx

  // Someone not signed in gets id 0, so the like and follow flags are looked up under '0:…' and no
  // login is demanded.
  const viewer = (req: FastifyRequest) => ctx.currentUser(req)?.userId ?? 0
  // The channel's own users come first, then the shop's. An unknown id still gives a record, with
  // empty name and avatar, so rows can be built for an author who is gone.
  const person = (id: number) => {
    const s = db.socialUsers[id]
    if (s) return s
    const u = db.users[id]
    return { userId: id, nickName: u?.nickName ?? '', avatar: u?.avatar ?? '' }
  }
  // A key reads 'follower:followed', so the order of the arguments matters: follows(a, b) asks
  // whether a follows b.
  const follows = (a: number, b: number) => db.follows.includes(`${a}:${b}`)
  // '10002:10001' makes 10002 a fan of 10001. The colon in the suffix is needed: without it, id 1
  // would match every key ending in 1.
  const fansOf = (id: number) => db.follows.filter((f) => f.endsWith(`:${id}`)).map((f) => Number(f.split(':')[0]))
  const followedBy = (id: number) => db.follows.filter((f) => f.startsWith(`${id}:`)).map((f) => Number(f.split(':')[1]))
  // Like keys end in the post's id: '10001:103' is one like for post 103, and the colon keeps post
  // 3 from counting it.
  const postLikes = (id: number) => db.postLikes.filter((l) => l.endsWith(`:${id}`)).length
  const commentLikes = (id: number) => db.commentLikes.filter((l) => l.endsWith(`:${id}`)).length
  // Replies carry the id of their comment in pid, and top-level comments have 0 there. filter
  // returns a new array, so callers may sort it in place.
  const topComments = (dynamicId: number) => db.socialComments.filter((c) => c.dynamicId === dynamicId && !c.pid)
  // Adds the key if it is missing and removes it if it is there. It changes the stored list
  // itself, so the next request sees the result, and a key is never added twice.
  const toggle = (list: string[], key: string) => {
    const at = list.indexOf(key)
    if (at >= 0) list.splice(at, 1)
    else list.push(key)
  }
  const newest = (a: { createTime: number }, b: { createTime: number }) => b.createTime - a.createTime
  // Takes the first entry that is not an mp4. ['a.mp4', 'b.jpg'] gives 'b.jpg', while ['a.mp4']
  // alone gives 'a.mp4?vframe/jpg/offset/0', a still from the video.
  const cover = (p: Post) => {
    const pic = p.mediaUrlList.find((u) => !u.includes('mp4'))
    return pic ?? p.mediaUrlList[0] + '?vframe/jpg/offset/0'
  }

  // Builds a post as the lists show it, for the viewer me. Products that no longer exist are left
  // out.
  function postRow(p: Post, me: number) {
    const author = person(p.userId)
    // The newest top-level comment is shown with the post. Without one, hotCommentDto is missing
    // from the row altogether.
    const hot = topComments(p.dynamicId).sort(newest)[0]
    return {
      dynamicId: p.dynamicId,
      dynaminMediaUrl: cover(p),
      viewsNum: p.viewsNum,
      title: p.title,
      userId: p.userId,
      nickName: author.nickName,
      avatar: author.avatar,
      createTime: p.createTime,
      likeNum: postLikes(p.dynamicId),
      isLikeDynamic: db.postLikes.includes(`${me}:${p.dynamicId}`),
      mediaUrlList: p.mediaUrlList,
      productList: p.productIds.map((id) => db.products[id]).filter(Boolean).map((g) => ({ productId: g.productId, productName: g.productName, mediaUrl: g.mediaUrl })),
      ...(hot ? { hotCommentDto: { nickName: person(hot.commentatorId).nickName, commentContent: hot.content } } : {}),
    }
  }

  // Serves comments and replies alike: pid and the two target fields appear only when set, so a
  // top-level comment is sent without them.
  function commentRow(c: SocialComment, me: number) {
    const who = person(c.commentatorId)
    return {
      id: c.id,
      ...(c.pid ? { pid: c.pid } : {}),
      commentatorId: c.commentatorId,
      commentatorName: who.nickName,
      commentatorAvatar: who.avatar,
      content: c.content,
      createTime: c.createTime,
      likeNum: commentLikes(c.id),
      isLike: db.commentLikes.includes(`${me}:${c.id}`),
      ...(c.replyTargetId ? { replyTargetId: c.replyTargetId, replyTargetName: person(c.replyTargetId).nickName } : {}),
    }
  }

  // isFollow and isFollowMe are the two directions between the viewer and this user, and may
  // differ.
  const userRow = (id: number, me: number) => ({
    ...person(id),
    fansNum: fansOf(id).length,
    dynamicNum: db.posts.filter((p) => p.userId === id).length,
    isFollow: follows(me, id),
    isFollowMe: follows(id, me),
  })

  // An id that cannot be found gives undefined, and each caller decides what that means: a failure
  // for most, an empty list for getComment.
  const postById = (v: unknown) => db.posts.find((p) => p.dynamicId === int(v, 0))

  // ---------- posts ----------

  app.get(LEGACY + 'dynamic/listPageRecommendDynamic', async (req) => {
    const me = viewer(req)
    // The posts are copied before sorting, since sort would reorder the stored list. Paging comes
    // before postRow, so only the rows of this page are built.
    return ctx.legacyOk(ctx.legacyPaged([...db.posts].sort(newest), ctx.input(req)).map((p) => postRow(p, me)))
  })

  app.get(LEGACY + 'dynamic/getListPageDynamic', async (req) => {
    const me = viewer(req)
    const input = ctx.input(req)
    const mine = db.posts.filter((p) => p.userId === int(input.userId, 0)).sort(newest)
    return ctx.legacyOk(ctx.legacyPaged(mine, input).map((p) => postRow(p, me)))
  })

  app.get(LEGACY + 'dynamic/getDynamicInfo', async (req) => {
    const me = viewer(req)
    const p = postById(ctx.input(req).dynamicId)
    if (!p) return ctx.legacyFail(0, '动态不存在或已删除')
    const author = person(p.userId)
    // Unlike the list rows, this sends createTime as formatted text, and commentCount leaves out
    // the replies.
    return ctx.legacyOk({
      dynamicId: p.dynamicId,
      userId: p.userId,
      nickName: author.nickName,
      avatar: author.avatar,
      follow: follows(me, p.userId),
      title: p.title,
      info: p.info,
      mediaUrlList: p.mediaUrlList,
      productList: p.productIds
        .map((id) => db.products[id])
        .filter(Boolean)
        .map((g) => ({ productId: g.productId, productName: g.productName, prodectUrlList: [g.mediaUrl, ...g.mediaList] })),
      userDetails: p.userDetails,
      createTime: ctx.dateTime(p.createTime),
      commentCount: topComments(p.dynamicId).length,
      likeNum: postLikes(p.dynamicId),
      isLikeDynamic: db.postLikes.includes(`${me}:${p.dynamicId}`),
    })
  })

  app.post(LEGACY + 'dynamic/deleteDynamic', async (req) => {
    const user = ctx.currentUser(req)
    if (!user) return ctx.authFail(req)
    const p = postById(ctx.input(req).dynamicId)
    if (!p) return ctx.legacyFail(0, '动态不存在或已删除')
    if (p.userId !== user.userId) return ctx.legacyFail(0, '只能删除自己的动态')
    db.posts.splice(db.posts.indexOf(p), 1)
    // The comments go with the post, replies included, since a reply carries the post's id as
    // well.
    db.socialComments = db.socialComments.filter((c) => c.dynamicId !== p.dynamicId)
    return ctx.legacyOk(null)
  })

  app.post(LEGACY + 'dynamic/likeDynamic', async (req) => {
    const user = ctx.currentUser(req)
    if (!user) return ctx.authFail(req)
    const p = postById(ctx.input(req).infoId)
    if (!p) return ctx.legacyFail(0, '动态不存在或已删除')
    toggle(db.postLikes, `${user.userId}:${p.dynamicId}`)
    return ctx.legacyOk(null)
  })

  // ---------- comments ----------

  app.get(LEGACY + 'dynamic/getComment', async (req) => {
    const me = viewer(req)
    const input = ctx.input(req)
    const p = postById(input.dynamicId)
    // A deleted post reads as a post without comments, not as a failure.
    if (!p) return ctx.legacyOk([])
    // Only top-level comments are paged. Each brings all its replies, oldest first, so a page can
    // hold many more entries than its size.
    const rows = ctx.legacyPaged(topComments(p.dynamicId).sort(newest), input)
    return ctx.legacyOk(
      rows.map((c) => ({
        ...commentRow(c, me),
        commentDtos: db.socialComments
          .filter((r) => r.pid === c.id)
          .sort((a, b) => a.createTime - b.createTime)
          .map((r) => commentRow(r, me)),
      })),
    )
  })

  // Shared by the comment and the reply route. The new row is pushed only after the last check, so
  // a refusal at any point stores nothing.
  function addComment(req: FastifyRequest, reply: boolean) {
    const user = ctx.currentUser(req)
    if (!user) return ctx.authFail(req)
    const input = ctx.input(req)
    const p = postById(input.dynamicId)
    if (!p) return ctx.legacyFail(0, '动态不存在或已删除')
    const content = text(input.commentContent).trim()
    if (!content) return ctx.legacyFail(0, '评论内容不能为空')
    // pid 0 makes this a top-level comment; the reply branch overwrites it.
    const row: SocialComment = { id: ctx.nextId(), dynamicId: p.dynamicId, pid: 0, commentatorId: user.userId, content, createTime: Date.now() }
    if (reply) {
      // The parent must be a top-level comment of the same post. This keeps threads two levels
      // deep, which getComment relies on: it looks for replies under top-level comments only.
      const parent = db.socialComments.find((c) => c.id === int(input.pid, 0) && c.dynamicId === p.dynamicId && !c.pid)
      if (!parent) return ctx.legacyFail(0, '评论不存在或已删除')
      row.pid = parent.id
      // The target is optional. Without it the reply answers the comment itself and no target name
      // is shown.
      if (input.replyTargetReplyId !== undefined) {
        // The reply being answered must be in the same thread, so an answer cannot point into
        // another one.
        const target = db.socialComments.find((c) => c.id === int(input.replyTargetReplyId, 0) && c.pid === parent.id)
        if (!target) return ctx.legacyFail(0, '回复不存在或已删除')
        // The person is taken from the stored reply, not from the request, so the name shown
        // belongs to the writer of that reply.
        row.replyTargetId = target.commentatorId
        row.replyTargetReplyId = target.id
      }
    }
    db.socialComments.push(row)
    // Sends back the finished row, so the app can show the comment without loading the thread
    // again.
    return ctx.legacyOk(commentRow(row, user.userId))
  }
  app.post(LEGACY + 'dynamic/addComment', async (req) => addComment(req, false))
  app.post(LEGACY + 'dynamic/addCommentReply', async (req) => addComment(req, true))

  app.post(LEGACY + 'dynamic/deleteCommend', async (req) => {
    const user = ctx.currentUser(req)
    if (!user) return ctx.authFail(req)
    const input = ctx.input(req)
    // Comment and post have to match, so an id paired with the wrong post counts as not found.
    const c = db.socialComments.find((x) => x.id === int(input.id, 0) && x.dynamicId === int(input.dynamicId, 0))
    if (!c) return ctx.legacyFail(0, '评论不存在或已删除')
    const p = postById(c.dynamicId)
    // The writer may take back what they wrote; the post's author may clear their own post.
    if (c.commentatorId !== user.userId && p?.userId !== user.userId) return ctx.legacyFail(0, '无权删除该评论')
    // Deleting a comment takes its replies along: removing 901 also removes 902, whose pid is 901.
    // Deleting a reply removes just that one, since no pid points to a reply.
    db.socialComments = db.socialComments.filter((x) => x.id !== c.id && x.pid !== c.id)
    return ctx.legacyOk(null)
  })

  app.post(LEGACY + 'dynamic/likeComment', async (req) => {
    const user = ctx.currentUser(req)
    if (!user) return ctx.authFail(req)
    const c = db.socialComments.find((x) => x.id === int(ctx.input(req).infoId, 0))
    if (!c) return ctx.legacyFail(0, '评论不存在或已删除')
    // The same key works for comments and replies, as both live in one list with their own ids.
    toggle(db.commentLikes, `${user.userId}:${c.id}`)
    return ctx.legacyOk(null)
  })

  // ---------- follows ----------

  app.post(LEGACY + 'follow/follow', async (req) => {
    const user = ctx.currentUser(req)
    if (!user) return ctx.authFail(req)
    const target = int(ctx.input(req).targetId, 0)
    // A missing target gets the same answer as following oneself.
    if (!target || target === user.userId) return ctx.legacyFail(0, '不能关注自己')
    // Both user tables are checked before the toggle, so no follow is added for an id that does
    // not exist.
    if (!db.socialUsers[target] && !db.users[target]) return ctx.legacyFail(0, '用户不存在')
    toggle(db.follows, `${user.userId}:${target}`)
    return ctx.legacyOk(null)
  })

  app.get(LEGACY + 'follow/getFollowedList', async (req) => {
    const user = ctx.currentUser(req)
    if (!user) return ctx.authFail(req)
    // The people come in the order they were followed, as new keys are appended.
    return ctx.legacyOk(ctx.legacyPaged(followedBy(user.userId), ctx.input(req)).map(person))
  })

  app.get(LEGACY + 'follow/getDynamicsByFollowed', async (req) => {
    const user = ctx.currentUser(req)
    if (!user) return ctx.authFail(req)
    // A set keeps the test for each post quick, however many people are followed.
    const mine = new Set(followedBy(user.userId))
    const rows = db.posts.filter((p) => mine.has(p.userId)).sort(newest)
    return ctx.legacyOk(ctx.legacyPaged(rows, ctx.input(req)).map((p) => postRow(p, user.userId)))
  })

  app.get(LEGACY + 'follow/suggestedFollows', async (req) => {
    const user = ctx.currentUser(req)
    if (!user) return ctx.authFail(req)
    // Object keys are text, so they are turned into numbers before comparing. The user is left out
    // of the suggestions, and so are ids from 30000 up.
    const ids = Object.keys(db.socialUsers)
      .map(Number)
      .filter((id) => id !== user.userId && id < 30000)
    // Each person comes with up to three of their newest posts, cut down to cover and title.
    return ctx.legacyOk(
      ctx.legacyPaged(ids, ctx.input(req)).map((id) => ({
        loginMemberDto: { ...person(id), fansNum: fansOf(id).length, isFollow: follows(user.userId, id) },
        dynamicDtos: db.posts
          .filter((p) => p.userId === id)
          .sort(newest)
          .slice(0, 3)
          .map((p) => ({ dynamicId: p.dynamicId, mediaUrlList: [cover(p)], title: p.title })),
      })),
    )
  })

  // With own set the list is about the signed-in user and a userId in the request is ignored.
  function userList(req: FastifyRequest, own: boolean) {
    const user = ctx.currentUser(req)
    if (!user) return ctx.authFail(req)
    const input = ctx.input(req)
    const of = own ? user.userId : int(input.userId, 0)
    // Any type other than 'fans', a missing one included, lists the people followed.
    const ids = input.type === 'fans' ? fansOf(of) : followedBy(of)
    // The flags are still those of the signed-in user, even when the list belongs to someone else.
    return ctx.legacyOk(ctx.legacyPaged(ids, input).map((id) => userRow(id, user.userId)))
  }
  app.get(LEGACY + 'follow/getUserList', async (req) => userList(req, false))
  app.get(LEGACY + 'person/getUserList', async (req) => userList(req, true))

  // ---------- profiles ----------

  function profileOf(id: number, me: number) {
    // The default is only read here and not stored; a record is first made by editMyself.
    const extra = db.socialProfiles[id] ?? { backGround: '', userExplain: '', registType: 1 }
    return {
      ...person(id),
      ...extra,
      targetCount: followedBy(id).length,
      followerCount: fansOf(id).length,
      likeCount: db.posts.filter((p) => p.userId === id).reduce((n, p) => n + postLikes(p.dynamicId), 0),
      isFollow: follows(me, id),
    }
  }
  // Filtering makes a new array first, so this sort leaves the stored order of the posts alone.
  // likedBy works the same way.
  const postsBy = (id: number) => db.posts.filter((p) => p.userId === id).sort(newest)
  const likedBy = (id: number) => db.posts.filter((p) => db.postLikes.includes(`${id}:${p.dynamicId}`)).sort(newest)
  // person answers for any id, so a handler that must refuse unknown users has to ask here first.
  const known = (id: number) => !!db.socialUsers[id] || !!db.users[id]

  app.get(LEGACY + 'person/getMyInfo', async (req) => {
    const user = ctx.currentUser(req)
    if (!user) return ctx.authFail(req)
    return ctx.legacyOk(profileOf(user.userId, user.userId))
  })
  app.get(LEGACY + 'person/getPersonInfo', async (req) => {
    const id = int(ctx.input(req).userId, 0)
    if (!known(id)) return ctx.legacyFail(0, '用户不存在')
    // A visitor without a login can read a profile; isFollow is then looked up for id 0.
    return ctx.legacyOk(profileOf(id, viewer(req)))
  })
  app.post(LEGACY + 'person/editMyself', async (req) => {
    const user = ctx.currentUser(req)
    if (!user) return ctx.authFail(req)
    const backGround = text(ctx.input(req).backGround)
    // Checked before the profile record is created, so a refused address leaves nothing behind.
    if (!/^https?:\/\//.test(backGround)) return ctx.legacyFail(0, '背景图地址有误')
    const extra = (db.socialProfiles[user.userId] ??= { backGround: '', userExplain: '', registType: 1 })
    extra.backGround = backGround
    return ctx.legacyOk(null)
  })
  app.get(LEGACY + 'person/getMyDynamic', async (req) => {
    const user = ctx.currentUser(req)
    if (!user) return ctx.authFail(req)
    return ctx.legacyOk(ctx.legacyPaged(postsBy(user.userId), ctx.input(req)).map((p) => postRow(p, user.userId)))
  })
  app.get(LEGACY + 'person/getMyLike', async (req) => {
    const user = ctx.currentUser(req)
    if (!user) return ctx.authFail(req)
    // Ordered by when the posts were written, not by when they were liked, since a like stores no
    // time.
    return ctx.legacyOk(ctx.legacyPaged(likedBy(user.userId), ctx.input(req)).map((p) => postRow(p, user.userId)))
  })
  app.get(LEGACY + 'person/getPersonLike', async (req) => {
    const input = ctx.input(req)
    // Two people matter here: the likes are those of the user asked for, while the flags in the
    // rows are the viewer's.
    return ctx.legacyOk(ctx.legacyPaged(likedBy(int(input.userId, 0)), input).map((p) => postRow(p, viewer(req))))
  })

  // The post search of the front stage: posts whose title or text holds the word.
  app.get(FRONT + 'searchModule/search/listSearch', async (req) => {
    const input = ctx.input(req)
    if (text(input.searchTypeSet) !== 'DYNAMIC') return ctx.fail(400, '不支持的搜索类型')
    const word = text(input.keyword).trim()
    // A blank word must find nothing; without this check it would match every post, as each text
    // includes the empty string. The comparison is case-sensitive.
    const hits = word ? db.posts.filter((p) => p.title.includes(word) || p.info.includes(word)).sort(newest) : []
    const page = ctx.paged(hits, input)
    return ctx.ok({ dynamicList: page.dataList.map((p) => postRow(p, viewer(req))), total: page.total })
  })

  // ---------- notices ----------

  const noticeRow = (n: (typeof db.bizNotices)[number], me: number) => ({
    id: n.id,
    type: n.type,
    noticeContent: n.noticeContent,
    sourceId: n.sourceId,
    createTime: n.createTime,
    updateTime: n.updateTime,
    ...(n.group === 'FANS' ? { sourceUser: { isFollow: follows(me, n.sourceId), isFollowMe: follows(n.sourceId, me) } } : {}),
  })
  // Newest first, so the first entry is the latest of its group. The group has to match exactly: a
  // blank one does not mean all, as it does in markRead.
  const noticesOf = (me: number, group: string) => db.bizNotices.filter((n) => n.userId === me && n.group === group).sort((a, b) => (a.createTime < b.createTime ? 1 : -1))

  app.get(LEGACY + 'bizNotice/getGroupedNotice', async (req) => {
    const user = ctx.currentUser(req)
    if (!user) return ctx.authFail(req)
    const out: Record<string, unknown> = {}
    for (const group of ['FANS', 'INTERACT', 'SYSTEM', 'WALLET']) {
      const list = noticesOf(user.userId, group)
      // The unread number covers the whole group, while only its latest notice is sent along. A
      // group without notices gets no key.
      if (list.length) out[group] = { unreadNum: list.filter((n) => !n.read).length, latestBizNotice: noticeRow(list[0], user.userId) }
    }
    return ctx.legacyOk(out)
  })

  app.get(LEGACY + 'bizNotice/getNoticeByGroup', async (req) => {
    const user = ctx.currentUser(req)
    if (!user) return ctx.authFail(req)
    const input = ctx.input(req)
    return ctx.legacyOk(ctx.legacyPaged(noticesOf(user.userId, text(input.bizNoticeGroupEnum)), input).map((n) => noticeRow(n, user.userId)))
  })

  app.post(LEGACY + 'bizNotice/markRead', async (req) => {
    const user = ctx.currentUser(req)
    if (!user) return ctx.authFail(req)
    const group = text(ctx.input(req).bizNoticeGroupEnum)
    // Without a group all of the user's notices are marked; those of other users stay as they are.
    for (const n of db.bizNotices) if (n.userId === user.userId && (!group || n.group === group)) n.read = true
    return ctx.legacyOk(null)
  })

  // ---------- the channel's advertisements ----------

  app.get(FRONT + 'operationModule/ad/getAdByCode', async () => ctx.ok({ list: db.socialAds }))

  // ---------- for the bench ----------

  // Grows the recommended posts (and the followed users' posts) to { count }.
  app.post('/__control/bench/posts', async (req) => {
    // Keeps the number between 1 and 5000, with 500 handed over as the fallback.
    const count = Math.min(5000, Math.max(1, int(ctx.input(req).count, 500)))
    const authors = [20001, 20002, 20003, 20004, 20005]
    // Numbering goes on above the highest id in use, so a new post never shares one with an
    // existing post.
    const start = Math.max(...db.posts.map((p) => p.dynamicId)) + 1
    // Each new post is an hour older than the one before, starting below the oldest there is, so
    // the posts already there stay at the top of the lists.
    const base = Math.min(...db.posts.map((p) => p.createTime))
    for (let i = 0; i < count; i++) {
      // The posts vary by fixed steps, so each run gives the same mix: i = 0, 3, 6 have no title,
      // i = 0, 4, 8 carry product 5, and the last image size runs from 700 to 1199, with 782 for i
      // = 6.
      db.posts.push({
        dynamicId: start + i,
        userId: authors[i % authors.length],
        title: i % 3 ? `穿搭日记 ${i + 1}` : '',
        info: '',
        mediaUrlList: [img(`穿搭${i + 1}`, 750, 700 + ((i * 97) % 500))],
        productIds: i % 4 ? [] : [5],
        userDetails: {},
        createTime: base - (i + 1) * HOUR,
        viewsNum: i,
      })
    }
    // The answer counts all posts, including those that were there before.
    return { ok: true, count: db.posts.length }
  })
}
