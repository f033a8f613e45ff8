import { readFileSync } from 'node:fs'
import type { Db } from '../context.ts'
import { catalog } from './catalog.ts'
import { people } from './people.ts'
import { configMap, dictionary, help, regions } from './reference.ts'

/** The goods video: a short clip recorded in a browser, served under the object key of an upload. */
export const SAMPLE_VIDEO_KEY = 'belmora/video/2026/01/01/8801.mp4'
const sampleVideo = readFileSync(new URL('./sample-video.webm', import.meta.url))

/** Fills db in place with the core sample data; times are relative to now. */
export function seedCore(db: Db, now = Date.now()): void {
  const shop = catalog(now)
  Object.assign(db, shop, people(now, shop.products, shop.stores), help(), {
    productActivities: shop.productActivities,
    intentions: ['10001:COLLECT:PRODUCT:3', '10001:FOLLOW:STORE:2'],
    prepay: {},
    dictionary: dictionary(),
    configMap: configMap(),
    regions: regions(),
    popup: { popupFlag: true, popupContent: '恭喜您升级为Tavelo达人，分享好物可赚取更多佣金' },
    version: { haveNew: false, description: '', url: '', state: 0 },
    pushCids: {},
    pushQueue: [],
    uploadTokens: [],
    files: { [SAMPLE_VIDEO_KEY]: { data: sampleVideo, mimetype: 'video/webm' } },
    chatMessages: [],
    unread: { '10001:9001': 2 },
    smsCodes: {},
  })
}
