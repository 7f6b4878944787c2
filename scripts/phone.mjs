// npm run android / npm run ios: build the app for the phone with the
// settings of the environment, sync the build and the plugins into the
// native project and open it in Android Studio or Xcode.
//
//   VITE_API_HOST=api.example.com VITE_WECHAT_APP_ID=wx… npm run android
//   npm run ios -- --no-open      (build and sync only)
import { spawnSync } from 'node:child_process'
import { cap } from './capacitor.mjs'

const platform = process.argv[2]
const open = !process.argv.includes('--no-open')
if (platform !== 'android' && platform !== 'ios') {
  console.error('usage: node scripts/phone.mjs android|ios [--no-open]')
  process.exit(2)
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

run('npx', ['vite', 'build'])
for (const step of open ? ['sync', 'open'] : ['sync']) {
  const status = cap([step, platform], env)
  if (status !== 0) process.exit(status)
}
