let seq = 0

/** A short text id, different on every call within this run of the app. */
export function generate(): string {
  seq = (seq + 1) % 0x100000
  return Date.now().toString(36) + seq.toString(36) + Math.random().toString(36).slice(2, 6)
}
