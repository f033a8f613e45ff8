/*
 * Takes one followed value through its whole life inside an effect scope: the first read, two
 * writes before a paint, then a write after the scope has stopped.
 */
import { describe, expect, it } from 'vitest'
import { effectScope, ref } from 'vue'
import { followAfterPaint } from './followAfterPaint'

const painted = () => new Promise((r) => setTimeout(r, 40))

describe('followAfterPaint', () => {
  it('holds the first value at once, works it out once, and takes changes after the paint as one', async () => {
    const n = ref(1)
    let reads = 0
    const scope = effectScope()
    const copy = scope.run(() =>
      followAfterPaint(() => {
        reads++
        return n.value * 10
      }),
    )!
    expect(copy.value).toBe(10)
    expect(reads).toBe(1)

    n.value = 2
    n.value = 3
    await Promise.resolve()
    // The change is not taken in the frame that made it.
    expect(copy.value).toBe(10)
    await painted()
    expect(copy.value).toBe(30)

    // Stopping the scope ends the watcher, so 4 is not copied and the value stays at 30.
    scope.stop()
    n.value = 4
    await painted()
    expect(copy.value).toBe(30)
  })
})
