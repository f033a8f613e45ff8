/**
 * Where the request clients announce that the server has ended the login. The clients sit
 * below the stores, and ending a login touches the stores, so the clients only announce here
 * and the session service, which may reach the stores, listens.
 *
 * A channel of its own rather than the pages' event bus: pages and tests clear that bus, and
 * a cleared listener here would leave a refused token in place.
 */

/** `expired`: the login lapsed, profile kept; `relogin`: the token was refused, sign in again. */
export type SessionEndKind = 'expired' | 'relogin'

type Listener = (kind: SessionEndKind) => void

const listeners = new Set<Listener>()

export function announceSessionEnd(kind: SessionEndKind): void {
  for (const listener of [...listeners]) listener(kind)
}

/** Returns the function that stops listening. */
export function onSessionEnded(listener: Listener): () => void {
  listeners.add(listener)
  return () => listeners.delete(listener)
}
