import type { Permissions } from '../types'

/**
 * Notifications count as allowed unless the browser has refused them: a
 * browser that was never asked (or has no notifications at all) has refused
 * nothing, and the app does not remind of a setting the user never turned off.
 */
const refused = () => typeof Notification !== 'undefined' && Notification.permission === 'denied'

/** Notification permission in the browser: the Notification API's own. */
export function createBrowserPermissions(): Permissions {
  const ask = () => {
    if (typeof Notification !== 'undefined') void Notification.requestPermission().catch(() => undefined)
  }
  return {
    androidNotificationsEnabled: () => !refused(),
    iosNotificationTypes: () => (refused() ? 0 : 7),
    openAndroidNotificationSettings: ask,
    openIosSettings: ask,
  }
}
