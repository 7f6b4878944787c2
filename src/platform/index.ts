/**
 * The one door to the phone platform. Screens, components and the frame
 * import the kinds from here:
 *
 *   import { navigation, storage, ui } from '@/platform'
 *
 * Each export forwards to the implementation installed with installPlatform:
 * at start-up (src/frame/start.ts) the phone one (./native) inside the
 * native shell, the browser one (./browser) elsewhere; a recording double
 * in tests (src/platform/testing.ts).
 */
import { defineAsyncComponent } from 'vue'
import type { Platform } from './types'

export type * from './types'

let current: Platform | null = null

/**
 * Whether the app runs inside the native shell. The shell's bridge puts
 * `Capacitor` on the page before the app's script runs; this asks it what
 * `Capacitor.isNativePlatform()` of @capacitor/core would, without bringing
 * that library into the browser's start-up script.
 */
export function inPhoneShell(): boolean {
  const bridge = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor
  return bridge?.isNativePlatform?.() === true
}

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
/** A part of the app loaded when first asked for; a failed load is asked again under a fresh address. */
export { lazyPart } from './browser/moduleRetry'
/**
 * The platform's controls, each loaded with the first screen that shows it,
 * so that none of them is in the start-up script: the web view, the strip
 * that brings an element into view, the paged swiper (with its library).
 */
export const WebView = defineAsyncComponent(() => import('./WebView.vue'))
export const ScrollStrip = defineAsyncComponent(() => import('./ScrollStrip.vue'))
export const PagedSwiper = defineAsyncComponent(() => import('./PagedSwiper.vue'))
