/** Test helper: every request of the path waits until the test answers it, in the order they left. */
import { fakes } from '@/platform/testing'

export function held(path: string): ((body: unknown) => void)[] {
  const answers: ((body: unknown) => void)[] = []
  fakes.http.on(path, () => new Promise((r) => answers.push(r)))
  return answers
}
