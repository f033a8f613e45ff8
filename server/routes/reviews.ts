/*
 * Moves a buyer's order items from waiting to reviewed, and lets each review be extended once. An
 * item leaves the pending list in the same request that adds its review, so it can be reviewed one
 * time. Handlers look records up by id and buyer together, and answer another buyer's id as if it
 * did not exist. Input is checked before the lists are touched, because a refusal does not undo
 * earlier changes.
 */
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context.ts'
import { FRONT } from '../context.ts'
import { int, text } from '../util.ts'
import type { OwnReview } from '../data/reviews.ts'
import { Refusal, userGuard } from '../refusal.ts'

/** The buyer's own reviews: the items waiting for one, the reviews written and their additions. */
export default async function reviews(app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx
  const guard = userGuard(ctx)
  // Takes the owner's id off a review before it is sent; the stored review keeps it.
  const view = ({ userId: _u, ...r }: OwnReview) => r

  const media = (raw: unknown) => {
    // Anything but an array counts as no media, which is allowed: a review may be text only.
    const list = Array.isArray(raw) ? raw.map(text) : []
    if (list.length > 9) throw new Refusal('最多上传9个图片或视频')
    // A local path of the phone is nobody's picture.
    if (list.some((u) => !/^https?:\/\//.test(u))) throw new Refusal('图片或视频无效')
    return list
  }

  app.get(FRONT + 'userModule/person/listEvaluation', async (req) =>
    guard(req, (user) => {
      const b = ctx.input(req)
      const type = int(b.type, 1)
      // Type 1 lists the items still waiting. Other values list the written reviews, and 3 narrows
      // those to reviews with media.
      if (type === 1) return ctx.paged(db.pendingReviews.filter((p) => p.userId === user.userId).map(({ userId: _u, ...p }) => p), b)
      let list = db.ownReviews.filter((r) => r.userId === user.userId)
      if (type === 3) list = list.filter((r) => r.mediaUrlList.length > 0)
      // createTime is text with the largest unit first, so comparing it as text orders it by time.
      // Reviews of the same second fall back to the higher id first.
      return ctx.paged([...list].sort((a, z) => z.createTime.localeCompare(a.createTime) || z.evaluationId - a.evaluationId).map(view), b)
    }),
  )

  app.get(FRONT + 'productModule/productComment/getEvaluation', async (req) =>
    guard(req, (user) => {
      const r = db.ownReviews.find((x) => String(x.evaluationId) === text(ctx.input(req).id) && x.userId === user.userId)
      if (!r) throw new Refusal('评价不存在')
      return view(r)
    }),
  )

  app.post(FRONT + 'userModule/person/addEvaluation', async (req) =>
    guard(req, (user) => {
      const b = ctx.input(req)
      // Ids are compared as text, so 12 and '12' find the same item.
      const at = db.pendingReviews.findIndex((p) => String(p.orderDetailId) === text(b.orderDetailId) && p.userId === user.userId)
      if (at < 0) throw new Refusal('该商品已评价')
      const level = int(b.levelEqual, 0)
      if (level < 1 || level > 5) throw new Refusal('请选择评分')
      // This must run before the splice: if it throws, the item is still waiting and the buyer can
      // try again.
      const mediaUrlList = media(b.mediaList)
      const [{ userId: _u, ...item }] = db.pendingReviews.splice(at, 1)
      const evaluationId = ctx.nextId()
      // Avatar and nickname are copied as they are now, so a later profile change does not alter
      // this review. Text over 500 characters is cut, not refused.
      db.ownReviews.push({
        ...item,
        userId: user.userId,
        evaluationId,
        createTime: ctx.dateTime(),
        isHide: int(b.isHide, 0) === 1 ? 1 : 0,
        levelEqual: level,
        info: text(b.info).slice(0, 500),
        mediaUrlList,
        userAvatar: user.avatar ?? '',
        userNickname: user.nickName ?? '',
        additionEvaluation: null,
      })
      return { evaluationId }
    }),
  )

  app.post(FRONT + 'userModule/person/addAdditionEvaluation', async (req) =>
    guard(req, (user) => {
      const b = ctx.input(req)
      const r = db.ownReviews.find((x) => String(x.evaluationId) === text(b.pid) && x.userId === user.userId)
      if (!r) throw new Refusal('评价不存在')
      if (r.additionEvaluation) throw new Refusal('已追评过')
      if (!text(b.info).trim()) throw new Refusal('请至少输入一个字')
      // The media check runs while the new object is being built, so a refusal leaves the review
      // without an addition and open to another try.
      r.additionEvaluation = { info: text(b.info).slice(0, 500), mediaUrlList: media(b.mediaList) }
      return null
    }),
  )

  // POST /__control/bench/reviews {count}: the buyer's written reviews grow to `count` by copies of
  // the seeded ones (new ids, each a day older), so the review centre's scrolling can be measured.
  app.post('/__control/bench/reviews', async (req) => {
    const count = Math.min(5000, Math.max(0, int(ctx.input(req).count, 200)))
    // The models are picked out before the loop, so copies are made from these reviews and never
    // from other copies.
    const models = db.ownReviews.filter((r) => r.userId === 10001)
    let have = models.length
    // Without a model nothing is added, which also keeps the modulo below from dividing by 0.
    for (let i = 0; have < count && models.length; i++, have++) {
      const m = models[i % models.length]
      // The 'T' makes the stored time readable for Date.parse. With 3 models, i = 0 copies the
      // first a day older, and i = 3 copies it again four days older.
      const older = new Date(Date.parse(m.createTime.replace(' ', 'T')) - (i + 1) * 86_400_000)
      // A deep clone keeps the copies from sharing their media list or addition with the model.
      db.ownReviews.push({ ...structuredClone(m), evaluationId: ctx.nextId(), orderDetailId: ctx.nextId(), createTime: ctx.dateTime(older) })
    }
    // When there were already more reviews than asked for, the larger number is returned; none are
    // removed.
    return { ok: true, count: have }
  })
}
