import { createEmitter } from '../emitter'
import type { Push, PushMessage } from '../types'
import { PRIVATE_PREFIX, deviceStore } from './storage'

const CLIENT_ID_KEY = PRIVATE_PREFIX + 'push-client-id'
/** The phone's push service needs a moment before it has an id. */
const CLIENT_ID_DELAY_MS = 200

export interface BrowserPush extends Push {
  /** Deliver a message as if the push service had sent it while the app runs. */
  deliver(message: PushMessage): void
  /** Tap a notification carrying this payload. */
  tap(payload: unknown): void
  /** The local notifications created and not yet cleared. */
  shown(): { title: string; content: string; payload: unknown }[]
  badge(): number
}

/** Push in the browser: the Notification API where the user allows it. */
export function createBrowserPush(): BrowserPush {
  const events = createEmitter()
  const startedAt = Date.now()
  const shown: { title: string; content: string; payload: unknown; note?: Notification }[] = []
  let badge = 0

  const notificationsAllowed = () => typeof Notification !== 'undefined' && Notification.permission === 'granted'

  return {
    getClientId() {
      if (Date.now() - startedAt < CLIENT_ID_DELAY_MS) return null
      let id = deviceStore().getItem(CLIENT_ID_KEY)
      if (!id) {
        id = 'web-' + crypto.randomUUID().replace(/-/g, '')
        deviceStore().setItem(CLIENT_ID_KEY, id)
      }
      return id
    },
    setAutoNotification() {
      // The browser shows nothing by itself; messages arrive through deliver().
    },
    onReceive: (fn) => events.on('receive', fn as (...a: unknown[]) => void),
    onClick: (fn) => events.on('click', fn as (...a: unknown[]) => void),
    createLocalNotification(content, payload, options) {
      const title = options.title ?? ''
      const item: (typeof shown)[number] = { title, content, payload }
      if (notificationsAllowed()) {
        const note = new Notification(title, { body: content, silent: options.sound === 'none' })
        note.onclick = () => events.emit('click', { payload } satisfies PushMessage)
        item.note = note
      }
      shown.push(item)
    },
    setBadge(count) {
      badge = count
      const nav = navigator as Navigator & { setAppBadge?: (n: number) => Promise<void> }
      nav.setAppBadge?.(count).catch(() => undefined)
    },
    clearNotifications() {
      for (const item of shown.splice(0)) item.note?.close()
    },
    deliver: (message) => events.emit('receive', message),
    tap: (payload) => events.emit('click', { payload } satisfies PushMessage),
    shown: () => shown.map(({ title, content, payload }) => ({ title, content, payload })),
    badge: () => badge,
  }
}
