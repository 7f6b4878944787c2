/**
 * The app-wide module: the consent prompt shown on Android before the first
 * start, and the launch step with what belongs to no screen (the first
 * screen by token and role, the notification permission, the portrait lock,
 * the network-loss toast and push messages).
 *
 * App keeps no data that screens read.
 */
import { audio, device, navigation, permissions, push, ui } from '@/platform'
import type { ConsentPrompt, PushMessage } from '@/platform'
import { config, routeOf } from '@/pages'
import { APP_API_HOST } from '@/utils/config'
import { getCache } from '@/utils/util'
import { storedToken } from '@/utils/user'

/**
 * The consent prompt shown on Android before the first start; its texts
 * (`consent.ts`) come when it is shown.
 */
export const consentPrompt: ConsentPrompt = {
  version: '1',
  dialogs: () => import('./consent').then((m) => m.consentDialogs),
}

/** The record a push message carries. */
export interface PushPayload {
  title?: string
  content?: string
  path?: string
}

export const LOGIN_PATH = '/pages/login/login'
export const ORDERS_TAB_PATH = '/pages/case/case'
export const NETWORK_LOST = '网络已断开，请重新连接'
export const SOUND_PATH = '/yy.mp3'

let platformName = ''

/** Open a screen path: tab screens by switching to their tab, others by a push. */
function open(path: string): void {
  const route = routeOf(path)
  if (!route) return
  const opening = route.tab ? navigation.switchTab({ url: route.path }) : navigation.navigateTo({ url: path.startsWith('/') ? path : '/' + path })
  opening.catch(() => undefined)
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null
}

/**
 * A payload as the app acts on it: a JSON text becomes what it encodes (read
 * once, wherever the payload arrives); any other value is used as it is.
 */
export function readPayload(payload: unknown): unknown {
  if (typeof payload !== 'string') return payload
  try {
    return JSON.parse(payload) as unknown
  } catch {
    // not JSON: used as it is, and it opens nothing
    return payload
  }
}

/** What a local notification carries, so that a tap on it reaches handlePush with the whole payload. */
function notificationData(payload: unknown): string {
  return typeof payload === 'string' ? payload : JSON.stringify(payload ?? null)
}

/** The path of the screen on top, "/pages/area/screen", or '' when none is open. */
function topPath(): string {
  const pages = navigation.getCurrentPages()
  const top = pages[pages.length - 1]
  return top ? routeOf(top.route)?.path ?? '' : ''
}

/**
 * Open the path of a push payload, if it names a screen of the route table.
 * Signed out nothing opens (the sign-in screen stays alone), and the sign-in
 * screen never opens over itself.
 */
export function handlePush(payload: unknown): void {
  if (!payload || !isRecord(payload)) return
  const path = payload.path
  if (typeof path !== 'string' || !path) return
  const route = routeOf(path)
  if (!route || !tokenStored()) return
  if (route.path === LOGIN_PATH && topPath() === LOGIN_PATH) return
  push.setBadge(0)
  push.clearNotifications()
  open(path)
}

/** The in-app prompt for a received message, with the notification sound. */
export function Tip(payload: unknown): void {
  const record = isRecord(payload) ? payload : {}
  void ui
    .showModal({ title: String(record.title ?? ''), content: String(record.content ?? '') })
    .then((result) => {
      if (result.confirm) handlePush(payload)
    })
  audio.playOnce(APP_API_HOST + SOUND_PATH)
}

export function NotificationAuthority(): void {
  if (platformName === 'Android') {
    if (permissions.androidNotificationsEnabled()) return
    void ui.showModal({ title: '提示', content: '请先打开APP通知权限', showCancel: false }).then((r) => {
      if (r.confirm) permissions.openAndroidNotificationSettings()
    })
  } else if (platformName === 'iOS') {
    if (permissions.iosNotificationTypes() !== 0) return
    void ui
      .showModal({
        title: '通知权限开启提醒',
        content: '您还没有开启通知权限，无法接受到消息通知，请前往设置！',
        showCancel: false,
        confirmText: '去设置',
      })
      .then((r) => {
        if (r.confirm) permissions.openIosSettings()
      })
  }
}

export function lock(): void {
  device.lockOrientation('portrait-primary')
}

export function Network(): void {
  device.onNetworkStatusChange((status) => {
    if (!status.isConnected) ui.showToast({ title: NETWORK_LOST, icon: 'none' })
  })
}

function onReceive(message: PushMessage): void {
  if (platformName === 'iOS') {
    if (message.type !== 'receive' || message.aps != null || !message.payload) return
    const payload = readPayload(message.payload)
    const record = isRecord(payload) ? payload : {}
    // The notification carries the whole payload (its content with it), so
    // that a tap on it opens the path as the prompt's confirm does.
    push.createLocalNotification(String(message.title ?? ''), notificationData(payload), {
      title: String(record.title ?? ''),
      cover: false,
      sound: 'system',
    })
    Tip(payload)
  } else if (platformName === 'Android') {
    const payload = readPayload(message.payload)
    push.createLocalNotification(String(message.content ?? ''), notificationData(payload), {
      title: String(message.title ?? ''),
      cover: false,
      sound: 'system',
    })
    Tip(payload)
  }
}

function onClick(message: PushMessage): void {
  handlePush(readPayload(message.payload))
}

export function pushSetup(): void {
  push.setAutoNotification(true)
  push.onReceive(onReceive)
  push.onClick(onClick)
}

/** Whether a token is stored: a record that cannot be read (corrupt, expired, no text) counts as none. */
function tokenStored(): boolean {
  return storedToken() !== null
}

/** The data of the role record; a missing or unreadable record counts as "1". */
function storedRole(): string {
  const role = getCache('lawyer_admin')
  return role === null || typeof role === 'object' ? '1' : String(role)
}

/**
 * Where a back step goes from a screen that nothing lies beneath (one a page
 * address or a push opened alone): the home tab, or the orders tab for a
 * case-source account; nowhere while signed out, or from the sign-in screen.
 */
export function homeOf(top: { route: { path: string } }): string | null {
  if (!tokenStored() || top.route.path === LOGIN_PATH) return null
  return storedRole() === '2' ? ORDERS_TAB_PATH : '/' + config.entry
}

/** The launch step; runs once per process start. */
export function onLaunch(): void {
  platformName = device.getSystemInfo().platform
  const signedIn = tokenStored()
  const role = storedRole()
  if (signedIn) device.closeSplashscreen()
  else
    navigation.reLaunch({ url: LOGIN_PATH }).then(
      () => device.closeSplashscreen(),
      () => device.closeSplashscreen(),
    )
  NotificationAuthority()
  lock()
  Network()
  pushSetup()
  if (signedIn && role === '2') void navigation.reLaunch({ url: ORDERS_TAB_PATH }).catch(() => undefined)
}

export { open as openScreen }
