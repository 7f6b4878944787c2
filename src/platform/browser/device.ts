import type { ConsentDialog, ConsentPrompt, Device, PlatformName } from '../types'
import { chrome, screenArea } from './chrome'
import { PRIVATE_PREFIX, deviceStore } from './storage'

const CONSENT_KEY = PRIVATE_PREFIX + 'consent-version'

/**
 * The platform name the browser pretends to be: the page address's query
 * parameter `platform` (…/?platform=iOS#/pages/…), else the build setting
 * VITE_PLATFORM, else "Android".
 */
export function browserPlatformName(): PlatformName {
  const fromAddress = new URLSearchParams(window.location.search).get('platform')
  return fromAddress || import.meta.env.VITE_PLATFORM || 'Android'
}

/** One dialog of the consent prompt, drawn by the platform chrome; whether it was accepted. */
function askConsent(dialog: ConsentDialog): Promise<boolean> {
  return new Promise((resolve) => {
    chrome.consent = {
      dialog,
      answer(accepted) {
        chrome.consent = null
        resolve(accepted)
      },
    }
  })
}

/** The consent prompt's two dialogs, the second only after the first was refused: true once one is accepted. */
export async function askPrompt(prompt: ConsentPrompt): Promise<boolean> {
  const { first, second } = await prompt.dialogs()
  return (await askConsent(first)) || (await askConsent(second))
}

export function createBrowserDevice(platformName: PlatformName = browserPlatformName()): Device {
  return {
    getSystemInfo() {
      // The sizes are read when asked for: reading the window's makes the
      // browser lay the page out first, which a caller of the name alone
      // must not wait for.
      return {
        get windowHeight() {
          return Math.round(screenArea.element?.clientHeight || window.innerHeight)
        },
        get windowWidth() {
          return Math.round(screenArea.element?.clientWidth || window.innerWidth)
        },
        platform: platformName,
      }
    },
    lockOrientation(orientation) {
      // Browsers allow the lock only in full screen; elsewhere it is refused quietly.
      const screenOrientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }
      screenOrientation?.lock?.(orientation).catch(() => undefined)
    },
    closeSplashscreen() {
      chrome.splashVisible = false
    },
    async runConsent(prompt: ConsentPrompt) {
      if (deviceStore().getItem(CONSENT_KEY) === prompt.version) return true
      const accepted = await askPrompt(prompt)
      try {
        if (accepted) deviceStore().setItem(CONSENT_KEY, prompt.version)
      } catch {
        // a full store: the prompt is asked again at the next start
      }
      return accepted
    },
    exitApp() {
      chrome.exited = true
    },
    onNetworkStatusChange(fn) {
      const online = () => fn({ isConnected: true })
      const offline = () => fn({ isConnected: false })
      window.addEventListener('online', online)
      window.addEventListener('offline', offline)
      return () => {
        window.removeEventListener('online', online)
        window.removeEventListener('offline', offline)
      }
    },
    async setClipboardData(text) {
      await navigator.clipboard.writeText(text)
    },
    makePhoneCall(phoneNumber) {
      window.open('tel:' + encodeURIComponent(phoneNumber), '_self')
    },
    vibrateShort() {
      navigator.vibrate?.(15)
    },
    getLocation() {
      return new Promise((resolve, reject) => {
        if (!navigator.geolocation) return reject(new Error('getLocation:fail unsupported'))
        navigator.geolocation.getCurrentPosition(
          (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
          (e) => reject(new Error('getLocation:fail ' + e.message)),
        )
      })
    },
    openURL(url) {
      window.open(url, '_blank', 'noopener')
    },
    onUnhandledRejection(filter) {
      const listener = (event: PromiseRejectionEvent) => {
        if (filter(event.reason)) event.preventDefault()
      }
      window.addEventListener('unhandledrejection', listener)
      return () => window.removeEventListener('unhandledrejection', listener)
    },
  }
}
