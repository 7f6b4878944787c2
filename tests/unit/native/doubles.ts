/**
 * Recording doubles of the shell's plugins, each written from the plugin's
 * own TypeScript interface (the methods a kind uses). They record what was
 * asked, keep what the phone would keep, and fire the plugins' events.
 */
import type { PluginListenerHandle } from '@capacitor/core'
import type { PreferencesPlugin } from '@capacitor/preferences'
import type { ActionPerformed, PermissionStatus, PushNotificationSchema, PushNotificationsPlugin, Token } from '@capacitor/push-notifications'
import type { LocalNotificationsPlugin, LocalNotificationSchema } from '@capacitor/local-notifications'
import type { BadgePlugin } from '@capawesome/capacitor-badge'
import type { DownloadFileOptions, FileTransferError, FileTransferPlugin, ProgressStatus, UploadFileOptions, UploadFileResult } from '@capacitor/file-transfer'
import type { CapacitorHttp, HttpOptions, HttpResponse } from '@capacitor/core'
import type { GetUriOptions, CopyOptions } from '@capacitor/filesystem'
import type { WechatPaymentOptions } from '@capgo/capacitor-wechat'
import type { StoreKit, WechatPlugin } from '@/platform/native/payment'
import type { PushPlugins } from '@/platform/native/push'
import type { HttpPlugins } from '@/platform/native/http'

/**
 * One call as a plugin received it, with the arguments in a flat list. The doubles of one group
 * push into a single array, so the order of calls across plugins can be checked too.
 */
export interface Recorded {
  method: string
  args: unknown[]
}

type Listener = (event: never) => void

/** A plugin's listeners by event name, and the handles it gave out. */
function listeners() {
  // Held as sets, so the same function added twice under one event runs once, and either of its
  // handles removes it for both.
  const byEvent = new Map<string, Set<Listener>>()
  return {
    add(event: string, fn: Listener): Promise<PluginListenerHandle> {
      if (!byEvent.has(event)) byEvent.set(event, new Set())
      byEvent.get(event)!.add(fn)
      // The handle looks the event up again when it is used, so calling remove a second time just
      // deletes nothing.
      return Promise.resolve({ remove: async () => void byEvent.get(event)?.delete(fn) })
    },
    fire(event: string, data: unknown) {
      // Walks a copy of the set: a listener that removes itself or adds another while the event
      // runs does not change who hears this round. An event without listeners does nothing, and
      // what a listener returns is not awaited.
      for (const fn of [...(byEvent.get(event) ?? [])]) (fn as (d: unknown) => void)(data)
    },
    count: (event: string) => byEvent.get(event)?.size ?? 0,
  }
}

/** The phone's key-value store: `phone` is what survives a restart of the app. */
export function preferencesDouble(phone = new Map<string, string>()) {
  const calls: Recorded[] = []
  let refuse = false
  const plugin: Pick<PreferencesPlugin, 'keys' | 'get' | 'set' | 'remove'> = {
    async keys() {
      calls.push({ method: 'keys', args: [] })
      return { keys: [...phone.keys()] }
    },
    async get({ key }) {
      calls.push({ method: 'get', args: [key] })
      // Only a key that is not there becomes null; an empty string that was stored comes back as
      // it is.
      return { value: phone.get(key) ?? null }
    },
    async set({ key, value }) {
      calls.push({ method: 'set', args: [key, value] })
      // The attempt is already in `calls` when the write is refused, while `phone` keeps its old
      // value. Reads and removals go on working during a refusal.
      if (refuse) throw new Error('disk full')
      phone.set(key, value)
    },
    async remove({ key }) {
      calls.push({ method: 'remove', args: [key] })
      phone.delete(key)
    },
  }
  // The switch sits in the closure, so a test can turn refusals on and off between two writes of
  // the same plugin. Handing the returned `phone` to a second double plays a restart with the same
  // stored values.
  return { plugin, phone, calls, refuseWrites: (on: boolean) => void (refuse = on) }
}

