/**
 * The page address shows the top screen: …/#/pages/order/order?id=3.
 * It is replaced, not pushed, so the browser's own history stays out of the
 * screen stack.
 */
import type { ScreenStack, StackRoute } from './stack'

/** The screen path (with query) of the page address, or null. */
export function readAddress(): string | null {
  const hash = window.location.hash.replace(/^#/, '')
  return hash.startsWith('/pages/') ? hash : null
}

export function followAddress<R extends StackRoute>(stack: ScreenStack<R>): void {
  const write = () => {
    const top = stack.top()
    if (!top) return
    const url = new URL(window.location.href)
    url.hash = top.url
    window.history.replaceState(window.history.state, '', url)
  }
  stack.onTopChange(write)
  write()
}
