import type { ClipboardPort, MiniProgramCard, SharePort } from './ports'

/**
 * Without WeChat a browser shares through the system sheet, or else copies the link so the user
 * can paste it. A user who closes the system sheet has not failed.
 */
export function browserShare(clipboard: ClipboardPort): SharePort {
  const share = async (title: string | undefined, url: string | undefined) => {
    const data = { title: title || undefined, url: url || undefined }
    if (typeof navigator.share === 'function' && (!navigator.canShare || navigator.canShare(data))) {
      try {
        await navigator.share(data)
        return
      } catch (e) {
        if ((e as Error)?.name === 'AbortError') return
      }
    }
    await clipboard.write(url || title || '')
  }
  return {
    shareMiniProgram: (o) => {
      // The journeys' build keeps every card, so a journey can read what WeChat would have got.
      if (import.meta.env.VITE_FIXTURES === '1') ((window as { __tvlCards?: MiniProgramCard[] }).__tvlCards ??= []).push(o)
      return share(o.title, o.webUrl || o.imageUrl)
    },
    shareTimeline: (o) => share(o.title, o.href || o.imageUrl),
  }
}

export async function nativeShare(): Promise<SharePort> {
  const { TavlShare } = await import('./nativePlugins')
  return {
    shareMiniProgram: (o) => TavlShare.shareMiniProgram(o),
    shareTimeline: (o) => TavlShare.shareTimeline(o),
  }
}
