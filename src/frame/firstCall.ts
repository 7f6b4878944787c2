/**
 * The entry screen's first call, sent by start-up before anything is drawn
 * where the entry screen is the first screen the user sees: its answer is
 * on its way while the page host draws. The screen declares the call as its
 * option `firstCall` (the call its load makes with what the screen starts
 * with, and a key naming that call), and its load takes it with
 * `takeFirstCall(key)` rather than sending the same call again.
 */
export interface FirstCall {
  /** Names the call with its data: only a load making the very same call takes it. */
  key: string
  send(): Promise<unknown>
}

let sent: { key: string; answer: Promise<unknown> } | null = null

export function sendFirstCall(call: FirstCall | undefined): void {
  if (!call) return
  const answer = call.send()
  // its failure is the screen's, once it takes the call
  answer.catch(() => undefined)
  sent = { key: call.key, answer }
}

/** The call start-up sent under `key`, once; null when there is none (the load sends its own). */
export function takeFirstCall<T>(key: string): Promise<T> | null {
  if (sent?.key !== key) return null
  const { answer } = sent
  sent = null
  return answer as Promise<T>
}
