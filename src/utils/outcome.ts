/**
 * Calls whose answer may be lost after the service acted on them.
 *
 * A call that moves money or makes a record that cannot be taken back (a
 * membership, a withdrawal, a taken offer…) or a state change that cannot be
 * repeated (an order step, an adopted answer…) may have been done by the
 * service although its answer never came (the time-out, a dropped
 * connection). Sending it again would do it twice. So when such a call's
 * answer is lost, the user is told that the result is being checked, what the
 * call changes is read again, and the user is told what was found; only then
 * does the call settle, so the button that started it stays busy until then.
 *
 * When even the second reading fails, the outcome stays open: the next call
 * of the same kind reads first and is sent only when the first did not take
 * effect. A call whose effect the app cannot read at all asks before it is
 * sent again.
 *
 * Which call reads what is the table in `outcomes.ts`.
 */
import { ui } from '@/platform'

export const CHECKING_MESSAGE = '正在确认结果，请稍候'
export const DONE_MESSAGE = '操作已完成'
export const NOT_DONE_MESSAGE = '操作未完成，请重试'
export const UNKNOWN_MESSAGE = '暂时无法确认结果，请稍后查看'
const REPEAT_TITLE = '提示'
export const REPEAT_QUESTION = '上次提交未收到结果，可能已经完成。确定再次提交吗？'

/** How often the reading is tried, and the pause between tries. */
export const READ_TRIES = 3
export const READ_PAUSE_MS = 1500

/** What a reading found: the call took effect (with the new state as text), or it did not. */
export type Finding<A = unknown> = { done: true; text?: string; answer?: A } | { done: false }

/** A GET of the service for the readings: the answer (its body in `data`), or a rejection when it cannot be read. */
export type Read = <T = unknown>(path: string, data?: Record<string, unknown>) => Promise<{ data: T }>

export interface OutcomeRule {
  /** What the call is, for the messages of a test. */
  name: string
  method: string
  /** The call's path on its base path, e.g. /^\/user\/orders\/[^/]+$/. */
  path: RegExp
  /** Only calls whose data this accepts (an order step carries a state; a field save does not). */
  when?(data: Record<string, unknown>): boolean
  /** What the reading compares with, taken before the call is sent. */
  before?(data: Record<string, unknown>, path: string, read: Read): unknown
  /**
   * After a lost answer: what the service holds now. Throws when it cannot
   * be read. Without it the outcome cannot be read at all.
   */
  found?(data: Record<string, unknown>, path: string, before: unknown, read: Read): Promise<Finding>
}

export class LostAnswer extends Error {
  /** The answer given in its place when a reading found the call done and stands for its answer. */
  readonly answer?: unknown
  constructor(readonly finding: 'done' | 'not done' | 'unknown', answer?: unknown) {
    super(`the answer was lost; the call is ${finding}`)
    this.name = 'LostAnswer'
    this.answer = answer
  }
}

/** Two calls' data are the same: the same fields with the same values. */
function sameData(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  const text = (data: Record<string, unknown>) => JSON.stringify(Object.keys(data).sort().map((key) => [key, data[key]]))
  return text(a) === text(b)
}

/** Calls whose outcome could not be read, by method and path: what the next call must read first. */
const open = new Map<string, { rule: OutcomeRule; data: Record<string, unknown>; path: string; before: unknown }>()

const keyOf = (method: string, path: string) => method.toUpperCase() + ' ' + path

export function ruleFor(rules: readonly OutcomeRule[], method: string, path: string, data: Record<string, unknown>): OutcomeRule | undefined {
  return rules.find((r) => r.method === method.toUpperCase() && r.path.test(path) && (!r.when || r.when(data)))
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

async function reading(rule: OutcomeRule, data: Record<string, unknown>, path: string, before: unknown, read: Read): Promise<Finding | null> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await rule.found!(data, path, before, read)
    } catch {
      if (attempt >= READ_TRIES) return null
      await pause(READ_PAUSE_MS)
    }
  }
}

function toast(title: string) {
  ui.showToast({ title, icon: 'none', duration: 2000 })
}

/**
 * Read what a lost call changed and tell the user; what was found. Before a
 * new call of the same kind (`beforeRepeat`), a call found not done says
 * nothing: the new one goes out.
 */
async function settle(rule: OutcomeRule, data: Record<string, unknown>, path: string, method: string, before: unknown, read: Read, beforeRepeat = false) {
  const key = keyOf(method, path)
  if (!rule.found) {
    open.set(key, { rule, data, path, before })
    toast(UNKNOWN_MESSAGE)
    return new LostAnswer('unknown')
  }
  const close = ui.showLoading({ title: CHECKING_MESSAGE, mask: true })
  const finding = await reading(rule, data, path, before, read)
  close()
  if (!finding) {
    open.set(key, { rule, data, path, before })
    toast(UNKNOWN_MESSAGE)
    return new LostAnswer('unknown')
  }
  open.delete(key)
  if (finding.done) {
    toast(finding.text ? `${DONE_MESSAGE}，${finding.text}` : DONE_MESSAGE)
    return new LostAnswer('done', finding.answer)
  }
  if (!beforeRepeat) toast(NOT_DONE_MESSAGE)
  return new LostAnswer('not done')
}

/**
 * Send a call under its rule. `send` sends it; `isLost` tells a failure that
 * lost the answer (no answer at all) from a refusal. Rejects with a
 * LostAnswer after a lost answer has been read (its `answer` set when the
 * reading stands for the call's answer), and with whatever `send` rejected
 * with otherwise.
 */
export async function sendUnder<T>(
  rule: OutcomeRule,
  call: { method: string; path: string; data: Record<string, unknown> },
  send: () => Promise<T>,
  isLost: (error: unknown) => boolean,
  read: Read,
): Promise<T> {
  const { method, path, data } = call
  const key = keyOf(method, path)
  const earlier = open.get(key)
  if (earlier) {
    if (!earlier.rule.found) {
      const { confirm } = await ui.showModal({ title: REPEAT_TITLE, content: REPEAT_QUESTION })
      if (!confirm) throw new LostAnswer('unknown')
      open.delete(key)
    } else {
      const found = await settle(earlier.rule, earlier.data, earlier.path, method, earlier.before, read, true)
      // done, or still not known: nothing more is sent; what was found done
      // stands for this call's answer only when this call sent the same
      if (found.finding === 'done' && !sameData(earlier.data, data)) throw new LostAnswer('done')
      if (found.finding !== 'not done') throw found
    }
  }
  // Without what it compares with, a lost answer cannot be read: the call
  // still goes out, and a lost answer is then met as one that cannot be read.
  let before: unknown
  let readable = rule
  if (rule.before) {
    try {
      before = await rule.before(data, path, read)
    } catch {
      readable = { ...rule, found: undefined }
    }
  }
  try {
    return await send()
  } catch (error) {
    if (!isLost(error)) throw error
    throw await settle(readable, data, path, method, before, read)
  }
}

/** Forget the open outcomes (a sign-out; the tests). */
export function forgetOpenOutcomes(): void {
  open.clear()
}
