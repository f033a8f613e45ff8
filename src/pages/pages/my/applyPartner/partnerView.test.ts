/*
 * Runs answers of many shapes through `keptApplication` and `partnerView` together, as the second
 * takes the normalised result of the first. An answer without a name and one whose status is unset
 * both end at the form, the former because no application is kept at all. `firstEmpty` is checked
 * apart, on plain form objects.
 */
import { describe, expect, it } from 'vitest'
import { firstEmpty, keptApplication, partnerView, type PartnerForm } from './partnerView'

/**
 * `more` is spread last, so a case can replace any default field; `auditStatus` has no default and
 * must come from the case.
 */
const record = (more: Record<string, unknown>) => ({ userName: '王小天', userPhone: '13800000001', wechatNumber: 'wx', province: '北京市', city: '北京市', area: '朝阳区', reason: '资料不全', ...more })

describe('city-partner views', () => {
  it.each([
    ['no answer', null, 'form'],
    ['an answer without a name', { auditStatus: 0 }, 'form'],
    ['status absent', record({ auditStatus: undefined }), 'form'],
    ['status null', record({ auditStatus: null }), 'form'],
    ['status false (after "重新申请")', record({ auditStatus: false }), 'form'],
    ['status empty', record({ auditStatus: '' }), 'form'],
    ['status 0', record({ auditStatus: 0 }), 'review'],
    ['status 1', record({ auditStatus: 1 }), 'review'],
    ['status 2', record({ auditStatus: 2 }), 'refused'],
    ['status "2"', record({ auditStatus: '2' }), 'refused'],
  ])('%s shows the %s', (_, answer, view) => {
    expect(partnerView(keptApplication(answer))).toBe(view)
  })

  it('joins the region without separators, leaving an empty district out, and keeps an empty reason empty', () => {
    expect(keptApplication(record({ auditStatus: 2 }))).toMatchObject({ region: '北京市北京市朝阳区', reason: '资料不全' })
    expect(keptApplication(record({ auditStatus: 2, area: '', reason: '' }))).toMatchObject({ region: '北京市北京市', reason: '' })
    // A null district and an object as city both turn into empty text, so the province alone
    // remains and no "null" or "[object Object]" slips into the region.
    expect(keptApplication(record({ area: null, city: { x: 1 } }))?.region).toBe('北京市')
  })

  it('finds the first empty field in the form order: a region left out is caught though every text is filled', () => {
    const filled: PartnerForm = { provinceCode: '110000', cityCode: '110100', areaCode: '110105', userName: '王', userPhone: '1', wechatNumber: 'w' }
    expect(firstEmpty(filled)).toBeNull()
    // Three fields are blank here, and the province code wins because it stands first in
    // `FORM_ORDER`.
    expect(firstEmpty({ ...filled, provinceCode: '', cityCode: '', areaCode: '' })).toBe('provinceCode')
    expect(firstEmpty({ ...filled, userName: '', wechatNumber: '' })).toBe('userName')
    expect(firstEmpty({ ...filled, wechatNumber: '' })).toBe('wechatNumber')
  })
})
