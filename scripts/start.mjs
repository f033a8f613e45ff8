// Runs the stand-in servers and the app together; Ctrl-C stops both.
import { spawn } from 'node:child_process'

const procs = [
  spawn('npx', ['tsx', 'server/main.ts'], { stdio: 'inherit', env: process.env }),
  spawn('npx', ['vite', '--port', '5173', '--strictPort'], { stdio: ['inherit', 'pipe', 'inherit'], env: process.env }),
]
procs[1].stdout.on('data', (d) => {
  const text = String(d)
  process.stdout.write(text)
  if (/ready in/i.test(text)) console.log('\n  Open http://127.0.0.1:5173/ (a phone-sized window works best)\n')
})
const stop = () => procs.forEach((p) => p.kill('SIGTERM'))
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
procs.forEach((p) => p.on('exit', (code) => { stop(); process.exitCode = code ?? 0 }))
