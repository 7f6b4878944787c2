// npm test: the type check, the unit and screen tests, then the browser tests
// against a fresh build.
import { spawnSync } from 'node:child_process'
import { mkdirSync, readFileSync } from 'node:fs'
import { findChromium } from './chromium.mjs'

function run(title, command, args, env = {}) {
  console.log(`\n=== ${title}`)
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  if (result.status !== 0) {
    console.error(`\n${title} failed.`)
    process.exit(result.status ?? 1)
  }
}

const chromium = findChromium()
if (!chromium) {
  console.error(
    'No Chromium found for the browser tests.\n' +
      'Install one (on Debian: apt-get install -y chromium) or name it with CHROMIUM_PATH=/path/to/chromium.',
  )
  process.exit(1)
}

run('Type check', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json'])
mkdirSync('reports', { recursive: true })
run('Unit and screen tests', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile.json=reports/unit.json'])
// The browser tests run against a build pointed at the demo service on loopback.
const servicePort = process.env.TEST_DEMO_PORT || '8790'
run('Build for the browser tests', 'npx', ['vite', 'build', '--logLevel', 'warn'], {
  VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true',
  VITE_API_ORIGIN: `http://127.0.0.1:${servicePort}`,
  // the browser tests deliver push messages through the hook on window
  VITE_TEST_HOOK: 'true',
})
run('Browser tests', 'npx', ['playwright', 'test', '--reporter=list,json'], {
  CHROMIUM_PATH: chromium,
  TEST_DEMO_PORT: servicePort,
  PLAYWRIGHT_JSON_OUTPUT_NAME: 'reports/browser.json',
})

// One closing line for both runs.
const unit = JSON.parse(readFileSync('reports/unit.json', 'utf8'))
const browser = JSON.parse(readFileSync('reports/browser.json', 'utf8'))
const passed = unit.numPassedTests + (browser.stats?.expected ?? 0)
const failed = unit.numFailedTests + (browser.stats?.unexpected ?? 0)
console.log(`\n${passed} passed, ${failed} failed`)
process.exit(failed ? 1 : 0)
