/*
 * Checks how an album answer becomes five tabs, which tab a flag opens, and how a tapped picture
 * becomes a preview. Pictures and videos are mixed in the sample so that counting and previewing
 * can be told apart.
 */
import { describe, expect, it } from 'vitest'
import { albumTabs, caption, previewOf, tabOfFlag } from './album'

const pic = (id: number, name = '未命名') => ({ id, photo: `p${id}.jpg`, format: 1, name })
const video = (id: number) => ({ id, photo: `v${id}.mp4`, format: 2, name: '未命名' })
const answer = { headPhotoList: [video(1), pic(2)], varietyDishesPhotoList: [pic(3, '招牌菜')], otherPhotoList: [], envPhotoList: [pic(4), video(5), pic(6)] }

describe('store album', () => {
  it('counts each tab and joins 全部 head, dishes, other, surroundings', () => {
    const tabs = albumTabs(answer)
    // Videos count here too: 2 + 1 + 0 + 3 = 6.
    expect(tabs.map((t) => t.label)).toEqual(['全部(6)', '头图(2)', '菜品(1)', '其他(0)', '环境(3)'])
    expect(tabs[0].items.map((p) => p.id)).toEqual([1, 2, 3, 4, 5, 6])
    expect(albumTabs(undefined).map((t) => t.label)).toEqual(['全部(0)', '头图(0)', '菜品(0)', '其他(0)', '环境(0)'])
  })

  // Tab numbers follow the label order above, and an unknown flag opens the first tab.
  it.each([
    ['dish', 2],
    ['other', 3],
    ['env', 4],
    [undefined, 0],
    ['head', 0],
    ['constructor', 0],
  ])('flag %s opens tab %i', (flag, tab) => expect(tabOfFlag(flag)).toBe(tab))

  it('previews the pictures of the tab only, starting at the tapped one among them', () => {
    const [all] = albumTabs(answer)
    // Picture 6 is at position 5 of the tab, but videos 1 and 5 are left out of the urls, so the
    // preview starts at 3.
    expect(previewOf(all.items, all.items[5])).toEqual({ urls: ['p2.jpg', 'p3.jpg', 'p4.jpg', 'p6.jpg'], current: 3 })
    expect(previewOf(albumTabs(answer)[4].items, answer.envPhotoList[0]).current).toBe(0)
    expect([caption(pic(1)), caption(pic(2, '招牌菜'))]).toEqual(['', '招牌菜'])
  })
})
