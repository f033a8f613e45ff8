/**
 * Where a horizontal drag of `dx` px that took `ms` on a slide `width` px wide sends a swiper:
 * 1 to the next slide, -1 to the previous, 0 back to where it was. A fifth of the width, or a
 * flick, moves it.
 */
export function swipeStep(dx: number, ms: number, width: number): -1 | 0 | 1 {
  if (!Number.isFinite(dx) || !dx) return 0
  const far = width > 0 && Math.abs(dx) >= width / 5
  const flick = ms > 0 && ms < 300 && Math.abs(dx) / ms > 0.25
  if (!far && !flick) return 0
  return dx < 0 ? 1 : -1
}

/** Slide `pos` of a looping track of `count` slides, brought back into 0…count-1. */
export function wrapIndex(pos: number, count: number): number {
  return count > 0 ? ((pos % count) + count) % count : 0
}
