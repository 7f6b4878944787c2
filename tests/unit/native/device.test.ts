/*
 * Tests the native side of the platform with recording doubles in place of the phone's plugins:
 * the back key, the consent prompt, device calls, network changes and notification permission. A
 * double notes the calls it receives and keeps the listener it was given, so a test can fire a key
 * press or a network change by hand. The consent prompt is the exception, as it is shown and
 * answered through the shared `chrome` state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { BackButtonListenerEvent } from '@capacitor/app'
import type { ConnectionStatus } from '@capacitor/network'
import type { ScreenStack, StackRoute } from '@/platform/browser/stack'
import { chrome } from '@/platform/browser/chrome'
import { consentPrompt } from '@/App'
import { followBackKey, type BackPlugin } from '@/platform/native/back'
import { createNativeDevice, platformNameOf, type DevicePlugins } from '@/platform/native/device'
import { createNativePermissions } from '@/platform/native/permissions'
import { createNativeStorage } from '@/platform/native/storage'
import { preferencesDouble, type Recorded } from './doubles'

/**
 * Waits one real timer turn, enough for the doubles' already resolved promises to run their
 * callbacks.
 */
const settle = () => new Promise((done) => setTimeout(done, 0))

// `chrome` is one module-wide object, so a prompt or exit left by one test would otherwise show up
// in the next.
afterEach(() => {
  chrome.consent = null
  chrome.exited = false
  chrome.splashVisible = true
})

/** The App plugin's back key and leaving the app, recorded. */
function appDouble() {
  const calls: Recorded[] = []
  let back: ((event: BackButtonListenerEvent) => void) | null = null
  const plugin: BackPlugin = {
    addListener: (async (event: string, fn: (e: BackButtonListenerEvent) => void) => {
      if (event === 'backButton') back = fn
      return { remove: async () => void (back = null) }
    }) as BackPlugin['addListener'],
    minimizeApp: async () => void calls.push({ method: 'minimizeApp', args: [] }),
  }
  // A press before registration or after removal does nothing. The event says canGoBack false each
  // time, even with three screens open, so the outcome has to come from the stack.
  return { plugin, calls, press: () => back?.({ canGoBack: false }) }
}

/**
 * The stack as the back key sees it: its screens, whether a screen opened
 * alone has a home tab to go back to, the top screen's own back step, one back.
 */
function stackDouble(screens: number, keepsBack = false, home = false) {
  const steps: string[] = []
  const stack = {
    state: { stack: Array.from({ length: screens }, (_, i) => ({ id: i })), alive: [] },
    // More than one screen, or a lone screen with a home tab behind it.
    canGoBack: () => screens > 1 || home,
    // Notes that the question was asked, then returns the answer set by the test.
    backConsumed: () => (steps.push('asked'), keepsBack),
    back: async () => void steps.push('back'),
  } as unknown as ScreenStack<StackRoute>
  return { stack, steps }
}

describe('native back key', () => {
  // The steps are compared in full, so 'asked' must be absent where the stack can go back. The app
  // is minimized only when there is nothing to go back to and the top screen does not keep the
  // step.
  it.each([
    { name: 'over other screens: one screen back', screens: 3, keepsBack: false, home: false, steps: ['back'], minimized: false },
    { name: 'at a screen opened alone: back to its home tab', screens: 1, keepsBack: false, home: true, steps: ['back'], minimized: false },
    { name: 'at the first screen: the app goes to the background', screens: 1, keepsBack: false, home: false, steps: ['asked'], minimized: true },
    { name: 'at the first screen that keeps the step (a drawer closes): the app stays', screens: 1, keepsBack: true, home: false, steps: ['asked'], minimized: false },
  ])('$name', async ({ screens, keepsBack, home, steps, minimized }) => {
    const app = appDouble()
    const { stack, steps: taken } = stackDouble(screens, keepsBack, home)
    await followBackKey(app.plugin, stack)
    app.press()
    await settle()
    expect(taken).toEqual(steps)
    expect(app.calls.some((c) => c.method === 'minimizeApp')).toBe(minimized)
  })
})

/** The device's plugins, recorded. */
function devicePlugins() {
  const calls: Recorded[] = []
  // Makes a plugin method that resolves to nothing and logs its name and arguments in one shared
  // list, which also preserves the order across plugins.
  const record = (method: string) => async (...args: unknown[]) => void calls.push({ method, args })
  let network: ((status: ConnectionStatus) => void) | null = null
  const plugins: DevicePlugins = {
    app: { exitApp: record('exitApp') },
    orientation: { lock: record('lock') },
    splash: { hide: record('hide') },
    network: {
      addListener: (async (_event: string, fn: (s: ConnectionStatus) => void) => {
        network = fn
        return { remove: async () => void (network = null) }
      }) as DevicePlugins['network']['addListener'],
    },
    clipboard: { write: record('write') },
    haptics: { vibrate: record('vibrate') },
    geolocation: { getCurrentPosition: async () => ({ timestamp: 0, coords: { latitude: 30.27, longitude: 120.15, accuracy: 5, altitudeAccuracy: null, altitude: null, speed: null, heading: null, magneticHeading: null, trueHeading: null, headingAccuracy: null, course: null } }) },
  }
  return { plugins, calls, network: (connected: boolean) => network?.({ connected, connectionType: connected ? 'wifi' : 'none' }) }
}

