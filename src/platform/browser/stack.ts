/**
 * The screen stack of the browser platform: what the phone's navigator does,
 * kept as reactive state that the page host (src/frame/PageHost.vue) draws.
 *
 * - The stack holds the current screens, bottom first; only the top one is
 *   visible, the others stay mounted with their state.
 * - Tab screens are created once and kept until a relaunch; switching to a
 *   tab closes every screen that is not a tab.
 * - Lifecycle steps reach a screen in this order: onLoad(query) once, then
 *   onShow whenever it becomes the top screen, onReady after its first
 *   render, onHide when another screen covers it, onUnload when it closes.
 */
import { markRaw, nextTick, reactive, shallowReactive, type Component, type ComponentPublicInstance } from 'vue'
import { createEventChannel } from '../emitter'
import { loadAgain, reloadAt } from './moduleRetry'
import type { EventChannel, Navigation, PushOptions, Query, Rect, ScreenInfo } from '../types'

/** What the stack needs to know of a route row. */
export interface StackRoute {
  /** "/pages/area/screen" */
  path: string
  tab: boolean
  refresh: boolean
  load(): Promise<Component>
}

export type LifecycleHook =
  | 'onLoad'
  | 'onShow'
  | 'onReady'
  | 'onHide'
  | 'onUnload'
  | 'onPullDownRefresh'
  | 'onReachBottom'
  | 'onBackPress'

/** Where a back step came from, as a screen's onBackPress is told. */
export type BackSource = 'backbutton' | 'navigateBack'

export interface StackEntry<R extends StackRoute = StackRoute> {
  id: number
  route: R
  query: Query
  /** The path and query as opened, e.g. "/pages/order/order?id=3". */
  url: string
  component: Component | null
  instance: ComponentPublicInstance | null
  /** A title set at run time; null shows the route row's. */
  title: string | null
  refreshing: boolean
  /** The channel to the screen that pushed this one. */
  opener: EventChannel
  loaded: boolean
  closed: boolean
  whenReady: Promise<void>
  markReady: () => void
}

export interface ScreenStack<R extends StackRoute = StackRoute> {
  readonly state: { alive: StackEntry<R>[]; stack: StackEntry<R>[] }
  readonly navigation: Navigation
  top(): StackEntry<R> | undefined
  /** The host tells the stack that an entry's component instance exists (before its first render). */
  attach(entry: StackEntry<R>, instance: ComponentPublicInstance): void
  /** The host tells the stack that an entry has rendered for the first time. */
  mounted(entry: StackEntry<R>): void
  /** The user pulled the top screen down. */
  pulledDown(entry: StackEntry<R>): void
  /** The top screen was scrolled to within its reach-bottom distance. */
  reachedBottom(entry: StackEntry<R>): void
  /** Called after every change of the top screen. */
  onTopChange(fn: (top: StackEntry<R> | undefined) => void): void
  /**
   * The phone's back key, the bar's back arrow and the browser's Back: one
   * screen back, unless the top screen keeps the back step for itself;
   * nothing at the first screen.
   */
  back(): Promise<void>
  /** Called when a screen could not be loaded (offline, a part of the app missing); it has closed again. */
  onLoadFailure(fn: (error: unknown, entry: StackEntry<R>) => void): void
  /** Whether the top screen keeps a back step for itself (its onBackPress answered true). */
  backConsumed(from: BackSource): boolean
  /**
   * Load a screen's component ahead of its opening (a failure is left to the
   * opening); settles once it is loaded or has failed.
   */
  preload(url: string): Promise<void>
  /** A screen's component already at hand (the entry screen, part of the start-up script): its opening draws it at once. */
  provide(url: string, component: Component): void
  /**
   * Where a back step goes from a screen with nothing beneath it (one that a
   * page address or a push opened alone): a tab's path, or null for none
   * (the tabs and the sign-in screen themselves).
   */
  setHome(home: (top: StackEntry<R>) => string | null): void
  /** Whether a back step from the top screen goes anywhere: a screen beneath it, or its home. */
  canGoBack(): boolean
}

