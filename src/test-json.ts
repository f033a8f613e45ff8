/**
 * Server answers of any shape for property tests: records with the fields a card reads, each
 * holding any JSON at all (or missing), and the mount options that collect what a card throws.
 */
import fc from 'fast-check'
import { parseBody } from '@/platform/http'

/** Any JSON value as it reaches a page: sent as text and read back by the app's own parser. */
export const answered = <T>(arb: fc.Arbitrary<T>): fc.Arbitrary<unknown> => arb.map((v) => parseBody(JSON.stringify(v) ?? ''))

/** A record with any subset of `keys`, each any JSON; `fields` gives some keys their own arbitrary. */
export function jsonRecord(keys: readonly string[], fields: Record<string, fc.Arbitrary<unknown>> = {}): fc.Arbitrary<Record<string, unknown>> {
  const shape: Record<string, fc.Arbitrary<unknown>> = {}
  for (const k of keys) shape[k] = fc.jsonValue()
  Object.assign(shape, fields)
  return answered(fc.record(shape, { requiredKeys: [] })) as fc.Arbitrary<Record<string, unknown>>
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
