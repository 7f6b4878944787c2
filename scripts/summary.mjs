// The closing lines of npm test: what each step gave, then "N passed, N failed".
import { existsSync, readFileSync } from 'node:fs'

/** A JSON report, or null when the step wrote none (it broke off before). */
export function readReport(path) {
  if (!existsSync(path)) return null
  try {
    return JSON.parse(readFileSync(path, 'utf8'))
  } catch {
    return null
  }
}

/** The tests counted in a Vitest JSON report. */
export function unitCounts(report) {
  return report ? { passed: report.numPassedTests ?? 0, failed: report.numFailedTests ?? 0 } : null
}

/** The tests counted in a Playwright JSON report (a flaky test counts as failed). */
export function browserCounts(report) {
  const stats = report?.stats
  return stats ? { passed: stats.expected ?? 0, failed: (stats.unexpected ?? 0) + (stats.flaky ?? 0) } : null
}

/**
 * The closing lines for the steps that ran (in order) and whether the run
 * passed. A step is {title, status, counts?, skipped?}: status is the exit
 * status (0 when it passed), counts the tests of a test step ({passed,
 * failed}, null when its report is missing), skipped a reason it did not run.
 * A step that failed without a failed test to show for it (a type error, a
 * broken build, a test run that broke off) gets a line of its own; the
 * count line always comes last.
 */
export function summarize(steps) {
  const lines = []
  let passed = 0
  let failed = 0
  for (const step of steps) {
    if (step.skipped) {
      lines.push(`${step.title}: not run (${step.skipped}).`)
      continue
    }
    passed += step.counts?.passed ?? 0
    failed += step.counts?.failed ?? 0
    if (step.status === 0) continue
    if (!('counts' in step)) lines.push(`${step.title} failed (see above).`)
    else if (!step.counts) lines.push(`${step.title} broke off before reporting (see above).`)
    else if (!step.counts.failed) lines.push(`${step.title} failed outside the tests (see above).`)
  }
  lines.push(`${passed} passed, ${failed} failed`)
  const ok = steps.every((step) => !step.skipped && step.status === 0) && failed === 0
  return { lines, ok }
}
