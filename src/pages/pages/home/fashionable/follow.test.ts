/*
 * Mounts the follow page against a faked social service and checks a race in the strip of followed
 * users: an old second page that arrives after a pull-down must not be added to the fresh strip.
 * The feed itself is answered empty, so the test is about the strip alone.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { fakes, installFakePorts } from '@/platform/testing'
import type { HttpRequest } from '@/platform/ports'
import { fieldsOf, mountPage, settle } from '@/pages/tabBar/home/pageHarness'
import { SOCIAL } from '@/api/social'
import Follow from './follow.vue'

enableAutoUnmount(beforeEach)

// The social service's own envelope: its `data` holds {code, data, msg}.
const legacy = (data: unknown) => ({ data: { code: 1, data, msg: '' } })
const users = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ userId: from + i, nickName: `关注${from + i}` }))

beforeEach(() => {
  setActivePinia(createPinia())
  installFakePorts()
  fakes.http.on(SOCIAL.followFeed, legacy({ dataList: [], total: 0 }))
})

describe('followed strip', () => {
  it('a pull-down starts the strip over and drops a later page of the strip before it', async () => {
    let releasePage2: (v: unknown) => void = () => {}
    let round = 0
    fakes.http.on(SOCIAL.followed, (req: HttpRequest) => {
      // Page 2 hangs until the test releases it and does not count as a round; `round` counts
      // readings of the first page, ten users at first and two from then on.
      if (Number(fieldsOf(req).page) === 2) return new Promise((r) => (releasePage2 = r))
      round++
      return legacy(round === 1 ? users(1, 10) : users(100, 2))
    })
    const { wrapper, fire } = mountPage(Follow, 'pages/pages/home/fashionable/follow')
    await settle()
    expect(wrapper.findAll('[data-test="strip-user"]')).toHaveLength(10)

    await wrapper.get('[data-test="follow-strip"]').trigger('scroll')
    await settle()
    fire('pullDownRefresh')
    await settle()
    // The answer to the earlier strip's page 2 lands last; were it kept, users 11 to 20 would
    // follow the two new ones.
    releasePage2(legacy(users(11, 10)))
    await settle()
    expect(wrapper.findAll('[data-test="strip-user"]').map((b) => b.text())).toEqual(['关注100', '关注101'])
  })
})
