/*
 * Checks how a picked address is cut into province, city, district and detail, first with real
 * place names and then with generated text. The generated cases work in both directions: known
 * parts are joined and must be found again, and parts found in random text must join back into it.
 * The city lookup is tested apart because it accepts regions that the form's split refuses.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { cityOfAddress, splitPickedAddress } from './address'

describe('splitPickedAddress', () => {
  it.each([
    ['广东省深圳市南山区粤海街道', '科技园', ['广东省', '深圳市', '南山区', '粤海街道(科技园)']],
    ['北京市朝阳区国贸', '国贸', ['北京市', '北京市', '朝阳区', '国贸']],
    ['内蒙古自治区呼伦贝尔市海拉尔区胜利大街', '胜利大街', ['内蒙古自治区', '呼伦贝尔市', '海拉尔区', '胜利大街']],
    ['新疆维吾尔自治区伊犁哈萨克自治州伊宁市解放路', '解放路', ['新疆维吾尔自治区', '伊犁哈萨克自治州', '伊宁市', '解放路']],
    ['内蒙古自治区锡林郭勒盟锡林浩特市额尔敦路', '', ['内蒙古自治区', '锡林郭勒盟', '锡林浩特市', '额尔敦路']],
    ['西藏自治区阿里地区噶尔县狮泉河镇', '阿里机场', ['西藏自治区', '阿里地区', '噶尔县', '狮泉河镇(阿里机场)']],
    ['吉林省延边朝鲜族自治州延吉市', '延吉', ['吉林省', '延边朝鲜族自治州', '延吉市', '(延吉)']],
    ['上海市浦东新区世纪大道', '', ['上海市', '上海市', '浦东新区', '世纪大道']],
    // The shortest city ending that still leaves a district: 市 inside a street name does not count.
    ['浙江省杭州市西湖区文三路', '', ['浙江省', '杭州市', '西湖区', '文三路']],
    ['河北省石家庄市长安区', '长安区', ['河北省', '石家庄市', '长安区', '(长安区)']],
  ])('%s (%s)', (address, name, parts) => {
    // 市 is tried before the other city endings. In 锡林郭勒盟锡林浩特市额尔敦路 it would leave no district
    // behind, so the search moves on to 盟 and 锡林浩特市 becomes the district.
    const r = splitPickedAddress(address, name)
    expect(r).toEqual({
      refused: false,
      payload: { REGION_PROVINCE: parts[0], REGION_CITY: parts[1], REGION_COUNTRY: parts[2], ADDRESS: parts[3] },
    })
  })

  // The refusal comes before the search for a province, so a refused name in the middle of the
  // text is enough.
  it.each(['香港特别行政区中西区', '某地香港特别行政区湾仔区', '台湾省台北市', '澳门特别行政区花地玛堂区'])('refuses %s', (a) =>
    expect(splitPickedAddress(a, 'x')).toEqual({ refused: true }),
  )

  // 广东省深圳市 has a province and a city but no district after them, which already makes the split
  // null.
  it.each([['某某路88号'], ['广东省'], ['广东省深圳市'], [''], [undefined], [42]])('gives null for %j', (a) =>
    expect(splitPickedAddress(a, 'x')).toBeNull(),
  )

  // Names built from characters that are no region ending, so each part is known exactly.
  const plain = fc.string({ unit: fc.constantFrom(...'东南西北中山河湖海阳江云青长安平华新'), minLength: 1, maxLength: 6 })

  it('finds the parts it was built from', () => {
    fc.assert(
      fc.property(
        plain,
        fc.constantFrom('省', '自治区'),
        plain,
        fc.constantFrom('市', '盟', '地区', '自治州'),
        plain,
        fc.constantFrom('市', '区', '县', '镇', '旗'),
        plain,
        (p, pe, c, ce, d, de, street) => {
          // The street is also passed as the place name; being equal to the remainder, it is not
          // added again in brackets.
          const r = splitPickedAddress(p + pe + c + ce + d + de + street, street)
          expect(r).toEqual({
            refused: false,
            payload: { REGION_PROVINCE: p + pe, REGION_CITY: c + ce, REGION_COUNTRY: d + de, ADDRESS: street },
          })
        },
      ),
    )
  })

  it('never throws, and its parts always put the address back together', () => {
    fc.assert(
      fc.property(fc.string({ unit: fc.constantFrom(...'省市区县镇旗盟地自治州特别行政香港澳门台湾北京上海天津重庆东西'), maxLength: 24 }), (a) => {
        const r = splitPickedAddress(a, '')
        if (!r || r.refused) return
        const { REGION_PROVINCE, REGION_CITY, REGION_COUNTRY, ADDRESS } = r.payload
        // A municipality stands once in the text but fills both province and city, so for 北京市朝阳区
        // the city is left out of the join.
        const city = a.startsWith(REGION_PROVINCE! + REGION_CITY!) ? REGION_CITY : ''
        expect(REGION_PROVINCE! + city + REGION_COUNTRY! + ADDRESS!).toBe(a)
      }),
    )
  })
})

describe('cityOfAddress', () => {
  it.each([
    ['浙江省杭州市西湖区文三路', '杭州市'],
    ['北京市朝阳区建国路', '北京市'],
    ['香港特别行政区中西区皇后大道', '香港特别行政区'],
    ['西藏自治区阿里地区噶尔县', '阿里地区'],
    ['江苏省苏州市', null],
    ['某某路', null],
    [null, null],
  ])('%s → %s', (a, city) => expect(cityOfAddress(a)).toBe(city))
})
