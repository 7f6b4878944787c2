import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserPlatform } from '@/platform/browser'
import { routes } from '@/pages'

const hook = () => (window as unknown as { __platform?: unknown }).__platform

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
    vi.stubEnv('VITE_TEST_HOOK', value)
    const browser = createBrowserPlatform(routes)
    expect(hook()).toEqual(present ? { push: browser.push, stack: browser.stack } : undefined)
  })
})
