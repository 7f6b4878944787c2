// npm run bench: the figures the floor bench cannot show (a countdown tick
// over 1,000 grab offers, 200 push/back cycles of a screen), first in the
// screen test set-up (happy-dom), then in Chromium, with a tap on each of the
// five tabs in turn at 4× CPU slowdown.
import { spawnSync } from 'node:child_process'

const steps = [
  ['npx', ['vitest', 'run', '--config', 'tests/bench/vitest.config.ts', '--reporter=default']],
  ['node', ['scripts/bench-browser.mjs']],
]
let status = 0
for (const [command, args] of steps) {
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env } })
  status ||= result.status ?? 1
}
process.exit(status)
