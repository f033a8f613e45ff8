/** Writing a voucher review: the star texts, the nine shared media places and the body sent. */

export const STAR_TEXTS = ['非常差', '差', '一般', '好', '非常好'] as const
export const MEDIA_PLACES = 9

export const starText = (stars: number) => STAR_TEXTS[Math.min(5, Math.max(1, Math.round(stars))) - 1]

/** Places still free for pictures and the one video together. */
export const freePlaces = (pictures: number, hasVideo: boolean) => Math.max(0, MEDIA_PLACES - pictures - (hasVideo ? 1 : 0))

/**
 * A picture not yet on the object storage is still a local path. What this page uploaded is known
 * by its answer, not guessed from the address, so a storage address without "https" is not sent up again.
 */
export const isLocal = (path: string, uploaded: ReadonlySet<string>) => !uploaded.has(path) && !path.startsWith('https://')

export function reviewBody(o: { orderId: string; pictures: string[]; text: string; anonymous: boolean; stars: number; videoUrl: string }) {
  return {
    grouponOrderId: o.orderId,
    imgList: o.pictures.join(','),
    info: o.text,
    isHide: o.anonymous ? 1 : 0,
    levelEqual: o.stars,
    videoList: o.videoUrl,
  }
}
