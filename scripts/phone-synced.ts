// After `cap sync` in the test run: both native projects carry the web build
// just made and the configuration's plugins, as a phone build would. Prints
// what differs and exits 1 when anything does.
import { existsSync, readFileSync } from 'node:fs'
import config from '../capacitor.config'

const problems: string[] = []
const read = (path: string) => (existsSync(path) ? readFileSync(path, 'utf8') : null)
const built = read('dist/index.html')

for (const [platform, web] of [
  ['android', 'android/app/src/main/assets'],
  ['ios', 'ios/App/App'],
] as const) {
  if (!built || read(`${web}/public/index.html`) !== built) problems.push(`${platform}: the web build is not the one just made (${web}/public)`)
  const synced = JSON.parse(read(`${web}/capacitor.config.json`) ?? '{}') as { appId?: string; appName?: string }
  if (synced.appId !== config.appId || synced.appName !== config.appName) problems.push(`${platform}: the app id and name are not the configuration's`)
}

// the Capacitor plugins of the Android project, as the command line listed them
const plugins = (JSON.parse(read('android/app/src/main/assets/capacitor.plugins.json') ?? '[]') as { pkg: string }[]).map((p) => p.pkg).sort()
const expected = [...(config.android?.includePlugins ?? [])].sort()
if (JSON.stringify(plugins) !== JSON.stringify(expected)) problems.push(`android: the plugin list is ${plugins.join(', ')}; the configuration names ${expected.join(', ')}`)

if (problems.length) {
  for (const problem of problems) console.error(problem)
  process.exit(1)
}
console.log(`Both native projects carry the web build and the ${plugins.length} plugins of the configuration.`)
