/**
 * The phone implementation of the platform, for the app inside the native
 * shell (android/, ios/). What the app draws itself stays the browser
 * implementation's (the screen stack, the tab bar, toasts and dialogs, the
 * consent prompt and the splash overlay); the kinds that reach the phone are
 * put on its plugins. Storage, the platform name and the permission to
 * notify are read before the first screen.
 */
import { createBrowserPlatform, type BrowserPlatform, type StackRoute } from '../browser'
import type { Platform } from '../types'
import { createNativeAlbum } from './album'
import { createNativeAudio } from './audio'
import { followBackKey } from './back'
import { createNativeDevice, platformNameOf } from './device'
import { createNativeFiles } from './files'
import { createNativeHttp } from './http'
import { createNativePayment } from './payment'
import { createNativePermissions } from './permissions'
import { createNativePicker } from './picker'
import { loadStoreKit, plugins } from './plugins'
import { createNativePush } from './push'
import { createNativeStorage } from './storage'

/** The WeChat app id of the build (settings: VITE_WECHAT_APP_ID). */
const WECHAT_APP_ID = String(import.meta.env.VITE_WECHAT_APP_ID ?? '')

export async function createNativePlatform<R extends StackRoute>(routes: readonly R[]): Promise<BrowserPlatform<R>> {
  const [storage, info, notify] = await Promise.all([
    createNativeStorage(plugins.preferences),
    plugins.device.getInfo(),
    plugins.push.checkPermissions().catch(() => ({ receive: 'denied' as const })),
  ])
  const platformName = platformNameOf(info.platform)
  // the app's calls go through the phone's HTTP; start-up watches them there
  const shell = createBrowserPlatform(routes, createNativeHttp(plugins))
  const push = createNativePush(plugins, storage, notify.receive)
  await push.ready
  const platform: Platform = {
    ...shell.platform,
    storage,
    device: createNativeDevice(plugins, platformName, storage),
    push,
    permissions: createNativePermissions(plugins.settings, push.permission),
    audio: createNativeAudio(),
    picker: createNativePicker(plugins, platformName),
    files: createNativeFiles(plugins),
    payment: createNativePayment(
      { wechat: platformName === 'Android' ? plugins.wechat : null, storeKit: platformName === 'iOS' ? loadStoreKit : async () => null },
      { platformName, wechatAppId: WECHAT_APP_ID },
    ),
    album: createNativeAlbum(plugins, platformName),
  }
  await followBackKey(plugins.app, shell.stack)
  return { ...shell, platform }
}
