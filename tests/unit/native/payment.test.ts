/*
 * Tests paying through WeChat and through the App Store, down to the point where a receipt is
 * credited. The WeChat tests make one payment on a double and reduce its end to a single word. The
 * purchase tests go through `shop`, which ties the store, the payment and a fake service together
 * and installs them as the platform, since the receipt helpers reach the payment and the service
 * from there. That platform is shared by the whole file, so each test that needs it calls `shop`
 * first.
 */
import { describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import type { PaymentFailure } from '@/platform'
import { createTestPlatform } from '@/platform/testing'
import { createNativePayment } from '@/platform/native/payment'
import { IAP_CHANNEL, IAP_PRODUCT_IDS, keepReceipt, keptReceipts, settleReceipts } from '@/utils/recharge'
import { storeKitDouble, wechatDouble } from './doubles'

/**
 * The order as text, the way `orderInfo` is passed. Its timestamp is a number on purpose: the
 * WeChat plugin must get it as a string.
 */
const ORDER = JSON.stringify({ appid: 'wx1', partnerid: '1900000109', prepayid: 'wx2024', package: 'Sign=WXPay', noncestr: 'n1', timestamp: 1700000000, sign: 'S' })
/**
 * Turns either end into one word, 'paid' or the failure's reason, so a table can compare them
 * directly. It never rejects.
 */
const reasonOf = (promise: Promise<unknown>) => promise.then(() => 'paid', (f: PaymentFailure) => f.reason)

describe('native payment: WeChat Pay', () => {
  // Android is told by the code '-2' and iOS by the wording alone, and both must end as 'cancel'.
  // A missing app or app id is 'unavailable', which differs from a payment that was tried and
  // failed.
  it.each([
    { name: 'paid', outcome: 'success' as const, ends: 'paid' },
    { name: 'the user cancels in WeChat (Android)', outcome: Object.assign(new Error('User cancelled'), { code: '-2' }), ends: 'cancel' },
    { name: 'the user cancels in WeChat (iOS wording)', outcome: new Error('User cancelled the WeChat operation.'), ends: 'cancel' },
    { name: 'WeChat refuses the payment', outcome: Object.assign(new Error('WeChat error (-1)'), { code: '-1' }), ends: 'fail' },
    { name: 'WeChat is not installed', outcome: 'success' as const, installed: false, ends: 'unavailable' },
    { name: 'the build has no WeChat app id', outcome: 'success' as const, appId: '', ends: 'unavailable' },
    { name: 'the order is not a WeChat order', outcome: 'success' as const, order: '{"prepayid":"x"}', ends: 'fail' },
  ])('$name: $ends', async ({ outcome, installed, appId, order, ends }) => {
    // Rows that do not mention `installed` get true; `??` keeps an explicit false, so the row for
    // a missing WeChat works.
    const wechat = wechatDouble(outcome, installed ?? true)
    const payment = createNativePayment({ wechat: wechat.plugin, storeKit: async () => null }, { platformName: 'Android', wechatAppId: appId ?? 'wx1' })
    expect(await reasonOf(payment.requestPayment({ provider: 'wxpay', orderInfo: order ?? ORDER }))).toBe(ends)
    // Compared exactly: the lower-case names of the order become the plugin's own, partnerid to
    // `partnerId`, the timestamp 1700000000 becomes text, and the app id is not part of the
    // request.
    if (ends === 'paid') expect(wechat.payments).toEqual([{ partnerId: '1900000109', prepayId: 'wx2024', nonceStr: 'n1', timeStamp: '1700000000', package: 'Sign=WXPay', sign: 'S' }])
  })

  it('offers WeChat Pay on Android and the App Store on iOS', async () => {
    const android = createNativePayment({ wechat: wechatDouble().plugin, storeKit: async () => null }, { platformName: 'Android', wechatAppId: 'wx1' })
    const ios = createNativePayment({ wechat: null, storeKit: async () => storeKitDouble(IAP_PRODUCT_IDS).kit }, { platformName: 'iOS', wechatAppId: '' })
    expect((await android.getChannels()).map((c) => c.id)).toEqual(['wxpay'])
    expect((await ios.getChannels()).map((c) => c.id)).toEqual(['appleiap'])
    // Without a WeChat plugin the channel is 'unavailable', even for an order that is valid in
    // itself.
    expect(await reasonOf(ios.requestPayment({ provider: 'wxpay', orderInfo: ORDER }))).toBe('unavailable')
  })
})

describe('native payment: the in-app purchase', () => {
  /** The phone's payment on iOS, in a platform whose service accepts Apple receipts as `accept` says. */
  function shop(accept: boolean[]) {
    const store = storeKitDouble(IAP_PRODUCT_IDS)
    const payment = createNativePayment({ wechat: null, storeKit: async () => store.kit }, { platformName: 'iOS', wechatAppId: '' })
    const fake = createTestPlatform({ platform: 'iOS', storage: { access_token: { expire_at: 0, data: 'tok' } } })
    const posted: unknown[] = []
    fake.http.handler = (request) => {
      // Other addresses get a 404 and are not recorded, so `posted` holds only receipts.
      if (!request.url.endsWith('/user/pay/apple')) return { statusCode: 404, header: {}, data: '' }
      // Recorded before the answer is chosen, so tries that fail count as well. Each post takes
      // one entry of `accept`: with [false, true] the first gets 503 and the second 200. Once the
      // list is used up, the answer is 503.
      posted.push(request.data)
      // not accepted: the service fails for now (a receipt refused for good is dropped instead)
      return accept.shift() ? { statusCode: 200, header: {}, data: {} } : { statusCode: 503, header: {}, data: {} }
    }
    // The payment put in here must be the one the test calls, because settling a receipt finishes
    // the transaction through the installed platform and has to reach this same store.
    installPlatform({ ...fake.platform, payment })
    return { store, payment, posted }
  }

  it('gives the products the store knows, with their prices', async () => {
    const { payment } = shop([])
    // '404' is asked for but not sold, so it is left out and the request does not fail.
    const products = await payment.requestProducts(IAP_CHANNEL, [...IAP_PRODUCT_IDS, '404'])
    expect(products).toEqual([
      { productid: '9980', title: '9980律豆', price: '¥9980' },
      { productid: '1998', title: '1998律豆', price: '¥1998' },
      { productid: '2998', title: '2998律豆', price: '¥2998' },
    ])
  })

  it('a purchase gives its receipt, and is finished only once the service accepted it', async () => {
    /** The signed-in lawyer the receipt is kept for. */
    const ACCOUNT = 1
    const { store, payment, posted } = shop([false, true])
    // Has to come before the purchase: the store knows no product that was not registered.
    await payment.requestProducts(IAP_CHANNEL, IAP_PRODUCT_IDS)
    const transaction = await payment.purchase(IAP_CHANNEL, { productid: '1998', quantity: 1, username: 'appusername', optimize: true })
    // The first transaction of a fresh store is 't1', and the receipt is the app's one receipt.
    expect(transaction).toEqual({ productid: '1998', transactionIdentifier: 't1', transactionReceipt: 'APP-RECEIPT' })

    // as the recharge screen does: the receipt is kept on the device, then handed to the service
    keepReceipt(ACCOUNT, transaction)
    // not taken yet: kept on the device, not finished, and restoring hands it back
    expect(await settleReceipts(ACCOUNT, [transaction])).toMatchObject({ credited: 0, pending: 1 })
    // Finishing now would take the purchase out of what can be restored while it is still not
    // credited.
    expect(store.finished).toEqual([])
    expect(await payment.restoreTransactions(IAP_CHANNEL)).toEqual([transaction])

    // accepted: finished, and no longer restored
    expect(await settleReceipts(ACCOUNT)).toMatchObject({ credited: 1, pending: 0 })
    expect(store.finished).toEqual(['t1'])
    // The same receipt is posted twice, first answered with 503 and then with 200.
    expect(posted).toEqual([
      { app_env: 'production', transactionReceipt: 'APP-RECEIPT' },
      { app_env: 'production', transactionReceipt: 'APP-RECEIPT' },
    ])
    expect(keptReceipts()).toEqual([])
    // The store still lists the transaction, now as 'finished', so restoring has to leave it out
    // by its state.
    expect(await payment.restoreTransactions(IAP_CHANNEL)).toEqual([])
  })

  // A pending order counts as 'fail' for the caller, since nothing has been paid yet.
  it.each([
    { order: 'cancel' as const, ends: 'cancel' },
    { order: 'fail' as const, ends: 'fail' },
    { order: 'pending' as const, ends: 'fail' },
  ])('an order that ends as $order: $ends, nothing bought', async ({ order, ends }) => {
    const { store, payment } = shop([])
    await payment.requestProducts(IAP_CHANNEL, IAP_PRODUCT_IDS)
    // Queued before the purchase; with an empty queue the order would be approved.
    store.orders.push(order)
    expect(await reasonOf(payment.purchase(IAP_CHANNEL, { productid: '9980', quantity: 1, username: 'u', optimize: true }))).toBe(ends)
    expect(await payment.restoreTransactions(IAP_CHANNEL)).toEqual([])
  })

  it('a purchase left unfinished when the app closed is restored at the next start', async () => {
    const { store, payment } = shop([])
    // Put into the store before its first use, as after a restart. No approved handler is called
    // for it, so the restore has to find it in the store's own list.
    store.leftOver('2998')
    await payment.requestProducts(IAP_CHANNEL, IAP_PRODUCT_IDS)
    expect(await payment.restoreTransactions(IAP_CHANNEL)).toEqual([{ productid: '2998', transactionIdentifier: 't1', transactionReceipt: 'APP-RECEIPT' }])
  })
})
