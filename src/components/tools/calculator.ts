/**
 * The flow every service-backed calculator shares: check the form in its
 * order (a text-only toast of 1000 ms for the first failure), send one call,
 * and show the rows the service returns exactly as they come.
 *
 * A screen keeps `result: calculatorResult()` in its data, draws it with
 * <CalculatorPage :result="result">, and computes with
 *
 *   calculate(this.result, [[() => isMissing(this.city), '请选择受诉法院地址']], () => this.$api.getGs({...}))
 *
 * Only the answer of the latest calculation is shown: an earlier one that
 * arrives later, or one still under way when 重置 was tapped, is dropped.
 */
import { passes, type Check } from '@/frame/form'
import { listOf, type RecordLoad } from '@/frame/recordLoad'
import { get_city } from '@/utils/api'

/** One row of a calculator's result, as the service returns it. */
export interface ToolResultRow {
  name: string
  value: string | number
}

/** The body of a calculator's answer. */
export interface CalculatorAnswer {
  data?: ToolResultRow[]
  doc?: string
}

/** What the result block shows, and the number of the latest calculation. */
export interface CalculatorResult {
  rows: ToolResultRow[]
  note: string
  shown: boolean
  asked: number
}

/** An option of a data-select, a radio group or a picker: the value is sent, the text shown. */
export interface ToolOption {
  value: string | number
  text: string
}

export const CHECK_TOAST_MS = 1000

export const calculatorResult = (): CalculatorResult => ({ rows: [], note: '', shown: false, asked: 0 })

/** A value under a check is missing while it is empty text, a choice's "none" (0), or cleared. */
export const isMissing = (value: unknown): boolean => value === '' || value === 0 || value == null

/** The checks passed: shown as the calculators show them. */
export const checksPass = (checks: readonly Check[]): boolean => passes({ toast: CHECK_TOAST_MS }, checks)

/**
 * Check, send, show. `note` gives the line under the table from the answer
 * (the screens that set none leave it empty). A failed or unanswered call
 * leaves the result block as it was.
 */
export async function calculate(
  result: CalculatorResult,
  checks: readonly Check[],
  send: () => Promise<{ data: unknown } | undefined>,
  note?: (body: CalculatorAnswer) => string,
): Promise<void> {
  if (!checksPass(checks)) return
  const asked = ++result.asked
  const answer = await send()
  if (!answer || asked !== result.asked) return
  const body = (answer.data ?? {}) as CalculatorAnswer
  result.rows = Array.isArray(body.data) ? body.data : []
  if (note) result.note = note(body)
  result.shown = true
}

/** 重置: hide the result block; an answer still under way is dropped. */
export function hideResult(result: CalculatorResult): void {
  result.asked++
  result.shown = false
}


/** The list of an answer whose body is the list itself; [] for anything else. */
export function bareListOf<T>(answer: { data: unknown } | undefined): T[] {
  return Array.isArray(answer?.data) ? (answer.data as T[]) : []
}

/** The provinces as options: value the code, text the name, in the answer's order. */
export function provinceOptions(answer: { data: unknown } | undefined): ToolOption[] {
  return listOf<{ code: number | string; name: string }>(answer).map((area) => ({ value: area.code, text: area.name }))
}

/** The area code under which the calculators ask for the provinces. */
export const PROVINCES_CODE = '100000'

/** Load the province options through the screen's load (only the latest answer is applied). */
export function loadProvinces(load: Pick<RecordLoad, 'run'>, apply: (options: ToolOption[]) => void): Promise<boolean> {
  return load.run(
    () => get_city({ code: PROVINCES_CODE }),
    (answer) => apply(provinceOptions(answer)),
  )
}
