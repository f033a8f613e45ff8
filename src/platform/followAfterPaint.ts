import { shallowRef, watch, type Ref } from 'vue'
import { afterPaint } from './afterPaint'

/**
 * A copy of `source` that takes each change once the frame after it has been painted: for what a
 * tap changes away from where the finger is, so the tap's own change is drawn first. Several
 * changes within one frame are taken as one. Call it where a watcher may be made (a setup).
 */
export function followAfterPaint<T>(source: () => T): Readonly<Ref<T>> {
  // The watcher's own first run gives the first value: `source` is worked out once as a page is
  // built, not twice.
  const copy = shallowRef() as Ref<T>
  let first = true
  let queued = false
  watch(
    source,
    (value) => {
      if (first) {
        first = false
        copy.value = value
        return
      }
      if (queued) return
      queued = true
      afterPaint(() => {
        queued = false
        copy.value = source()
      })
    },
    { immediate: true },
  )
  return copy
}
