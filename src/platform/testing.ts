/**
 * Recording doubles of the platform for tests. Each kind records its calls
 * in `calls` and can be scripted:
 *
 *   const fake = createTestPlatform({ platform: 'iOS' })
 *   installPlatform(fake.platform)
 *   fake.permissions.iosTypes = 0
 *   … run the code …
 *   fake.ui.modals[0].answer(true)
 *   expect(fake.calls.map((c) => c.name)).toContain('openIosSettings')
 *
 * The navigation double keeps a plain list of screens; tests that need real
 * screens mount the page host on the browser stack instead.
 *
 * The ui double has the phone's one toast (./toast, the same as the browser):
 * a toast or the loading indicator replaces what shows, hideLoading closes
 * whatever shows, a toast too, and a toast goes when its duration is up:
 * read from the clock (fake timers that fake Date move it), so the double
 * adds no timer to a test. `toasts` lists every toast shown; `visibleToast()`
 * is what the user sees now and `toastLog` how each toast and indicator went
 * away, so a message closed at once by an indicator is told from one that
 * stayed.
 */
import { createEmitter, createEventChannel } from './emitter'
import { parseUrl } from './browser/stack'
import { DEMO_PRODUCTS, demoReceipt, paymentFailure } from './browser/payment'
import { createOneToast, type ShownToast } from './toast'
import type {
  DownloadRequest,
  DownloadResponse,
  HttpFailure,
  HttpRequest,
  HttpResponse,
  UploadRequest,
  UploadResponse,
  ModalOptions,
  Picker,
  ModalResult,
  PaymentTransaction,
  Platform,
  PurchaseRequest,
  PushMessage,
  ScreenInfo,
  ToastOptions,
} from './types'

export interface Call {
  kind: keyof Platform
  name: string
  args: unknown[]
}

export interface PendingModal extends ModalOptions {
  answer(confirm: boolean): void
  settled: boolean
}

/** What a scripted service answers: a response, a transfer failure, or either later. */
export type HttpAnswer = HttpResponse | { fail: HttpFailure }
export type HttpHandler = (request: Required<Pick<HttpRequest, 'url' | 'method'>> & HttpRequest) => HttpAnswer | Promise<HttpAnswer>
export type DownloadHandler = (request: DownloadRequest) => DownloadResponse | { fail: HttpFailure } | Promise<DownloadResponse | { fail: HttpFailure }>
/**
 * How the scripted downloads of `scriptDownloads` go: the progress reports
 * each makes at once (e.g. [30, 60, 100], or [30] for one that never reaches
 * 100), then its end: a status (200 by default) or a transfer failure; a held
 * download ends only when the test releases it.
 */
export interface DownloadScript {
  progress?: number[]
  statusCode?: number
  /** The transfer fails with this errMsg instead of answering. */
  fail?: string
  hold?: boolean
}

/** A scripted download under way. */
export interface HeldDownload {
  request: DownloadRequest
  /** One more progress report. */
  report(progress: number): void
  /** End it as scripted. */
  release(): void
  released: boolean
}

export type UploadHandler = (request: UploadRequest) => UploadResponse | { fail: HttpFailure } | Promise<UploadResponse | { fail: HttpFailure }>

/**
 * Replacements of the image picker's steps, for every test platform, made
 * and unmade by setImagePicker (before or after the platform is installed).
 */
let pickerOverrides: Partial<Picker> = {}

/** Replace some of the picker's steps; the returned function puts the previous ones back. */
export function setImagePicker(replacement: Partial<Picker>): () => void {
  const previous = pickerOverrides
  pickerOverrides = { ...pickerOverrides, ...replacement }
  return () => {
    pickerOverrides = previous
  }
}

/** What the next WeChat Pay sheet or store purchase does; "hold" waits until the test settles it. */
export type PaymentOutcome = 'success' | 'cancel' | 'fail' | 'hold'

/** A payment step held open by the script, until the test settles it. */
export interface HeldPayment {
  kind: 'wxpay' | 'purchase'
  settle(outcome: Exclude<PaymentOutcome, 'hold'>): void
}

export interface TestPlatformOptions {
  platform?: string
  storage?: Record<string, unknown>
  windowHeight?: number
}

