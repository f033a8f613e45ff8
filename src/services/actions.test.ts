/*
 * Runs failText over one table of thrown values and compares the text a user would see. 兜底 is the
 * caller's fallback, so a row expecting it means no usable server message was found.
 */
import { describe, expect, it } from 'vitest'
import { ApiError } from '@/api/client'
import { failText } from './actions'

describe('failText', () => {
  it.each([
    ['a refusal envelope', { code: 500, message: '库存不足', data: null }, '库存不足'],
    ['a refusal without a message', { code: 500, message: '' }, '兜底'],
    ['a message that is not text', { code: 500, message: { a: 1 } }, '兜底'],
    ['an ApiError carrying the envelope', new ApiError('余额不足', 500, { code: 500, message: '余额不足' }), '余额不足'],
    ['an ApiError of a failed transport', new ApiError('Error', undefined, new TypeError('Failed to fetch')), '兜底'],
    ["the program's check of a shape", new Error('personalInfo: not a record'), '兜底'],
    ['a TypeError', new TypeError("Cannot read properties of undefined (reading 'x')"), '兜底'],
    ['a failed transport of $request', { taostmsg: 'userModule/x 接口请求直接出错啦……' }, '兜底'],
    ['nothing', undefined, '兜底'],
    ['a bare string', '出错了', '兜底'],
  ])('%s', (_, err, shown) => {
    // An ApiError is judged by its body: the envelope yields 余额不足, while a TypeError in that place
    // is dropped.
    expect(failText(err, '兜底')).toBe(shown)
  })
})
