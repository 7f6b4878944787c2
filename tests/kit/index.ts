/**
 * The screen test kit: boots the app in happy-dom with the demo service
 * answering in-process, seeded storage and a chosen platform name, opens a
 * screen, and gives the test what a user sees and does.
 *
 *   const app = await openApp('/pages/reset/reset', { signedIn: 'lawyer' })
 *   await app.type('input[type=password]', 'abc')
 *   await app.tap('确定')
 *   expect(app.messages()).toEqual(['输入6到32位密码'])
 *   expect(app.sent()).toEqual([])
 *
 * Toasts: `app.toasts()` are the texts the user could read (a toast closed at
 * once by the end of a loading indicator is left out), `app.visibleToast()`
 * is what shows now. A toast's time is read from the clock: with
 * `vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })`
 * advancing the timers lets it go.
 */
import { afterEach } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { ComponentPublicInstance } from 'vue'
import { installPlatform } from '@/platform'
import { createTestPlatform, type TestPlatform } from '@/platform/testing'
import { createScreenStack, type ScreenStack } from '@/platform/browser/stack'
import { createBrowserTabBar } from '@/platform/browser/tabbar'
import { chrome } from '@/platform/browser/chrome'
import { requestParts, responseOf } from '@/platform/browser/http'
import { config, routeOf, routes, type RouteRow } from '@/pages'
import { homeOf, onLaunch } from '@/App'
import PageHost from '@/frame/PageHost.vue'
import { installApp } from '@/frame/install'
import { APP_API_HOST } from '@/utils/config'
import { loadOutcomes } from '@/utils/outcomePart'
import { createService, type Service, type ServiceOptions } from '../../dev/service/app'
import { accounts } from '../../dev/service/fixtures'

export interface OpenOptions {
  /** Seed storage with a signed-in lawyer or case-source account (a real token of the demo service). */
  signedIn?: 'lawyer' | 'case-source'
  /** Further storage keys, each stored as a record without expiry. */
  storage?: Record<string, unknown>
  /** The platform name the device reports ("Android" by default). */
  platform?: string
  /** Screens to open below the tested one (so that going back has somewhere to go). */
  under?: string[]
  /** Run the launch step first (the first screen then follows token and role). */
  launch?: boolean
  service?: ServiceOptions
  /** Change the demo service's seed before the screen opens. */
  prepare?: (service: Service) => void
}

export interface SentRequest {
  method: string
  /** The path after the host, base path included, e.g. "/lawyer_api/v1/user/me". */
  path: string
  data: unknown
  header: Record<string, string>
}

/** Connect the platform double's HTTP client to the service, in-process. */
/** Serve the platform's calls from the demo service; answers how many are still under way. */
function bridge(fake: TestPlatform, service: Service, files: Map<string, File>) {
  const calls = { underWay: 0 }
  const counted =
    <A extends unknown[], T>(fn: (...args: A) => Promise<T>) =>
    async (...args: A) => {
      calls.underWay++
      try {
        return await fn(...args)
      } finally {
        calls.underWay--
      }
    }
  fake.http.handler = counted(async (r) => {
    const url = new URL(r.url)
    if (service.faults.peekDrop(r.method, url.pathname)) {
      service.faults.take(r.method, url.pathname)
      return { fail: { errMsg: 'request:fail connection dropped' } }
    }
    // what goes out is what the browser's HTTP sends
    const { method, url: address, headers, body } = requestParts(r)
    // The platform gives up after the call's time-out, as a phone's HTTP client does.
    let timer: ReturnType<typeof setTimeout> | undefined
    const timeout = new Promise<{ fail: { errMsg: string } }>((resolve) => {
      timer = setTimeout(() => resolve({ fail: { errMsg: 'request:fail timeout' } }), r.timeout ?? 10000)
    })
    const answer = Promise.resolve(service.app.request(address, { method, headers, body })).then(responseOf)
    try {
      return await Promise.race([answer, timeout])
    } finally {
      clearTimeout(timer)
    }
  })
  fake.http.uploadHandler = counted(async (r) => {
    const file = files.get(r.filePath)
    if (!file) return { fail: { errMsg: 'uploadFile:fail no such file ' + r.filePath } }
    const form = new FormData()
    for (const [k, v] of Object.entries(r.formData ?? {})) form.append(k, v)
    form.append(r.name, file, file.name)
    const response = await service.app.request(r.url, { method: 'POST', headers: r.header, body: form })
    return { statusCode: response.status, data: await response.text() }
  })
  return calls
}

