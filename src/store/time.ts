import { defineStore } from 'pinia'
import dayjs, { type Dayjs } from 'dayjs'
import { $request } from '@/services/request'
import { toNumber, warn } from '@/services/objects'
import { moduleObject } from './index'

/** A correction larger than this is a wrong answer, not a skewed clock. */
const MAX_OFFSET = 366 * 24 * 3600 * 1000

/**
 * The current time behind the root getter `nowTime`: the device clock, corrected by the
 * server's clock once it has answered. Start-up waits for `setNowTime`, so it never waits on
 * the network: the correction arrives in the background.
 */
export const useTimeStore = defineStore('time', {
  state: () => ({ ready: false, offset: 0 }),
  getters: {
    nowTime(): Dayjs {
      return dayjs(Date.now() + this.offset)
    },
  },
  actions: {
    async setNowTime() {
      this.ready = true
      const asked = Date.now()
      $request.get_new<{ nowTime?: unknown }>('commonModule/common/nowTime', {}, false, false).then((data) => {
        const server = toNumber(data?.nowTime)
        if (!Number.isFinite(server)) return
        // Half the round trip is the best guess of when the server read its clock.
        const offset = server - (asked + Date.now()) / 2
        if (Math.abs(offset) < MAX_OFFSET) this.offset = Math.round(offset)
      }, warn)
    },
  },
})

export const TimeModule = moduleObject(useTimeStore)

/**
 * The corrected time read afresh: a getter is cached by the store, and the device clock is not
 * something it can watch, so labels and marks of a page that stays open read this instead.
 */
export function currentTime(): Dayjs {
  return dayjs(Date.now() + (Number(TimeModule.offset) || 0))
}
