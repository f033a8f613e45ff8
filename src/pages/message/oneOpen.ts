/** At most one row of a message list shows its delete button: touching one closes the others. */
type SwipeHandle = { state: string; offset: number }

export function oneOpenRow() {
  const rows = new Map<string, SwipeHandle>()
  const bind = (key: string) => (el: unknown) => {
    if (el && typeof el === 'object' && 'state' in el) rows.set(key, el as SwipeHandle)
    else rows.delete(key)
  }
  function touched(key: string) {
    for (const [k, row] of rows) {
      if (k === key || row.state === 'normal') continue
      row.state = 'normal'
      row.offset = 0
    }
  }
  return { bind, touched }
}
