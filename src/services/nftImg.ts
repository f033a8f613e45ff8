/**
 * A collectible's picture at the width it is drawn: the image host scales it, so a list of
 * collectibles never downloads their full-size originals. An address that already carries a
 * processing query, or is not a web address, is left as it is.
 */
export function $nftImg(url: unknown, width: number): string {
  if (typeof url !== 'string' || !url) return ''
  if (!/^https?:\/\//i.test(url) || url.includes('?')) return url
  const w = Math.max(1, Math.round(Number.isFinite(width) ? width : 600))
  return `${url}?imageView2/2/w/${w}`
}
