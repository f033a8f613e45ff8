import { defineStore } from 'pinia'
import { moduleObject } from './index'

/** True while the login-expiry dialog is open, so a second expiry does not stack another. */
export const useLoginStore = defineStore('login', {
  state: () => ({ login_invalid: false }),
  actions: {
    async setInvalid(flag: boolean) {
      this.login_invalid = !!flag
    },
  },
})

export const LoginModule = moduleObject(useLoginStore)
