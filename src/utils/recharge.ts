/**
 * Buying 律豆: the packages of the two recharge screens, the WeChat Pay
 * order, and the Apple receipts that the service must credit.
 *
 * An Apple receipt is kept on the device (under "apple_receipts"), with the
 * id of the account that bought it, from the moment the store gives it until
 * the service has accepted it or refused it for good; only then is the store
 * transaction acknowledged.
 * A receipt is posted only while its own account is signed in, at each show
 * and tap of the recharge screen, and it survives a sign-out. The service
 * credits each transaction once, so posting again is safe; a receipt it
 * refuses for good is dropped with its message told, and only a post that
 * met no answer or a failing service is tried again.
 */
import { payment, ui } from '@/platform'
import type { PaymentFailure, PaymentTransaction } from '@/platform'
import { isRequestError, request, tellOffline } from './request'
import { pay_apple_check } from './api'
import { storedToken } from './user'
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
 * (the user has been told why), or undefined when the order got no answer
 * (told as the request layer tells a submit without an answer).
 * An expired token is renewed by the request layer, which asks once more.
 */
export async function wxOrder(productid: number): Promise<Record<string, unknown> | null | undefined> {
  const data = { productid }
  let answer = await lawyerCall(WX_ORDER_PATH, data)
  if (!answer) {
    tellOffline()
    return undefined
  }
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

/** A receipt kept on the device: the store transaction and the account that bought it. */
export interface KeptReceipt extends PaymentTransaction {
  /** The id of the account signed in when the store gave the transaction. */
  account: number | string
}

export type AccountId = number | string

const isFilled = (value: unknown): value is string => typeof value === 'string' && value.trim() !== ''
const isAccount = (value: unknown): value is AccountId =>
  (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value.trim() !== '')
/** The account id of an own record, or null when it carries none. */
export const accountOf = (user: { id?: unknown } | null | undefined): AccountId | null => (isAccount(user?.id) ? user.id : null)
const sameAccount = (a: AccountId, b: AccountId) => String(a) === String(b)

/** A transaction the service can be handed: its id and its receipt text. */
function isTransaction(value: unknown): value is PaymentTransaction {
  if (!value || typeof value !== 'object') return false
  const t = value as Partial<PaymentTransaction>
  return isFilled(t.transactionIdentifier) && isFilled(t.transactionReceipt)
}

const isKept = (value: unknown): value is KeptReceipt => isTransaction(value) && isAccount((value as KeptReceipt).account)

/**
 * The receipts kept until the service takes them, of every account that
 * bought on this device. Whatever cannot be read (not a list, an entry
 * without its transaction, receipt text or account) counts as absent.
 */
export function keptReceipts(): KeptReceipt[] {
  const stored = getCache<unknown[]>(RECEIPTS_KEY, [], Array.isArray) ?? []
  return stored.filter(isKept)
}

const keptFor = (account: AccountId) => keptReceipts().filter((t) => sameAccount(t.account, account))

/** Keep the receipt of a transaction the account has just bought (once per transaction). */
export function keepReceipt(account: AccountId, transaction: PaymentTransaction): void {
  if (!isTransaction(transaction)) return
  const kept = keptReceipts()
  if (kept.some((t) => t.transactionIdentifier === transaction.transactionIdentifier)) return
  const { productid, transactionIdentifier, transactionReceipt } = transaction
  setCache(RECEIPTS_KEY, [...kept, { account, productid, transactionIdentifier, transactionReceipt }])
}

/**
 * The store's unfinished transactions that are this account's to post: those
 * kept for it, and those kept for nobody (the store charged before the
 * receipt could be kept), which are kept for it now. A transaction kept for
 * another account waits for that account.
 */
export function adoptUnfinished(account: AccountId, transactions: unknown[]): PaymentTransaction[] {
  const mine: PaymentTransaction[] = []
  for (const transaction of transactions.filter(isTransaction)) {
    const owner = keptReceipts().find((t) => t.transactionIdentifier === transaction.transactionIdentifier)
    if (owner && !sameAccount(owner.account, account)) continue
    if (!owner) keepReceipt(account, transaction)
    mine.push(transaction)
  }
  return mine
}

function dropReceipt(transaction: PaymentTransaction): void {
  setCache(
    RECEIPTS_KEY,
    keptReceipts().filter((t) => t.transactionIdentifier !== transaction.transactionIdentifier),
  )
}

/** How the service took a receipt. */
type Verdict = (
  | { kind: 'accepted' }
  /** Refused for good; `message` is what to tell the lawyer ('' when the request layer told him already). */
  | { kind: 'refused'; message: string }
  /** No answer, the service failing, or an answer that cannot be read: kept for a later try. */
  | { kind: 'pending' }
) & {
  /** The post went through the request layer, which renewed the token. */
  renewed?: boolean
}

/** Statuses of the service's own refusal; 401 is renewed, 408 and 429 ask for a later try. */
const refusedForGood = (status: number) => status >= 400 && status < 500 && status !== 401 && status !== 408 && status !== 429

/** Hand one receipt to the service. */
async function postReceipt(transaction: PaymentTransaction): Promise<Verdict> {
  const data = { app_env: 'production', transactionReceipt: transaction.transactionReceipt }
  const answer = await lawyerCall(APPLE_RECEIPT_PATH, data)
  if (accepted(answer)) return { kind: 'accepted' }
  if (answer && refusedForGood(answer.statusCode)) return { kind: 'refused', message: refusalMessage(answer) || RECEIPT_REFUSED }
  if (answer?.statusCode !== 401) return { kind: 'pending' }
  // the token ran out while the store's sheet was open: renew through the layer and post again
  try {
    // no answer: the renewal was refused, the lawyer is signed out and the receipt waits for him
    return (await pay_apple_check(data)) ? { kind: 'accepted', renewed: true } : { kind: 'pending' }
  } catch (error) {
    // the layer has told the lawyer of its refusal
    const status = isRequestError(error) ? error.status : null
    return status !== null && refusedForGood(status) ? { kind: 'refused', message: '', renewed: true } : { kind: 'pending', renewed: true }
  }
}

const RECEIPT_REFUSED = '充值凭证未通过验证，请联系客服'

export interface Settled {
  /** Receipts the service accepted now. */
  credited: number
  /** Receipts still waiting for the service. */
  pending: number
  /** What the service said of the receipts it refused for good (messages the layer showed are left out). */
  refused: string[]
}

let settling: Promise<Settled> | null = null

/**
 * Post the account's kept receipts, and the given ones it has just bought
 * (kept too, but a full device may have refused to keep them). A receipt the
 * service accepted, or refused for good, is dropped from the device and its
 * store transaction acknowledged, so that it is never posted again; one that
 * met no answer or a failing service stays kept for the next try. One run
 * at a time: a caller arriving meanwhile waits for the run under way and then
 * runs its own.
 */
export async function settleReceipts(account: AccountId, fresh: PaymentTransaction[] = []): Promise<Settled> {
  while (settling) await settling.catch(() => undefined)
  const run = (async () => {
    const settled: Settled = { credited: 0, pending: 0, refused: [] }
    const all: PaymentTransaction[] = keptFor(account)
    for (const t of fresh.filter(isTransaction)) if (!all.some((k) => k.transactionIdentifier === t.transactionIdentifier)) all.push(t)
    // the account's token: a sign-out (and someone else's sign-in) meanwhile ends the run
    let token = storedToken()
    for (const transaction of all) {
      if (storedToken() !== token) {
        settled.pending++
        continue
      }
      const verdict = await postReceipt(transaction)
      if (verdict.renewed) token = storedToken()
      if (verdict.kind === 'pending') {
        settled.pending++
        continue
      }
      dropReceipt(transaction)
      if (verdict.kind === 'accepted') settled.credited++
      else if (verdict.message) settled.refused.push(verdict.message)
      await payment.finishTransaction(IAP_CHANNEL, transaction).catch(() => undefined)
    }
    return settled
  })()
  settling = run
  try {
    return await run
  } finally {
    if (settling === run) settling = null
  }
}

export const PENDING_MESSAGE = '充值到账确认中，律豆将在确认后自动到账'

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
