// Kept free of imports: the early script that starts the home's first requests uses it too.

/** One query value as text: objects go as JSON, absent values are left out by the caller. */
function queryText(v: unknown): string {
  if (v === null) return ''
  if (typeof v === 'object') return JSON.stringify(v)
  return String(v)
}

/** Appends GET data to a URL; every name and value is percent-encoded. */
export function withQuery(url: string, data: unknown): string {
  if (data === null || data === undefined || typeof data !== 'object') return url
  const parts: string[] = []
  for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
    if (v === undefined) continue
    parts.push(encodeURIComponent(k) + '=' + encodeURIComponent(queryText(v)))
  }
  if (!parts.length) return url
  const hash = url.indexOf('#')
  const base = hash >= 0 ? url.slice(0, hash) : url
  const tail = hash >= 0 ? url.slice(hash) : ''
  const sep = base.includes('?') ? (base.endsWith('?') || base.endsWith('&') ? '' : '&') : '?'
  return base + sep + parts.join('&') + tail
}
