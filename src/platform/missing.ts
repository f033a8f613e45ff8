import type { FeedbackPort } from './ports'

/**
 * What a browser stand-in answers for what only the phone can do: a toast that says so, and a
 * rejection, so the caller's failure path runs as it would on a phone without the capability.
 */
export function missingOnPhone(feedback: FeedbackPort, what: string, op: string): Promise<never> {
  feedback.toast({ title: what + '需在手机App中使用', icon: 'none' })
  return Promise.reject(new Error(op + ':fail unavailable in a browser'))
}