/** Split "/pages/a/b?x=1&y=%E4%B8%AD" into its path and decoded query. */
export function parseUrl(url: string): { path: string; query: Query } {
  const at = url.indexOf('?')
  const rawPath = at < 0 ? url : url.slice(0, at)
  const path = '/' + rawPath.replace(/^\/+/, '')
  const query: Query = {}
  if (at >= 0) {
    for (const piece of url.slice(at + 1).split('&')) {
      if (!piece) continue
      const eq = piece.indexOf('=')
      const key = decode(eq < 0 ? piece : piece.slice(0, eq))
      query[key] = eq < 0 ? '' : decode(piece.slice(eq + 1))
    }
  }
  return { path, query }
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

function fail(method: string, reason: string): Error {
  return new Error(`${method}:fail ${reason}`)
}

export function createScreenStack<R extends StackRoute>(routes: readonly R[]): ScreenStack<R> {
  const byPath = new Map(routes.map((r) => [r.path, r]))
  const state = shallowReactive({ alive: [] as StackEntry<R>[], stack: [] as StackEntry<R>[] })
  const tabs = new Map<string, StackEntry<R>>()
  let shown: StackEntry<R> | undefined
  let nextId = 1
  const topListeners: ((top: StackEntry<R> | undefined) => void)[] = []
  const loadListeners: ((error: unknown, entry: StackEntry<R>) => void)[] = []
  /** The components of the screens loaded so far; a failed load is not kept, so it is tried again. */
  const loadedScreens = new Map<R, Component>()
  /** How often each screen's part failed to load: the next attempt asks for it under a fresh address. */
  const failures = new Map<R, number>()
  const load = (route: R, url = route.path) =>
    loadAgain(() => route.load(), failures.get(route) ?? 0, () => reloadAt(url)).then(
      (component) => {
        loadedScreens.set(route, component)
        failures.delete(route)
        return component
      },
      (error: unknown) => {
        failures.set(route, (failures.get(route) ?? 0) + 1)
        throw error
      },
    )

  const top = () => state.stack[state.stack.length - 1]
  let home: ((top: StackEntry<R>) => string | null) | null = null
  /** The home of a screen alone on the stack, if it is not a tab itself. */
  const homeFor = (entry: StackEntry<R> | undefined) => (entry && !entry.route.tab && home ? home(entry) : null)

  function call(entry: StackEntry<R> | undefined, hook: LifecycleHook, ...args: unknown[]) {
    const instance = entry?.instance
    if (!instance || !entry.loaded) return
    const fn = (instance.$options as Record<string, unknown>)[hook]
    if (typeof fn !== 'function') return
    try {
      fn.apply(instance, args)
    } catch (error) {
      // A failing step of one screen must not stop the navigator; the error
      // still surfaces as an uncaught error.
      queueMicrotask(() => {
        throw error
      })
    }
  }

  /** Give onHide/onShow to the screens whose visibility changed. */
  function settleTop() {
    const now = top()
    if (now === shown) return
    if (shown && !shown.closed) call(shown, 'onHide')
    shown = undefined
    if (now?.loaded) {
      shown = now
      call(now, 'onShow')
    }
    for (const fn of topListeners) fn(now)
  }

  function create(route: R, url: string, query: Query, opener: EventChannel): StackEntry<R> {
    let markReady!: () => void
    const whenReady = new Promise<void>((resolve) => (markReady = resolve))
    const entry = reactive({
      id: nextId++,
      route: markRaw(route),
      query,
      url,
      component: null,
      instance: null,
      title: null,
      refreshing: false,
      opener: markRaw(opener),
      loaded: false,
      closed: false,
      whenReady: markRaw(whenReady),
      markReady,
    }) as unknown as StackEntry<R>
    state.alive = [...state.alive, entry]
    const known = loadedScreens.get(route)
    if (known) {
      // loaded before: drawn in this very update, without waiting for a load
      entry.component = markRaw(known)
      return entry
    }
    load(route, url).then(
      (component) => {
        if (!entry.closed) entry.component = markRaw(component)
      },
      (error) => {
        close(entry)
        state.stack = state.stack.filter((e) => e !== entry)
        settleTop()
        // Nothing of the failed load is kept: the next opening loads again.
        if (loadListeners.length) for (const fn of loadListeners) fn(error, entry)
        else
          queueMicrotask(() => {
            throw error
          })
      },
    )
    return entry
  }

  function close(entry: StackEntry<R>) {
    if (entry.closed) return
    if (shown === entry) shown = undefined
    call(entry, 'onUnload')
    entry.closed = true
    entry.markReady()
    if (entry.route.tab) tabs.delete(entry.route.path)
    state.alive = state.alive.filter((e) => e !== entry)
  }

  /**
   * A screen may keep a back step for itself (a drawer that closes first):
   * its onBackPress({from}) answering true leaves the stack as it is.
   */
  function backConsumed(from: BackSource): boolean {
    const entry = top()
    const instance = entry?.instance
    if (!instance || !entry.loaded) return false
    const fn = (instance.$options as Record<string, unknown>).onBackPress
    if (typeof fn !== 'function') return false
    try {
      return fn.call(instance, { from }) === true
    } catch (error) {
      queueMicrotask(() => {
        throw error
      })
      return false
    }
  }

  function resolveTarget(method: string, url: string) {
    const { path, query } = parseUrl(url)
    const route = byPath.get(path)
    if (!route) throw fail(method, `page "${path}" is not found`)
    return { route, query, url: path + (url.includes('?') ? url.slice(url.indexOf('?')) : '') }
  }

  const navigation: Navigation = {
    async navigateTo(options: PushOptions) {
      const { route, query, url } = resolveTarget('navigateTo', options.url)
      if (route.tab) throw fail('navigateTo', 'can not navigateTo a tabbar page')
      const toOpener = createEventChannel(options.events)
      const entry = create(route, url, query, toOpener)
      state.stack = [...state.stack, entry]
      settleTop()
      await entry.whenReady
      return { eventChannel: toOpener }
    },

    async redirectTo({ url: target }) {
      const { route, query, url } = resolveTarget('redirectTo', target)
      if (route.tab) throw fail('redirectTo', 'can not redirectTo a tabbar page')
      const old = top()
      const entry = create(route, url, query, createEventChannel())
      if (old) close(old)
      state.stack = [...state.stack.filter((e) => e !== old), entry]
      settleTop()
      await entry.whenReady
    },

    async reLaunch({ url: target }) {
      const { route, query, url } = resolveTarget('reLaunch', target)
      for (const entry of [...state.stack].reverse()) close(entry)
      for (const entry of [...state.alive]) close(entry)
      state.stack = []
      const entry = create(route, url, query, createEventChannel())
      if (route.tab) tabs.set(route.path, entry)
      state.stack = [entry]
      settleTop()
      await entry.whenReady
    },

    async navigateBack(options) {
      if (backConsumed('navigateBack')) return
      const delta = Math.max(1, Math.floor(options?.delta ?? 1))
      if (state.stack.length <= 1) {
        const to = homeFor(top())
        if (to) await navigation.switchTab({ url: to })
        return
      }
      const closing = state.stack.slice(Math.max(1, state.stack.length - delta)).reverse()
      for (const entry of closing) close(entry)
      state.stack = state.stack.filter((e) => !closing.includes(e))
      settleTop()
    },

    async switchTab({ url: target }) {
      const { route } = resolveTarget('switchTab', target)
      if (!route.tab) throw fail('switchTab', 'can not switch to a page that is not a tab')
      for (const entry of [...state.stack].reverse()) if (!entry.route.tab) close(entry)
      let entry = tabs.get(route.path)
      if (!entry) {
        entry = create(route, route.path, {}, createEventChannel())
        tabs.set(route.path, entry)
      }
      state.stack = [entry]
      settleTop()
      await entry.whenReady
    },

    getCurrentPages(): ScreenInfo[] {
      return state.stack.map((e) => ({ route: e.route.path.slice(1), options: { ...e.query } }))
    },

    getOpenerEventChannel(screen) {
      const entry = entryOf(screen)
      return entry ? entry.opener : createEventChannel()
    },

    isOnTop(screen) {
      const entry = entryOf(screen)
      return Boolean(entry && !entry.closed && entry === top())
    },

    setNavigationBarTitle({ title }) {
      const entry = top()
      if (entry) entry.title = title
    },

    startPullDownRefresh() {
      const entry = top()
      if (!entry?.route.refresh || entry.refreshing) return
      entry.refreshing = true
      call(entry, 'onPullDownRefresh')
    },

    stopPullDownRefresh() {
      // A refresh is started on the top screen; one left on a screen that
      // was covered meanwhile stops too, or it would still spin on its return.
      for (const entry of state.stack) entry.refreshing = false
    },

    async measure(scope, selector): Promise<Rect | null> {
      await nextTick()
      const node = scope.$el as Node | null
      const root = node && (node.nodeType === 1 ? (node as Element) : node.parentElement)
      if (!root) return null
      const el = root.matches(selector) ? root : root.querySelector(selector)
      if (!el) return null
      const r = el.getBoundingClientRect()
      return { top: r.top, left: r.left, width: r.width, height: r.height, bottom: r.bottom, right: r.right }
    },
  }

  function entryOf(instance: ComponentPublicInstance): StackEntry<R> | undefined {
    for (let at: ComponentPublicInstance | null = instance; at; at = at.$parent) {
      const found = state.alive.find((e) => e.instance === at)
      if (found) return found
    }
    return undefined
  }

  return {
    state,
    navigation,
    top,
    attach(entry, instance) {
      if (entry.closed || entry.instance) return
      entry.instance = instance // component proxies are never made reactive
      entry.loaded = true
      call(entry, 'onLoad', { ...entry.query })
      if (top() === entry) {
        shown = entry
        call(entry, 'onShow')
      }
    },
    mounted(entry) {
      void nextTick(() => {
        call(entry, 'onReady')
        entry.markReady()
      })
    },
    pulledDown(entry) {
      entry.refreshing = true
      call(entry, 'onPullDownRefresh')
    },
    reachedBottom(entry) {
      if (top() === entry) call(entry, 'onReachBottom')
    },
    onTopChange(fn) {
      topListeners.push(fn)
    },
    async back() {
      // a screen that lets the back key pass is asked once more by navigateBack, and lets it pass again
      if (!backConsumed('backbutton')) await navigation.navigateBack()
    },
    onLoadFailure(fn) {
      loadListeners.push(fn)
    },
    backConsumed,
    setHome(fn) {
      home = fn
    },
    canGoBack() {
      return state.stack.length > 1 || homeFor(top()) !== null
    },
    provide(url, component) {
      const route = byPath.get(parseUrl(url).path)
      if (route) loadedScreens.set(route, component)
    },
    preload(url) {
      const route = byPath.get(parseUrl(url).path)
      if (!route || loadedScreens.has(route)) return Promise.resolve()
      return load(route).then(
        () => undefined,
        () => undefined,
      )
    },
  }
}
