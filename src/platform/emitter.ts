import type { EventChannel, Events, Unsubscribe } from './types'

type Listener = (...args: unknown[]) => void

/** Named events with on/once/off/emit. Used for the app-wide channel. */
export function createEmitter(): Events {
  const listeners = new Map<string, Set<Listener>>()
  const on = (event: string, fn: Listener): Unsubscribe => {
    let set = listeners.get(event)
    if (!set) listeners.set(event, (set = new Set()))
    set.add(fn)
    return () => off(event, fn)
  }
  const off = (event: string, fn?: Listener) => {
    if (!fn) listeners.delete(event)
    else listeners.get(event)?.delete(fn)
  }
  return {
    on,
    off,
    once(event, fn) {
      const wrapped: Listener = (...args) => {
        off(event, wrapped)
        fn(...args)
      }
      return on(event, wrapped)
    },
    emit(event, ...args) {
      for (const fn of [...(listeners.get(event) ?? [])]) fn(...args)
    },
  }
}

/**
 * The channel between a screen and the screen it pushed. Events emitted
 * before anyone listens are kept and delivered to the first listener, so an
 * opener may emit right after the push resolves and the new screen may
 * subscribe in its load step.
 */
export function createEventChannel(initial?: Record<string, Listener>): EventChannel {
  const events = createEmitter()
  const pending: { event: string; args: unknown[] }[] = []
  const heard = new Set<string>()
  const flush = (event: string) => {
    heard.add(event)
    for (let i = 0; i < pending.length; ) {
      if (pending[i].event === event) {
        const [{ args }] = pending.splice(i, 1)
        events.emit(event, ...args)
      } else i++
    }
  }
  const channel: EventChannel = {
    emit(event, ...args) {
      if (!heard.has(event)) pending.push({ event, args })
      else events.emit(event, ...args)
    },
    on(event, fn) {
      events.on(event, fn)
      flush(event)
    },
    once(event, fn) {
      events.once(event, fn)
      flush(event)
    },
    off(event, fn) {
      events.off(event, fn)
    },
  }
  for (const [event, fn] of Object.entries(initial ?? {})) channel.on(event, fn)
  return channel
}
