/*
 * Answers reverse geocoding and place search from two fixed tables. A position is matched to the
 * nearest sample area, whose row supplies the address parts; a keyword is matched against places,
 * which point to their area by index. Both routes hold no state, so equal requests give equal
 * answers.
 */
import type { FastifyInstance } from 'fastify'
import type { Ctx } from './context.ts'
import { text } from './util.ts'

/** [lng, lat, province, city ("" for municipalities and special regions), district, adcode, township, street] */
type Area = [number, number, string, string, string, string, string, string]

/**
 * Rows are referred to by position: PLACES and the fallback tips store indexes into this array.
 * Add new areas at the end, because inserting or reordering would move places to another city.
 */
const AREAS: Area[] = [
  [116.397, 39.909, '北京市', '', '东城区', '110101', '东华门街道', '长安街'],
  [116.461, 39.909, '北京市', '', '朝阳区', '110105', '建外街道', '建国路'],
  [121.474, 31.23, '上海市', '', '黄浦区', '310101', '南京东路街道', '南京东路'],
  [121.544, 31.221, '上海市', '', '浦东新区', '310115', '陆家嘴街道', '世纪大道'],
  [113.324, 23.119, '广东省', '广州市', '天河区', '440106', '珠江新城街道', '花城大道'],
  [114.058, 22.543, '广东省', '深圳市', '福田区', '440304', '福田街道', '深南大道'],
  [113.934, 22.54, '广东省', '深圳市', '南山区', '440305', '粤海街道', '科技南路'],
  [120.13, 30.259, '浙江省', '杭州市', '西湖区', '330106', '北山街道', '北山路'],
  [102.712, 25.04, '云南省', '昆明市', '五华区', '530102', '华山街道', '南屏街'],
  [87.617, 43.826, '新疆维吾尔自治区', '乌鲁木齐市', '天山区', '650102', '解放北路街道', '解放北路'],
  [114.169, 22.319, '香港特别行政区', '', '油尖旺区', '810007', '', '弥敦道'],
  [113.549, 22.199, '澳门特别行政区', '', '花地玛堂区', '820001', '', '友谊大马路'],
  [121.565, 25.033, '台湾省', '', '台北市', '710100', '', '信义路'],
]

/** [name, address, area index] */
const PLACES: [string, string, number][] = [
  ['天安门广场', '东长安街', 0],
  ['国贸商城', '建国门外大街1号', 1],
  ['三里屯太古里', '三里屯路19号', 1],
  ['外滩', '中山东一路', 2],
  ['东方明珠广播电视塔', '世纪大道1号', 3],
  ['广州塔', '阅江西路222号', 4],
  ['天河城', '天河路208号', 4],
  ['深圳市民中心', '福中三路', 5],
  ['深圳湾科技生态园', '科技南路16号', 6],
  ['西湖风景名胜区', '龙井路1号', 7],
  ['翠湖公园', '翠湖南路67号', 8],
  ['国际大巴扎', '解放南路8号', 9],
  ['尖沙咀钟楼', '梳士巴利道', 10],
  ['澳门大三巴牌坊', '大三巴街', 11],
  ['台北101', '信义路五段7号', 12],
]

/**
 * Squared differences in degrees are enough here, since distances are compared and not reported.
 * There is no upper limit, so a point far from every sample still gets an area, and a tie keeps
 * the earlier row.
 */
function nearest(lng: number, lat: number): Area {
  let best = AREAS[0]
  let bestD = Infinity
  for (const a of AREAS) {
    const d = (a[0] - lng) ** 2 + (a[1] - lat) ** 2
    if (d < bestD) [best, bestD] = [a, d]
  }
  return best
}

function districtText(a: Area): string {
  return a[2] + a[3] + a[4]
}

/** Answers in the map provider's shape: status "1"; an empty city is an empty list, as the provider sends it. */
export default async function map(app: FastifyInstance, ctx: Ctx) {
  app.get('/amap/v3/geocode/regeo', async (req) => {
    // Longitude comes first, with up to three whole digits, then latitude with up to two. Digits
    // are counted but ranges are not checked, so "200,95" passes and is matched to its nearest
    // area.
    const m = /^\s*(-?\d{1,3}(?:\.\d+)?)\s*,\s*(-?\d{1,2}(?:\.\d+)?)\s*$/.exec(text(ctx.input(req).location))
    if (!m) return { status: '0', info: 'INVALID_PARAMS', infocode: '20000' }
    const a = nearest(+m[1], +m[2])
    // nearest returns the row object itself and not a copy, which is what lets indexOf find it.
    const area = AREAS.indexOf(a)
    const poi = PLACES.find((p) => p[2] === area)
    return {
      status: '1',
      info: 'OK',
      infocode: '10000',
      regeocode: {
        formatted_address: `${districtText(a)}${a[6]}${a[7]}`,
        addressComponent: {
          country: '中国',
          province: a[2],
          city: a[3] || [],
          citycode: '',
          district: a[4],
          adcode: a[5],
          township: a[6] || [],
          towncode: a[6] ? `${a[5]}001000` : [],
          streetNumber: { street: a[7], number: '1号', location: `${a[0]},${a[1]}`, direction: '东', distance: '20' },
        },
        // The provider lists the points of interest around the position only when asked for "all".
        ...(text(ctx.input(req).extensions) === 'all' && poi ? { pois: [{ id: `B0FF${a[5]}`, name: poi[0], address: poi[1], distance: '35' }] } : {}),
      },
    }
  })

  app.get('/amap/v3/assistant/inputtips', async (req) => {
    const keywords = text(ctx.input(req).keywords).trim().slice(0, 50)
    // Blank keywords must return here, because every string includes the empty string and the
    // filter below would match all places.
    if (!keywords) return { status: '1', info: 'OK', infocode: '10000', count: '0', tips: [] }
    let hits = PLACES.filter(([name, address, i]) => name.includes(keywords) || address.includes(keywords) || districtText(AREAS[i]).includes(keywords))
    // An unknown word still gives a few tips, as the provider's fuzzy search does.
    if (hits.length === 0) hits = [[keywords, '人民路1号', 1], [`${keywords}(地铁站)`, '地铁2号线', 5], [`${keywords}广场`, '中山路88号', 7]]
    // Results in one area would share a point and an id, so the position n shifts the first and
    // ends the second. Searching "朝阳区" finds two places in area 1; the second (n = 1) lands on
    // 116.464000,39.911000.
    const tips = hits.slice(0, 10).map(([name, address, i], n) => {
      const a = AREAS[i]
      return {
        id: `B0FF${a[5]}${n}`,
        name,
        district: districtText(a),
        adcode: a[5],
        location: `${(a[0] + n * 0.003).toFixed(6)},${(a[1] + n * 0.002).toFixed(6)}`,
        address,
        typecode: '190000',
      }
    })
    return { status: '1', info: 'OK', infocode: '10000', count: String(tips.length), tips }
  })
}
