import type { Permissions } from '../types'

const granted = () => typeof Notification !== 'undefined' && Notification.permission === 'granted'

/** Notification permission in the browser: the Notification API's own. */
export function createBrowserPermissions(): Permissions {
  const ask = () => {
    if (typeof Notification !== 'undefined') void Notification.requestPermission().catch(() => undefined)
  }
  return {
    androidNotificationsEnabled: granted,
    iosNotificationTypes: () => (granted() ? 7 : 0),
    openAndroidNotificationSettings: ask,
    openIosSettings: ask,
  }
}
