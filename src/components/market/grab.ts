/**
 * Grab offers on the square: the remaining time that replaces an offer's
 * expiry text, the countdown text, and one tick of the countdown.
 */
import { toRaw } from 'vue'

export interface GrabPart {
  /** The expiry text as the service sends it; the remaining milliseconds once the page is on the square. */
  date: string | number
  estimate_amount?: number | string
  contract_biaodi?: number | string
  category_id_text?: string
  avatar?: string
}

export interface GrabOffer {
  id: number | string
  name?: string
  body?: string
  amount?: number | string
  created_at?: string
  user?: { name?: string } | null
  province?: { name?: string } | null
  city?: { name?: string } | null
  /** Absent or not a record on an offer the service sent without it: no clock then. */
  order_grabs?: GrabPart | null
}

/** The offer's grab part, when it has one that is a record. */
export function grabPart(offer: GrabOffer | null | undefined): GrabPart | null {
  const part = offer?.order_grabs
  return part && typeof part === 'object' ? part : null
}

export const EXPIRED_TEXT = '计时: 已超时'

/**
 * Milliseconds from `now` to the expiry text, read as local time with every
 * "-" as "/"; NaN (neither above nor below zero) when it cannot be read.
 */
export function remaining(date: unknown, now: number): number {
  if (typeof date === 'number') return date
  return new Date(String(date ?? '').replace(/-/g, '/')).getTime() - now
}

const two = (n: number) => String(n).padStart(2, '0')
/** "00" to "59": a tick formats every clock of the list. */
const TWO = Array.from({ length: 60 }, (_, n) => two(n))

/** "HH : MM : SS" (whole days dropped) while time is left, else "计时: 已超时". */
export function countdownText(left: number): string {
  if (!(left > 0)) return EXPIRED_TEXT
  const seconds = Math.floor(left / 1000)
  return TWO[Math.floor(seconds / 3600) % 24] + ' : ' + TWO[Math.floor(seconds / 60) % 60] + ' : ' + TWO[seconds % 60]
}

/** Below zero the card is dimmed and does not open. */
export const isExpired = (left: unknown): boolean => typeof left === 'number' && left < 0

/** Replaces the expiry text of each offer of a page just received by its remaining time. */
export function startCountdown(page: readonly GrabOffer[], now = Date.now()): void {
  for (const offer of page) {
    const part = grabPart(offer)
    if (part) part.date = remaining(part.date, now)
  }
}

/** The clock drawn for an offer: told the new remaining time at each tick. */
export type ClockListener = (left: number) => void

const clocks = new WeakMap<object, ClockListener>()

/** A clock shows this offer's time (null: it no longer does). */
export function watchClock(grabs: GrabPart, listener: ClockListener | null): void {
  if (listener) clocks.set(toRaw(grabs), listener)
  else clocks.delete(toRaw(grabs))
}

/**
 * Whether an element is near the screen: within a screen's height of the
 * visible part of its scrolling area. Told when it changes (at once after
 * watching starts, where the browser can tell); where it cannot tell, every
 * element counts as near.
 */
export type SightListener = (near: boolean) => void

/** One observer per scrolling area, gone with it. */
const sights = new WeakMap<Element, IntersectionObserver>()
const sightListeners = new WeakMap<Element, SightListener>()

function sightOf(root: Element): IntersectionObserver | null {
  if (typeof IntersectionObserver !== 'function') return null
  let sight = sights.get(root)
  if (!sight) {
    sight = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) sightListeners.get(entry.target)?.(entry.isIntersecting)
      },
      { root, rootMargin: '100% 0px' },
    )
    sights.set(root, sight)
  }
  return sight
}

/** Follow whether `el` is near the screen (null: no longer). */
export function watchSight(el: Element, listener: SightListener | null): void {
  // the screen's own scrolling area, so that a card about to scroll in counts as near
  const area = el.closest('.screen-area')
  const sight = area && sightOf(area)
  if (!sight) return
  if (listener) {
    sightListeners.set(el, listener)
    sight.observe(el)
  } else {
    sightListeners.delete(el)
    sight.unobserve(el)
  }
}

/**
 * One second off every offer with time left. Offers at or below zero are
 * not touched. The remaining time changes in place without waking the
 * screen: each offer's clock is told its new time and redraws its own text
 * when it is near the screen, so a tick over a long list writes the texts
 * of the few clocks in sight and nothing else.
 */
export function tick(list: readonly GrabOffer[]): void {
  const raw = toRaw(list)
  for (let i = 0; i < raw.length; i++) {
    const grabs = toRaw(grabPart(raw[i]))
    if (!grabs || !((grabs.date as number) > 0)) continue
    grabs.date = (grabs.date as number) - 1000
    clocks.get(grabs)?.(grabs.date)
  }
}

/**
 * The expiry of an offer published now for `minutes`: year-month-day
 * hour:minute:second, month, day and hour without a leading zero.
 */
export function expiryText(minutes: number, now = new Date()): string {
  const at = new Date(now.getTime() + minutes * 60_000)
  return `${at.getFullYear()}-${at.getMonth() + 1}-${at.getDate()} ${at.getHours()}:${two(at.getMinutes())}:${two(at.getSeconds())}`
}
