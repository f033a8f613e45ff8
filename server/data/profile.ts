import type { Db } from '../context.ts'

/** What the profile page shows beyond the core user record. */
export interface Profile {
  account: string
  /** A code of the SEX dictionary, or null when the user never chose. */
  sex: number | null
  birthday: string
  userExplain: string
}

declare module '../context.ts' {
  interface Db {
    profiles: Record<string, Profile>
  }
}

export default function seed(db: Db) {
  db.profiles = {
    10001: { account: 'tavelo_xiaotian', sex: 1, birthday: '1995-06-18', userExplain: '喜欢水果和坚果。' },
    10002: { account: 'tavelo_aman', sex: null, birthday: '', userExplain: '' },
  }
}
