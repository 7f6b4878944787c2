/**
 * The shell's plugins, loaded with the phone implementation only (the
 * browser's start-up never reaches this module).
 */
import { CapacitorHttp } from '@capacitor/core'
import { App } from '@capacitor/app'
import { Camera } from '@capacitor/camera'
import { Clipboard } from '@capacitor/clipboard'
import { Device } from '@capacitor/device'
import { FileTransfer } from '@capacitor/file-transfer'
import { FileViewer } from '@capacitor/file-viewer'
import { Filesystem } from '@capacitor/filesystem'
import { Geolocation } from '@capacitor/geolocation'
import { Haptics } from '@capacitor/haptics'
import { LocalNotifications } from '@capacitor/local-notifications'
import { Network } from '@capacitor/network'
import { Preferences } from '@capacitor/preferences'
import { PushNotifications } from '@capacitor/push-notifications'
import { ScreenOrientation } from '@capacitor/screen-orientation'
import { SplashScreen } from '@capacitor/splash-screen'
import { Media } from '@capacitor-community/media'
import { Badge } from '@capawesome/capacitor-badge'
import { CapacitorWechat } from '@capgo/capacitor-wechat'
import { NativeSettings } from 'capacitor-native-settings'
import type { StoreKit } from './payment'

/**
 * The factories called in index.ts mostly take this whole object and pick their plugins by key, as
 * createNativeHttp does with http, transfer and filesystem, so a key renamed here must be renamed
 * in their plugin interfaces too.
 */
export const plugins = {
  app: App,
  camera: Camera,
  clipboard: Clipboard,
  device: Device,
  filesystem: Filesystem,
  geolocation: Geolocation,
  haptics: Haptics,
  http: CapacitorHttp,
  local: LocalNotifications,
  media: Media,
  network: Network,
  orientation: ScreenOrientation,
  preferences: Preferences,
  push: PushNotifications,
  settings: NativeSettings,
  splash: SplashScreen,
  transfer: FileTransfer,
  viewer: FileViewer,
  badge: Badge,
  wechat: CapacitorWechat,
}

/**
 * Shared by every caller: the first in-app purchase step alone asks twice, once to register
 * products and once to start the store. A null answer is kept as well, until the page is loaded
 * again.
 */
let storeKit: Promise<StoreKit | null> | null = null

/**
 * The purchase plugin's global (iOS), once the shell has loaded the
 * plugin's script ("deviceready"); null where the project has no such plugin.
 */
export function loadStoreKit(): Promise<StoreKit | null> {
  // Looked up afresh at each call, since the plugin's script may define the global after this
  // function has first run.
  const global = () => (globalThis as { CdvPurchase?: StoreKit }).CdvPurchase ?? null
  // The promise is stored before anything is awaited, so overlapping calls share one listener.
  return (storeKit ??= new Promise((resolve) => {
    if (global()) return resolve(global())
    // If the global is still absent at the event, this gives null: on iOS getChannels then returns
    // an empty list and a purchase rejects as unavailable.
    document.addEventListener('deviceready', () => resolve(global()), { once: true })
  }))
}
