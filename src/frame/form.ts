/**
 * Checking a form in order: a screen lists its checks, each a test that
 * fails and the message to show; the first failing one is shown and the
 * rest are not run.
 *
 *   if (!passes(this, [
 *     [() => !this.mobile, '手机号不能为空'],
 *     [() => !isMobile(this.mobile), '手机号输入不正确'],
 *   ])) return
 */
import { ui } from '@/platform'
import { messageBar, type MessagePopup } from '@/utils/messageBar'

/** A check: when `fails()` is true, `message` is shown. */
export type Check = [fails: () => boolean, message: string]

/** The message of the first failing check, or null when all pass. */
export function firstFailure(checks: readonly Check[]): string | null {
  for (const [fails, message] of checks) if (fails()) return message
  return null
}

/** Where a screen tells a failed check. */
export type CheckChannel = { toast: number } | { bar: { popup: MessagePopup; $refs: Record<string, unknown> } }

/**
 * Run the checks; tell the first failure as a text-only toast of the given
 * duration, or on the screen's message bar. True when all pass.
 */
export function passes(channel: CheckChannel, checks: readonly Check[]): boolean {
  const failure = firstFailure(checks)
  if (failure === null) return true
  if ('toast' in channel) ui.showToast({ title: failure, icon: 'none', duration: channel.toast })
  else messageBar.error(failure, channel.bar)
  return false
}

/** 11 digits beginning with 1. */
export const isMobile = (text: string): boolean => /^1\d{10}$/.test(text)

// ---------------------------------------------------------------- numbers

const FULL_WIDTH_DIGIT = /[\uFF10-\uFF19\uFF0E]/g

/** Full-width digits (and the full-width point) written as ASCII. */
export function asciiDigits(text: string): string {
  return text.replace(FULL_WIDTH_DIGIT, (c) => (c === '\uFF0E' ? '.' : String(c.charCodeAt(0) - 0xff10)))
}

const DECIMAL = /^\d+(\.\d+)?$/
const DIGITS = /^\d+$/

/**
 * The number a field holds, as the text to check and send: full-width digits
 * as ASCII, the spaces at its ends gone; '' when it holds nothing. Anything
 * else is `null`: not a plain decimal number ("1e3", "-5", "5.", "0x10"), or
 * with `digits`, not digits alone. The screen then tells the field's own
 * message; the field's text is never changed behind the user's back.
 */
export function numberText(value: unknown, options: { digits?: boolean } = {}): string | null {
  const text = asciiDigits(value === null || value === undefined ? '' : String(value)).trim()
  if (text === '') return ''
  return (options.digits ? DIGITS : DECIMAL).test(text) ? text : null
}

/** The text of a number field as it is sent: full-width digits as ASCII, the spaces at its ends gone. */
export function typedNumber(value: unknown): string {
  return asciiDigits(value === null || value === undefined ? '' : String(value)).trim()
}
