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
  /** Every process under it once both servers were up: npm's end would hide them from a later look. */
  tree: number[]
}

/** `via` npm runs it as a user does, under npm and a shell, which pass on only some signals. */
async function start(via: 'node' | 'npm' = 'node'): Promise<Started> {
  const ports = [await freePort(), await freePort()]
  // The test runner's own settings would change how the app server builds.
  const env = Object.fromEntries(Object.entries(process.env).filter(([k]) => k !== 'NODE_ENV' && !k.startsWith('VITEST')))
  const [cmd, args] = via === 'npm' ? ['npm', ['start', '--silent']] : [process.execPath, ['scripts/start.mjs']]
  const proc = spawn(cmd, args, { cwd: root, env: { ...env, PORT: String(ports[0]), TVL_DEV_PORT: String(ports[1]) }, stdio: 'ignore' })
  const exited = new Promise<number | null>((resolve) => proc.once('exit', (code) => resolve(code)))
  return { proc, ports, exited, tree: [] }
}

function descendantsOf(pid: number): number[] {
  return childrenOf(pid).flatMap((c) => [c.pid, ...descendantsOf(c.pid)])
}

/** Ends what a failed test left: the script's children run in process groups of their own. */
function killAll(s: Started) {
  for (const pid of new Set([...s.tree, ...descendantsOf(s.proc.pid!)])) {
    try {
      process.kill(-pid, 'SIGKILL')
    } catch {}
  }
  s.proc.kill('SIGKILL')
}

async function bothUp(s: Started) {
  await until('both servers listening', async () => (await Promise.all(s.ports.map(listening))).every(Boolean), 60_000)
  s.tree = descendantsOf(s.proc.pid!)
}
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
  it.each([
    ['SIGTERM', 'node'],
    ['SIGHUP', 'node'],
    ['SIGINT', 'node'],
    ['SIGTERM', 'npm'],
    ['SIGHUP', 'npm'],
  ] as const)('stopped by %s under %s, stops both servers', async (signal, via) => {
    const s = await start(via)
    try {
      await bothUp(s)
      s.proc.kill(signal)
      const code = await s.exited
      // npm reports its own way of ending; the script's own end is a clean one.
      if (via === 'node') expect(code).toBe(0)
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
