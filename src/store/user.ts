/*
 * Keeps the login token and a two-field profile, both in state and in device storage. The setters
 * write storage first and state second, init copies storage back into state, and logout clears
 * both. Whether a user is signed in rests on the token alone, never on the profile.
 */
import { defineStore } from 'pinia'
import { $storage } from '@/services/storage'
import { setObj, warn } from '@/services/objects'
import { moduleObject } from './index'

export interface UserInfo {
  userId: string
  avatar: string
}

const freshInfo = (): UserInfo => ({ userId: '', avatar: '' })
const storedToken = (): string => {
  const t = $storage.get('token')
  return typeof t === 'string' ? t : t === '' || t === null ? '' : String(t)
}

export const useUserStore = defineStore('user', {
  // The token is read as the store is created, so isLogin answers correctly even before init; the
  // profile stays empty until then.
  state: () => ({ token: storedToken(), info: freshInfo() }),
  actions: {
    RESET_STATE() {
      this.token = ''
      this.info = freshInfo()
    },
    SET_TOKEN(token: string) {
      this.token = typeof token === 'string' ? token : String(token ?? '')
    },
    SET_INFO(source: unknown) {
      try {
        // Filled aside and assigned last, so a throw on the way leaves the former profile
        // standing.
        const info = freshInfo()
        setObj(info, source, { userId: 'userId', avatar: 'avatar' })
        // Ids arrive as numbers; the record keeps texts.
        this.info = { userId: String(info.userId ?? ''), avatar: String(info.avatar ?? '') }
      } catch (e) {
        warn(e)
      }
    },
    async init() {
      this.SET_TOKEN(storedToken())
      const raw = $storage.get('userInfo')
      try {
        const record = typeof raw === 'string' ? JSON.parse(raw) : raw
        if (record && typeof record === 'object') this.SET_INFO(record)
      } catch {
        // Nothing readable stored: the profile stays empty, the token still counts.
      }
    },
    async logout() {
      $storage.del('token')
      $storage.del('userInfo')
      this.RESET_STATE()
      return true
    },
    async setToken(token: string) {
      $storage.set('token', token)
      this.SET_TOKEN(token)
      return true
    },
    async setInfo(record: Record<string, unknown>) {
      // The whole record is stored, and init narrows it again through SET_INFO; a null record is
      // stored as {}.
      $storage.set('userInfo', JSON.stringify(record ?? {}))
      this.SET_INFO(record)
      return true
    },
  },
})

export const UserModule = moduleObject(useUserStore)

export function isLogin(): boolean {
  return !!UserModule.token
}