describe('native device', () => {
  // A first refusal brings a second prompt and a second one settles it, so two is the most a
  // single run asks.
  it.each([
    { answers: [true], accepted: true, asked: 1 },
    { answers: [false, true], accepted: true, asked: 2 },
    { answers: [false, false], accepted: false, asked: 2 },
  ])('the consent prompt answered $answers: accepted $accepted, kept on the phone', async ({ answers, accepted, asked }) => {
    const prefs = preferencesDouble()
    const d = devicePlugins()
    const device = createNativeDevice(d.plugins, 'Android', await createNativeStorage(prefs.plugin))
    const consent = device.runConsent(consentPrompt)
    const titles: string[] = []
    // Each answer must wait for its own prompt; reading the title any earlier would hit null.
    for (const answer of answers) {
      // the prompt's texts come when it is shown
      await vi.waitFor(() => expect(chrome.consent).not.toBeNull())
      // the phone's splash screen is down before the app draws the prompt
      expect(d.calls.map((c) => c.method)).toContain('hide')
      titles.push(chrome.consent!.dialog.title)
      chrome.consent!.answer(answer)
    }
    expect(await consent).toBe(accepted)
    expect(titles).toHaveLength(asked)
    await settle()
    // A refusal stores nothing, which is why the next start asks again.
    expect(prefs.phone.get('__platform:consent-version')).toBe(accepted ? '1' : undefined)

    // the next start asks again only when it was refused
    const again = createNativeDevice(devicePlugins().plugins, 'Android', await createNativeStorage(preferencesDouble(prefs.phone).plugin))
    const next = again.runConsent(consentPrompt)
    if (accepted) {
      // Leaves time for a wrongly shown prompt to appear; checking null straight away could pass
      // too early.
      await settle()
      expect(chrome.consent).toBeNull()
    } else {
      await vi.waitFor(() => expect(chrome.consent).not.toBeNull())
      // Answered so that the run can finish; the await below would otherwise hang.
      chrome.consent!.answer(true)
    }
    await next
  })

  it('exiting closes the app; portrait, the splash screen, the clipboard and the vibration go to their plugins', async () => {
    const d = devicePlugins()
    const device = createNativeDevice(d.plugins, 'Android', await createNativeStorage(preferencesDouble().plugin))
    device.lockOrientation('portrait-primary')
    device.closeSplashscreen()
    await device.setClipboardData('https://x/wechat')
    device.vibrateShort()
    device.exitApp()
    // Several of the calls above return nothing to await, so their plugin calls get a turn to
    // land.
    await settle()
    expect(d.calls).toEqual([
      { method: 'lock', args: [{ orientation: 'portrait-primary' }] },
      { method: 'hide', args: [] },
      { method: 'write', args: [{ string: 'https://x/wechat' }] },
      { method: 'vibrate', args: [{ duration: 15 }] },
      { method: 'exitApp', args: [] },
    ])
    // Only the two coordinates are passed on; accuracy and the other plugin fields are dropped.
    expect(await device.getLocation()).toEqual({ latitude: 30.27, longitude: 120.15 })
  })

  it('network status changes reach the app until it unsubscribes', async () => {
    const d = devicePlugins()
    const device = createNativeDevice(d.plugins, 'Android', await createNativeStorage(preferencesDouble().plugin))
    const seen: boolean[] = []
    const off = device.onNetworkStatusChange((s) => seen.push(s.isConnected))
    d.network(false)
    d.network(true)
    // The plugin hands out its remove handle through a promise, yet nothing is awaited before the
    // next change: unsubscribing has to take hold at once.
    off()
    d.network(false)
    expect(seen).toEqual([false, true])
  })

  it.each([
    ['android', 'Android'],
    ['ios', 'iOS'],
  ])('the platform %s is named %s', (reported, name) => {
    expect(platformNameOf(reported)).toBe(name)
  })
})

describe('native notification permission', () => {
  // A permission not yet decided counts as allowed. Only a denial gives false and 0, the values
  // for which the launch step shows its dialog.
  it.each([
    { state: 'granted', android: true, ios: 7 },
    { state: 'prompt', android: true, ios: 7 },
    { state: 'denied', android: false, ios: 0 },
  ])('$state: Android enabled $android, iOS types $ios', ({ state, android, ios }) => {
    const opened: unknown[] = []
    const settings = { openAndroid: async (o: unknown) => (opened.push(o), { status: true }), openIOS: async (o: unknown) => (opened.push(o), { status: true }) }
    const permissions = createNativePermissions(settings, () => state)
    expect(permissions.androidNotificationsEnabled()).toBe(android)
    expect(permissions.iosNotificationTypes()).toBe(ios)
    permissions.openAndroidNotificationSettings()
    permissions.openIosSettings()
    // The two platforms open different pages: Android the app's notification settings, iOS the
    // app's own settings.
    expect(opened).toEqual([{ option: 'app_notification' }, { option: 'app' }])
  })
})
