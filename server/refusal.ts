import type { FastifyRequest } from 'fastify'
import type { Ctx } from './context.ts'
import type { User } from './seed/types.ts'

/** A request the server turns down with its Chinese message (code 400), not a fault of the stand-in. */
export class Refusal extends Error {}

/** Runs a signed-in user's request: its result as the answer, a `Refusal` as a refusal. */
export function userGuard(ctx: Ctx) {
  return async <T>(req: FastifyRequest, run: (user: User) => T) => {
    const user = ctx.currentUser(req)
    if (!user) return ctx.authFail(req)
    try {
      return ctx.ok(run(user))
    } catch (e) {
      if (e instanceof Refusal) return ctx.fail(400, e.message)
      throw e
    }
  }
}
