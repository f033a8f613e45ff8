/** A store's album sorted into tabs, and the picture set a tap previews. */
import type { StorePhoto } from '@/services/localLife'
import { isRecord, recordRows } from '@/services/objects'

export interface AlbumTab {
  label: string
  items: StorePhoto[]
}

const LISTS = [
  ['头图', 'headPhotoList'],
  ['菜品', 'varietyDishesPhotoList'],
  ['其他', 'otherPhotoList'],
  ['环境', 'envPhotoList'],
] as const

/** The tab a store page's section opens on. */
const FLAG_TAB: Record<string, number> = { dish: 2, other: 3, env: 4 }

/** "全部" first, holding the four lists in their order, then one tab per list; a missing list counts 0. */
export function albumTabs(answer: unknown): AlbumTab[] {
  const a = isRecord(answer) ? answer : {}
  const lists = LISTS.map(([label, key]) => ({ label, items: recordRows<StorePhoto>(a[key]) }))
  const all = { label: '全部', items: lists.flatMap((l) => l.items) }
  return [all, ...lists].map((t) => ({ label: `${t.label}(${t.items.length})`, items: t.items }))
}

export const tabOfFlag = (flag: unknown): number => (typeof flag === 'string' && Object.hasOwn(FLAG_TAB, flag) ? FLAG_TAB[flag] : 0)

export const isVideo = (p: StorePhoto) => Number(p.format) === 2

/** The pictures of a tab (no videos), and where the tapped one stands among them. */
export function previewOf(items: StorePhoto[], tapped: StorePhoto): { urls: string[]; current: number } {
  const pictures = items.filter((p) => !isVideo(p))
  return { urls: pictures.map((p) => String(p.photo ?? '')), current: Math.max(0, pictures.indexOf(tapped)) }
}

/** "未命名" stands for no caption. */
export const caption = (p: StorePhoto) => (typeof p.name === 'string' && p.name !== '未命名' ? p.name : '')
