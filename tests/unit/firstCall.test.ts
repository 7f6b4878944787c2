/*
 * Pins a one-slot hand-over: a call is sent early under a key, and the first load asking for that
 * same key receives its promise.
 */
import { describe, expect, it, vi } from 'vitest'
import { sendFirstCall, takeFirstCall } from '@/frame/firstCall'

describe("the entry screen's first call", () => {
  it('is taken once, by a load making the very same call; any other load sends its own', async () => {
    const send = vi.fn(() => Promise.resolve({ data: 'page 1' }))
    sendFirstCall({ key: 'consults page 1', send })
    expect(send).toHaveBeenCalledTimes(1)
    // Asking with another key gives null and leaves the waiting call in place, as the next step
    // shows.
    expect(takeFirstCall('consults page 2')).toBeNull()
    await expect(takeFirstCall('consults page 1')).resolves.toEqual({ data: 'page 1' })
    expect(takeFirstCall('consults page 1')).toBeNull()
  })

  it('a call that failed fails the load that takes it, and nothing before', async () => {
    const refused = new Error('refused')
    sendFirstCall({ key: 'k', send: () => Promise.reject(refused) })
    // Leaves a full turn of the event loop between failure and taking, so a rejection nobody
    // handled would surface as an error of the test run.
    await new Promise((resolve) => setTimeout(resolve, 0))
    await expect(takeFirstCall('k')).rejects.toBe(refused)
  })

  it('a screen without a first call sends nothing', () => {
    sendFirstCall(undefined)
    expect(takeFirstCall('anything')).toBeNull()
  })
})
