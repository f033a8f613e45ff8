/**
 * The browser's map picker: a sheet that searches the map web service's place tips as the user
 * types and gives back the tapped place. Closing the sheet cancels the pick.
 */
import { h, ref } from 'vue'
import { config } from '@/config'
import { ports, NETWORK_TIMEOUT, type ChosenPlace } from './ports'
import { vantStyle } from './listen'
import { mount } from './overlay'

/**
 * The service may send an empty array where a text is absent; that and any other non-string reads
 * as ''.
 */
const str = (v: unknown): string => (typeof v === 'string' ? v : '')

/** The tips that name a place with a position; the position is "longitude,latitude". */
export function tipsToPlaces(body: unknown): ChosenPlace[] {
  const tips = body && typeof body === 'object' ? (body as { tips?: unknown }).tips : undefined
  // An error answer without a list of tips looks the same as a search that found nothing.
  if (!Array.isArray(tips)) return []
  const out: ChosenPlace[] = []
  for (const t of tips) {
    if (!t || typeof t !== 'object') continue
    const tip = t as Record<string, unknown>
    // Longitude comes first, with up to three whole digits, and latitude second with up to two.
    // "114.169000,22.319000" gives 114.169 and 22.319, while an empty location does not match and
    // drops the tip.
    const m = /^\s*(-?\d{1,3}(?:\.\d+)?)\s*,\s*(-?\d{1,2}(?:\.\d+)?)\s*$/.exec(str(tip.location))
    if (!m || !str(tip.name)) continue
    out.push({ name: str(tip.name), address: str(tip.district) + str(tip.address), longitude: Number(m[1]), latitude: Number(m[2]) })
  }
  return out
}

async function search(keywords: string): Promise<ChosenPlace[]> {
  const res = await ports.http.request({
    url: config.mapHost + '/v3/assistant/inputtips',
    method: 'GET',
    data: { key: config.mapKey, keywords },
    timeout: NETWORK_TIMEOUT,
  })
  return tipsToPlaces(res?.data)
}

/**
 * Resolves with the tapped place and rejects when the sheet is closed without one. Typing goes
 * through `typed` to `search`, whose answer fills the refs that the render function reads.
 */
export async function pickPlace(): Promise<ChosenPlace> {
  const [{ Popup, Search }] = await Promise.all([import('vant'), vantStyle(() => Promise.all([import('vant/es/popup/style'), import('vant/es/search/style')]))])
  const chosen = await mount((done) => {
    const show = ref(true)
    const word = ref('')
    const places = ref<ChosenPlace[]>([])
    const note = ref('输入地名搜索')
    // Number of the newest search, by which late answers are told apart.
    let asked = 0
    let timer: ReturnType<typeof setTimeout> | undefined
    const close = (v: ChosenPlace | null) => {
      // Drops a search that is still waiting, so none starts after the sheet has closed.
      clearTimeout(timer)
      show.value = false
      done(v)
    }
    const typed = (v: string) => {
      word.value = v
      // Each keystroke restarts the 250 ms wait, so a word typed quickly costs one request.
      clearTimeout(timer)
      const keywords = v.trim()
      if (!keywords) {
        places.value = []
        note.value = '输入地名搜索'
        return
      }
      timer = setTimeout(() => {
        // Taken when the request goes out, not at the keystroke, so it counts only searches really
        // sent.
        const mine = ++asked
        note.value = '搜索中'
        search(keywords).then(
          (list) => {
            // Answers can arrive out of order. If search 1 returns after search 2 was sent, `mine`
            // is 1 and `asked` is 2, and the old list is ignored.
            if (mine !== asked) return
            places.value = list
            note.value = list.length ? '' : '没有找到相关地点'
          },
          () => {
            // Places already listed stay; only the note changes, and an outdated failure doesn't
            // touch it.
            if (mine === asked) note.value = '搜索失败，请重试'
          },
        )
      }, 250)
    }
    return () =>
      h(
        Popup,
        {
          show: show.value,
          position: 'bottom',
          round: true,
          teleport: 'body',
          closeable: true,
          closeOnPopstate: true,
          style: { height: '80%' },
          'onUpdate:show': (v: boolean) => !v && close(null),
        },
        () => [
          h('div', { style: 'padding:14px 16px 0;font-size:16px;font-weight:600;color:#222' }, '选择位置'),
          h(Search, { modelValue: word.value, 'onUpdate:modelValue': typed, placeholder: '搜索地点', autofocus: true, 'aria-label': '搜索地点' }),
          note.value ? h('p', { style: 'margin:16px;color:#666;font-size:14px;text-align:center' }, note.value) : null,
          h(
            'ul',
            { style: 'margin:0;padding:0;list-style:none' },
            places.value.map((p, i) =>
              h('li', { key: i }, [
                h(
                  'button',
                  {
                    type: 'button',
                    'data-test': 'place-tip',
                    style: 'display:block;width:100%;min-height:56px;padding:8px 16px;border:0;border-bottom:1px solid #f2f2f2;background:none;text-align:left;font:inherit',
                    // The first call to `done` settles the pick, so a later `close(null)` from the
                    // popup cannot undo the choice.
                    onClick: () => close(p),
                  },
                  [h('span', { style: 'display:block;font-size:15px;color:#222' }, p.name), h('span', { style: 'display:block;font-size:12px;color:#666;margin-top:2px' }, p.address)],
                ),
              ]),
            ),
          ),
        ],
      )
  })
  // `mount` resolves with null on dismissal; here that becomes the rejection callers expect from a
  // cancelled pick.
  if (!chosen) throw new Error('chooseLocation:fail cancel')
  return chosen as ChosenPlace
}
