/**
 * Delayed steps that leave a screen ("修改成功", and a second later back to
 * the screen below), installed on every component as `$later`.
 *
 * A step is taken only while the screen that asked for it is still the top
 * screen, both when it is asked for and when its time comes: a late answer
 * on a covered or closed screen never closes the screen above or below it.
 * It runs on the screen's own timers, so a closed screen takes none.
 *
 * The one exception is a relaunch with `always`, for a user who is signed
 * out already: it runs on a timer of the app, whatever screen is on top and
 * whether or not the screen that asked is still open.
 */
import type { ComponentPublicInstance } from 'vue'
import { navigation } from '@/platform'
import type { ComponentTimers } from './timers'

export interface LaterSteps {
  /**
   * After `ms`, go back `delta` screens (1 by default) from this screen.
   * Settles once the step is taken or dropped (never, when the screen closed
   * first), so a submit awaiting it stays busy until the screen leaves.
   */
  back(ms: number, delta?: number): Promise<void>
  /** After `ms`, replace this screen with `url`. */
  redirectTo(url: string, ms: number): void
  /** After `ms`, switch to the tab screen `url`. */
  switchTab(url: string, ms: number): void
  /**
   * After `ms`, close every screen and open `url`. With `always`, the
   * relaunch happens whatever the user does in the meantime.
   */
  reLaunch(url: string, ms: number, options?: { always?: boolean }): void
}

export function createLater(screen: ComponentPublicInstance, timers: ComponentTimers): LaterSteps {
  const whileOnTop = (ms: number, step: () => Promise<unknown>): Promise<void> => {
    if (!navigation.isOnTop(screen)) return Promise.resolve()
    return new Promise((resolve) => {
      timers.timeout(() => {
        if (!navigation.isOnTop(screen)) return resolve()
        step().then(
          () => resolve(),
          () => resolve(),
        )
      }, ms)
    })
  }
  return {
    back(ms, delta = 1) {
      return whileOnTop(ms, () => navigation.navigateBack({ delta }))
    },
    redirectTo(url, ms) {
      whileOnTop(ms, () => navigation.redirectTo({ url }))
    },
    switchTab(url, ms) {
      void whileOnTop(ms, () => navigation.switchTab({ url }))
    },
    reLaunch(url, ms, options = {}) {
      if (options.always) setTimeout(() => void navigation.reLaunch({ url }), ms)
      else void whileOnTop(ms, () => navigation.reLaunch({ url }))
    },
  }
}
