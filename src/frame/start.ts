/**
 * Start-up: install the platform, the members every component reaches and
 * the root; then the consent prompt (Android), the launch step and the entry
 * screen; then the screen the page address names.
 */
import { createApp, type App as VueApp } from 'vue'
import { installPlatform, storage } from '@/platform'
import { createBrowserPlatform, followAddress, readAddress, type BrowserPlatform } from '@/platform/browser'
import { config, routeOf, routes, type RouteRow } from '@/pages'
import { LOGIN_PATH, consentPrompt, onLaunch, openScreen } from '@/App'
import { installMembers } from './members'
import { isRequestError } from '@/utils/request'
import $http from '@/utils/request'
import $api from '@/utils/api'
import MessageBar from '@/components/MessageBar.vue'
import { STACK_KEY } from './keys'
import PageHost from './PageHost.vue'

export interface Started {
  app: VueApp
  browser: BrowserPlatform<RouteRow>
}

export async function start(target: string | Element = '#app', members: Record<string, unknown> = {}): Promise<Started | null> {
  const browser = createBrowserPlatform(routes)
  installPlatform(browser.platform)

  // A refused service call ends the screen's step; it is not an error of the app.
  browser.platform.device.onUnhandledRejection(isRequestError)

  const app = createApp(PageHost)
  app.config.errorHandler = (error) => {
    if (isRequestError(error)) return
    queueMicrotask(() => {
      throw error
    })
  }
  installMembers(app, { $api, $http, ...members })
  app.component('message', MessageBar)
  app.provide(STACK_KEY, browser.stack)
  const root = app.mount(target)

  const { platform } = browser.platform.device.getSystemInfo()
  if (platform === 'Android' && !(await browser.platform.device.runConsent(consentPrompt))) {
    browser.platform.device.exitApp()
    return null
  }

  const wanted = readAddress()
  onLaunch(root)
  // The entry screen opens unless the launch step has relaunched elsewhere.
  if (!browser.stack.state.stack.length) await browser.platform.navigation.switchTab({ url: '/' + config.entry })
  followAddress(browser.stack)

  // The address names a screen: open it as a push message would. Only when
  // signed in, and never the sign-in screen itself (only the launch step and
  // the log-outs open that one).
  const top = browser.stack.top()
  const signedIn = storage.get('access_token') != null
  if (wanted && signedIn && top && wanted !== top.url && routeOf(wanted) !== routeOf(LOGIN_PATH)) openScreen(wanted)
  return { app, browser }
}
