/**
 * The device in the shell: the platform name the phone reports, the
 * portrait lock, the native splash screen, network status, the clipboard,
 * a short vibration and the location through their plugins; leaving the app
 * through the App plugin. What the app draws itself (the consent prompt,
 * its splash overlay) and what the web view does as a browser would (the
 * window's size, `tel:` and outside links, unhandled rejections) stay the
 * browser's.
 */
import type { AppPlugin } from '@capacitor/app'
import type { ClipboardPlugin } from '@capacitor/clipboard'
import type { GeolocationPlugin } from '@capacitor/geolocation'
import type { HapticsPlugin } from '@capacitor/haptics'
import type { NetworkPlugin } from '@capacitor/network'
import type { ScreenOrientationPlugin } from '@capacitor/screen-orientation'
import type { SplashScreenPlugin } from '@capacitor/splash-screen'
import type { Device, PlatformName } from '../types'
import { chrome } from '../browser/chrome'
import { askPrompt, createBrowserDevice } from '../browser/device'
import type { NativeStorage } from './storage'

export interface DevicePlugins {
  app: Pick<AppPlugin, 'exitApp'>
  orientation: Pick<ScreenOrientationPlugin, 'lock'>
  splash: Pick<SplashScreenPlugin, 'hide'>
  network: Pick<NetworkPlugin, 'addListener'>
  clipboard: Pick<ClipboardPlugin, 'write'>
  haptics: Pick<HapticsPlugin, 'vibrate'>
  geolocation: Pick<GeolocationPlugin, 'getCurrentPosition'>
}

const CONSENT = 'consent-version'
/** A short tap of the vibration motor, in milliseconds. */
const SHORT_VIBRATION = 15

/** The app's name of the platform the device plugin reports ("android", "ios"). */
export function platformNameOf(reported: string): PlatformName {
  return reported === 'android' ? 'Android' : reported === 'ios' ? 'iOS' : reported
}


export function createNativeDevice(plugins: DevicePlugins, platformName: PlatformName, storage: NativeStorage): Device {
  const browser = createBrowserDevice(platformName)
  const quiet = (what: string) => (error: unknown) => console.warn(`device: ${what}`, error)
  return {
    ...browser,
    lockOrientation(orientation) {
      void plugins.orientation.lock({ orientation }).catch(quiet('no orientation lock'))
    },
    closeSplashscreen() {
      chrome.splashVisible = false
      void plugins.splash.hide().catch(quiet('splash screen not closed'))
    },
    async runConsent(prompt) {
      if (storage.readPrivate(CONSENT) === prompt.version) return true
      // the prompt is drawn by the app, over its own splash: the phone's splash screen would hide it
      await plugins.splash.hide().catch(quiet('splash screen not closed'))
      const accepted = await askPrompt(prompt)
      if (accepted) storage.writePrivate(CONSENT, prompt.version)
      return accepted
    },
    exitApp() {
      chrome.exited = true
      void plugins.app.exitApp().catch(quiet('the app did not exit'))
    },
    onNetworkStatusChange(fn) {
      let removed = false
      const handle = plugins.network.addListener('networkStatusChange', (status) => {
        if (!removed) fn({ isConnected: status.connected })
      })
      return () => {
        removed = true
        void handle.then((h) => h.remove())
      }
    },
    async setClipboardData(text) {
      await plugins.clipboard.write({ string: text })
    },
    vibrateShort() {
      void plugins.haptics.vibrate({ duration: SHORT_VIBRATION }).catch(quiet('no vibration'))
    },
    async getLocation() {
      try {
        const { coords } = await plugins.geolocation.getCurrentPosition()
        return { latitude: coords.latitude, longitude: coords.longitude }
      } catch (error) {
        throw new Error('getLocation:fail ' + ((error as Error)?.message ?? String(error)))
      }
    },
  }
}
