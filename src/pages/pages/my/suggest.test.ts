/*
 * Pins how question types become rows, and how the request body is built from the remark, the
 * pictures and the chosen key.
 */
import { describe, expect, it } from 'vitest'
import { feedbackBody, firstKey, questionRows } from './suggest'

describe('suggestions', () => {
  it('every type but the last carries the grey hint', () => {
    const rows = questionRows([
      { key: '1', label: '功能异常' },
      { key: '2', label: '产品建议' },
      { key: '3', label: '其他' },
    ])
    expect(rows.map((r) => [r.label, r.hint])).toEqual([
      ['功能异常', '功能异常&体验问题'],
      ['产品建议', '功能异常&体验问题'],
      ['其他', ''],
    ])
    expect(firstKey(rows)).toBe('1')
  })

  // With no rows firstKey gives the empty text, and the remark ' ' goes out untrimmed.
  it('without types nothing is listed and the type goes as the empty text', () => {
    const rows = questionRows([])
    expect(rows).toEqual([])
    expect(feedbackBody(' ', [], firstKey(rows))).toEqual({ info: ' ', mediaList: [], type: '' })
  })

  it('sends a copy of the screenshots list', () => {
    const shots = ['https://a/1.jpg']
    const body = feedbackBody('x', shots, '2')
    // Pushing after the body is built would show up in mediaList if it shared the caller's array.
    shots.push('https://a/2.jpg')
    expect(body.mediaList).toEqual(['https://a/1.jpg'])
  })
})
