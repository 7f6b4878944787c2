// npm start: the demo service and the app together, the app pointed at the
// service. Ctrl-C stops both.
import { spawn } from 'node:child_process'

const appPort = process.env.PORT || '5173'
const servicePort = process.env.DEMO_PORT || '8787'
const origin = `http://127.0.0.1:${servicePort}`

const children = []
function run(command, args, env = {}) {
  // Each child leads a process group of its own, so that stopping it stops what it started.
  const child = spawn(command, args, { stdio: 'inherit', detached: true, env: { ...process.env, ...env } })
  children.push(child)
  child.on('exit', (code) => {
    if (!stopping) {
      console.error(`${command} ${args[0]} stopped (${code}); stopping the rest.`)
      stop(code ?? 1)
    }
  })
  return child
}

let stopping = false
function stop(code = 0) {
  stopping = true
  for (const child of children) {
    try {
      process.kill(-child.pid, 'SIGTERM')
    } catch {
      // already gone
    }
  }
  setTimeout(() => process.exit(code), 300)
}
process.on('SIGINT', () => stop(0))
process.on('SIGTERM', () => stop(0))

run('npx', ['tsx', 'dev/service/server.ts', '--port', servicePort])
// The demo keeps the hook on window through which push messages can be delivered by hand.
run('npx', ['vite', '--port', appPort, '--strictPort'], { VITE_API_ORIGIN: origin, VITE_TEST_HOOK: 'true' })
setTimeout(() => {
  console.log(`\n  Korvane律师端:  http://127.0.0.1:${appPort}/   (add ?platform=iOS for the iOS behaviour)`)
  console.log(`  Demo service:  ${origin}\n`)
}, 1500)
