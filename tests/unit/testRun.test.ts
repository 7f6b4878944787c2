/*
 * Checks how the outcomes of the steps of a test run become the closing lines and one verdict.
 * Small builders make the steps, summarize turns a list of them into lines and a flag, and
 * browserCounts reduces a browser report to the counts such a step carries. Counts of the unit and
 * browser steps are added up, so 475 and 20 give 495.
 */
import { describe, expect, it } from 'vitest'
import { browserCounts, summarize, type Step } from '../../scripts/summary.mjs'

const typeCheck = (status: number): Step => ({ title: 'Type check', status })
const unit = (passed: number, failed: number): Step => ({ title: 'Unit and screen tests', status: failed ? 1 : 0, counts: { passed, failed } })
const build = (status: number): Step => ({ title: 'Build for the browser tests', status })
/**
 * Status and counts are given separately, because this step can fail with no failed test, or with
 * null counts when there is no report.
 */
const browser = (status: number, counts: Step['counts']): Step => ({ title: 'Browser tests', status, counts })

describe('the closing lines of npm test', () => {
  it.each<[string, Step[], string[], boolean]>([
    ['everything passes', [typeCheck(0), unit(475, 0), build(0), browser(0, { passed: 20, failed: 0 })], ['495 passed, 0 failed'], true],
    ['a browser test fails', [typeCheck(0), unit(475, 0), build(0), browser(1, { passed: 19, failed: 1 })], ['494 passed, 1 failed'], false],
    ['a unit test fails, the browser tests still count', [typeCheck(0), unit(474, 1), build(0), browser(0, { passed: 20, failed: 0 })], ['494 passed, 1 failed'], false],
    [
      'the type check fails while every test passes',
      [typeCheck(2), unit(475, 0), build(0), browser(0, { passed: 20, failed: 0 })],
      ['Type check failed (see above).', '495 passed, 0 failed'],
      false,
    ],
    [
      'the build fails: the browser tests do not run',
      [typeCheck(0), unit(475, 0), build(1), { title: 'Browser tests', status: null, skipped: 'the build failed' }],
      ['Build for the browser tests failed (see above).', 'Browser tests: not run (the build failed).', '475 passed, 0 failed'],
      false,
    ],
    [
      'the browser run breaks off without a report',
      [typeCheck(0), unit(475, 0), build(0), browser(1, null)],
      ['Browser tests broke off before reporting (see above).', '475 passed, 0 failed'],
      false,
    ],
    [
      'the browser run fails outside its tests (a server that did not start)',
      [typeCheck(0), unit(475, 0), build(0), browser(1, { passed: 0, failed: 0 })],
      ['Browser tests failed outside the tests (see above).', '475 passed, 0 failed'],
      false,
    ],
  ])('%s', (_case, steps, lines, ok) => {
    // Lines are compared in order: notes about steps come first, the total last. A failed step
    // makes ok false even when the total shows 0 failed.
    expect(summarize(steps)).toEqual({ lines, ok })
  })

  it('counts a flaky browser test as failed', () => {
    // 1 unexpected and 1 flaky make 2 failed; only the 18 expected ones pass.
    expect(browserCounts({ stats: { expected: 18, unexpected: 1, flaky: 1 } })).toEqual({ passed: 18, failed: 2 })
    // A report without stats gives null, not zeros, which keeps a run that broke off apart from
    // one that counted no tests.
    expect(browserCounts({ errors: [] })).toBeNull()
  })
})
