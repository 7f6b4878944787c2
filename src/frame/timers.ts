/**
 * Timers that belong to one component, installed on every component as
 * `$timer`: they stop when it unmounts, and once it has unmounted it starts
 * none (a late answer's timer never runs).
 */
export interface ComponentTimers {
  /** A handle for clear(); 0 when the component has unmounted and nothing was started. */
  timeout(fn: () => void, ms: number): number
  interval(fn: () => void, ms: number): number
  clear(id: number | null | undefined): void
  clearAll(): void
  /** Runs `fn` when the component unmounts (at once if it has already). */
  onClose(fn: () => void): void
  /**
   * Closes what the component opened (a loading indicator's `close`) after
   * `ms`, or when the component unmounts, whichever comes first: a closing
   * is never dropped with its screen.
   */
  closeAfter(close: () => void, ms: number): void
}

export function createTimers(): { timers: ComponentTimers; close(): void } {
  // Handles are plain numbers of our own, whatever the host's timers return,
  // so that screens can keep them in their (reactive) data.
  const live = new Map<number, { kind: 'timeout' | 'interval'; handle: ReturnType<typeof setTimeout> }>()
  let next = 1
  let closed = false
  const closeSteps: (() => void)[] = []
  const clear = (id: number | null | undefined) => {
    const timer = id == null ? undefined : live.get(id)
    if (!timer) return
    if (timer.kind === 'timeout') clearTimeout(timer.handle)
    else clearInterval(timer.handle)
    live.delete(id!)
  }
  const timers: ComponentTimers = {
    timeout(fn, ms) {
      if (closed) return 0
      const id = next++
      live.set(id, {
        kind: 'timeout',
        handle: setTimeout(() => {
          live.delete(id)
          fn()
        }, ms),
      })
      return id
    },
    interval(fn, ms) {
      if (closed) return 0
      const id = next++
      live.set(id, { kind: 'interval', handle: setInterval(fn, ms) })
      return id
    },
    clear,
    clearAll() {
      for (const id of [...live.keys()]) clear(id)
    },
    onClose(fn) {
      if (closed) fn()
      else closeSteps.push(fn)
    },
    closeAfter(close, ms) {
      let done = false
      const once = () => {
        if (done) return
        done = true
        close()
      }
      timers.onClose(once)
      timers.timeout(once, ms)
    },
  }
  return {
    timers,
    close() {
      closed = true
      timers.clearAll()
      for (const fn of closeSteps.splice(0)) fn()
    },
  }
}
