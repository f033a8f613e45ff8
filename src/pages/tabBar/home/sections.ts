/**
 * The goods sections of the home tab, flattened into rows so one windowed list can draw
 * thousands of goods: a title picture, rows of three tiles, and the section's paging line.
 */
export interface SectionGoods {
  productId?: string | number
  productCover?: string
  productName?: string
  price?: string | number
}

export interface GoodsSection {
  id?: string | number
  picUrl?: string
  productPage?: {
    dataList?: SectionGoods[]
    total?: number
    pageNo?: number
    pageSize?: number
  }
}

export type SectionRow =
  | { kind: 'title'; key: string; section: number; picUrl: string }
  | { kind: 'goods'; key: string; section: number; goods: SectionGoods[] }
  | { kind: 'more'; key: string; section: number; done: boolean }

import { asRecord, isRecord } from '@/services/objects'

export const TILES_PER_ROW = 3

export function goodsOf(section: GoodsSection): SectionGoods[] {
  const list = isRecord(section.productPage) ? section.productPage.dataList : undefined
  // Drawn on every change of the sections, so a goods that is no record is left out quietly.
  return Array.isArray(list) ? (list.filter(isRecord) as SectionGoods[]) : []
}

/** True when the section holds every goods the server counts ("加载完成"). */
export function sectionDone(section: GoodsSection): boolean {
  return !(Number(asRecord(section.productPage).total) > goodsOf(section).length)
}

export function sectionRows(sections: GoodsSection[]): SectionRow[] {
  const rows: SectionRow[] = []
  sections.forEach((section, s) => {
    // Skipped in place: the rows keep naming a section by its place in the answer.
    if (!isRecord(section)) return
    rows.push({ kind: 'title', key: `t${s}`, section: s, picUrl: typeof section.picUrl === 'string' ? section.picUrl : '' })
    const goods = goodsOf(section)
    for (let i = 0; i < goods.length; i += TILES_PER_ROW) {
      rows.push({ kind: 'goods', key: `g${s}-${i}`, section: s, goods: goods.slice(i, i + TILES_PER_ROW) })
    }
    rows.push({ kind: 'more', key: `m${s}`, section: s, done: sectionDone(section) })
  })
  return rows
}