/** The push plugin, local notifications and the badge. */
export function pushDoubles(permission: PermissionStatus['receive'] = 'granted', answer: PermissionStatus['receive'] = 'granted') {
  const calls: Recorded[] = []
  // Two separate registries: the push and the local plugin may use the same event name without
  // hearing each other's events.
  const pushEvents = listeners()
  const localEvents = listeners()
  const scheduled: LocalNotificationSchema[] = []
  // -1 tells that the badge was never touched, which differs from the 0 a clear leaves.
  let badge = -1
  const push: PushPlugins['push'] = {
    addListener: ((event: string, fn: Listener) => pushEvents.add(event, fn)) as PushNotificationsPlugin['addListener'],
    async register() {
      // Registering only leaves a record. The token arrives when the test calls `registered`, so
      // the listener has to be added before that.
      calls.push({ method: 'register', args: [] })
    },
    async checkPermissions() {
      return { receive: permission }
    },
    async requestPermissions() {
      calls.push({ method: 'requestPermissions', args: [] })
      // The parameter itself is overwritten, so later checks see the user's answer: with 'prompt'
      // and 'denied', a check gives 'prompt', the request gives 'denied', and the next check gives
      // 'denied' as well.
      permission = answer
      return { receive: permission }
    },
    async removeAllDeliveredNotifications() {
      calls.push({ method: 'removeAllDeliveredNotifications', args: [] })
    },
  }
  const local: PushPlugins['local'] = {
    async schedule({ notifications }) {
      scheduled.push(...notifications)
      return { notifications: notifications.map((n) => ({ id: n.id })) }
    },
    addListener: ((event: string, fn: Listener) => localEvents.add(event, fn)) as LocalNotificationsPlugin['addListener'],
    async removeAllDeliveredNotifications() {
      // The prefix tells this call from the push plugin's method of the same name, as both write
      // to one list.
      calls.push({ method: 'local.removeAllDeliveredNotifications', args: [] })
      // Emptied in place, because the test holds this same array through the returned object.
      scheduled.splice(0)
    },
  }
  const badgePlugin: PushPlugins['badge'] = {
    set: (async ({ count }: { count: number }) => void (badge = count)) as BadgePlugin['set'],
    clear: async () => void (badge = 0),
  }
  return {
    plugins: { push, local, badge: badgePlugin } satisfies PushPlugins,
    calls,
    scheduled,
    // A function, since a plain property would copy the number once and stay at -1.
    badge: () => badge,
    registered: (token: Token) => pushEvents.fire('registration', token),
    received: (notification: PushNotificationSchema) => pushEvents.fire('pushNotificationReceived', notification),
    tapped: (notification: PushNotificationSchema) => pushEvents.fire('pushNotificationActionPerformed', { actionId: 'tap', notification } satisfies ActionPerformed),
    tappedLocal: (notification: LocalNotificationSchema) => localEvents.fire('localNotificationActionPerformed', { actionId: 'tap', notification }),
  }
}

/** How a scripted transfer ends: the plugin's rejection as it comes over the bridge. */
export function transferError(data: Partial<FileTransferError> & { code: string }, message = 'transfer failed') {
  // The code is put both on the error and in its `data`. `data` is spread last, so a message given
  // there replaces the default in the details, while the error's own message stays the second
  // argument.
  return Object.assign(new Error(message), { code: data.code, data: { message, ...data } })
}

/** Native HTTP, the file-transfer plugin and the file system's addresses. */
export function httpDoubles() {
  const requests: HttpOptions[] = []
  const uploads: UploadFileOptions[] = []
  const downloads: DownloadFileOptions[] = []
  const progressEvents = listeners()
  // The plugins read this object at each call, so a test may replace a member after the doubles
  // were handed over, as long as it does so before the call.
  const script = {
    request: (async () => ({ status: 200, headers: {}, data: '', url: '' })) as (o: HttpOptions) => Promise<HttpResponse>,
    upload: (async () => ({ bytesSent: 10, responseCode: '200', response: '{"path":"a.png"}' })) as (o: UploadFileOptions) => Promise<UploadFileResult>,
    /** The progress the download reports (bytes of a 1000-byte file), then its end. */
    download: { bytes: [] as number[], total: 1000, fail: null as Error | null },
  }
  const plugins: HttpPlugins = {
    http: {
      request: ((options: HttpOptions) => {
        // Recorded before the script runs, so a request that rejects or never settles is still
        // seen.
        requests.push(options)
        return script.request(options)
      }) as (typeof CapacitorHttp)['request'],
    },
    transfer: {
      uploadFile(options) {
        uploads.push(options)
        return script.upload(options)
      },
      async downloadFile(options) {
        downloads.push(options)
        // All progress is told before the end, also when the end is a failure: bytes [300] with a
        // `fail` gives one event of 300 out of 1000, then the rejection. The listener must
        // therefore be in place before the download starts.
        for (const bytes of script.download.bytes)
          progressEvents.fire('progress', { type: 'download', url: options.url, bytes, contentLength: script.download.total, lengthComputable: true } satisfies ProgressStatus)
        if (script.download.fail) throw script.download.fail
        // Gives back the path it was asked to write to; no file is made.
        return { path: options.path }
      },
      addListener: ((event: string, fn: Listener) => progressEvents.add(event, fn)) as FileTransferPlugin['addListener'],
    },
    filesystem: {
      getUri: async ({ directory, path }: GetUriOptions) => ({ uri: `file:///${String(directory).toLowerCase()}/${path}` }),
    },
  }
  return { plugins, requests, uploads, downloads, script }
}

export function copyDouble() {
  const copies: CopyOptions[] = []
  // The address is built from `to` alone and always lies under /data, whatever `toDirectory` says;
  // a test that cares about the directory has to look at the recorded options.
  return { copies, copy: async (o: CopyOptions) => (copies.push(o), { uri: `file:///data/${o.to}` }) }
}

