/*
 * Checks the address form's validation texts and the parsing of a record handed over as JSON text.
 */
import { describe, expect, it } from 'vitest'
import { regex } from '@/services/regex'
import { checkAddress, parseAddressItem } from './address'

const ok = { addrId: '', userName: '张三', telNumber: '13700000000', detailInfo: '东直门内大街1号', isDef: 0 as const, provinceName: '北京市', cityName: '', countyName: '' }

describe('address checks', () => {
  // Each row changes a valid address. With several fields empty the name's text wins, because
  // checkAddress returns at the first failure; empty city and county pass, since only the province
  // is required.
  it.each([
    [{ userName: '张' }, '请输入正确的收货人姓名'],
    [{ userName: '张三', telNumber: '23800000000' }, '请输入正确的手机号'],
    [{ telNumber: '1380000000' }, '请输入正确的手机号'],
    [{ provinceName: '' }, '请选择收货地区'],
    [{ detailInfo: '' }, '请填写街道地址'],
    [{ userName: '', telNumber: '', provinceName: '', detailInfo: '' }, '请输入正确的收货人姓名'],
    [{ cityName: '', countyName: '' }, ''],
  ])('%j gives "%s"', (change, text) => {
    expect(checkAddress({ ...ok, ...change }, regex)).toBe(text)
  })

  it('reads the handed-over record and refuses what is not one', () => {
    expect(parseAddressItem(JSON.stringify({ addrId: 3, detailInfo: 'a&b=c?d' }))).toEqual({ addrId: 3, detailInfo: 'a&b=c?d' })
    expect(parseAddressItem('{oops')).toBeNull()
    // This is valid JSON, but an array is not a record.
    expect(parseAddressItem('[1]')).toBeNull()
    expect(parseAddressItem(undefined)).toBeNull()
  })
})
