/**
 * Records handed to the next page travel as JSON text in one query value. The route helper
 * encodes them and the runtime decodes the query once, so a page only parses the text here.
 */

/** The record of a query value, or null when the text is no JSON object. */
export function parseRouteRecord(text: unknown): Record<string, unknown> | null {
  if (typeof text !== 'string' || !text) return null
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return null
  }
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null
}
