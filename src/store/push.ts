/** The device's push client id and its binding to the signed-in user. */
import { defineStore } from 'pinia'
import { ports } from '@/platform/ports'
import { $api } from '@/api'
import { $storage } from '@/services/storage'
import { warn } from '@/services/objects'
import { onSessionEnd } from '@/services/session'
import { isLogin } from './user'
import { moduleObject } from './index'

function storedCid(): string {
  const v = $storage.get('push_cid')
  return typeof v === 'string' ? v : ''
}

export const usePushStore = defineStore('push', {
  state: () => ({ cId: storedCid() }),
  actions: {
    SET_CID(cid: string) {
      this.cId = cid
      $storage.set('push_cid', cid)
    },
    /** The client id is read afresh from the push service on every call. */
    async setCid() {
      let cid = ''
      try {
        cid = String((await ports.push.getClientId()) ?? '')
      } catch (e) {
        warn(e)
        return
      }
      if (!cid) return
      this.SET_CID(cid)
      if (isLogin()) await $api.push.bindCid(cid).catch(warn)
    },
    async bindCid() {
      await this.setCid()
    },
    /** Binds again the id this device had: the undo of an unbinding whose change the server then refused. */
    async rebindCid() {
      if (!isLogin() || !this.cId) return
      await $api.push.bindCid(this.cId)
    },
    /** Rejects with the server's refusal; the caller decides whether to go on. */
    async unBindCid() {
      if (!isLogin()) return
      await $api.push.unBindCid(this.cId)
    },
  },
})

export const PushModule = moduleObject(usePushStore)

// A forced re-login unbinds this device before the token goes.
onSessionEnd({ unbindPush: () => PushModule.unBindCid() })
