/**
 * The one door to the phone platform. Screens, components and the frame
 * import the kinds from here:
 *
 *   import { navigation, storage, ui } from '@/platform'
 *
 * Each export forwards to the implementation installed with installPlatform:
 * the browser one at start-up (src/main.ts), a recording double in tests
 * (src/platform/testing.ts).
 */
import { defineAsyncComponent } from 'vue'
import type { Platform } from './types'

export type * from './types'

let current: Platform | null = null

export function installPlatform(platform: Platform): void {
  current = platform
}

export function currentPlatform(): Platform {
  if (!current) throw new Error('No platform installed: call installPlatform() first')
  return current
}

function forward<K extends keyof Platform>(kind: K): Platform[K] {
  return new Proxy({} as Platform[K], {
    get(_target, prop) {
      return (currentPlatform()[kind] as unknown as Record<PropertyKey, unknown>)[prop]
    },
  })
}

export const navigation = forward('navigation')
export const tabBar = forward('tabBar')
export const storage = forward('storage')
export const ui = forward('ui')
export const device = forward('device')
export const push = forward('push')
export const permissions = forward('permissions')
export const audio = forward('audio')
export const events = forward('events')
export const http = forward('http')
export const picker = forward('picker')
export const files = forward('files')
export const payment = forward('payment')
export const album = forward('album')
export { default as WebView } from './WebView.vue'
export { default as ScrollStrip } from './ScrollStrip.vue'
/** The paged swiper, loaded with the first screen that shows one (the library stays out of the first bundle). */
export const PagedSwiper = defineAsyncComponent(() => import('./PagedSwiper.vue'))