function record(data: unknown) {
  return { expire_at: 0, data }
}

/** The app of the running test, closed after it. */
let previous: VueWrapper | null = null

// Close the test's app and let its calls still under way settle (screens
// opened along the way may still be talking to the service), so that none of
// them lands in the next test's platform. Test files need no closing of their own.
afterEach(async () => {
  previous?.unmount()
  previous = null
  for (let i = 0; i < 20; i++) await flushPromises()
})

export async function openApp(path: string, options: OpenOptions = {}) {
  previous?.unmount()
  previous = null
  document.body.innerHTML = ''
  chrome.tabBar.visible = true
  chrome.tabBar.hiddenItems = []
  chrome.tabBar.badges = {}
  chrome.splashVisible = true

  const service = createService(options.service)
  options.prepare?.(service)
  const files = new Map<string, File>()

  const storage: Record<string, unknown> = {}
  if (options.signedIn) {
    const role = options.signedIn === 'lawyer' ? 1 : 2
    const account = service.state.accounts.find((a) => a.role === role)!
    const token = 'kit-' + role
    service.state.sessions.set(token, { accountId: account.id, role, expiresAt: Date.now() + 3600_000 })
    Object.assign(storage, {
      access_token: record(token),
      'korv-pc-token': { expire_at: Date.now() + 86400_000, data: token },
      state: record(role),
      lawyer_admin: record(String(role)),
    })
  }
  for (const [key, value] of Object.entries(options.storage ?? {})) storage[key] = record(value)

  const fake = createTestPlatform({ platform: options.platform ?? 'Android', storage })
  const calls = bridge(fake, service, files)
  const stack: ScreenStack<RouteRow> = createScreenStack(routes)
  stack.setHome(homeOf)
  installPlatform({ ...fake.platform, navigation: stack.navigation, tabBar: createBrowserTabBar() })

  const wrapper: VueWrapper = mount(PageHost, {
    props: { stack },
    attachTo: document.body,
    global: {
      plugins: [{ install: installApp }],
    },
  })

  previous = wrapper
  const nav = stack.navigation
  // as in the app, where start-up fetches it once the first screen has drawn
  await loadOutcomes()
  if (options.launch) {
    onLaunch()
    if (!stack.state.stack.length) await nav.switchTab({ url: '/' + config.entry })
    await settle()
  } else {
    for (const below of options.under ?? []) await open(below)
    await open(path)
  }

  async function open(url: string) {
    const route = routeOf(url)
    if (!route) throw new Error('no screen ' + url)
    if (route.tab) await nav.switchTab({ url: route.path })
    else if (!stack.state.stack.length) await nav.reLaunch({ url })
    else await nav.navigateTo({ url })
    await settle()
  }

  // A screen's code arrives by a dynamic import, which on a busy machine takes
  // longer than a few rounds of promises: wait for every opened screen to have
  // drawn before letting its first calls settle.
  async function settle() {
    for (let i = 0; i < 5; i++) await flushPromises()
    for (let round = 0; round < 5; round++) {
      const loading = stack.state.alive.filter((e) => !e.closed && !e.instance)
      if (!loading.length) return
      await Promise.all(loading.map((e) => e.whenReady))
      for (let i = 0; i < 5; i++) await flushPromises()
    }
  }

  /**
   * Let the calls under way be answered and the screens take the answers;
   * `held` calls, kept back by a closed gate, are left waiting.
   */
  async function quiet(held = 0) {
    for (let i = 0; i < 1000 && calls.underWay > held; i++) await flushPromises()
    await settle()
  }

  const top = () => stack.top()
  const activeRoot = () => wrapper.find('section.screen-active')

  /** An element of the visible screen by CSS selector, or by its exact text. */
  function find(target: string) {
    const root = activeRoot()
    const bySelector = (() => {
      try {
        return root.find(target)
      } catch {
        return null
      }
    })()
    if (bySelector?.exists()) return bySelector
    const byText = root.findAll('*').filter((el) => el.text().trim() === target)
    // the innermost element carrying the text
    const hit = byText[byText.length - 1]
    if (!hit) throw new Error(`nothing shows "${target}" on ${top()?.route.path}:\n${root.text()}`)
    return hit
  }

  const sent = (): SentRequest[] =>
    fake.requests.map((r) => ({ method: r.method, path: r.url.replace(APP_API_HOST, ''), data: r.data, header: r.header ?? {} }))

  return {
    service,
    fake,
    stack,
    wrapper,
    settle,
    quiet,
    open,
    /** The visible screen's component instance. */
    screen<T = ComponentPublicInstance>() {
      return top()?.instance as unknown as T
    },
    /** The path of the visible screen. */
    path: () => top()?.route.path,
    /** The paths of the screens on the stack, bottom first. */
    paths: () => nav.getCurrentPages().map((p) => '/' + p.route),
    /** Text of the visible screen. */
    text: () => activeRoot().text(),
    find,
    exists(target: string) {
      try {
        find(target)
        return true
      } catch {
        return false
      }
    },
    async tap(target: string) {
      await find(target).trigger('click')
      await settle()
    },
    async type(target: string, value: string) {
      await find(target).setValue(value)
      await settle()
    },
    /**
     * Toast texts the user could read so far. A toast that a hide or the end
     * of a loading indicator closed before its time is left out: it flashed
     * and was gone (`fake.toasts` has every toast shown, `fake.toastLog` how
     * each went away).
     */
    toasts: () => fake.readToasts(),
    /** The toast or loading indicator showing now ({kind, title, …}), or null. */
    visibleToast: () => fake.visibleToast(),
    /** Dialogs shown so far (answer them with .answer(true|false)). */
    dialogs: () => fake.modals,
    /** Lines on the message bar now. */
    messages: () => wrapper.findAll('[role=alert]').map((w) => w.text()),
    sent,
    /** The data stored under a key (the record's data), or undefined. */
    stored(key: string): unknown {
      const raw = fake.store.get(key) as { data?: unknown } | undefined
      return raw === undefined ? undefined : raw.data
    },
    tabBar: () => ({ visible: chrome.tabBar.visible, hiddenItems: [...chrome.tabBar.hiddenItems].sort(), badges: { ...chrome.tabBar.badges } }),
    /** A file as the device's picker would give it; its path can be uploaded. */
    file(name: string, content = 'demo', type = 'image/png') {
      const path = `kit://file/${files.size + 1}/${name}`
      files.set(path, new File([content], name, { type }))
      return path
    },
    /** The screen is shown again (after another screen on top closed). */
    async showAgain() {
      const entry = top()
      const fn = entry?.instance?.$options.onShow
      if (fn) await fn.call(entry!.instance!)
      await settle()
    },
    async pullDown() {
      nav.startPullDownRefresh()
      await settle()
    },
    async reachBottom() {
      const entry = top()
      if (entry) stack.reachedBottom(entry)
      await settle()
    },
    async back(delta = 1) {
      await nav.navigateBack({ delta })
      await settle()
    },
    unmount() {
      wrapper.unmount()
      if (previous === wrapper) previous = null
    },
  }
}

export type App = Awaited<ReturnType<typeof openApp>>

export { accounts }

/**
 * A gate for a held answer: `{ method, path, until: gate.until }` as a fault
 * keeps the service's answer back until `gate.open()`, however slow the
 * machine running the test is.
 */
export function createGate() {
  let open!: () => void
  const until = new Promise<void>((resolve) => (open = resolve))
  return { until, open }
}
