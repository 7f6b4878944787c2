/**
 * The page address shows the top screen: …/#/pages/order/order?id=3.
 * It is replaced, not pushed, so the browser's own history stays out of the
 * screen stack.
 *
 * The browser's Back is the phone's back key: one history entry of the app's
 * own stays above the page's first, and each Back that lands below it goes
 * back one screen (nothing at the first screen) and puts the entry back, so
 * Back never leaves the app. An address whose hash names a screen, typed or
 * followed while the app runs, is handed to `open`.
 */
import type { ScreenStack, StackRoute } from './stack'

/** The screen path (with query) of the page address, or null. */
export function readAddress(): string | null {
  const hash = window.location.hash.replace(/^#/, '')
  return hash.startsWith('/pages/') ? hash : null
}

/** The mark of the app's two history entries: the page's first ("base") and the one above it ("top"). */
const MARK = 'appScreens'
const ours = (state: unknown) => typeof state === 'object' && state !== null && MARK in state

export function followAddress<R extends StackRoute>(stack: ScreenStack<R>, open: (url: string) => void = () => undefined): void {
  const addressOf = () => {
    const url = new URL(window.location.href)
    const top = stack.top()
    if (top) url.hash = top.url
    return url
  }
  const write = () => {
    if (stack.top()) window.history.replaceState(window.history.state, '', addressOf())
  }
  const guard = () => window.history.pushState({ [MARK]: 'top' }, '', addressOf())

  stack.onTopChange(write)
  write()
  if (!ours(window.history.state)) {
    window.history.replaceState({ [MARK]: 'base' }, '', addressOf())
    guard()
  }

  /** The address changed by itself: open the screen it names, then show the top screen's. */
  const followed = () => {
    const wanted = readAddress()
    const top = stack.top()
    if (wanted && top && wanted !== top.url) open(wanted)
    window.history.replaceState({ [MARK]: 'top' }, '', addressOf())
  }

  window.addEventListener('popstate', (event) => {
    // A hash typed or followed makes an entry without the mark.
    if (!ours(event.state)) return followed()
    // Back: the app's entry goes on again first, so that the stack's step writes its top into it.
    guard()
    void stack.back()
  })
  window.addEventListener('hashchange', () => {
    if (readAddress() !== stack.top()?.url) followed()
  })
}
