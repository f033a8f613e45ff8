/*
 * Builds the server, listens on the host and port given by the environment, and on SIGINT or
 * SIGTERM closes the app before the process exits.
 */
import { buildServer } from './app.ts'

const port = Number(process.env.PORT || process.env.TVL_PORT || 3000)
const host = process.env.HOST || '127.0.0.1'

const app = await buildServer({ logger: process.env.SERVER_LOG === '1', note: (line) => console.log('[stand-in] ' + line) })
await app.listen({ port, host })
console.log(`stand-in servers on http://${host}:${port}`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    app.close().finally(() => process.exit(0))
  })
}
