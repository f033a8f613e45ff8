/**
 * Answers asked for before the app's bundle has arrived. A small script the page loads beside
 * the bundle sends the first screen's GET requests at once; the http port then hands each answer
 * out once, to the first request with the very same address and headers, so what a page receives
 * is exactly what its own request would have brought. Anything else goes to the network as usual.
 */

export interface EarlyAnswer {
  status: number
  text: string
  headers: Record<string, string>
}

export interface EarlyRequest {
  url: string
  headers: Record<string, string>
}

/** An answer not taken by then is left unused: the page that wanted it is not coming. */
const KEEP_MS = 20000

const waiting = new Map<string, { at: number; answer: Promise<EarlyAnswer> }>()

function keyOf(url: string, headers: Record<string, string>): string {
  const names = Object.keys(headers).sort()
  return JSON.stringify([url, names.map((n) => [n.toLowerCase(), headers[n]])])
}

function answerOf(res: Response): Promise<EarlyAnswer> {
  const headers: Record<string, string> = {}
  res.headers.forEach((v, k) => (headers[k.toLowerCase()] = v))
  return res.text().then((text) => ({ status: res.status, text, headers }))
}

/** Sends the requests now; returns their answers in order (a failed one rejects). */
export function startEarly(requests: EarlyRequest[], timeoutMs: number, now = Date.now()): Promise<EarlyAnswer>[] {
  return requests.map((r) => {
    const ctrl = new AbortController()
    const timer = setTimeout(() => ctrl.abort(), timeoutMs)
    const answer = fetch(r.url, { method: 'GET', headers: r.headers, signal: ctrl.signal })
      .then(answerOf)
      .finally(() => clearTimeout(timer))
    // Nobody may ever take it; its failure must not surface as unhandled.
    answer.catch(() => undefined)
    waiting.set(keyOf(r.url, r.headers), { at: now, answer })
    return answer
  })
}

/** The early answer of this GET, once; undefined when there is none (or it is too old). */
export function takeEarly(url: string, headers: Record<string, string>, now = Date.now()): Promise<EarlyAnswer> | undefined {
  const key = keyOf(url, headers)
  const hit = waiting.get(key)
  if (!hit) return undefined
  waiting.delete(key)
  return now - hit.at <= KEEP_MS ? hit.answer : undefined
}

/** For tests. */
export function clearEarly(): void {
  waiting.clear()
}
