/*
 * Keeps the keyboard height and the unread message count for the app. The height starts from
 * storage and is written back on each change, while the count lives in memory and is refreshed
 * from the server for a signed-in user.
 */
import { defineStore } from 'pinia'
import { $storage } from '@/services/storage'
import { defaultJudge, toNumber, warn } from '@/services/objects'
import { $api } from '@/api'
import { UserModule } from './user'
import { moduleObject } from './index'

/**
 * A stored value that isn't a finite number, such as 'abc', gives 330.
 */
function storedHeight(): number {
  const n = Number(defaultJudge($storage.get('key_board_height'), 330))
  return Number.isFinite(n) ? n : 330
}

export const useAppStore = defineStore('app', {
  state: () => ({ keyBoardHeight: storedHeight(), unReadMsgNum: 0 }),
  actions: {
    SET_KEYBOARD_HEIGHT(height: number) {
      this.keyBoardHeight = height
      $storage.set('key_board_height', height)
    },
    async setKeyBoardHeight(height: number) {
      this.SET_KEYBOARD_HEIGHT(height)
    },
    SET_UN_READ_MSG_NUM(count: number) {
      this.unReadMsgNum = count
    },
    clearUnReadMsgNum() {
      this.unReadMsgNum = 0
    },
    async setUnReadMsgNum() {
      // Without a token the old count stays; signing out needs clearUnReadMsgNum to reset it.
      if (!UserModule.token) return
      try {
        const data = await $api.message.getAllUnReadMsgNum()
        const n = toNumber(defaultJudge(toNumber(data), 0))
        // 3.7 becomes 3, while -2 and NaN become 0.
        this.SET_UN_READ_MSG_NUM(Number.isFinite(n) && n > 0 ? Math.floor(n) : 0)
      } catch (e) {
        warn(e)
        this.SET_UN_READ_MSG_NUM(0)
      }
    },
  },
})

export const AppModule = moduleObject(useAppStore)
