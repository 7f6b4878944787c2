/**
 * Buying 律豆: the packages of the two recharge screens, the WeChat Pay
 * order, and the Apple receipts that the service must credit.
 *
 * An Apple receipt is kept on the device (under "apple_receipts") from the
 * moment the store gives it until the service accepts it; only then is the
 * store transaction acknowledged. A receipt that was not accepted is posted
 * again at the next show and tap of the recharge screen. The service credits
 * each transaction once, so posting again is safe.
 */
import { payment, ui } from '@/platform'
import type { PaymentFailure, PaymentTransaction } from '@/platform'
import { request } from './request'
import { get_userinfo, pay_apple_check } from './api'
import { cacheUser, type UserInfo } from './userinfo'
import { getCache, setCache } from './util'
import { accepted, lawyerCall, refusalMessage } from './directCall'

/** One tile of a recharge screen. */
export interface RechargePackage {
  /** 律豆 credited. */
  coin: string
  /** Sale price in yuan. */
  price: string
  /** The product the payment names. */
  productid: number
}

export const WX_PACKAGES: readonly RechargePackage[] = [
  { coin: '998', price: '998', productid: 9980 },
  { coin: '1998', price: '1998', productid: 1998 },
  { coin: '2998', price: '2998', productid: 2998 },
]

export const IAP_PACKAGES: readonly RechargePackage[] = [
  { coin: '698', price: '998', productid: 9980 },
  { coin: '1398', price: '1998', productid: 1998 },
  { coin: '2098', price: '2998', productid: 2998 },
]

/** The store is always asked for all three products. */
export const IAP_PRODUCT_IDS = ['9980', '1998', '2998']
export const IAP_CHANNEL = 'appleiap'

const WX_ORDER_PATH = '/user/pay/wx_app'
const APPLE_RECEIPT_PATH = '/user/pay/apple'
export const RECEIPTS_KEY = 'apple_receipts'
export const ORDER_FAILED = '下单失败，请稍后重试'

const toast = (title: string) => ui.showToast({ title, icon: 'none', duration: 2000 })

/**
 * The WeChat Pay order for a product, or null when there is none to pay
 * (the user has been told why), or undefined when the order got no answer.
 * An expired token is renewed by the request layer, which asks once more.
 */
export async function wxOrder(productid: number): Promise<Record<string, unknown> | null | undefined> {
  const data = { productid }
  let answer = await lawyerCall(WX_ORDER_PATH, data)
  if (!answer) return undefined
  if (answer.statusCode === 401) {
    // the layer renews the token and repeats, and tells the user when it cannot
    const repeat = await request(WX_ORDER_PATH, data, 'POST').catch(() => null)
    if (!repeat) return null
    answer = repeat
  } else if (!accepted(answer)) {
    toast(refusalMessage(answer) || ORDER_FAILED)
    return null
  }
  const response = (answer.data as { response?: unknown } | null)?.response
  if (response && typeof response === 'object') return response as Record<string, unknown>
  toast(ORDER_FAILED)
  return null
}

const isReceiptList = (data: unknown): data is PaymentTransaction[] => Array.isArray(data)

/** The receipts kept until the service accepts them. */
export function keptReceipts(): PaymentTransaction[] {
  return getCache(RECEIPTS_KEY, [], isReceiptList) ?? []
}

/** Keep a transaction's receipt (once per transaction). */
export function keepReceipt(transaction: PaymentTransaction): void {
  const kept = keptReceipts()
  if (kept.some((t) => t.transactionIdentifier === transaction.transactionIdentifier)) return
  setCache(RECEIPTS_KEY, [...kept, { ...transaction }])
}

function dropReceipt(transaction: PaymentTransaction): void {
  setCache(
    RECEIPTS_KEY,
    keptReceipts().filter((t) => t.transactionIdentifier !== transaction.transactionIdentifier),
  )
}

/** Hand one receipt to the service; true once it was accepted. */
async function postReceipt(transaction: PaymentTransaction): Promise<boolean> {
  const data = { app_env: 'production', transactionReceipt: transaction.transactionReceipt }
  const answer = await lawyerCall(APPLE_RECEIPT_PATH, data)
  if (accepted(answer)) return true
  if (answer?.statusCode !== 401) return false
  // the token ran out while the store's sheet was open: renew through the layer and post again
  const repeat = await pay_apple_check(data).catch(() => undefined)
  return repeat !== undefined
}

export interface Settled {
  /** Receipts the service accepted now. */
  credited: number
  /** Receipts still waiting for the service. */
  pending: number
}

let settling: Promise<Settled> | null = null

/**
 * Post every kept receipt, and the given ones (kept too, but a full device
 * may have refused to keep them); an accepted one is dropped from the device
 * and its store transaction acknowledged. One run at a time: a caller
 * arriving meanwhile waits for the run under way and then runs its own.
 */
export async function settleReceipts(fresh: PaymentTransaction[] = []): Promise<Settled> {
  while (settling) await settling.catch(() => undefined)
  const run = (async () => {
    let credited = 0
    let pending = 0
    const all = [...keptReceipts()]
    for (const t of fresh) if (!all.some((k) => k.transactionIdentifier === t.transactionIdentifier)) all.push(t)
    for (const transaction of all) {
      if (!(await postReceipt(transaction))) {
        pending++
        continue
      }
      dropReceipt(transaction)
      credited++
      await payment.finishTransaction(IAP_CHANNEL, transaction).catch(() => undefined)
    }
    return { credited, pending }
  })()
  settling = run
  try {
    return await run
  } finally {
    if (settling === run) settling = null
  }
}

export const PENDING_MESSAGE = '充值到账确认中，律豆将在确认后自动到账'

/** Fetch the own record and cache it whole under "userinfo"; undefined when it did not arrive. */
export async function fetchUser(): Promise<UserInfo | undefined> {
  const answer = await get_userinfo<UserInfo>({}, 'GET')
  if (!answer) return undefined
  cacheUser(answer.data)
  return answer.data
}

/**
 * Tell the user how a payment step ended: nothing after his own cancel, the
 * channel's absence, or a failed payment.
 */
export function tellPaymentFailure(failure: unknown, unavailable: string): void {
  const reason = (failure as Partial<PaymentFailure> | null)?.reason
  if (reason === 'cancel') return
  toast(reason === 'unavailable' ? unavailable : '支付失败，请稍后重试')
}

export { toast as rechargeToast }
