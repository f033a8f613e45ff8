/**
 * The end notice of a horizontal scroller: one notice per arrival within `threshold` px of its
 * end. Moving about inside that last stretch is the same arrival; the notice is armed again only
 * once the scroller has left it.
 */
export function scrollEndNotice(threshold = 20) {
  let inside = false
  return (scrollLeft: number, scrollWidth: number, clientWidth: number): boolean => {
    const near = scrollWidth > clientWidth && scrollLeft + clientWidth >= scrollWidth - threshold
    const arrived = near && !inside
    inside = near
    return arrived
  }
}
