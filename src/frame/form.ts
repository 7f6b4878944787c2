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
