/** The profile form and what "保存" sends of it. */
export interface ProfileForm {
  avatar: string
  account: string
  nickName: string
  userInviteCode: string
  sex: string | number
  birthday: string
  invitorNickname: string
  userExplain: string
  [field: string]: unknown
}

const FIELDS = ['avatar', 'account', 'nickName', 'userInviteCode', 'sex', 'birthday', 'invitorNickname', 'userExplain'] as const

export const emptyProfile = (): ProfileForm => ({ avatar: '', account: '', nickName: '', userInviteCode: '', sex: '', birthday: '', invitorNickname: '', userExplain: '' })

/** The answer replaces the form whole; a missing or null field reads as the empty text. */
export function fromAnswer(answer: unknown): ProfileForm {
  const a = answer && typeof answer === 'object' && !Array.isArray(answer) ? (answer as Record<string, unknown>) : {}
  const form: ProfileForm = { ...a, ...emptyProfile() }
  for (const k of FIELDS) {
    const v = a[k]
    // As text: the dictionary's codes are texts, and a number code would match none of them.
    form[k] = typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? String(v) : ''
  }
  return form
}

const orNull = (v: unknown) => (v === '' || v === undefined ? null : v)

/** Five fields in this order, the empty text sent as null. */
export const saveBody = (f: ProfileForm) => ({
  avatar: orNull(f.avatar),
  nickName: orNull(f.nickName),
  sex: orNull(f.sex),
  birthday: orNull(f.birthday),
  userExplain: orNull(f.userExplain),
})
