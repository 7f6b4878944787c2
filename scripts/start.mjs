// npm start: the demo service and the app together, the app pointed at the
// service. Ctrl-C stops both.
import { spawn } from 'node:child_process'
import { createServer, connect } from 'node:net'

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

/** Whether nothing listens on the port yet. */
function free(port) {
  return new Promise((resolve) => {
    const probe = createServer()
    probe.once('error', () => resolve(false))
    probe.listen(Number(port), '127.0.0.1', () => probe.close(() => resolve(true)))
  })
}

/** Resolves once something answers on the port (the child is up). */
function up(port) {
  return new Promise((resolve) => {
    const attempt = () => {
      const socket = connect(Number(port), '127.0.0.1')
      socket.once('connect', () => {
        socket.destroy()
        resolve()
      })
      socket.once('error', () => setTimeout(attempt, 200))
    }
    attempt()
  })
}

const taken = []
if (!(await free(servicePort))) taken.push(`the demo service's port ${servicePort} is taken: set DEMO_PORT to another port`)
if (!(await free(appPort))) taken.push(`the app's port ${appPort} is taken: set PORT to another port`)
if (taken.length) {
  for (const line of taken) console.error(`npm start: ${line}.`)
  process.exit(1)
}

run('npx', ['tsx', 'dev/service/server.ts', '--port', servicePort, '--quiet'])
// The demo keeps the hook on window through which push messages can be delivered by hand.
run('npx', ['vite', '--port', appPort, '--strictPort', '--logLevel', 'warn'], { VITE_API_ORIGIN: origin, VITE_TEST_HOOK: 'true' })
await Promise.all([up(servicePort), up(appPort)])
// The accounts, the SMS code and the mobiles the 指派 search finds come from the demo service's own fixtures.
spawn('npx', ['tsx', 'dev/service/accounts.ts'], { stdio: 'inherit' }).on('exit', () => {
  console.log(`\n  Korvane律师端:  http://127.0.0.1:${appPort}/   (add ?platform=iOS for the iOS behaviour)`)
  console.log(`  Demo service:  ${origin}   (its state lives in memory: a restart starts it afresh)\n`)
})
