/**
 * Server answers of any shape for property tests: records with the fields a card reads, each
 * holding any JSON at all (or missing), and the mount options that collect what a card throws.
 */
import fc from 'fast-check'

/** A record with any subset of `keys`, each any JSON; `fields` gives some keys their own arbitrary. */
export function jsonRecord(keys: readonly string[], fields: Record<string, fc.Arbitrary<unknown>> = {}): fc.Arbitrary<Record<string, unknown>> {
  const shape: Record<string, fc.Arbitrary<unknown>> = {}
  for (const k of keys) shape[k] = fc.jsonValue()
  Object.assign(shape, fields)
  return fc.record(shape, { requiredKeys: [] })
}

/** Global mount options that gather every error Vue reports instead of throwing or logging it. */
export function catching(errors: unknown[]) {
  return {
    config: {
      errorHandler: (e: unknown) => void errors.push(e),
      warnHandler: () => {},
    },
  }
}
