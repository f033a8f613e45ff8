/**
 * A channel's record by its id, answered from `db.channelDetails`. It stands in until the channel
 * records' own routes are in; beside them this module is a duplicate, fails to load, and goes.
 */
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context.ts'
import { FRONT } from '../context.ts'
import { own, text } from '../util.ts'

export default async function channelDetailStandIn(app: FastifyInstance, ctx: Ctx): Promise<void> {
  app.get(FRONT + 'operationModule/channel/getChannelDetail', async (req) => {
    const records = (ctx.db.channelDetails ?? {}) as Record<string, unknown>
    const r = own(records, text(ctx.input(req).channelId))
    return r ? ctx.ok(r) : ctx.fail(400, '频道不存在')
  })
}
