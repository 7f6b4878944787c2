/** Steps the library screen tests share. */
import { expect, vi } from 'vitest'
import type { App } from '../../kit'

/**
 * Wait for what comes by itself (a screen's or the swiper's code loading)
 * without moving the test's clock.
 */
export async function until(app: App, ready: () => boolean): Promise<void> {
  await vi.waitFor(
    async () => {
      await app.settle()
      expect(ready()).toBe(true)
    },
    { timeout: 5000, interval: 5 },
  )
  await app.settle()
}
