/**
 * Payments in the browser. No money moves here: the platform draws a demo
 * sheet ("确认支付" / "取消") where the phone would show WeChat Pay or the
 * App Store.
 *
 * - WeChat Pay: the order text must be the service's order (JSON with its
 *   prepayid). On "确认支付" the sheet tells the order's notify address that
 *   the order was paid, as WeChat's own server tells the service; a cancelled
 *   sheet tells nobody.
 * - Apple in-app purchase: the channel "appleiap" exists only where the
 *   platform name is "iOS". A confirmed purchase gives a transaction with a
 *   demo receipt; the store keeps it as unfinished until it is acknowledged,
 *   and restoring gives the unfinished ones back, as the store does.
 */
import type { Http, Payment, PaymentFailure, PaymentProduct, PaymentTransaction, PlatformName } from '../types'
import { chrome } from './chrome'
import { browserPlatformName } from './device'
import { PRIVATE_PREFIX, deviceStore } from './storage'

const UNFINISHED_KEY = PRIVATE_PREFIX + 'iap-unfinished'

/** The products of the demo store: identifier, title and price. */
export const DEMO_PRODUCTS: readonly PaymentProduct[] = [
  { productid: '9980', title: '698律豆', price: '¥998' },
  { productid: '1998', title: '1398律豆', price: '¥1998' },
  { productid: '2998', title: '2098律豆', price: '¥2998' },
]

/** The receipt text of a demo transaction, as the demo service reads it. */
export function demoReceipt(transactionIdentifier: string, productid: string): string {
  return btoa(JSON.stringify({ transaction_id: transactionIdentifier, product_id: productid }))
}

export function paymentFailure(reason: PaymentFailure['reason'], errMsg: string): PaymentFailure {
  return { reason, errMsg }
}

/** Shows the sheet; true when the user confirmed. A sheet still open is answered "取消" first. */
function askSheet(title: string, subject: string, amount: string): Promise<boolean> {
  chrome.payment?.answer(false)
  return new Promise((resolve) => {
    chrome.payment = {
      title,
      subject,
      amount,
      answer(confirmed) {
        chrome.payment = null
        resolve(confirmed)
      },
    }
  })
}

interface WxOrder {
  prepayid: string
  total_fee?: number | string
  body?: string
  notify_url?: string
}

function readOrder(orderInfo: string): WxOrder | null {
  try {
    const order = JSON.parse(orderInfo) as unknown
    if (order && typeof order === 'object' && typeof (order as WxOrder).prepayid === 'string') return order as WxOrder
  } catch {
    // not an order
  }
  return null
}

function readUnfinished(): PaymentTransaction[] {
  try {
    const list = JSON.parse(deviceStore().getItem(UNFINISHED_KEY) ?? '[]') as unknown
    return Array.isArray(list) ? (list as PaymentTransaction[]) : []
  } catch {
    return []
  }
}

function writeUnfinished(list: PaymentTransaction[]): void {
  try {
    deviceStore().setItem(UNFINISHED_KEY, JSON.stringify(list))
  } catch {
    // a full store forgets the transaction; the service credits it once the receipt arrives
  }
}

export function createBrowserPayment(http: Http, platformName: PlatformName = browserPlatformName()): Payment {
  const hasStore = platformName === 'iOS'
  const needStore = (channel: string) => {
    if (!hasStore || channel !== 'appleiap') throw paymentFailure('unavailable', 'payment:fail no channel ' + channel)
  }
  return {
    async getChannels() {
      return hasStore ? [{ id: 'appleiap', description: 'App Store' }] : [{ id: 'wxpay', description: '微信支付' }]
    },

    async requestPayment({ provider, orderInfo }) {
      if (provider !== 'wxpay' || hasStore) throw paymentFailure('unavailable', 'requestPayment:fail no channel ' + provider)
      const order = readOrder(orderInfo)
      if (!order) throw paymentFailure('fail', 'requestPayment:fail bad order')
      const amount = order.total_fee === undefined ? '' : '¥' + String(order.total_fee)
      if (!(await askSheet('微信支付（演示）', order.body ?? 'Korvane律师端', amount))) throw paymentFailure('cancel', 'requestPayment:fail cancel')
      if (!order.notify_url || !/^https?:\/\//.test(order.notify_url)) throw paymentFailure('fail', 'requestPayment:fail bad order')
      const told = await http.request({ url: order.notify_url, method: 'POST', data: { prepayid: order.prepayid } }).catch(() => null)
      if (!told || told.statusCode !== 200) throw paymentFailure('fail', 'requestPayment:fail not paid')
    },

    async requestProducts(channel, productids) {
      needStore(channel)
      return DEMO_PRODUCTS.filter((p) => productids.includes(p.productid)).map((p) => ({ ...p }))
    },

    async purchase(channel, request) {
      needStore(channel)
      const product = DEMO_PRODUCTS.find((p) => p.productid === request.productid)
      if (!product) throw paymentFailure('fail', 'purchase:fail unknown product')
      if (!(await askSheet('App Store（演示）', product.title, product.price))) throw paymentFailure('cancel', 'purchase:fail cancel')
      const transactionIdentifier = 'demo-' + crypto.randomUUID().replace(/-/g, '')
      const transaction = { productid: product.productid, transactionIdentifier, transactionReceipt: demoReceipt(transactionIdentifier, product.productid) }
      writeUnfinished([...readUnfinished(), transaction])
      return { ...transaction }
    },

    async restoreTransactions(channel) {
      needStore(channel)
      return readUnfinished()
    },

    async finishTransaction(channel, transaction) {
      needStore(channel)
      writeUnfinished(readUnfinished().filter((t) => t.transactionIdentifier !== transaction.transactionIdentifier))
    },
  }
}

export default createBrowserPayment
