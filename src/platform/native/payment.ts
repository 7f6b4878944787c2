/// <reference types="cordova-plugin-purchase" />
/**
 * Payments in the shell.
 *
 * - WeChat Pay (Android) through the WeChat plugin, with the service's
 *   order text (JSON: appid, partnerid, prepayid, noncestr, timestamp,
 *   package, sign) and the WeChat app id of the build settings.
 * - The App Store's in-app purchase (iOS) through the purchase plugin
 *   (its global `CdvPurchase`): the products by identifier, a purchase
 *   giving its transaction with the app's receipt. A transaction stays
 *   unfinished until the app acknowledges it, which it does only once the
 *   service has accepted the receipt; restoring gives the unfinished ones
 *   (the store hands them back at every start), without asking the user to
 *   sign in.
 *
 * Every step rejects with {reason: 'cancel' | 'fail' | 'unavailable'}.
 */
import type { CapacitorWechatPlugin } from '@capgo/capacitor-wechat'
import type { Payment, PaymentFailure, PaymentProduct, PaymentTransaction, PlatformName } from '../types'

export type WechatPlugin = Pick<CapacitorWechatPlugin, 'initialize' | 'isInstalled' | 'sendPaymentRequest'>

/** What this uses of the purchase plugin's global. */
export interface StoreKit {
  store: Pick<CdvPurchase.Store, 'register' | 'initialize' | 'update' | 'get' | 'when' | 'localTransactions'>
  ErrorCode: Pick<typeof CdvPurchase.ErrorCode, 'PAYMENT_CANCELLED'>
  Platform: Pick<typeof CdvPurchase.Platform, 'APPLE_APPSTORE'>
  ProductType: Pick<typeof CdvPurchase.ProductType, 'CONSUMABLE'>
  TransactionState: Pick<typeof CdvPurchase.TransactionState, 'APPROVED' | 'PENDING'>
}

export interface PaymentPlugins {
  /** Android only. */
  wechat: WechatPlugin | null
  /** iOS only: the purchase plugin's global, once the shell has loaded it (null where there is none). */
  storeKit: () => Promise<StoreKit | null>
}

export interface PaymentSettings {
  platformName: PlatformName
  /** The WeChat app id of the build; WeChat Pay is unavailable without one. */
  wechatAppId: string
}

const WXPAY = 'wxpay'
const IAP = 'appleiap'

const failed = (reason: PaymentFailure['reason'], errMsg: string): PaymentFailure => ({ reason, errMsg })
const messageOf = (error: unknown) => String((error as { message?: unknown } | null)?.message ?? error)

interface WxOrder {
  partnerid: string
  prepayid: string
  noncestr: string
  timestamp: string
  package: string
  sign: string
}

function readOrder(orderInfo: string): WxOrder | null {
  let order: Record<string, unknown>
  try {
    order = JSON.parse(orderInfo) as Record<string, unknown>
  } catch {
    return null
  }
  if (!order || typeof order !== 'object') return null
  const fields = ['partnerid', 'prepayid', 'noncestr', 'timestamp', 'package', 'sign'] as const
  if (fields.some((f) => order[f] === undefined || order[f] === null || order[f] === '')) return null
  return Object.fromEntries(fields.map((f) => [f, String(order[f])])) as unknown as WxOrder
}

/** How the WeChat plugin's rejection ends the step: the user's cancel, WeChat missing, or a failure. */
function wechatFailure(error: unknown): PaymentFailure {
  const code = String((error as { code?: unknown } | null)?.code ?? '')
  const message = messageOf(error)
  if (code === '-2' || /cancel/i.test(message)) return failed('cancel', 'requestPayment:fail cancel')
  if (/not installed/i.test(message)) return failed('unavailable', 'requestPayment:fail WeChat is not installed')
  return failed('fail', 'requestPayment:fail ' + message)
}

interface Waiter {
  productid: string
  approved(transaction: CdvPurchase.Transaction): void
  pending(): void
}

