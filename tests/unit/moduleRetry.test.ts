/*
 * Covers recovery from a failed code download: reading the module's address out of the browser's
 * error message, loading again on later attempts, and keeping a part once it has arrived. Loads
 * are plain functions returning promises, so no real module is fetched.
 */
import { describe, expect, it, vi } from 'vitest'
import { failedModuleAddress, lazyPart, loadAgain } from '@/platform/browser/moduleRetry'

const origin = 'http://127.0.0.1:4173'

describe('the module a failed import names', () => {
  // An address comes back only when the message names one on the given origin. A query is cut off,
  // so `about-X.js?retry=1` gives `about-X.js` and retry marks do not pile up.
  it.each([
    ['Chromium', 'Failed to fetch dynamically imported module: http://127.0.0.1:4173/assets/about-Da3QBnPU.js', origin + '/assets/about-Da3QBnPU.js'],
    ['Firefox', 'error loading dynamically imported module: http://127.0.0.1:4173/assets/about-Da3QBnPU.js', origin + '/assets/about-Da3QBnPU.js'],
    ['a fresh address failing again', 'Failed to fetch dynamically imported module: http://127.0.0.1:4173/assets/about-X.js?retry=1', origin + '/assets/about-X.js'],
    ['Safari, which names none', 'Importing a module script failed.', null],
    ['another origin', 'Failed to fetch dynamically imported module: https://elsewhere.example/assets/x.js', null],
  ])('%s', (_, message, address) => {
    expect(failedModuleAddress(new TypeError(message), origin)).toBe(address)
  })
})

describe('loading a part again', () => {
  it('a first attempt is the load itself, its failure untouched', async () => {
    // The message names a module on the page's own origin, one a later attempt could pick out, so
    // it is the attempt number 0 that leaves the failure alone.
    const failure = new TypeError('Failed to fetch dynamically imported module: ' + window.location.origin + '/assets/a.js')
    const stuck = vi.fn()
    await expect(loadAgain(() => Promise.reject(failure), 0, stuck)).rejects.toBe(failure)
    expect(stuck).not.toHaveBeenCalled()
  })

  it('a later attempt whose load names no module fails as the load did', async () => {
    // With no address in the message there is nothing to fetch afresh, so the original error
    // object is passed on and `stuck` is not called.
    const failure = new TypeError('Importing a module script failed.')
    const stuck = vi.fn()
    await expect(loadAgain(() => Promise.reject(failure), 1, stuck)).rejects.toBe(failure)
    expect(stuck).not.toHaveBeenCalled()
  })

  it('a later attempt that succeeds gives the part', async () => {
    await expect(loadAgain(() => Promise.resolve('part'), 2, vi.fn())).resolves.toBe('part')
  })
})

describe('a part loaded when first needed', () => {
  it('is loaded once and kept', async () => {
    const load = vi.fn(() => Promise.resolve('part'))
    const part = lazyPart(load)
    expect(await part()).toBe('part')
    expect(await part()).toBe('part')
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('a failed load is not kept: the next call asks again', async () => {
    const failure = new TypeError('Importing a module script failed.')
    // Fails once, then succeeds. Had the rejected promise been kept, the second call would fail
    // too and the count would stay at one.
    const load = vi.fn().mockRejectedValueOnce(failure).mockResolvedValueOnce('part')
    const part = lazyPart(load)
    await expect(part()).rejects.toBe(failure)
    expect(await part()).toBe('part')
    expect(load).toHaveBeenCalledTimes(2)
  })
})
