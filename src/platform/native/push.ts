/**
 * Push in the shell: the push plugin's registration token is the device's
 * client id; a message that arrives while the app runs and a tapped
 * notification (the system's or one the app made) give the payload as it
 * came, for the launch step to read once. Local notifications carry the
 * payload in their extra data. The app badge, and clearing what shows.
 *
 * A push message's payload is its data's "payload" entry (a record or its
 * JSON text), or else the data itself ({title, content, path}).
 */
import type { ActionPerformed, PushNotificationSchema, PushNotificationsPlugin } from '@capacitor/push-notifications'
import type { LocalNotificationsPlugin } from '@capacitor/local-notifications'
import type { BadgePlugin } from '@capawesome/capacitor-badge'
import { createEmitter } from '../emitter'
import type { Push, PushMessage } from '../types'
import type { NativeStorage } from './storage'

export interface PushPlugins {
  push: Pick<PushNotificationsPlugin, 'addListener' | 'register' | 'checkPermissions' | 'requestPermissions' | 'removeAllDeliveredNotifications'>
  local: Pick<LocalNotificationsPlugin, 'schedule' | 'addListener' | 'removeAllDeliveredNotifications'>
  badge: Pick<BadgePlugin, 'set' | 'clear'>
}

const CLIENT_ID = 'push-client-id'

export interface NativePush extends Push {
  /** Resolves once the listeners are in place (before the launch step subscribes). */
  ready: Promise<void>
  /** The permission to notify, as the push plugin last told it. */
  permission(): string
}

function payloadOf(data: unknown): unknown {
  if (!data || typeof data !== 'object') return undefined
  const record = data as Record<string, unknown>
  return 'payload' in record ? record.payload : record
}

function messageOf(notification: PushNotificationSchema, type: 'receive' | 'click'): PushMessage {
  const data = (notification.data ?? {}) as Record<string, unknown>
  return { title: notification.title, content: notification.body, payload: payloadOf(data), aps: data.aps ?? null, type }
}

let nextNotification = 1

export function createNativePush(plugins: PushPlugins, storage: NativeStorage, initialPermission: string): NativePush {
  const events = createEmitter()
  const { push, local, badge } = plugins
  let permission = initialPermission
  const quiet = (what: string) => (error: unknown) => console.warn(`push: ${what}`, error)

  const ready = Promise.all([
    push.addListener('registration', (token) => {
      // the token changes rarely; the home tab sends it once it differs from the stored "cid"
      if (token.value) storage.writePrivate(CLIENT_ID, token.value)
    }),
    push.addListener('registrationError', (error) => console.warn('push: no registration', error.error)),
    push.addListener('pushNotificationReceived', (notification) => events.emit('receive', messageOf(notification, 'receive'))),
    push.addListener('pushNotificationActionPerformed', (action: ActionPerformed) => events.emit('click', messageOf(action.notification, 'click'))),
    local.addListener('localNotificationActionPerformed', (action) =>
      events.emit('click', { payload: (action.notification.extra as { payload?: unknown } | undefined)?.payload, type: 'click' } satisfies PushMessage),
    ),
  ]).then(() => undefined)

  /** Asks the phone for the permission where it was never asked, then registers for push. */
  const register = async () => {
    if (permission === 'prompt' || permission === 'prompt-with-rationale') permission = (await push.requestPermissions()).receive
    if (permission === 'granted') await push.register()
  }

  return {
    ready,
    permission: () => permission,
    getClientId: () => storage.readPrivate(CLIENT_ID),
    setAutoNotification(on) {
      if (on) void ready.then(register).catch(quiet('registration failed'))
    },
    onReceive: (fn) => events.on('receive', fn as (...a: unknown[]) => void),
    onClick: (fn) => events.on('click', fn as (...a: unknown[]) => void),
    createLocalNotification(content, payload, options) {
      void local
        .schedule({
          notifications: [
            {
              id: nextNotification++,
              title: options.title ?? '',
              body: content,
              extra: { payload },
            },
          ],
        })
        .catch(quiet('no local notification'))
    },
    setBadge(count) {
      void (count > 0 ? badge.set({ count }) : badge.clear()).catch(quiet('no badge'))
    },
    clearNotifications() {
      void push.removeAllDeliveredNotifications().catch(quiet('not cleared'))
      void local.removeAllDeliveredNotifications().catch(quiet('not cleared'))
    },
  }
}