export function createNativePayment(plugins: PaymentPlugins, settings: PaymentSettings): Payment {
  const android = settings.platformName === 'Android'
  const ios = settings.platformName === 'iOS'

  // ------------------------------------------------------------ WeChat Pay
  let wechatReady: Promise<void> | null = null
  const wechat = async (): Promise<WechatPlugin> => {
    const plugin = plugins.wechat
    if (!android || !plugin) throw failed('unavailable', 'requestPayment:fail no channel wxpay')
    if (!settings.wechatAppId) throw failed('unavailable', 'requestPayment:fail no WeChat app id')
    wechatReady ??= plugin.initialize({ appId: settings.wechatAppId })
    try {
      await wechatReady
    } catch (error) {
      wechatReady = null
      throw failed('unavailable', 'requestPayment:fail ' + messageOf(error))
    }
    return plugin
  }

  // ------------------------------------------------------- in-app purchase
  let kit: Promise<StoreKit> | null = null
  const registered = new Set<string>()
  const waiters = new Set<Waiter>()
  const productOf = (t: CdvPurchase.Transaction) => t.products[0]?.id ?? ''

  const start = async (): Promise<StoreKit> => {
    const found = await plugins.storeKit()
    if (!found) throw failed('unavailable', 'payment:fail no channel appleiap')
    found.store.when()
      .approved((t) => {
        for (const w of [...waiters]) if (w.productid === productOf(t)) w.approved(t)
      })
      .pending((t) => {
        for (const w of [...waiters]) if (w.productid === productOf(t)) w.pending()
      })
    const errors = await found.store.initialize([{ platform: found.Platform.APPLE_APPSTORE, options: { needAppReceipt: true } }])
    if (errors.length && !found.store.localTransactions) throw failed('fail', 'payment:fail ' + errors[0].message)
    return found
  }
  const storeKit = async (channel: string, productids: string[] = []): Promise<StoreKit> => {
    if (!ios || channel !== IAP) throw failed('unavailable', 'payment:fail no channel ' + channel)
    const fresh = productids.filter((id) => !registered.has(id))
    for (const id of fresh) registered.add(id)
    const register = (found: StoreKit) =>
      fresh.length && found.store.register(fresh.map((id) => ({ id, type: found.ProductType.CONSUMABLE, platform: found.Platform.APPLE_APPSTORE })))
    if (!kit) {
      // the products known before the first start are registered with it
      kit = plugins.storeKit().then((found) => {
        if (found) register(found)
        return start()
      })
      kit.catch(() => (kit = null))
      return kit
    }
    const found = await kit
    if (fresh.length) {
      register(found)
      await found.store.update()
    }
    return found
  }
  const transactionOf = (t: CdvPurchase.Transaction): PaymentTransaction => ({
    productid: productOf(t),
    transactionIdentifier: t.transactionId,
    transactionReceipt: (t.parentReceipt as unknown as { nativeData?: { appStoreReceipt?: string } } | undefined)?.nativeData?.appStoreReceipt ?? '',
  })
  /** The store's approved transactions of the app's products that were not acknowledged yet. */
  const unfinished = (found: StoreKit) =>
    found.store.localTransactions.filter((t) => t.state === found.TransactionState.APPROVED && registered.has(productOf(t)))

  return {
    async getChannels() {
      if (android) return plugins.wechat ? [{ id: WXPAY, description: '微信支付' }] : []
      if (ios) return (await plugins.storeKit()) ? [{ id: IAP, description: 'App Store' }] : []
      return []
    },

    async requestPayment({ provider, orderInfo }) {
      if (provider !== WXPAY) throw failed('unavailable', 'requestPayment:fail no channel ' + provider)
      const plugin = await wechat()
      const order = readOrder(orderInfo)
      if (!order) throw failed('fail', 'requestPayment:fail bad order')
      const { installed } = await plugin.isInstalled().catch(() => ({ installed: false }))
      if (!installed) throw failed('unavailable', 'requestPayment:fail WeChat is not installed')
      try {
        await plugin.sendPaymentRequest({
          partnerId: order.partnerid,
          prepayId: order.prepayid,
          nonceStr: order.noncestr,
          timeStamp: order.timestamp,
          package: order.package,
          sign: order.sign,
        })
      } catch (error) {
        throw wechatFailure(error)
      }
    },

    async requestProducts(channel, productids): Promise<PaymentProduct[]> {
      const found = await storeKit(channel, productids)
      return productids
        .map((id) => found.store.get(id, found.Platform.APPLE_APPSTORE))
        .filter((p): p is CdvPurchase.Product => Boolean(p && p.offers.length))
        .map((p) => ({ productid: p.id, title: p.title, price: p.pricing?.price ?? '' }))
    },

    async purchase(channel, request) {
      const found = await storeKit(channel, [request.productid])
      const offer = found.store.get(request.productid, found.Platform.APPLE_APPSTORE)?.getOffer()
      if (!offer) throw failed('fail', 'purchase:fail unknown product')
      let waiter: Waiter | undefined
      const approved = new Promise<CdvPurchase.Transaction>((resolve, reject) => {
        waiter = {
          productid: request.productid,
          approved: resolve,
          // a purchase that waits for someone's approval: the store hands it over later, restoring takes it then
          pending: () => reject(failed('fail', 'purchase:fail pending')),
        }
        waiters.add(waiter)
      })
      // a pending purchase may be told before the order settles: the step below reads it
      approved.catch(() => undefined)
      try {
        const error = await offer.order({ quantity: request.quantity })
        if (error) throw error.code === found.ErrorCode.PAYMENT_CANCELLED ? failed('cancel', 'purchase:fail cancel') : failed('fail', 'purchase:fail ' + error.message)
        const transaction = transactionOf(await approved)
        if (!transaction.transactionReceipt) throw failed('fail', 'purchase:fail no receipt')
        return transaction
      } finally {
        if (waiter) waiters.delete(waiter)
      }
    },

    async restoreTransactions(channel) {
      const found = await storeKit(channel)
      return unfinished(found).map(transactionOf).filter((t) => t.transactionReceipt)
    },

    async finishTransaction(channel, transaction) {
      const found = await storeKit(channel)
      const held = found.store.localTransactions.find((t) => t.transactionId === transaction.transactionIdentifier)
      if (!held) return
      try {
        await held.finish()
      } catch (error) {
        throw failed('fail', 'finishTransaction:fail ' + messageOf(error))
      }
    },
  }
}
