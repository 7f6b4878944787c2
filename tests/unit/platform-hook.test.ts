/*
 * Runs the browser platform in a simulated page and checks three things: the test hook on window,
 * the moment start-up ends, and the late loading of the demo payments. The start-up tests drive
 * the screen stack by hand: switchTab opens an entry, then attach and mounted report that its
 * screen has drawn. The flag chrome.starting lives in the platform module and is shared by the
 * tests, while the payment tests reset the module registry to get fresh copies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserPlatform } from '@/platform/browser'
import { routes } from '@/pages'

const hook = () => (window as unknown as { __platform?: unknown }).__platform

// Env stubs and window properties outlive a test, so without this the hook left by the "true" case
// would still be there for whatever runs next.
afterEach(() => {
  vi.unstubAllEnvs()
  delete (window as unknown as { __platform?: unknown }).__platform
})

describe('the test hook on window', () => {
  it.each([
    ['unset', undefined, false],
    ['"false"', 'false', false],
    ['"true"', 'true', true],
  ])('with VITE_TEST_HOOK %s: present %o', (_name, value, present) => {
    // The stub comes before the platform is created, because the hook is looked up straight after
    // creation.
    vi.stubEnv('VITE_TEST_HOOK', value)
    const browser = createBrowserPlatform(routes)
    expect(hook()).toEqual(present ? { push: browser.push, stack: browser.stack } : undefined)
  })
})

describe('start-up on the browser platform', () => {
  it('is over once the first screen has drawn and no call has been under way for a moment; dialogs asked before show then', async () => {
    const { chrome } = await import('@/platform/browser')
    const browser = createBrowserPlatform([{ path: '/pages/a/a', tab: true, refresh: false, load: async () => ({}) }])
    expect(chrome.starting).toBe(true)
    void browser.platform.ui.showModal({ title: '通知权限开启提醒', content: '请前往设置！', showCancel: false })
    void browser.stack.navigation.switchTab({ url: '/pages/a/a' })
    // Time alone must not end start-up: mounted has not been called, so even 300 ms without any
    // HTTP call leaves the dialog held back.
    await new Promise((resolve) => setTimeout(resolve, 300))
    // the screen has not drawn yet
    expect(chrome.starting).toBe(true)
    expect(document.querySelector('.van-dialog')).toBeNull()
    // The entry exists by now because its load has resolved; attach and mounted then stand in for
    // the component that would normally report itself.
    const entry = browser.stack.top()!
    browser.stack.attach(entry, { $options: {} } as never)
    browser.stack.mounted(entry)
    await vi.waitFor(() => expect(chrome.starting).toBe(false), { timeout: 1000, interval: 20 })
    await vi.waitFor(() => expect(document.querySelector('.van-dialog')?.textContent).toContain('通知权限开启提醒'), { timeout: 1000, interval: 20 })
  })
})

describe('start-up with the HTTP of another implementation (the phone\'s)', () => {
  it('is over only once the calls made through that HTTP have answered', async () => {
    const { chrome } = await import('@/platform/browser')
    // Assigned inside request, so answer() can be called only after the request further down has
    // been made.
    let answer!: () => void
    const calls = {
      request: () => new Promise<never>((resolve) => (answer = () => resolve({ statusCode: 200, header: {}, data: {} } as never))),
      upload: () => Promise.reject(new Error('no upload')),
      download: () => Promise.reject(new Error('no download')),
    }
    const browser = createBrowserPlatform([{ path: '/pages/a/a', tab: true, refresh: false, load: async () => ({}) }], calls)
    void browser.stack.navigation.switchTab({ url: '/pages/a/a' })
    await new Promise((resolve) => setTimeout(resolve, 0))
    const entry = browser.stack.top()!
    browser.stack.attach(entry, { $options: {} } as never)
    // Started before mounted, so there is no moment at which the screen has drawn and nothing is
    // under way.
    void browser.platform.http.request({ url: 'https://service/first', method: 'GET' })
    browser.stack.mounted(entry)
    await new Promise((resolve) => setTimeout(resolve, 400))
    // the first screen's call is still under way
    expect(chrome.starting).toBe(true)
    answer()
    await vi.waitFor(() => expect(chrome.starting).toBe(false), { interval: 20 })
  })
})

describe('the demo payments on the browser platform', () => {
  afterEach(() => {
    vi.doUnmock('@/platform/browser/payment')
    vi.resetModules()
  })

  it('are loaded with the first payment step', async () => {
    const browser = createBrowserPlatform(routes)
    expect((await browser.platform.payment.getChannels()).map((c) => c.id)).toContain('wxpay')
  })

  it('a step whose part cannot be loaded fails as the channel would, and the next step asks again', async () => {
    // Forgets the modules loaded so far, so that the import below builds a new platform whose
    // payment import meets the mock.
    vi.resetModules()
    vi.doMock('@/platform/browser/payment', () => {
      throw new TypeError('Failed to fetch dynamically imported module')
    })
    const { createBrowserPlatform: create } = await import('@/platform/browser')
    const payment = create(routes).platform.payment
    await expect(payment.getChannels()).rejects.toEqual({ reason: 'fail', errMsg: 'payment:fail not loaded' })
    // The same payment object is asked again, which shows that a failed load is not remembered as
    // the final result.
    vi.doUnmock('@/platform/browser/payment')
    expect((await payment.getChannels()).map((c) => c.id)).toContain('wxpay')
  })
})
