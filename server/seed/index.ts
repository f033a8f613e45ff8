import type { Db } from '../context.ts'
import { catalog } from './catalog.ts'
import { people } from './people.ts'
import { configMap, dictionary, help, regions } from './reference.ts'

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
    files: {},
    chatMessages: [],
    unread: { '10001:9001': 2 },
    smsCodes: {},
  })
}
