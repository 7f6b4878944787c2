// npm run android / npm run ios: build the app for the phone with the
// settings of the environment, sync the build and the plugins into the
// native project and open it in Android Studio or Xcode.
//
//   VITE_API_HOST=api.example.com VITE_WECHAT_APP_ID=wx… npm run android
//   npm run ios -- --no-open      (build and sync only)
import { spawnSync } from 'node:child_process'
import { existsSync, statSync } from 'node:fs'

const platform = process.argv[2]
const open = !process.argv.includes('--no-open')
if (platform !== 'android' && platform !== 'ios') {
  console.error('usage: node scripts/phone.mjs android|ios [--no-open]')
  process.exit(2)
}

// The Capacitor CLI of this major refuses older Node versions.
const major = Number(process.versions.node.split('.')[0])
if (major < 22) {
  console.error(`npm run ${platform}: the Capacitor CLI needs Node.js 22 or newer (this is ${process.versions.node}).`)
  process.exit(1)
}

const env = { ...process.env }
// a build that ships carries no test hook
delete env.VITE_TEST_HOOK
const host = env.VITE_API_ORIGIN || `https://${env.VITE_API_HOST || 'api.korvane.example'}`
console.log(`Service: ${host}${env.VITE_API_ORIGIN || env.VITE_API_HOST ? '' : '  (the default: set VITE_API_HOST)'}`)
if (platform === 'android' && !env.VITE_WECHAT_APP_ID) console.warn('VITE_WECHAT_APP_ID is not set: WeChat Pay will say the device does not support it.')

function run(command, args) {
  const result = spawnSync(command, args, { stdio: 'inherit', env })
  if (result.status !== 0) process.exit(result.status ?? 1)
}

// The command line has its own small install (scripts/capacitor): it needs a
// newer Node.js than the app's tests, so the app's install leaves it out.
const cli = 'scripts/capacitor'
const marker = `${cli}/node_modules/.package-lock.json`
if (!existsSync(marker) || statSync(marker).mtimeMs < statSync(`${cli}/package-lock.json`).mtimeMs) {
  run('npm', ['ci', '--prefix', cli, '--no-audit', '--no-fund'])
}
const cap = `${cli}/node_modules/.bin/cap`

run('npx', ['vite', 'build'])
run(cap, ['sync', platform])
if (open) run(cap, ['open', platform])
