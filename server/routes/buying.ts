/**
 * Endpoints of the buying pages that the core does not answer: the QR picture of a goods poster
 * (and of the invite page).
 */
import QRCode from 'qrcode'
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context.ts'
import { FRONT } from '../context.ts'
import { publicBase } from '../util.ts'

export default async function buying(app: FastifyInstance, ctx: Ctx): Promise<void> {
  // The picture of a mini-program code for a page and scene, as picture data. Asked without
  // either, it is the signed-in user's own code, leading to the web page with the invite code.
  app.get(FRONT + 'commonModule/common/QRCode', async (req) => {
    const b = ctx.input(req)
    if (b.scene === undefined && b.page === undefined) {
      const user = ctx.currentUser(req)
      if (!user) return ctx.authFail(req)
      const link = `${publicBase()}/tvl-app-middle-page/index.html?inviteCode=${encodeURIComponent(user.userInviteCode)}`
      return ctx.ok(await QRCode.toDataURL(link, { margin: 1, width: 240 }))
    }
    const scene = String(b.scene ?? '')
    const page = String(b.page ?? '')
    if (!/^[0-9A-Za-z_=&%-]{1,64}$/.test(scene) || !/^[a-zA-Z0-9/_-]{1,128}$/.test(page)) return ctx.fail(400, '参数有误')
    const text = `tavlo://open?type=1&id=${encodeURIComponent(scene)}`
    return ctx.ok(await QRCode.toDataURL(text, { margin: 1, width: 240 }))
  })
}
