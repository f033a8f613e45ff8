import type { FeedbackPort, MiniProgramCard, SharePort } from './ports'
import { missingOnPhone } from './missing'

/** A browser has no WeChat: every share says so and fails. */
export function browserShare(feedback: FeedbackPort): SharePort {
  const share = () => missingOnPhone(feedback, '微信分享', 'share')
  return {
    shareMiniProgram: (o) => {
      // The journeys' build keeps every card, so a journey can read what WeChat would have got.
      if (import.meta.env.VITE_FIXTURES === '1') ((window as { __tvlCards?: MiniProgramCard[] }).__tvlCards ??= []).push(o)
      return share()
    },
    shareTimeline: share,
  }
}

export async function nativeShare(): Promise<SharePort> {
  const { TavlShare } = await import('./nativePlugins')
  return {
    shareMiniProgram: (o) => TavlShare.shareMiniProgram(o),
    shareTimeline: (o) => TavlShare.shareTimeline(o),
  }
}
