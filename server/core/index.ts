import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context.ts'
import auth from './auth.ts'
import cart from './cart.ts'
import common from './common.ts'
import order from './order.ts'
import person from './person.ts'
import shop from './shop.ts'
import im from '../im.ts'
import map from '../map.ts'
import media from '../media.ts'
import web from '../web.ts'

/** The endpoints of the app shell and the shopping road; page areas add theirs under routes/. */
export default async function coreRoutes(app: FastifyInstance, ctx: Ctx) {
  for (const mod of [auth, common, shop, cart, order, person, im, media, map, web]) await mod(app, ctx)
}
