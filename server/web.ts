/*
 * Serves the web-facing routes: the help centre as JSON, and the customer-service chat, legal
 * documents and share landing page as HTML. Help routes read the articles in `ctx.db`, and votes
 * change the counts there, so a later detail request shows them. JSON answers go through `kefu`,
 * with code 0 used for failures. HTML answers go through `page` and then `html`.
 */
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { Ctx } from './context.ts'
import { escapeHtml, img, int, text } from './util.ts'

/**
 * Only the title is escaped. `body` is inserted as it stands, so callers must escape each outside
 * value they put into it.
 */
const page = (title: string, body: string) =>
  `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">` +
  `<title>${escapeHtml(title)}</title><style>body{font-family:sans-serif;margin:0;padding:16px;line-height:1.7;color:#333}h1{font-size:18px}</style></head>` +
  `<body>${body}</body></html>`

/**
 * The header is needed because Fastify sends a string as plain text by default.
 */
const html = (reply: FastifyReply, s: string) => reply.header('content-type', 'text/html; charset=utf-8').send(s)

/**
 * Title and paragraphs by page name. The keys match the file names in the RESOURCE_LINK dictionary
 * once ".html" is removed.
 */
const DOCS: Record<string, [string, string[]]> = {
  'user-agreement': ['Tavelo用户协议', ['欢迎使用Tavelo。您在注册、登录及使用本平台服务前，请仔细阅读本协议。', '您同意按照本协议使用平台提供的商品浏览、下单、支付及售后等服务。']],
  privacy: ['Tavelo隐私政策', ['我们仅为提供服务所必需的目的收集您的手机号、收货地址及订单信息。', '未经您的同意，我们不会向第三方提供您的个人信息。']],
  'logoff-notice': ['注销须知', ['账户注销后将无法恢复，账户内的余额、积分和优惠券将一并清空。']],
  'join-protocol': ['商家入驻协议', ['商家入驻需提交营业执照等资质材料并缴纳保证金。']],
}

/** Help-centre answer body: the app reads only `data`. */
const kefu = (data: unknown) => ({ code: 1, msg: '', time: String(Math.floor(Date.now() / 1000)), data })

export default async function web(app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx

  app.get('/kefu/addons/cms/api.common/getcateinfo', async () => kefu({ id: 26, name: '客服中心', image: img('客服中心banner', 690, 260) }))

  app.get('/kefu/addons/cms/api.common/getCategory', async () => kefu(db.helpCategories))

  // Pages count from 1. With 24 articles and a size of 20, page 2 slices 20 to 40 and returns 4
  // rows, with `total` still 24. A page past the end gives an empty list. The content is left out
  // of the rows.
  const rows = (list: typeof db.helpArticles, pageNo: number, pageSize: number) => ({
    pageList: {
      total: list.length,
      per_page: pageSize,
      current_page: pageNo,
      data: list.slice((pageNo - 1) * pageSize, pageNo * pageSize).map(({ id, title, diyname }) => ({ id, title, diyname })),
    },
  })

  app.get('/kefu/addons/cms/api.archives/index', async (req) => {
    const q = ctx.input(req)
    const channel = int(q.channel, 0)
    // `int` lets zero and negative numbers through, and a negative page would make `slice` count
    // from the end, hence the lower bound of 1.
    return kefu(rows(db.helpArticles.filter((a) => a.channel === channel), Math.max(1, int(q.page, 1)), Math.max(1, int(q.pageSize, 20))))
  })

  app.get('/kefu/addons/cms/api.search/index', async (req) => {
    const q = ctx.input(req)
    const word = text(q.q).trim()
    // An empty word must be caught first, since `includes('')` is true for every article. The
    // content is searched with its markup and shared closing text, so 在线客服 hits nearly all seeded
    // articles.
    const hits = word ? db.helpArticles.filter((a) => a.title.includes(word) || a.content.includes(word)) : []
    return kefu(rows(hits, Math.max(1, int(q.page, 1)), 20))
  })

  app.get('/kefu/addons/cms/api.archives/detail', async (req) => {
    // Compared as text because the id arrives as a string in the query; a missing id becomes ''
    // and matches nothing.
    const a = db.helpArticles.find((x) => String(x.id) === text(ctx.input(req).id))
    if (!a) return { code: 0, msg: '文章不存在', data: null }
    return kefu({ archivesInfo: { id: a.id, title: a.title, content: a.content, likes: a.likes, dislikes: a.dislikes } })
  })

  app.post('/kefu/addons/cms/api.archives/vote', async (req) => {
    const q = ctx.input(req)
    const a = db.helpArticles.find((x) => String(x.id) === text(q.id))
    if (!a) return { code: 0, msg: '文章不存在', data: null }
    // The two accepted words differ in form: 'like' but 'dislikes'. Anything else changes no
    // count.
    if (q.type === 'like') a.likes += 1
    else if (q.type === 'dislikes') a.dislikes += 1
    else return { code: 0, msg: '参数错误', data: null }
    return kefu({ likes: a.likes, dislikes: a.dislikes })
  })

  // Customer-service web chat shown in the app's web view; the IM token is never echoed back.
  app.get('/chat/mobile', async (req, reply) => {
    const q = req.query as Record<string, unknown>
    // Cut before escaping, so the limit cannot split an entity such as `&amp;` in half.
    const nick = text(q.nickName).slice(0, 40) || '访客'
    return html(
      reply,
      page(
        '在线客服',
        `<h1>在线客服</h1><p>您好，${escapeHtml(nick)}！请问有什么可以帮您？</p>` +
          `<p style="color:#999">客服工作时间：09:00-21:00</p><div><input placeholder="请输入您的问题" style="width:70%"> <button>发送</button></div>`,
      ),
    )
  })

  app.get('/docs/:name', async (req, reply) => {
    const doc = DOCS[(req.params as Record<string, string>).name.replace(/\.html$/, '')]
    if (!doc) return reply.code(404).send({ error: 'not found' })
    return html(reply, page(doc[0], `<h1>${escapeHtml(doc[0])}</h1>${doc[1].map((p) => `<p>${escapeHtml(p)}</p>`).join('')}`))
  })

  // Landing page of posters and shares: offers the app's deep link built from checked values only.
  app.get('/tvl-app-middle-page/index.html', async (req, reply) => {
    const q = req.query as Record<string, unknown>
    // A repeated parameter arrives as an array, which `text` turns into '', so it is dropped like
    // a malformed value.
    const simple = (v: unknown) => (/^[A-Za-z0-9_-]{1,32}$/.test(text(v)) ? text(v) : '')
    const link = new URLSearchParams()
    for (const k of ['type', 'id', 'code', 'channelId', 'inviteCode']) if (simple(q[k])) link.set(k, simple(q[k]))
    const href = `tavlo://?${link.toString()}`
    // Escaping writes the `&` between parameters as `&amp;`, which the browser turns back when it
    // reads the attribute.
    return html(reply, page('Tavelo', `<h1>Tavelo</h1><p>在Tavelo App中查看</p><p><a href="${escapeHtml(href)}">打开App</a></p>`))
  })
}
