// The Capacitor command line, for npm run android / ios and the test run's
// sync: it has an install of its own in scripts/capacitor with the Node.js 22
// it needs (the app's own install and tests run on Node.js 20), made or
// renewed here when it is missing or older than its lock file.
import { spawnSync } from 'node:child_process'
import { existsSync, statSync } from 'node:fs'
import { delimiter, resolve } from 'node:path'

const CLI = resolve('scripts/capacitor')

function ensureCli() {
  const marker = `${CLI}/node_modules/.package-lock.json`
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(`${CLI}/package-lock.json`).mtimeMs) return 0
  // its engine warning is expected (the command line runs on the Node.js it brings), so only errors are shown
  return spawnSync('npm', ['ci', '--prefix', CLI, '--no-audit', '--no-fund', '--loglevel=error'], { stdio: 'inherit' }).status ?? 1
}

/** Run `cap …` with the command line's own Node.js; its exit status. */
export function cap(args, env = process.env) {
  const installed = ensureCli()
  if (installed !== 0) return installed
  const path = `${CLI}/node_modules/.bin${delimiter}${env.PATH ?? ''}`
  const result = spawnSync(`${CLI}/node_modules/.bin/node`, [`${CLI}/node_modules/@capacitor/cli/bin/capacitor`, ...args], {
    stdio: 'inherit',
    env: { ...env, PATH: path },
  })
  if (result.error) console.error(`cap ${args.join(' ')}: ${result.error.message}`)
  return result.status ?? 1
}
