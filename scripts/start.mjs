// Runs the stand-in servers and the app together. Any ending signal, or either of the two
// stopping, stops both: each runs in a process group of its own, and the whole group is ended,
// so nothing a child started is left holding its port.
import { spawn } from 'node:child_process'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))
const bin = (name) => fileURLToPath(new URL(`../node_modules/.bin/${name}`, import.meta.url))
// The ports can be moved (the test of this script runs beside a real `npm start`); the app's
// settings still name the server's address.
const serverPort = process.env.PORT || process.env.TVL_PORT || '3000'
const appPort = process.env.TVL_DEV_PORT || String(Number(serverPort) + 2173)

// In a group of their own the children no longer see the terminal's Ctrl-C: it reaches them
// from here. They read nothing from the terminal, as a background group may not.
const opts = (stdout) => ({ cwd: root, stdio: ['ignore', stdout, 'inherit'], env: { ...process.env, PORT: serverPort, TVL_PORT: serverPort }, detached: true })
const procs = [
  spawn(bin('tsx'), ['server/main.ts'], opts('inherit')),
  spawn(bin('vite'), ['--port', appPort, '--strictPort'], opts('pipe')),
]
procs[1].stdout.on('data', (d) => {
  const text = String(d)
  process.stdout.write(text)
  if (/ready in/i.test(text)) console.log(`\n  Open http://127.0.0.1:${appPort}/ (a phone-sized window works best)\n`)
})

const running = new Set(procs)
const groups = procs.map((p) => p.pid).filter(Boolean)
let stopping = false

function signalGroups(signal) {
  for (const group of groups) {
    try {
      process.kill(-group, signal)
    } catch {
      // The group is already gone.
    }
  }
}

function stop(code) {
  if (process.exitCode === undefined) process.exitCode = code
  if (stopping) return
  stopping = true
  signalGroups('SIGTERM')
  // A child that ignores the request is ended all the same.
  setTimeout(() => signalGroups('SIGKILL'), 5000).unref()
}

// Asked to stop, it stops without complaint; a child that ends by itself ends it with its code.
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP', 'SIGQUIT']) process.on(signal, () => stop(0))
for (const p of procs) {
  p.on('exit', (code) => {
    running.delete(p)
    // Its group goes too, and what the child started with it.
    stop(code ?? 1)
    if (running.size === 0) process.exit()
  })
  p.on('error', (e) => {
    console.error(e.message)
    running.delete(p)
    stop(1)
    if (running.size === 0) process.exit()
  })
}
// `npm start` hands on only some signals, and through a shell that may die of one without
// passing it on: when whoever started this script goes, this script goes too.
const parent = process.ppid
setInterval(() => {
  if (process.ppid !== parent) stop(0)
}, 500).unref()

// Whatever is left of either group when this script ends, by its children's end or an error
// of its own, would hold a port.
process.on('exit', () => signalGroups('SIGKILL'))
