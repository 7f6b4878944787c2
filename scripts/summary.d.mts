// Types of summary.mjs, for the tests that use it.
export interface Counts {
  passed: number
  failed: number
}

export interface Step {
  title: string
  status: number | null
  counts?: Counts | null
  skipped?: string
}

export function readReport(path: string): unknown
export function unitCounts(report: unknown): Counts | null
export function browserCounts(report: unknown): Counts | null
export function summarize(steps: Step[]): { lines: string[]; ok: boolean }
