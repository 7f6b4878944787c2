import { afterAll, afterEach, vi } from 'vitest'
import { forgetOpenOutcomes } from '@/utils/outcome'
import { resetOfflineBurst } from '@/utils/request'

// Frames (the agreement pages, the upload page) load an empty page: the test
// DOM reaches no service host, and happy-dom would otherwise print a stack
// trace for every frame it declines to load.
const dom = (window as unknown as { happyDOM: { settings: { enableIframePageLoading: boolean; fetch: { interceptor: unknown } } } }).happyDOM
dom.settings.enableIframePageLoading = true
dom.settings.fetch.interceptor = {
  beforeAsyncRequest: async ({ window: from }: { window: Window & typeof globalThis }) => {
    if (from.top !== from) return new from.Response('', { headers: { 'content-type': 'text/html' } })
  },
}

// A wait for what a screen draws gives it ten seconds rather than one: on a
// machine busy with other suites a screen may take longer than a second to
// draw what an idle one draws at once. A wait given its own limit keeps it.
const waitFor = vi.waitFor
vi.waitFor = ((callback: Parameters<typeof waitFor>[0], options?: Parameters<typeof waitFor>[1]) =>
  waitFor(callback, typeof options === 'number' ? options : { timeout: 10_000, ...options })) as typeof vi.waitFor

afterEach(() => {
  vi.useRealTimers()
  localStorage.clear()
  // what the request layer remembers between calls belongs to one test
  forgetOpenOutcomes()
  resetOfflineBurst()
})

// Controls of the last mounted screens measure themselves again up to 300 ms
// after they mounted (the tab bar's safe area); let that pass before the test
// file's page goes away, so that no late measuring finds the page gone.
afterAll(() => new Promise<void>((resolve) => setTimeout(resolve, 400)))

// happy-dom answers '' from the nodeName getter of Node.prototype and keeps
// the real names on the subclasses; a browser answers the real name there.
// The HTML cleaner reads nodeName through Node.prototype, so the test DOM is
// made to answer as a browser does.
const base = Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName')
Object.defineProperty(Node.prototype, 'nodeName', {
  configurable: true,
  get(this: Node): string {
    for (let proto = Object.getPrototypeOf(this); proto && proto !== Node.prototype; proto = Object.getPrototypeOf(proto)) {
      const own = Object.getOwnPropertyDescriptor(proto, 'nodeName')
      if (own?.get) return own.get.call(this) as string
    }
    return (base?.get?.call(this) as string | undefined) ?? ''
  },
})
