/**
 * The SMS-code countdown: once a second `tick` gets the seconds left, and at
 * 0 `done` runs. It runs on the screen's timers, so it stops when the screen
 * closes. Gives a function that stops it early.
 */
import type { ComponentTimers } from './timers'

export const SMS_COUNTDOWN_SECONDS = 60

export function countDown(
  timers: Pick<ComponentTimers, 'interval' | 'clear'>,
  seconds: number,
  tick: (left: number) => void,
  done: () => void,
): () => void {
  let left = seconds
  const id = timers.interval(() => {
    left -= 1
    if (left > 0) return tick(left)
    timers.clear(id)
    done()
  }, 1000)
  return () => timers.clear(id)
}
