import { defineStore } from 'pinia'
import dayjs, { type Dayjs } from 'dayjs'
import { moduleObject } from './index'

/**
 * The current time behind the root getter `nowTime`. It follows the device clock; `offset`
 * leaves room for a server correction without changing callers.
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
    },
  },
})

export const TimeModule = moduleObject(useTimeStore)

/** Root getter: the current time as a date value whose `diff` gives milliseconds. */
export function nowTime(): Dayjs {
  return TimeModule.nowTime
}
