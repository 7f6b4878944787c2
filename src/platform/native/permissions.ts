/**
 * Notification permission in the shell, as the push plugin tells it (read
 * at start-up, and again after the push set-up asked for it). The launch
 * step's check is synchronous, so it reads that state. A permission the
 * phone has not asked for yet is asked by the push set-up in the system's
 * own dialog; the app's reminder is for a refused one only.
 *
 * The settings screens open through the native-settings plugin: Android's
 * notification settings of the app, iOS's settings of the app.
 */
import type { NativeSettingsPlugin } from 'capacitor-native-settings'
import type { AndroidSettings, IOSSettings } from 'capacitor-native-settings'
import type { Permissions } from '../types'

export type SettingsPlugin = Pick<NativeSettingsPlugin, 'openAndroid' | 'openIOS'>

/** The plugin's option names, spelled out so that its module stays out of this one. */
const APP_NOTIFICATION_SETTINGS = 'app_notification' as AndroidSettings
export const APP_DETAILS_SETTINGS = 'application_details' as AndroidSettings
export const IOS_APP_SETTINGS = 'app' as IOSSettings

/** All three notification types (badge, sound, alert) when allowed. */
const ALL_TYPES = 7

export function createNativePermissions(settings: SettingsPlugin, permission: () => string): Permissions {
  const allowed = () => permission() !== 'denied'
  const quiet = (error: unknown) => console.warn('permissions: no settings screen', error)
  return {
    androidNotificationsEnabled: allowed,
    iosNotificationTypes: () => (allowed() ? ALL_TYPES : 0),
    openAndroidNotificationSettings() {
      void settings.openAndroid({ option: APP_NOTIFICATION_SETTINGS }).catch(quiet)
    },
    openIosSettings() {
      void settings.openIOS({ option: IOS_APP_SETTINGS }).catch(quiet)
    },
  }
}
