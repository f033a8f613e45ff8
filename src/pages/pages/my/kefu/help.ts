/**
 * The help-content service. Its answers are read only through their `data`: an error body, a
 * wrong shape or a failed transport gives nothing, and the page keeps what it shows.
 */
import { $request } from '@/services/request'
import { asText } from '@/services/chat/model'
import { generate } from '@/services/id'

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** The body's `data`, or undefined when there is none. */
export function dataOf(res: unknown): unknown {
  const body = isRecord(res) ? res.data : undefined
  return isRecord(body) && body.data !== undefined && body.data !== null ? body.data : undefined
}

async function ask(method: 'GET' | 'POST', path: string, params: Record<string, unknown>): Promise<unknown> {
  try {
    const res = method === 'GET' ? await $request.kefu_get(path, params) : await $request.kefu_post(path, params)
    return dataOf(res)
  } catch {
    return undefined
  }
}

export interface HelpCategory {
  id: string
  title: string
  icon_code: string
  image: string
}
export interface HelpRow {
  key: string
  id: string
  title: string
  diyname: string
}

export function categoriesOf(data: unknown): HelpCategory[] | undefined {
  if (!Array.isArray(data)) return undefined
  return data.filter(isRecord).map((c) => ({ id: asText(c.id), title: asText(c.title), icon_code: asText(c.icon_code), image: asText(c.image) }))
}

export function rowsOf(data: unknown): HelpRow[] | undefined {
  const list = isRecord(data) && isRecord(data.pageList) && Array.isArray(data.pageList.data) ? data.pageList.data : undefined
  if (!list) return undefined
  return list.filter(isRecord).map((r) => ({ key: generate(), id: asText(r.id), title: asText(r.title), diyname: asText(r.diyname) }))
}

/** A glyph class of the help centre's icon font; anything else is not a class name of ours. */
export const iconClass = (code: string) => (/^[A-Za-z][\w-]{0,63}$/.test(code) ? code : '')

export const help = {
  banner: async () => {
    const d = await ask('GET', 'addons/cms/api.common/getcateinfo', { channel: 26, model: 5 })
    return isRecord(d) ? asText(d.image) : undefined
  },
  categories: async () => categoriesOf(await ask('GET', 'addons/cms/api.common/getCategory', { channel: 26, model: 5 })),
  questions: async (channel: string, page: number) => rowsOf(await ask('GET', 'addons/cms/api.archives/index', { channel, model: 5, page, pageSize: 20 })),
  search: async (q: string) => rowsOf(await ask('GET', 'addons/cms/api.search/index', { page: 1, orderby: 'default', orderway: 'asc', q })),
  article: async (id: string, diyname: string) => {
    const d = await ask('GET', 'addons/cms/api.archives/detail', { id, diyname })
    const a = isRecord(d) && isRecord(d.archivesInfo) ? d.archivesInfo : undefined
    return a ? { id: asText(a.id), title: asText(a.title), content: asText(a.content) } : undefined
  },
  /** True only when the service answered the vote with data. */
  vote: async (id: string, type: 'like' | 'dislikes') => (await ask('POST', 'addons/cms/api.archives/vote', { id, type })) !== undefined,
}