/** The WeChat plugin: what the next payment does, and the requests it got. */
export function wechatDouble(outcome: 'success' | Error = 'success', installed = true) {
  const payments: WechatPaymentOptions[] = []
  const initialized: string[] = []
  const plugin: WechatPlugin = {
    initialize: async ({ appId }) => void initialized.push(appId),
    isInstalled: async () => ({ installed }),
    async sendPaymentRequest(options) {
      // Recorded before the outcome, so `payments` also holds the ones that were cancelled or
      // refused. The outcome is the same for each payment of one double.
      payments.push(options)
      if (outcome !== 'success') throw outcome
    },
  }
  return { plugin, payments, initialized }
}

/** The purchase plugin's store: products, orders that approve or fail, transactions kept until finished. */
export function storeKitDouble(productIds: string[], receipt = 'APP-RECEIPT') {
  const ErrorCode = { PAYMENT_CANCELLED: 6777006 } as unknown as StoreKit['ErrorCode']
  const Platform = { APPLE_APPSTORE: 'ios-appstore' } as unknown as StoreKit['Platform']
  const TransactionState = { APPROVED: 'approved', PENDING: 'pending' } as unknown as StoreKit['TransactionState']
  const approvedFns: ((t: CdvPurchase.Transaction) => void)[] = []
  const pendingFns: ((t: CdvPurchase.Transaction) => void)[] = []
  const transactions: CdvPurchase.Transaction[] = []
  const registered: string[] = []
  const finished: string[] = []
  // Numbers the transactions of this store, so the first one made is 't1'. Cancelled and failed
  // orders make none and use up no number.
  let next = 1
  /** What the next order does. */
  const orders: ('approve' | 'cancel' | 'fail' | 'pending')[] = []
  // One receipt for the whole app: every transaction of the store carries the same receipt text,
  // and only the ids tell them apart.
  const parentReceipt = { nativeData: { appStoreReceipt: receipt } }
  const transaction = (productId: string): CdvPurchase.Transaction => {
    const t = {
      transactionId: 't' + next++,
      products: [{ id: productId }],
      state: 'approved',
      parentReceipt,
      async finish() {
        // Works on `t` rather than `this`, so it can be called detached. The transaction stays in
        // the store's list with a changed state, so whoever reads the list has to go by the state.
        finished.push(t.transactionId)
        t.state = 'finished'
      },
    }
    return t as unknown as CdvPurchase.Transaction
  }
  const when = {
    approved(fn: (t: CdvPurchase.Transaction) => void) {
      approvedFns.push(fn)
      // Returns itself so that handlers can be chained, as in when().approved(a).pending(b).
      return when
    },
    pending(fn: (t: CdvPurchase.Transaction) => void) {
      pendingFns.push(fn)
      return when
    },
  } as unknown as CdvPurchase.When
  const product = (id: string) =>
    ({
      id,
      title: id + '律豆',
      offers: [{}],
      pricing: { price: '¥' + id },
      getOffer: () => ({
        async order() {
          // Each order uses up one queued outcome and an empty queue approves. This `next` hides
          // the transaction counter of the same name, which is why the id is made outside, in
          // `transaction`.
          const next = orders.shift() ?? 'approve'
          // A cancel or a failure is returned as an error object and not thrown, so the caller has
          // to look at the result.
          if (next === 'cancel') return { isError: true, code: ErrorCode.PAYMENT_CANCELLED, message: 'cancelled' }
          if (next === 'fail') return { isError: true, code: 6777003, message: 'purchase failed' }
          const t = transaction(id)
          if (next === 'pending') {
            ;(t as { state: string }).state = 'pending'
            // Told before the order settles, and never added to `transactions`: a pending purchase
            // cannot be restored from this store.
            for (const fn of pendingFns) fn(t)
            return undefined
          }
          // Listed at once, while the approval is told only on a later timer turn. Between the
          // two, the order has settled but no approved handler has run.
          transactions.push(t)
          // the store tells the approval once the receipt is refreshed, after the order settled
          setTimeout(() => approvedFns.forEach((fn) => fn(t)), 0)
          return undefined
        },
      }),
    }) as unknown as CdvPurchase.Product
  const store = {
    register: (list: CdvPurchase.IRegisterProduct[]) => void registered.push(...list.map((p) => p.id)),
    initialize: async () => [],
    update: async () => undefined,
    // A product is known only if the store sells it and it was registered before. Asking for '404'
    // registers it but still gives undefined.
    get: (id: string) => (productIds.includes(id) && registered.includes(id) ? product(id) : undefined),
    when: () => when,
    // Hands out the live array, so transactions made later show up in a list read earlier.
    get localTransactions() {
      return transactions
    },
  } as unknown as StoreKit['store']
  const kit: StoreKit = { store, ErrorCode, Platform, ProductType: { CONSUMABLE: 'consumable' } as unknown as StoreKit['ProductType'], TransactionState }
  return {
    kit,
    orders,
    finished,
    registered,
    /** An approved transaction the store hands back at a start (bought before the app was closed). */
    leftOver: (productId: string) => transactions.push(transaction(productId)),
  }
}
