/**
 * The one toast of the phone's UI, shared by the browser implementation and
 * the recording double so that both behave alike.
 *
 * A toast and the loading indicator are the same single thing on screen:
 * showing one replaces whatever shows, and `hideLoading` / `hideToast` close
 * whatever shows, a toast too. A toast stays for its duration, then goes.
 * A toast without text shows nothing and leaves the current one in place.
 *
 * `showLoading` hands its caller a function that closes its own indicator.
 * Several calls may hold an indicator at once: closing one closes the toast
 * only when no other holder is left and the indicator is still what shows,
 * so a message shown meanwhile stays for its time. When that message's time
 * is up while indicators are still held, the indicator shows again.
 */
import type { ToastIcon, ToastOptions } from './types'

/** How a shown toast or indicator went away. */
export type ToastEnd =
  /** its duration was up */
  | 'time'
  /** another toast or indicator took its place */
  | 'replaced'
  /** hideLoading() closed it */
  | 'hideLoading'
  /** hideToast() closed it */
  | 'hideToast'
  /** its last holder closed the indicator */
  | 'closed'

export interface ShownToast {
  kind: 'toast' | 'loading'
  title: string
  /** Toasts only. */
  icon?: ToastIcon
  /** Toasts only, in milliseconds. */
  duration?: number
  mask: boolean
  /** How it went away; null while it shows. */
  endedBy: ToastEnd | null
}

/** What the toolkit draws: one toast that stays until it is closed or replaced. */
export interface ToastSurface {
  message(toast: { title: string; icon: ToastIcon; mask: boolean }): void
  loading(indicator: { title: string; mask: boolean }): void
  close(): void
}

export const DEFAULT_TOAST_DURATION = 1500

export interface OneToastOptions {
  /** Called with each toast and indicator as it shows (the double keeps a log). */
  onShown?: (shown: ShownToast) => void
  /**
   * Close a toast with a timer when its time is up (the browser, which must
   * redraw). Without, its time is read from the clock whenever the toast is
   * asked about (the double, which then adds no timer of its own to a test).
   */
  timed?: boolean
}

export function createOneToast(surface: ToastSurface, options: OneToastOptions = {}) {
  const { onShown = () => undefined, timed = false } = options
  let current: ShownToast | null = null
  /** When the current toast's time is up (ms since the epoch). */
  let endsAt = 0
  let timer: ReturnType<typeof setTimeout> | undefined
  const holders = new Set<object>()
  let indicator = { title: '', mask: false }

  function end(how: ToastEnd) {
    clearTimeout(timer)
    timer = undefined
    if (current) current.endedBy = how
    current = null
  }

  function take(shown: ShownToast) {
    end('replaced')
    current = shown
    onShown(shown)
  }

  function showIndicator() {
    take({ kind: 'loading', title: indicator.title, mask: indicator.mask, endedBy: null })
    surface.loading(indicator)
  }

  /** The toast's time is up: it goes, and an indicator still held shows again. */
  function expire() {
    end('time')
    surface.close()
    if (holders.size) showIndicator()
  }

  /** Bring the state up to the clock: a toast whose time is up has gone. */
  function settle() {
    if (current?.kind === 'toast' && Date.now() >= endsAt) expire()
  }

  return {
    /** Shows a toast; false when it has no text and nothing was shown. */
    showToast(options: ToastOptions): boolean {
      settle()
      const title = typeof options.title === 'string' ? options.title : String(options.title ?? '')
      if (!title.trim()) return false
      const shown: ShownToast = {
        kind: 'toast',
        title,
        icon: options.icon ?? 'success',
        duration: options.duration ?? DEFAULT_TOAST_DURATION,
        mask: options.mask ?? false,
        endedBy: null,
      }
      take(shown)
      endsAt = Date.now() + shown.duration!
      surface.message({ title, icon: shown.icon!, mask: shown.mask })
      if (timed) timer = setTimeout(() => current === shown && expire(), shown.duration)
      return true
    },
    hideToast() {
      settle()
      end('hideToast')
      surface.close()
    },
    showLoading(options?: { title?: string; mask?: boolean }): () => void {
      settle()
      const holder = {}
      holders.add(holder)
      indicator = { title: options?.title ?? '', mask: options?.mask ?? false }
      showIndicator()
      return () => {
        settle()
        if (!holders.delete(holder)) return
        if (holders.size || current?.kind !== 'loading') return
        end('closed')
        surface.close()
      }
    },
    /** Closes whatever shows; every indicator held counts as closed. */
    hideLoading() {
      settle()
      holders.clear()
      end('hideLoading')
      surface.close()
    },
    /** What shows now, or null. */
    visible(): ShownToast | null {
      settle()
      return current ? { ...current } : null
    },
    /** Every toast and indicator shown so far, up to the clock. */
    settle,
  }
}