function recorded<T extends object>(kind: keyof Platform, impl: T, calls: Call[]): T {
  const out = {} as Record<string, unknown>
  for (const [name, value] of Object.entries(impl)) {
    out[name] =
      typeof value === 'function'
        ? (...args: unknown[]) => {
            calls.push({ kind, name, args })
            return (value as (...a: unknown[]) => unknown)(...args)
          }
        : value
  }
  return out as T
}

export function createTestPlatform(options: TestPlatformOptions = {}) {
  const calls: Call[] = []
  const store = new Map<string, unknown>(Object.entries(options.storage ?? {}).map(([k, v]) => [k, clone(v)]))
  const screens: ScreenInfo[] = []
  const toasts: ToastOptions[] = []
  const toastLog: ShownToast[] = []
  const oneToast = createOneToast(
    { message: () => undefined, loading: () => undefined, close: () => undefined },
    { onShown: (shown) => toastLog.push(shown) },
  )
  const modals: PendingModal[] = []
  const network = createEmitter()
  const pushEvents = createEmitter()
  const notifications: { content: string; payload: unknown; title?: string }[] = []

  const requests: (HttpRequest & { url: string; method: string })[] = []
  const uploads: UploadRequest[] = []
  const downloads: DownloadRequest[] = []
  const http = {
    /** Answers every request; replace it to script the service. */
    handler: (() => ({ statusCode: 404, header: {}, data: '' })) as HttpHandler,
    uploadHandler: (() => ({ statusCode: 200, data: '{}' })) as UploadHandler,
    downloadHandler: (() => ({ statusCode: 200, tempFilePath: 'blob:download' })) as DownloadHandler,
  }
  /** Downloads of scriptDownloads, in the order they started. */
  const scriptedDownloads: HeldDownload[] = []
  /** From now on every download goes as the script says. */
  const scriptDownloads = (script: DownloadScript = {}) => {
    http.downloadHandler = (request) =>
      new Promise((resolve) => {
        const report = (progress: number) =>
          request.onProgress?.({ progress, totalBytesWritten: progress * 1000, totalBytesExpectedToWrite: 100 * 1000 })
        const index = scriptedDownloads.length + 1
        const held: HeldDownload = {
          request,
          report,
          released: false,
          release() {
            if (held.released) return
            held.released = true
            resolve(script.fail !== undefined ? { fail: { errMsg: 'downloadFile:fail ' + script.fail } } : { statusCode: script.statusCode ?? 200, tempFilePath: 'blob:download/' + index })
          },
        }
        scriptedDownloads.push(held)
        for (const progress of script.progress ?? []) report(progress)
        if (!script.hold) held.release()
      })
    return scriptedDownloads
  }

  const state = {
    platformName: options.platform ?? 'Android',
    windowHeight: options.windowHeight ?? 667,
    splashClosed: false,
    exited: false,
    consentAnswer: true,
    clientId: null as string | null,
    badge: -1,
    androidEnabled: true,
    iosTypes: 7,
    tabBarVisible: true,
    hiddenItems: new Set<number>(),
    badges: new Map<number, string>(),
    title: '',
    clipboard: '',
    /** The system refuses clipboard writes (setClipboardData rejects). */
    clipboardRefused: false,
    /** Every storage write fails as on a full device. */
    storageFull: false,
    /** saveFile and openDocument fail. */
    saveFails: false,
    openFails: false,
    /** The photo album refuses saves (saveVideoToPhotosAlbum rejects). */
    albumSaveFails: false,
  }
  const payment = {
    /** The channels the device offers. */
    channels: [options.platform === 'iOS' ? 'appleiap' : 'wxpay'] as string[],
    /** What the next WeChat Pay sheets do, in turn ("success" once used up). */
    wxOutcomes: [] as PaymentOutcome[],
    /** Told the order text of each paid WeChat order (a test tells the service, as WeChat's server would). */
    onWxPaid: null as ((orderInfo: string) => unknown) | null,
    /** The products the store knows. */
    products: DEMO_PRODUCTS.map((p) => p.productid) as string[],
    /** The store's product request fails. */
    productsFail: false,
    /** What the next store purchases do, in turn ("success" once used up). */
    purchaseOutcomes: [] as PaymentOutcome[],
    /** The store's completed transactions not acknowledged yet; restoring gives them. */
    unfinished: [] as PaymentTransaction[],
    restoreFails: false,
    /** Steps held open by a "hold" outcome. */
    held: [] as HeldPayment[],
    // what was asked
    orders: [] as string[],
    productRequests: [] as string[][],
    purchases: [] as PurchaseRequest[],
    restores: 0,
    finished: [] as PaymentTransaction[],
    nextTransaction: 1,
  }
  const needChannel = (channel: string) => {
    if (!payment.channels.includes(channel)) throw paymentFailure('unavailable', 'payment:fail no channel ' + channel)
  }
  /** Run a step's scripted outcome, holding it open when the script says so. */
  const outcome = (kind: HeldPayment['kind'], queue: PaymentOutcome[]) => {
    const next = queue.shift() ?? 'success'
    if (next !== 'hold') return Promise.resolve(next)
    return new Promise<Exclude<PaymentOutcome, 'hold'>>((resolve) => {
      payment.held.push({ kind, settle: resolve })
    })
  }
  const failWith = (result: 'cancel' | 'fail', step: string) => paymentFailure(result, `${step}:fail ${result}`)

  /** Videos saved to the photo album. */
  const albumSaves: { filePath: string; name?: string }[] = []
  const saved: { tempFilePath: string; savedFilePath: string }[] = []
  const opened: { filePath: string; name?: string }[] = []

  /** The events each opener sent on the channel navigateTo gave it, by the url it opened. */
  const channels: { url: string; emitted: { event: string; args: unknown[] }[] }[] = []
  const recordingChannel = (url: string) => {
    const channel = createEventChannel()
    const entry = { url, emitted: [] as { event: string; args: unknown[] }[] }
    channels.push(entry)
    const emit = channel.emit
    channel.emit = (event, ...args) => {
      entry.emitted.push({ event, args })
      emit(event, ...args)
    }
    return channel
  }

  const open = (url: string) => {
    const { path, query } = parseUrl(url)
    return { route: path.slice(1), options: query }
  }

  const platform: Platform = {
    navigation: recorded(
      'navigation',
      {
        async navigateTo({ url }: { url: string }) {
          screens.push(open(url))
          return { eventChannel: recordingChannel(url) }
        },
        async redirectTo({ url }: { url: string }) {
          screens.pop()
          screens.push(open(url))
        },
        async reLaunch({ url }: { url: string }) {
          screens.splice(0, screens.length, open(url))
        },
        async navigateBack(o?: { delta?: number }) {
          const n = Math.min(o?.delta ?? 1, screens.length - 1)
          if (n > 0) screens.splice(screens.length - n, n)
        },
        async switchTab({ url }: { url: string }) {
          screens.splice(0, screens.length, open(url))
        },
        getCurrentPages: () => screens.map((s) => ({ ...s, options: { ...s.options } })),
        getOpenerEventChannel: () => createEventChannel(),
        // The double keeps no screen components: whatever asks is on top.
        isOnTop: () => true,
        setNavigationBarTitle: ({ title }: { title: string }) => void (state.title = title),
        startPullDownRefresh: () => undefined,
        stopPullDownRefresh: () => undefined,
        measure: async () => null,
      },
      calls,
    ),
    tabBar: recorded(
      'tabBar',
      {
        hideTabBar: () => void (state.tabBarVisible = false),
        showTabBar: () => void (state.tabBarVisible = true),
        hideTabBarItem: (i: number) => void state.hiddenItems.add(i),
        showTabBarItem: (i: number) => void state.hiddenItems.delete(i),
        setTabBarBadge: (i: number, text: string) => void state.badges.set(i, text),
        removeTabBarBadge: (i: number) => void state.badges.delete(i),
      },
      calls,
    ),
    storage: recorded(
      'storage',
      {
        get: (key: string) => clone(store.get(key)),
        set: (key: string, value: unknown) => {
          if (state.storageFull) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError')
          store.set(key, clone(value))
        },
        remove: (key: string) => void store.delete(key),
        clear: () => store.clear(),
        keys: () => [...store.keys()],
      },
      calls,
    ),
    ui: recorded(
      'ui',
      {
        showToast: (o: ToastOptions) => {
          if (oneToast.showToast(o)) toasts.push(o)
        },
        hideToast: () => oneToast.hideToast(),
        showModal(o: ModalOptions) {
          return new Promise<ModalResult>((resolve) => {
            const modal: PendingModal = {
              ...o,
              settled: false,
              answer(confirm) {
                if (modal.settled) return
                modal.settled = true
                resolve({ confirm, cancel: !confirm })
              },
            }
            modals.push(modal)
          })
        },
        showLoading(o?: { title?: string; mask?: boolean }) {
          const close = oneToast.showLoading(o)
          return () => {
            calls.push({ kind: 'ui', name: 'closeLoading', args: [] })
            close()
          }
        },
        hideLoading: () => oneToast.hideLoading(),
        showActionSheet: async () => null,
        previewImage: () => undefined,
      },
      calls,
    ),
    device: recorded(
      'device',
      {
        getSystemInfo: () => ({ windowHeight: state.windowHeight, windowWidth: 375, platform: state.platformName }),
        lockOrientation: () => undefined,
        closeSplashscreen: () => void (state.splashClosed = true),
        runConsent: async () => state.consentAnswer,
        exitApp: () => void (state.exited = true),
        onNetworkStatusChange: (fn: (s: { isConnected: boolean }) => void) =>
          network.on('change', fn as (...a: unknown[]) => void),
        setClipboardData: async (text: string) => {
          if (state.clipboardRefused) throw new Error('setClipboardData:fail denied')
          state.clipboard = text
        },
        makePhoneCall: () => undefined,
        vibrateShort: () => undefined,
        getLocation: async () => ({ latitude: 39.9, longitude: 116.4 }),
        openURL: () => undefined,
        onUnhandledRejection: () => () => undefined,
      },
      calls,
    ),
    push: recorded(
      'push',
      {
        getClientId: () => state.clientId,
        setAutoNotification: () => undefined,
        onReceive: (fn: (m: PushMessage) => void) => pushEvents.on('receive', fn as (...a: unknown[]) => void),
        onClick: (fn: (m: PushMessage) => void) => pushEvents.on('click', fn as (...a: unknown[]) => void),
        createLocalNotification: (content: string, payload: unknown, o: { title?: string }) =>
          void notifications.push({ content, payload, title: o.title }),
        setBadge: (n: number) => void (state.badge = n),
        clearNotifications: () => void notifications.splice(0),
      },
      calls,
    ),
    permissions: recorded(
      'permissions',
      {
        androidNotificationsEnabled: () => state.androidEnabled,
        iosNotificationTypes: () => state.iosTypes,
        openAndroidNotificationSettings: () => undefined,
        openIosSettings: () => undefined,
      },
      calls,
    ),
    audio: recorded('audio', { playOnce: () => undefined }, calls),
    events: createEmitter(),
    picker: recorded(
      'picker',
      {
        chooseImage: () => (pickerOverrides.chooseImage ?? (async () => null))(),
        chooseImages: (options: { count: number }) => (pickerOverrides.chooseImages ?? (async () => []))(options),
        requestStoragePermission: () => (pickerOverrides.requestStoragePermission ?? (async () => 1))(),
        openAppSettings: () => (pickerOverrides.openAppSettings ?? (() => undefined))(),
      },
      calls,
    ),
    http: recorded(
      'http',
      {
        async request(r: HttpRequest) {
          const sent = { ...r, method: (r.method ?? 'GET').toUpperCase(), url: r.url }
          requests.push(sent)
          const answer = await http.handler(sent)
          if ('fail' in answer) throw answer.fail
          return answer
        },
        async upload(r: UploadRequest) {
          uploads.push(r)
          const answer = await http.uploadHandler(r)
          if ('fail' in answer) throw answer.fail
          return answer
        },
        async download(r: DownloadRequest) {
          downloads.push(r)
          const answer = await http.downloadHandler(r)
          if ('fail' in answer) throw answer.fail
          return answer
        },
      },
      calls,
    ),
    payment: recorded(
      'payment',
      {
        getChannels: async () => payment.channels.map((id) => ({ id })),
        async requestPayment({ orderInfo }: { provider: 'wxpay'; orderInfo: string }) {
          needChannel('wxpay')
          payment.orders.push(orderInfo)
          const result = await outcome('wxpay', payment.wxOutcomes)
          if (result !== 'success') throw failWith(result, 'requestPayment')
          await payment.onWxPaid?.(orderInfo)
        },
        async requestProducts(channel: string, productids: string[]) {
          needChannel(channel)
          payment.productRequests.push([...productids])
          if (payment.productsFail) throw paymentFailure('fail', 'requestProducts:fail')
          return DEMO_PRODUCTS.filter((p) => payment.products.includes(p.productid) && productids.includes(p.productid)).map((p) => ({ ...p }))
        },
        async purchase(channel: string, request: PurchaseRequest) {
          needChannel(channel)
          payment.purchases.push({ ...request })
          const result = await outcome('purchase', payment.purchaseOutcomes)
          if (result !== 'success') throw failWith(result, 'purchase')
          const transactionIdentifier = 't' + payment.nextTransaction++
          const transaction = { productid: request.productid, transactionIdentifier, transactionReceipt: demoReceipt(transactionIdentifier, request.productid) }
          payment.unfinished.push(transaction)
          return { ...transaction }
        },
        async restoreTransactions(channel: string) {
          needChannel(channel)
          payment.restores++
          if (payment.restoreFails) throw paymentFailure('fail', 'restore:fail')
          return payment.unfinished.map((t) => ({ ...t }))
        },
        async finishTransaction(channel: string, transaction: PaymentTransaction) {
          needChannel(channel)
          payment.finished.push({ ...transaction })
          payment.unfinished = payment.unfinished.filter((t) => t.transactionIdentifier !== transaction.transactionIdentifier)
        },
      },
      calls,
    ),
    files: recorded(
      'files',
      {
        async saveFile(tempFilePath: string) {
          if (state.saveFails) throw { errMsg: 'saveFile:fail' }
          const savedFilePath = 'saved:' + tempFilePath
          saved.push({ tempFilePath, savedFilePath })
          return savedFilePath
        },
        async openDocument(filePath: string, name?: string) {
          if (state.openFails) throw { errMsg: 'openDocument:fail' }
          opened.push(name === undefined ? { filePath } : { filePath, name })
        },
      },
      calls,
    ),
    album: recorded(
      'album',
      {
        async saveVideoToPhotosAlbum(o: { filePath: string; name?: string }) {
          if (state.albumSaveFails) throw { errMsg: 'saveVideoToPhotosAlbum:fail' }
          albumSaves.push({ ...o })
        },
      },
      calls,
    ),
  }

  return {
    http,
    /** The payment double: its script and what was asked of it. */
    payment,
    requests,
    uploads,
    downloads,
    platform,
    calls,
    state,
    store,
    screens,
    channels,
    toasts,
    toastLog,
    /** The toast or loading indicator the user sees now, or null. */
    visibleToast: () => oneToast.visible(),
    /** Titles of the toasts the user could read: not closed by a hide or an indicator before their time. */
    readToasts: () => (oneToast.settle(), toastLog).filter((t) => t.kind === 'toast' && (t.endedBy === null || t.endedBy === 'time' || t.endedBy === 'replaced')).map((t) => t.title),
    modals,
    /** Files kept by saveFile, and documents opened. */
    saved,
    opened,
    albumSaves,
    /** Script every later download (progress, status, failure, held); gives the list of those started. */
    scriptDownloads,
    notifications,
    /** Names of the calls made to one kind, in order. */
    called: (kind: keyof Platform) => calls.filter((c) => c.kind === kind).map((c) => c.name),
    /** The network changes state. */
    setConnected: (isConnected: boolean) => network.emit('change', { isConnected }),
    /** A push message arrives while the app runs. */
    receive: (message: PushMessage) => pushEvents.emit('receive', message),
    /** The user taps a notification. */
    tap: (payload: unknown) => pushEvents.emit('click', { payload }),
  }
}

export type TestPlatform = ReturnType<typeof createTestPlatform>

function clone<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T)
}
