// @vitest-environment node
/**
 * `npm start` leaves nothing running when it is stopped, however it is stopped: its two
 * servers' ports are free again afterwards.
 */
import { describe, expect, it } from 'vitest'
import { spawn, type ChildProcess } from 'node:child_process'
import { readFileSync, readdirSync } from 'node:fs'
import { createServer, connect } from 'node:net'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer()
    s.once('error', reject)
    s.listen(0, '127.0.0.1', () => {
      const port = (s.address() as { port: number }).port
      s.close(() => resolve(port))
    })
  })
}

function listening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const sock = connect(port, '127.0.0.1')
    sock.once('connect', () => {
      sock.destroy()
      resolve(true)
    })
    sock.once('error', () => resolve(false))
  })
}

async function until(what: string, test: () => Promise<boolean> | boolean, ms: number): Promise<void> {
  const end = Date.now() + ms
  while (!(await test())) {
    if (Date.now() > end) throw new Error('timed out waiting: ' + what)
    await new Promise((r) => setTimeout(r, 100))
  }
}

interface Started {
  proc: ChildProcess
  ports: number[]
  exited: Promise<number | null>
}

async function start(): Promise<Started> {
  const ports = [await freePort(), await freePort()]
  // The test runner's own settings would change how the app server builds.
  const env = Object.fromEntries(Object.entries(process.env).filter(([k]) => k !== 'NODE_ENV' && !k.startsWith('VITEST')))
  const proc = spawn(process.execPath, ['scripts/start.mjs'], { cwd: root, env: { ...env, PORT: String(ports[0]), TVL_DEV_PORT: String(ports[1]) }, stdio: 'ignore' })
  const exited = new Promise<number | null>((resolve) => proc.once('exit', (code) => resolve(code)))
  return { proc, ports, exited }
}

/** Ends what a failed test left: the script's children run in process groups of their own. */
function killAll(s: Started) {
  for (const c of childrenOf(s.proc.pid!)) {
    try {
      process.kill(-c.pid, 'SIGKILL')
    } catch {}
  }
  s.proc.kill('SIGKILL')
}

const bothUp = (s: Started) => until('both servers listening', async () => (await Promise.all(s.ports.map(listening))).every(Boolean), 60_000)
const bothFree = (s: Started) => until('both ports free', async () => !(await Promise.all(s.ports.map(listening))).some(Boolean), 15_000)

/** Processes whose parent is `pid`, with their command lines. */
function childrenOf(pid: number): { pid: number; cmd: string }[] {
  const out: { pid: number; cmd: string }[] = []
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8')
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1])
      if (ppid === pid) out.push({ pid: Number(name), cmd: readFileSync(`/proc/${name}/cmdline`, 'utf8').split('\0').join(' ') })
    } catch {
      // The process ended while being read.
    }
  }
  return out
}

// One after another: the dev server allows one of itself per project at a time.
describe('npm start', () => {
  it.each(['SIGTERM', 'SIGHUP', 'SIGINT'] as const)('stopped by %s, stops both servers', async (signal) => {
    const s = await start()
    try {
      await bothUp(s)
      s.proc.kill(signal)
      expect(await s.exited).toBe(0)
      await bothFree(s)
    } finally {
      killAll(s)
    }
  }, 90_000)

  it('stops the app server when the stand-in server dies, and says so in its exit code', async () => {
    const s = await start()
    try {
      await bothUp(s)
      const server = childrenOf(s.proc.pid!).find((c) => c.cmd.includes('server/main.ts'))
      expect(server).toBeDefined()
      // The whole group, as a crash of the server would leave no part of it behind.
      process.kill(-server!.pid, 'SIGKILL')
      expect(await s.exited).not.toBe(0)
      await bothFree(s)
    } finally {
      killAll(s)
    }
  }, 90_000)
})
