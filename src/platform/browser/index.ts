/**
 * The browser implementation of the phone platform, put together at
 * start-up. The page host draws what the modules keep in `chrome`.
 */
import { createEmitter } from '../emitter'
import type { Http, Payment, PaymentFailure, Platform } from '../types'
import { createBrowserAlbum } from './album'
import { createBrowserAudio } from './audio'
import { createBrowserDevice } from './device'
import { createBrowserFiles } from './files'
import { countedHttp, createBrowserHttp, type BrowserHttp } from './http'
import { createBrowserPicker } from './picker'
import { createBrowserPermissions } from './permissions'
import { createBrowserPush, type BrowserPush } from './push'
import { createScreenStack, type ScreenStack, type StackRoute } from './stack'
import { lazyPart, watchStyleSheets } from './moduleRetry'
import { createBrowserStorage } from './storage'
import { createBrowserTabBar } from './tabbar'
import { createBrowserUi } from './ui'
import { chrome } from './chrome'

export { chrome, screenArea } from './chrome'
export { loadIconSheet } from './icons'
export { followAddress, readAddress } from './address'
export type { StackEntry, StackRoute, ScreenStack } from './stack'
export { parseUrl } from './stack'

export interface BrowserPlatform<R extends StackRoute> {
  platform: Platform
  stack: ScreenStack<R>
  push: BrowserPush
  /** Start-up is over: the first screen the user sees has drawn, its calls are answered and the page has painted. */
  started: Promise<void>
}

/** At most this long after the first screen has drawn, its calls are waited for. */
const FIRST_CALLS_WAIT = 3000
/** The calls of the first screen are over once none has been under way this long (one may follow another's answer). */
const FIRST_CALLS_QUIET = 150
/** At most this long after start-up opened its first screen, start-up is over whatever that screen does. */
const FIRST_SCREEN_WAIT = 6000

/**
 * Resolves once the first screen the user sees (the top one once it has
 * drawn) is drawn, the calls it started have answered (or FIRST_CALLS_WAIT
 * has passed) and the browser has painted that; FIRST_SCREEN_WAIT after the
 * first opening at the latest.
 */
function firstScreenSettled<R extends StackRoute>(stack: ScreenStack<R>, http: BrowserHttp): Promise<void> {
  return new Promise((resolve) => {
    let opened = false
    let settled = false
    const over = () => {
      if (settled) return
      settled = true
      requestAnimationFrame(() => setTimeout(resolve, 0))
    }
    stack.onTopChange((top) => {
      if (!top) return
      if (!opened) {
        opened = true
        setTimeout(over, FIRST_SCREEN_WAIT)
      }
      void top.whenReady.then(() => {
        if (settled || stack.top() !== top) return
        void Promise.race([http.quiet(FIRST_CALLS_QUIET), new Promise((done) => setTimeout(done, FIRST_CALLS_WAIT))]).then(over)
      })
    })
  })
}

/**
 * The demo payments, a part of their own loaded with the first payment step
 * (no first screen pays). A step whose part cannot be loaded fails as the
 * channel would.
 */
function lazyPayment(http: BrowserHttp): Payment {
  const part = lazyPart(() => import('./payment').then((m) => m.default))
  const unloaded: PaymentFailure = { reason: 'fail', errMsg: 'payment:fail not loaded' }
  let payment: Payment | null = null
  const step = <K extends keyof Payment>(name: K): Payment[K] =>
    (async (...args: unknown[]) => {
      payment ??= (
        await part().catch(() => {
          throw unloaded
        })
      )(http)
      return (payment[name] as (...a: unknown[]) => Promise<unknown>)(...args)
    }) as Payment[K]
  return {
    getChannels: step('getChannels'),
    requestPayment: step('requestPayment'),
    requestProducts: step('requestProducts'),
    purchase: step('purchase'),
    restoreTransactions: step('restoreTransactions'),
    finishTransaction: step('finishTransaction'),
  }
}

/**
 * The browser platform; `calls` is the HTTP the app's calls go through (the
 * phone's inside the shell): start-up is over once its calls are quiet.
 */
export function createBrowserPlatform<R extends StackRoute>(routes: readonly R[], calls?: Http): BrowserPlatform<R> {
  const stack = createScreenStack(routes)
  watchStyleSheets()
  const push = createBrowserPush()
  const http = calls ? countedHttp(calls) : createBrowserHttp()
  const settled = firstScreenSettled(stack, http)
  chrome.starting = true
  void settled.then(() => (chrome.starting = false))
  const platform: Platform = {
    navigation: stack.navigation,
    tabBar: createBrowserTabBar(),
    storage: createBrowserStorage(),
    ui: createBrowserUi(settled),
    device: createBrowserDevice(),
    push,
    permissions: createBrowserPermissions(),
    audio: createBrowserAudio(),
    events: createEmitter(),
    http,
    picker: createBrowserPicker(),
    files: createBrowserFiles(),
    payment: lazyPayment(http),
    album: createBrowserAlbum(),
  }
  // The demo and the browser tests deliver push messages and read the stack
  // through this hook; a build without the setting leaves it out.
  if (import.meta.env.VITE_TEST_HOOK === 'true') (window as unknown as { __platform: unknown }).__platform = { push, stack }
  return { platform, stack, push, started: settled }
}
