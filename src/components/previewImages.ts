/**
 * Opens the image viewer over a list. Where the list mixes videos and pictures, the viewer is
 * handed the pictures alone, so it must start at the tapped picture's place among them, not at
 * its place in the mixed list.
 */
import { globaldata } from '@/services/globaldata'
import { $ml } from '@/services/ml'

export function pictureIndex<T>(list: readonly T[], tapped: number, isVideo: (item: T) => boolean = () => false) {
  const pictures = list.filter((item) => !isVideo(item))
  const before = list.slice(0, Math.max(0, tapped)).filter((item) => !isVideo(item)).length
  return { pictures, current: Math.min(before, Math.max(0, pictures.length - 1)) }
}

export function previewImages<T>(list: readonly T[], tapped: number, isVideo?: (item: T) => boolean): void {
  const { pictures, current } = pictureIndex(list, tapped, isVideo)
  globaldata.images.set({ list: pictures, current })
  $ml.routeGo('pages/common/images/images')
}
