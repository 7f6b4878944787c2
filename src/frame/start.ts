/**
 * Start-up: install the platform, the members every component reaches and
 * the root; then the consent prompt (Android), the launch step and the entry
 * screen; then the screen the page address names.
 */
import { createApp, type App as VueApp } from 'vue'
import { installPlatform } from '@/platform'
import { createBrowserPlatform, followAddress, readAddress, type BrowserPlatform } from '@/platform/browser'
import { config, routeOf, routes, type RouteRow } from '@/pages'
import { LOGIN_PATH, NETWORK_LOST, consentPrompt, onLaunch, openScreen } from '@/App'
import { isRequestError } from '@/utils/request'
import { storedToken } from '@/utils/user'
import { installApp } from './install'
import { STACK_KEY } from './keys'
import PageHost from './PageHost.vue'

export interface Started {
  app: VueApp
  browser: BrowserPlatform<RouteRow>
}

export async function start(target: string | Element = '#app'): Promise<Started | null> {
  const browser = createBrowserPlatform(routes)
  installPlatform(browser.platform)

  // A refused service call ends the screen's step; it is not an error of the app.
  browser.platform.device.onUnhandledRejection(isRequestError)
  // A screen that could not be loaded is most likely offline; the next tap tries again.
  browser.stack.onLoadFailure(() => browser.platform.ui.showToast({ title: NETWORK_LOST, icon: 'none' }))

  // Signed in, the entry screen and the screen the address names start
  // loading now rather than once the launch step asks for them.
  const wanted = readAddress()
  if (storedToken() !== null) {
    browser.stack.preload('/' + config.entry)
    if (wanted) browser.stack.preload(wanted)
  }

  const app = createApp(PageHost)
  installApp(app)
  app.provide(STACK_KEY, browser.stack)
  app.mount(target)

  const { platform } = browser.platform.device.getSystemInfo()
  if (platform === 'Android' && !(await browser.platform.device.runConsent(consentPrompt))) {
    browser.platform.device.exitApp()
    return null
  }

  onLaunch()
  // The entry screen opens unless the launch step has relaunched elsewhere.
  if (!browser.stack.state.stack.length) await browser.platform.navigation.switchTab({ url: '/' + config.entry })
  const follow = (url: string) => openAddressed(browser.stack, url)
  followAddress(browser.stack, follow)
  if (wanted) follow(wanted)
  return { app, browser }
}

/**
 * The address names a screen (at start or when its hash changes): open it as
 * a push message would. Only when signed in, and never the sign-in screen
 * itself (only the launch step and the log-outs open that one).
 */
function openAddressed(stack: BrowserPlatform<RouteRow>['stack'], wanted: string): void {
  const top = stack.top()
  const signedIn = storedToken() !== null
  if (signedIn && top && wanted !== top.url && routeOf(wanted) !== routeOf(LOGIN_PATH)) openScreen(wanted)
}
