/**
 * Start-up: install the platform (the phone's inside the native shell, the
 * browser's elsewhere), the members every component reaches and
 * the root; then the consent prompt (Android), the launch step and the entry
 * screen; then the screen the page address names.
 */
import { createApp, type App as VueApp } from 'vue'
import { inPhoneShell, installPlatform } from '@/platform'
import { createBrowserPlatform, followAddress, loadIconSheet, parseUrl, readAddress, type BrowserPlatform } from '@/platform/browser'
import { config, routeOf, routes, type RouteRow } from '@/pages'
import { LOGIN_PATH, NETWORK_LOST, consentPrompt, homeOf, onLaunch, openScreen } from '@/App'
import { isRequestError } from '@/utils/request'
import { storedToken } from '@/utils/user'
import { installApp } from './install'
import { STACK_KEY } from './keys'
import PageHost from './PageHost.vue'
import entryScreen from 'virtual:entry-screen'
import { loadScreenTable, START_UP_SCREENS } from './screens'
import { sendFirstCall, type FirstCall } from './firstCall'
import { loadOutcomes } from '@/utils/outcomePart'

/** How long start-up waits at most for the part of the screen the address names. */
const ADDRESSED_WAIT = 1000
/** A part that takes longer than this is waited for with the page host (its splash) drawn. */
const SPLASH_AFTER = 150

export interface Started {
  app: VueApp
  browser: BrowserPlatform<RouteRow>
}

export async function start(target: string | Element = '#app'): Promise<Started | null> {
  // Inside the native shell the phone implementation (loaded only there), else the browser's.
  const browser = inPhoneShell() ? await (await import('@/platform/native')).createNativePlatform(routes) : createBrowserPlatform(routes)
  installPlatform(browser.platform)

  // A refused service call ends the screen's step; it is not an error of the app.
  browser.platform.device.onUnhandledRejection(isRequestError)
  // A screen that could not be loaded is most likely offline; the next tap tries again.
  browser.stack.onLoadFailure(() => browser.platform.ui.showToast({ title: NETWORK_LOST, icon: 'none' }))
  // A screen opened alone (by the page address, by a push) goes back to its home tab.
  browser.stack.setHome(homeOf)
  // Once the first screen has drawn, what the next screens need is fetched
  // ahead of them: the table of the other screens' parts, the icons' sheet,
  // the calls read again after a lost answer.
  void browser.started.then(() => Promise.all([loadScreenTable(), loadIconSheet(), loadOutcomes()])).catch(() => undefined)

  // The entry screen and the My tab are part of the start-up script: their
  // opening draws them at once. Signed in, the screen the address names
  // starts loading now rather than once the launch step asks for it.
  browser.stack.provide('/' + config.entry, entryScreen)
  for (const [path, screen] of Object.entries(START_UP_SCREENS)) browser.stack.provide(path, screen)
  const wanted = readAddress()
  let addressed: Promise<void> | null = null
  if (wanted && storedToken() !== null) addressed = browser.stack.preload(wanted)

  // Where a screen of the start-up script is the first screen the user sees
  // (signed in, a lawyer's account: the entry screen, or the one the address
  // names), its first call goes out now, before anything is drawn; on Android
  // only once the consent is given.
  const first = wanted ? START_UP_SCREENS[parseUrl(wanted).path] : entryScreen
  const entryFirst = Boolean(first) && homeOf({ route: { path: '/' + config.entry } }) === '/' + config.entry
  const { platform } = browser.platform.device.getSystemInfo()
  const firstCall = () => sendFirstCall((first as { firstCall?: FirstCall } | undefined)?.firstCall)
  if (entryFirst && platform !== 'Android') firstCall()

  const app = createApp(PageHost)
  installApp(app)
  app.provide(STACK_KEY, browser.stack)
  let mounted = false
  const mount = () => {
    if (mounted) return
    mounted = true
    app.mount(target)
  }
  // The host draws once, with its first screen; it draws first where start-up
  // waits for the user (the consent prompt) or for a part that takes a while.
  if (platform === 'Android') mount()

  if (platform === 'Android' && !(await browser.platform.device.runConsent(consentPrompt))) {
    browser.platform.device.exitApp()
    return null
  }
  if (entryFirst && platform === 'Android') firstCall()

  // The screen the address names is the one the user sees first: its part is
  // waited for (a while at most), so that it draws in the same turn as the
  // entry screen under it rather than after it.
  if (addressed) {
    const slow = setTimeout(mount, SPLASH_AFTER)
    await Promise.race([addressed, new Promise((done) => setTimeout(done, ADDRESSED_WAIT))])
    clearTimeout(slow)
  }

  onLaunch()
  // The entry screen opens unless the launch step has relaunched elsewhere.
  // A screen the address names opens over it at once, in the same turn: the
  // entry screen then loads under it and is shown when the user comes to it.
  const opening = browser.stack.state.stack.length ? null : browser.platform.navigation.switchTab({ url: '/' + config.entry })
  const follow = (url: string) => openAddressed(browser.stack, url)
  if (wanted) follow(wanted)
  mount()
  followAddress(browser.stack, follow)
  if (opening && !wanted) await opening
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
