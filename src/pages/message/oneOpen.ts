/**
 * At most one row of a message list shows its delete button: touching one closes the others.
 * A recycled list hands a row's swipe to another row; the swipe then answers to that row's key
 * alone, or a touch on the row it shows now would close it for the row it showed before.
 */
type SwipeHandle = { state: string; offset: number }

export function oneOpenRow() {
  const byKey = new Map<string, SwipeHandle>()
  const keyOf = new Map<SwipeHandle, string>()
  const bind = (key: string) => (el: unknown) => {
    if (el && typeof el === 'object' && 'state' in el) {
      const swipe = el as SwipeHandle
      const was = keyOf.get(swipe)
      if (was !== undefined && was !== key && byKey.get(was) === swipe) byKey.delete(was)
      const other = byKey.get(key)
      if (other && other !== swipe) keyOf.delete(other)
      byKey.set(key, swipe)
      keyOf.set(swipe, key)
    } else {
      const swipe = byKey.get(key)
      if (swipe) keyOf.delete(swipe)
      byKey.delete(key)
    }
  }
  function touched(key: string) {
    for (const [k, row] of byKey) {
      if (k === key || row.state === 'normal') continue
      row.state = 'normal'
      row.offset = 0
    }
  }
  return { bind, touched }
}
