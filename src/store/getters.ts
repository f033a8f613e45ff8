/** The root store's getters as callers read them. */
import type { Dayjs } from 'dayjs'
import { UserModule } from './user'
import { TimeModule } from './time'

export const getters = {
  /** Truthy exactly when a user is signed in. */
  get token(): string {
    return UserModule.token
  },
  get nowTime(): Dayjs {
    return TimeModule.nowTime
  },
}
