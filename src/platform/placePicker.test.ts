/*
 * Checks how `tipsToPlaces` filters and converts a search answer, without opening the sheet.
 */
import { describe, expect, it } from 'vitest'
import { tipsToPlaces } from './placePicker'

describe('place tips', () => {
  it('keeps the tips that name a place with a position, its district joined to its address', () => {
    // Absent fields appear as empty arrays, not strings. Of the six entries two survive; the rest
    // lack a position or a name, or are no objects.
    const body = {
      tips: [
        { name: '尖沙咀钟楼', district: '香港特别行政区油尖旺区', address: '梳士巴利道', location: '114.169000,22.319000' },
        // A bus line or a district has no single position.
        { name: '2路', district: '杭州市', address: [], location: [] },
        { name: '', district: '杭州市', address: '', location: '120.1,30.2' },
        { name: '西湖', district: '浙江省杭州市西湖区', address: [], location: '120.130000,30.259000' },
        null,
        'tip',
      ],
    }
    // The second place has no address of its own, so its district stands alone.
    expect(tipsToPlaces(body)).toEqual([
      { name: '尖沙咀钟楼', address: '香港特别行政区油尖旺区梳士巴利道', longitude: 114.169, latitude: 22.319 },
      { name: '西湖', address: '浙江省杭州市西湖区', longitude: 120.13, latitude: 30.259 },
    ])
  })

  // Malformed bodies must give an empty list and not throw.
  it.each([null, 'x', { tips: 'x' }, { status: '0' }])('an answer without tips gives none: %j', (body) => expect(tipsToPlaces(body)).toEqual([]))
})
