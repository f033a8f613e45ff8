// @vitest-environment node
/**
 * Every page the sample data leads to (banner targets, channel addresses, any route it holds) is
 * a page of the app's table, every record it links to is seeded and answers its page's request,
 * and every count agrees with the records: a tap on seeded data never opens nothing.
 */
import { describe, expect, it } from 'vitest'
import { buildServer } from '../app.ts'
import { isPagePath } from '../../src/pages.ts'
import { SEED_TOKENS } from './people.ts'

/** Every text in a value, with the path of keys that leads to it. */
function* texts(value: unknown, path = '', seen = new Set<unknown>()): Generator<[string, string]> {
  if (typeof value === 'string') yield [path, value]
  // The seen set stops the walk from looping on data that refers back to itself. An object
  // reachable by two paths is reported under the first one only.
  if (!value || typeof value !== 'object' || seen.has(value)) return
  seen.add(value)
  for (const [k, v] of Object.entries(value)) yield* texts(v, path + '.' + k, seen)
}

/**
 * Anchored at the start, so a text that merely mentions a page further on is not taken for a
 * route.
 */
const ROUTE = /^\/?pages\//

function routesOf(db: unknown): [string, string][] {
  return [...texts(db)].filter(([, t]) => ROUTE.test(t))
}

describe('seeded links', () => {
  it('finds the routes it checks, and a wrong one', () => {
    // Three cases: a real page, a route by its form that is not in the table, and a text that
    // starts with the word but lacks the slash and must be left out.
    const found = routesOf({ channels: { A: { url: 'pages/pages/mall/goods' }, B: { url: '/pages/nowhere/index?x=1' } }, name: 'pages 页' })
    expect(found).toEqual([
      ['.channels.A.url', 'pages/pages/mall/goods'],
      ['.channels.B.url', '/pages/nowhere/index?x=1'],
    ])
    // The query is cut off before the lookup, because the table is asked for bare paths.
    expect(found.filter(([, t]) => !isPagePath(t.split('?')[0])).map(([p]) => p)).toEqual(['.channels.B.url'])
  })

  it('every route in the sample data is a page of the table', async () => {
    // Each test builds its own server, so a change made in one cannot reach another; the finally
    // block closes it even when an expectation fails.
    const app = await buildServer()
    try {
      const found = routesOf(app.ctx.db)
      // The home's banners and channel entries hold some; a scan that finds none has gone blind.
      expect(found.length).toBeGreaterThan(1)
      expect(found.filter(([, t]) => !isPagePath(t.split('?')[0]))).toEqual([])
      // Each channel record is opened by its url, so each needs one.
      const channels = Object.entries(app.ctx.db.channels).filter(([, c]) => !isPagePath(c.url))
      // The scan above sees only texts already shaped like routes, so a channel with some other
      // url would slip past it. Here each url is tested as it stands, without cutting a query.
      expect(channels).toEqual([])
    } finally {
      await app.close()
    }
  })

  it('every notice of a signed-in sample user opens a record of theirs, and the counts agree with the records', async () => {
    const app = await buildServer()
    const F = '/api/tvlFrontStage/'
    try {
      const { db } = app.ctx
      // Requests carry each user's own token, so the records are asked for as that user would ask.
      for (const [token, userId] of Object.entries(SEED_TOKENS)) {
        const get = async (path: string, query: Record<string, string> = {}) => (await app.inject({ method: 'GET', url: F + path, query, headers: { token } })).json()
        const notices = db.notices.filter((n) => n.userId === userId)
        expect(notices.length).toBeGreaterThan(0)
        // Dead links are collected and compared with an empty list at the end, so one failure
        // names all of this user's broken notices at once.
        const dangling: string[] = []
        for (const { noticeContent: n } of notices) {
          // Any answer with a code other than 0, or with data that is not an object, counts as no
          // record.
          const answer = async (path: string, query: Record<string, string>) => {
            const a = await get(path, query)
            return a.code === 0 && a.data && typeof a.data === 'object' ? a.data : null
          }
          // Starts as true, so a notice whose businessType has no branch below counts as found.
          let found: unknown = true
          if (n.businessType === 0) found = db.products[n.id]
          else if (n.businessType === 1) found = db.stores[n.id]
          else if (n.businessType === 3) found = await answer('orderModule/order/getOrderDetailInfo', { orderId: n.id })
          else if (n.businessType === 5) found = await answer('afterSaleModule/afterSale/getRefundDetail', { refundId: n.id })
          else if (n.businessType === 4) {
            const trace = (await answer('logisticsModule/logistics/queryLogistics', { serviceId: n.id, idTypeEnum: n.idType })) as { waybillNumber?: string } | null
            // A notice that mentions a waybill number must quote the one the logistics answer
            // gives. One without that word only needs the trace to exist.
            found = trace && (!/运单号/.test(n.content) || n.content.includes(String(trace.waybillNumber)))
          }
          if (!found) dangling.push(`${userId} ${n.title} -> ${n.businessType}:${n.id}`)
        }
        expect(dangling).toEqual([])

        const refunds = Object.values(db.refunds).filter((r) => r.userId === userId)
        const counts = (await get('userModule/person/count', { type: 'AFTER_SALE,PENDING_PAY' })).data
        // Refunds in states 0, 1 and 2 are counted afresh from the records and must equal the
        // number the route reports; other states do not count.
        expect(counts.AFTER_SALE).toBe(refunds.filter((r) => [0, 1, 2].includes(r.state)).length)
        // Zero would equal zero if the seed lost its open refunds, so this user must have at least
        // one.
        if (userId === 10001) expect(counts.AFTER_SALE).toBeGreaterThan(0)
      }
    } finally {
      await app.close()
    }
  })

  it('the card ticked as default is the first of the list, the one cash-out takes', async () => {
    const app = await buildServer()
    const F = '/api/tvlFrontStage/'
    const token = 'tvl-seed-token-10001'
    try {
      // Asks the server anew at each call, so the list can be compared before and after the card
      // is added.
      const cards = async () => (await app.inject({ method: 'GET', url: F + 'financeModule/bankCard/getUserCardList', headers: { token } })).json().data as { cardNo: string; is_default: number }[]
      expect((await cards())[0].is_default).toBe(1)
      const added = await app.inject({
        method: 'POST',
        url: F + 'financeModule/bankCard/addCard',
        headers: { token },
        payload: { cardNo: '6222021234567891', bankId: 2, name: '王小天', phone: '13800000001', bankOpenName: '工商银行北京支行', bankAddress: '北京市 北京市 朝阳区', bankAreaList: ['北京市', '北京市', '朝阳区'], cardType: '储蓄卡', isDef: 1 },
      })
      expect(added.json().code).toBe(0)
      const list = await cards()
      // A card added with isDef 1 has to move ahead of the seeded default, not merely gain the
      // tick.
      expect(list[0]).toMatchObject({ cardNo: '6222021234567891', is_default: 1 })
      // The former default must lose its tick, leaving exactly one.
      expect(list.filter((c) => c.is_default === 1)).toHaveLength(1)
    } finally {
      await app.close()
    }
  })
})
