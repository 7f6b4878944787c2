// npm test: the type check, the unit and screen tests, then the browser tests
// against a fresh build, which is also synced into the two native projects. Every step runs even when an earlier one failed (the
// browser tests need the build), and the run always ends with the closing
// "N passed, N failed" line.
import { spawnSync } from 'node:child_process'
import { mkdirSync, rmSync } from 'node:fs'
import { findChromium } from './chromium.mjs'
import { cap } from './capacitor.mjs'
import { browserCounts, readReport, summarize, unitCounts } from './summary.mjs'

/** Run one step; its exit status (0 when it passed). */
function run(title, command, args, env = {}) {
  console.log(`\n=== ${title}`)
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  if (result.error) console.error(`${title}: ${result.error.message}`)
  return result.status ?? 1
}

const chromium = findChromium()
if (!chromium) {
  console.error(
    'No Chromium found for the browser tests.\n' +
      'Install one (on Debian: apt-get install -y chromium) or name it with CHROMIUM_PATH=/path/to/chromium.',
  )
  process.exit(1)
}

// Reports of an earlier run must not be counted for this one.
const UNIT_REPORT = 'reports/unit.json'
const BROWSER_REPORT = 'reports/browser.json'
rmSync('reports', { recursive: true, force: true })
mkdirSync('reports', { recursive: true })

const steps = []
steps.push({ title: 'Type check', status: run('Type check', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json']) })

const unitStatus = run('Unit and screen tests', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${UNIT_REPORT}`])
steps.push({ title: 'Unit and screen tests', status: unitStatus, counts: unitCounts(readReport(UNIT_REPORT)) })

// The browser tests run against a build pointed at the demo service on loopback.
const servicePort = process.env.TEST_DEMO_PORT || '8790'
const buildStatus = run('Build for the browser tests', 'npx', ['vite', 'build', '--logLevel', 'warn'], {
  VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true',
  VITE_API_ORIGIN: `http://127.0.0.1:${servicePort}`,
  // the browser tests deliver push messages through the hook on window
  VITE_TEST_HOOK: 'true',
})
steps.push({ title: 'Build for the browser tests', status: buildStatus })

// The phone shell: the build synced into both native projects (no SDK needed), then checked.
if (buildStatus === 0) {
  console.log('\n=== Phone projects synced with the build')
  let phoneStatus = cap(['sync'])
  if (phoneStatus === 0) phoneStatus = run('Phone projects checked', 'npx', ['tsx', 'scripts/phone-synced.ts'])
  steps.push({ title: 'Phone projects synced with the build', status: phoneStatus })
} else {
  steps.push({ title: 'Phone projects synced with the build', status: null, skipped: 'the build failed' })
}

if (buildStatus === 0) {
  const browserStatus = run('Browser tests', 'npx', ['playwright', 'test', '--reporter=list,json'], {
    CHROMIUM_PATH: chromium,
    TEST_DEMO_PORT: servicePort,
    PLAYWRIGHT_JSON_OUTPUT_NAME: BROWSER_REPORT,
  })
  steps.push({ title: 'Browser tests', status: browserStatus, counts: browserCounts(readReport(BROWSER_REPORT)) })
} else {
  steps.push({ title: 'Browser tests', status: null, skipped: 'the build failed' })
}

const { lines, ok } = summarize(steps)
console.log('\n' + lines.join('\n'))
process.exit(ok ? 0 : 1)
