/*
 * Runs both recharge screens against the demo service and a scripted payment fake. On Android an
 * order is fetched from the service, handed to WeChat Pay and credited once the service is told it
 * was paid; the screen fetches the balance again a second later. On iOS the store returns a
 * receipt, which is kept on the device with its account, posted to the service, and acknowledged
 * to the store only after a final answer. The tests queue payment outcomes and service faults,
 * then compare the requests sent, the device storage and the service's balances. The last group
 * opens the iOS screen with receipts already stored, for either of two lawyers.
 */
import { describe, expect, it, vi } from 'vitest'
import { createGate, openApp, type App } from '../../kit'
import type { Service } from '../../../dev/service/app'
import type { PaymentOutcome } from '@/platform/testing'

const ME = '/lawyer_api/v1/user/me'
const WX = '/lawyer_api/v1/user/pay/wx_app'
const APPLE = '/lawyer_api/v1/user/pay/apple'
const PENDING = '充值到账确认中，律豆将在确认后自动到账'

const calls = (app: App, path: string) => app.sent().filter((r) => r.path === path)
/**
 * The attribute counts as set even when its value is an empty string, so the test is for undefined
 * and not for truthiness.
 */
const busy = (app: App) => app.find('.recharge-button').attributes('disabled') !== undefined
/**
 * Reads the service's figure, not the one on screen; the two differ between a credit and the next
 * fetch of the record.
 */
const balance = (app: App) => app.service.state.profiles.get(1)!.balance

async function tick(app: App, ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await app.settle()
}

/** WeChat's server tells the service of each paid order, as the demo sheet does. */
function wechatNotifies(app: App) {
  // Without this hook a successful payment credits nothing, because the credit hangs on the notice
  // and not on the app's own report.
  app.fake.payment.onWxPaid = async (orderInfo) => {
    const { prepayid, notify_url } = JSON.parse(orderInfo) as { prepayid: string; notify_url: string }
    // Only the path of notify_url is used, since the request goes straight into the service object
    // and not over a network.
    await app.service.app.request(new URL(notify_url).pathname, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ prepayid }) })
  }
}

describe('recharge through WeChat Pay', () => {
  const openAndroid = (prepare?: (s: Service) => void) =>
    openApp('/pages/my/payAndroid', { signedIn: 'lawyer', under: ['/pages/wallet/wallet'], prepare })

  it('shows the balance and the three packages, the first chosen; stores the fetched record', async () => {
    const app = await openAndroid()
    expect(app.text()).toContain('余律豆：680')
    expect(app.find('[data-tile="0"]').classes()).toContain('recharge-tile-on')
    expect(app.text()).toMatch(/998律豆\s*售价:￥998.*1998律豆\s*售价:￥1998.*2998律豆\s*售价:￥2998/)
    expect(app.text()).toContain('已选微信支付')
    expect(app.stored('userinfo')).toMatchObject({ id: 1, balance: 680 })
  })

  it('pays the chosen package: the order goes with the bearer header only, its text to WeChat Pay, and a second later the new balance is fetched and cached', async () => {
    // Only the timeouts are faked here; Date keeps running, as nothing in these tests compares a
    // time of day.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const app = await openAndroid()
    wechatNotifies(app)
    await app.tap('[data-tile="1"]')
    await app.tap('充值')
    const [order] = calls(app, WX)
    expect(order.data).toEqual({ productid: 1998 })
    // The exact list of keys matters: any further header set by the screen would fail here.
    expect(Object.keys(order.header)).toEqual(['Authorization'])
    const [prepayid] = [...app.service.state.wallet.wxOrders.keys()]
    expect(app.fake.payment.orders).toHaveLength(1)
    expect(JSON.parse(app.fake.payment.orders[0])).toMatchObject({ prepayid, package: 'Sign=WXPay' })
    // Already 2678 at this point, before any refresh: the service credited it on the notice. The
    // screen learns of it from the fetch one second later.
    expect(balance(app)).toBe(680 + 1998)
    expect(busy(app)).toBe(false)
    // Counted after the payment, so the comparison below measures the delayed fetch alone and not
    // those made while opening.
    const fetched = calls(app, ME).length
    await tick(app, 1000)
    expect(calls(app, ME)).toHaveLength(fetched + 1)
    expect(app.stored('userinfo')).toMatchObject({ balance: 2678 })
    expect(app.text()).toContain('余律豆：2678')
  })

  it.each<[string, PaymentOutcome, string[]]>([
    ['cancelled', 'cancel', []],
    ['refused by WeChat', 'fail', ['支付失败，请稍后重试']],
  ])('a payment %s credits nothing, frees the button and reloads the balance a second later', async (_, outcome, toasts) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const app = await openAndroid()
    // Queued outcomes are used up by the payments that follow. A cancel passes without a toast, a
    // failure shows one, and both are followed by the delayed fetch.
    app.fake.payment.wxOutcomes.push(outcome)
    await app.tap('充值')
    expect(app.toasts()).toEqual(toasts)
    expect(busy(app)).toBe(false)
    const fetched = calls(app, ME).length
    await tick(app, 1000)
    expect(calls(app, ME)).toHaveLength(fetched + 1)
    expect(balance(app)).toBe(680)
  })

  it('a refused order shows the service\'s message and never reaches WeChat Pay', async () => {
    // The 403 carries a message, and that text is what the toast must show in place of a general
    // one.
    const app = await openAndroid((s) => s.faults.add({ method: 'POST', path: WX, status: 403, body: { message: '充值通道维护中' } }))
    await app.tap('充值')
    expect(app.toasts()).toEqual(['充值通道维护中'])
    expect(app.fake.payment.orders).toEqual([])
    expect(busy(app)).toBe(false)
  })

  it('an order that gets no answer says so, frees the button and pays nothing, without a refresh', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const app = await openAndroid((s) => s.faults.add({ method: 'POST', path: WX, drop: true }))
    await app.tap('充值')
    expect(app.toasts()).toEqual(['网络连接失败，请稍后重试'])
    const fetched = calls(app, ME).length
    // 1500 ms goes well past the one second after which a refresh would have come. Here WeChat Pay
    // was never opened, so the number of record fetches must stand still.
    await tick(app, 1500)
    expect(app.fake.payment.orders).toEqual([])
    expect(busy(app)).toBe(false)
    expect(calls(app, ME)).toHaveLength(fetched)
  })

  it('an order meeting an expired token is asked again after the renewal', async () => {
    // The fault answers the first order only. The count of two is that refusal plus the repeat,
    // while WeChat Pay still receives a single order.
    const app = await openAndroid((s) => s.faults.add({ method: 'POST', path: WX, status: 401 }))
    await app.tap('充值')
    expect(calls(app, WX)).toHaveLength(2)
    expect(app.fake.payment.orders).toHaveLength(1)
  })

  it('a second tap while WeChat Pay is open does nothing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const app = await openAndroid()
    app.fake.payment.wxOutcomes.push('hold')
    await app.tap('充值')
    // Waiting 1500 ms shows that the button is held by the open payment and not by a short timer.
    await tick(app, 1500)
    expect(busy(app)).toBe(true)
    await app.tap('.recharge-button')
    expect(calls(app, WX)).toHaveLength(1)
    // Settling the held payment is what ends the attempt; only then is the button freed.
    app.fake.payment.held[0].settle('cancel')
    await app.settle()
    expect(busy(app)).toBe(false)
  })
})

describe('recharge through Apple in-app purchase', () => {
  const openIos = (prepare?: (s: Service) => void) =>
    openApp('/pages/my/pay', { signedIn: 'lawyer', platform: 'iOS', under: ['/pages/wallet/wallet'], prepare })
  // A transaction that was paid for but never acknowledged. Its receipt is base64 over JSON with
  // the transaction and product ids, the form the demo service accepts, and product 2998 credits
  // 2098.
  const stranded = { productid: '2998', transactionIdentifier: 'old-1', transactionReceipt: btoa(JSON.stringify({ transaction_id: 'old-1', product_id: '2998' })) }

  it('buys the chosen product after asking for all three, posts its receipt once and acknowledges it', async () => {
    const app = await openIos()
    expect(app.text()).toMatch(/698律豆\s*售价:￥998.*1398律豆\s*售价:￥1998.*2098律豆\s*售价:￥2998/)
    await app.tap('[data-tile="1"]')
    await app.tap('充值')
    // All three products are requested although only one is bought. Their ids are strings, and the
    // credits differ from the prices: 9980 gives 698, 1998 gives 1398 and 2998 gives 2098.
    expect(app.fake.payment.productRequests).toEqual([['9980', '1998', '2998']])
    expect(app.fake.payment.purchases).toEqual([{ productid: '1998', quantity: 1, username: 'appusername', optimize: true }])
    const posts = calls(app, APPLE)
    expect(posts).toHaveLength(1)
    // A transaction appears in finished once it is acknowledged, so reading the receipt from there
    // also proves the acknowledgement.
    expect(posts[0].data).toEqual({ app_env: 'production', transactionReceipt: app.fake.payment.finished[0].transactionReceipt })
    expect(Object.keys(posts[0].header)).toEqual(['Authorization'])
    expect(balance(app)).toBe(680 + 1398)
    // The kept list is written back empty after the credit; an entry left behind would be posted
    // again at the next show.
    expect(app.stored('apple_receipts')).toEqual([])
    expect(busy(app)).toBe(false)
  })

  it.each<[string, PaymentOutcome, string[]]>([
    ['cancelled', 'cancel', []],
    ['failed', 'fail', ['支付失败，请稍后重试']],
  ])('a %s purchase ends the attempt after one restore, with no second prompt', async (_, outcome, toasts) => {
    const app = await openIos()
    app.fake.payment.purchaseOutcomes.push(outcome)
    // Opening the screen may already have asked the store for unfinished transactions, so only the
    // difference from here belongs to the attempt.
    const restoresAtShow = app.fake.payment.restores
    await app.tap('充值')
    expect(app.toasts()).toEqual(toasts)
    expect(app.fake.payment.restores - restoresAtShow).toBe(1)
    expect(app.fake.payment.purchases).toHaveLength(1)
    expect(calls(app, APPLE)).toEqual([])
    expect(busy(app)).toBe(false)
  })

  it('an unfinished transaction found by the restore only gets its receipt posted: credited once, no payment for its product', async () => {
    const app = await openIos()
    // The fake gets its own copy, so nothing it does to the object can reach the constant that the
    // assertions compare with.
    app.fake.payment.unfinished.push({ ...stranded })
    app.fake.payment.purchaseOutcomes.push('cancel')
    await app.tap('充值')
    // The one purchase is for the chosen first tile and is cancelled. Product 2998 comes in
    // through the restore alone, so the balance goes from 680 to 2778 without a second payment.
    expect(app.fake.payment.purchases.map((p) => p.productid)).toEqual(['9980'])
    expect(calls(app, APPLE).map((r) => r.data)).toEqual([{ app_env: 'production', transactionReceipt: stranded.transactionReceipt }])
    expect(app.fake.payment.finished.map((t) => t.transactionIdentifier)).toEqual(['old-1'])
    expect(balance(app)).toBe(680 + 2098)
  })

  it('a refused receipt stays on the device and the lawyer is told; the next show posts it again, it is credited and acknowledged', async () => {
    // The fault covers one request: the first post is refused and the one at the next show goes
    // through.
    const app = await openIos((s) => s.faults.add({ method: 'POST', path: APPLE, status: 500 }))
    await app.tap('充值')
    expect(app.toasts()).toContain(PENDING)
    expect(app.text()).toContain('有1笔充值到账确认中')
    expect(app.stored('apple_receipts')).toHaveLength(1)
    // The acknowledgement must wait for the credit. Once finished, the store no longer offers the
    // transaction, and the kept copy would be the only trace of the payment.
    expect(app.fake.payment.finished).toEqual([])
    expect(balance(app)).toBe(680)
    await app.showAgain()
    expect(calls(app, APPLE)).toHaveLength(2)
    expect(balance(app)).toBe(680 + 698)
    expect(app.fake.payment.finished).toHaveLength(1)
    expect(app.stored('apple_receipts')).toEqual([])
    expect(app.text()).not.toContain('充值到账确认中')
    await app.showAgain()
    // Still two posts after a third show: a credited receipt has left both the kept list and the
    // store's unfinished ones.
    expect(calls(app, APPLE)).toHaveLength(2)
  })

  it('a device too full to keep the receipt still hands it to the service', async () => {
    const app = await openIos()
    // Set after opening, so that saving the receipt is what fails. The post must then work from
    // the receipt in memory and not from what storage holds.
    app.fake.state.storageFull = true
    await app.tap('充值')
    expect(calls(app, APPLE)).toHaveLength(1)
    expect(balance(app)).toBe(680 + 698)
    expect(app.fake.payment.finished).toHaveLength(1)
  })

  it('a receipt meeting an expired token is posted again after the renewal', async () => {
    const app = await openIos((s) => s.faults.add({ method: 'POST', path: APPLE, status: 401 }))
    await app.tap('充值')
    // One post refused with 401 and one repeated after the renewal. The balance of 1378 shows that
    // the receipt was credited once.
    expect(calls(app, APPLE)).toHaveLength(2)
    expect(balance(app)).toBe(680 + 698)
    expect(app.fake.payment.finished).toHaveLength(1)
  })

  it('a second tap during a held purchase does nothing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const app = await openIos()
    app.fake.payment.purchaseOutcomes.push('hold')
    await app.tap('充值')
    await tick(app, 1500)
    await app.tap('.recharge-button')
    expect(app.fake.payment.purchases).toHaveLength(1)
    // The success arrives after the second tap, and still yields a single purchase and a single
    // post.
    app.fake.payment.held[0].settle('success')
    await app.settle()
    expect(calls(app, APPLE)).toHaveLength(1)
    expect(busy(app)).toBe(false)
  })

  // The script runs once the screen is open, so each row breaks the store for the attempt only. In
  // the second row the first tile's product, 9980, is the one left out.
  it.each<[string, (app: App) => void, string]>([
    ['no in-app-purchase channel', (app) => void (app.fake.payment.channels = []), '当前设备不支持App内购买'],
    ['the chosen product missing from the store', (app) => void (app.fake.payment.products = ['1998', '2998']), '该充值商品暂不可用'],
    ['the product request failing', (app) => void (app.fake.payment.productsFail = true), '获取充值商品失败，请稍后重试'],
  ])('%s ends the attempt with a short message and the button free', async (_, script, message) => {
    const app = await openIos()
    script(app)
    // Clears the channel the screen may have found while opening, so that the attempt looks it up
    // again and meets the changed fake.
    app.screen<{ iap: string | null }>().iap = null
    await app.tap('充值')
    expect(app.toasts()).toEqual([message])
    expect(app.fake.payment.purchases).toEqual([])
    expect(busy(app)).toBe(false)
  })
})

describe('Apple receipts kept on the device', () => {
  // The same arguments give the same receipt text, so a test can build the expected value a second
  // time instead of holding on to the object.
  const receipt = (id: string, productid = '2998') => ({ productid, transactionIdentifier: id, transactionReceipt: btoa(JSON.stringify({ transaction_id: id, product_id: productid })) })
  // The stored form adds the account to the transaction. That field decides who may post the
  // receipt.
  const kept = (account: number, id: string) => ({ account, ...receipt(id) })
  // Stored as access_token, it takes the place of the first lawyer's token, so the app runs as
  // account 2 although it is opened with signedIn 'lawyer'.
  const SECOND_TOKEN = 'kit-second-lawyer'
  /** The iOS recharge screen for lawyer 1, or for the second lawyer (13800000003, 120 律豆). */
  const openIos = (options: { second?: boolean; receipts?: unknown; prepare?: (s: Service) => void } = {}) =>
    openApp('/pages/my/pay', {
      signedIn: 'lawyer',
      platform: 'iOS',
      under: ['/pages/wallet/wallet'],
      storage: {
        ...(options.second ? { access_token: SECOND_TOKEN } : {}),
        ...(options.receipts === undefined ? {} : { apple_receipts: options.receipts }),
      },
      prepare: (s) => {
        // Registered at every opening, valid for one hour (3,600,000 ms). Tests that begin as
        // lawyer 1 need it too, since one of them changes the token halfway.
        s.state.sessions.set(SECOND_TOKEN, { accountId: 2, role: 1, expiresAt: Date.now() + 3600_000 })
        options.prepare?.(s)
      },
    })
  const balanceOf = (app: App, id: number) => app.service.state.profiles.get(id)!.balance

  it("a receipt kept for one lawyer is not posted while another is signed in, not even when the store offers it; it waits and is his at his next visit", async () => {
    const app = await openIos({ second: true, receipts: [kept(1, 'l1-a')] })
    // The store now offers the very transaction kept for account 1. Its id has to be matched with
    // the kept list first; otherwise it would count as new and be credited to account 2.
    app.fake.payment.unfinished.push(receipt('l1-a'))
    await app.showAgain()
    expect(calls(app, APPLE)).toEqual([])
    expect(app.text()).toContain('余律豆：120')
    expect(app.text()).not.toContain('确认中')
    expect(app.fake.payment.finished).toEqual([])
    const stillKept = app.stored('apple_receipts')
    expect(stillKept).toEqual([kept(1, 'l1-a')])

    // A new app with a new service, so lawyer 1 starts from 680 again. Only the kept list is
    // carried over, and it alone brings him the 2098.
    const next = await openIos({ receipts: stillKept })
    expect(calls(next, APPLE)).toHaveLength(1)
    expect(balanceOf(next, 1)).toBe(680 + 2098)
    expect(balanceOf(next, 2)).toBe(120)
    expect(next.stored('apple_receipts')).toEqual([])
  })

  it('a sign-out and another sign-in while the receipts are being posted stop the posting: the rest wait for their lawyer', async () => {
    // The gate holds the first of two posts, which leaves time to change the account while that
    // post is under way.
    const gate = createGate()
    const app = await openIos({ receipts: [kept(1, 'k-1'), kept(1, 'k-2')], prepare: (s) => s.faults.add({ method: 'POST', path: APPLE, until: gate.until }) })
    // Written straight into the platform storage, so it must carry the stored form, with expire_at
    // and data around the value. The first post left with the old token and still credits account
    // 1; the second must notice the change before it is sent.
    app.fake.platform.storage.set('access_token', { expire_at: 0, data: SECOND_TOKEN })
    gate.open()
    await app.quiet()
    expect(calls(app, APPLE)).toHaveLength(1)
    expect(balanceOf(app, 1)).toBe(680 + 2098)
    expect(balanceOf(app, 2)).toBe(120)
    expect(app.stored('apple_receipts')).toEqual([kept(1, 'k-2')])
  })

  it('a store transaction that was never kept is found at the show, posted for the lawyer signed in and acknowledged; nothing is bought', async () => {
    const app = await openIos()
    // No account was ever recorded for this transaction, so it goes to whoever is signed in when
    // the show finds it.
    app.fake.payment.unfinished.push(receipt('charged-1', '1998'))
    await app.showAgain()
    expect(calls(app, APPLE).map((r) => r.data)).toEqual([{ app_env: 'production', transactionReceipt: receipt('charged-1', '1998').transactionReceipt }])
    expect(balanceOf(app, 1)).toBe(680 + 1398)
    expect(app.fake.payment.finished.map((t) => t.transactionIdentifier)).toEqual(['charged-1'])
    expect(app.fake.payment.purchases).toEqual([])
    expect(app.stored('apple_receipts')).toEqual([])
  })

  it('the show fetches the own record first: the balance shows while the kept receipts are still being posted', async () => {
    const gate = createGate()
    const app = await openIos({ receipts: [kept(1, 'k-1')], prepare: (s) => s.faults.add({ method: 'POST', path: APPLE, until: gate.until }) })
    // The order is the point: the record first, the receipt after it. A post that hangs, as this
    // one does behind the gate, must not keep the balance from the screen.
    expect(app.sent().map((r) => r.path)).toEqual([ME, APPLE])
    expect(app.text()).toContain('余律豆：680')
    gate.open()
    await app.quiet()
    expect(balanceOf(app, 1)).toBe(680 + 2098)
  })

  // Answers of 422 and 403 are final: posting again could not change them. The service's own
  // message is shown where there is one, and a fixed text where the body is empty.
  it.each<[string, Record<string, unknown>, string]>([
    ['a 422 with the service\'s message', { status: 422, body: { message: '支付凭证已被使用' } }, '支付凭证已被使用'],
    ['a 403 without a message', { status: 403, body: '' }, '充值凭证未通过验证，请联系客服'],
  ])('a receipt refused for good (%s) is told, dropped and acknowledged, and never posted again', async (_, fault, message) => {
    const app = await openIos({ prepare: (s) => s.faults.add({ method: 'POST', path: APPLE, ...fault }) })
    await app.tap('充值')
    expect(app.toasts()).toEqual([message])
    expect(app.text()).not.toContain('确认中')
    expect(app.stored('apple_receipts')).toEqual([])
    // The refused transaction is acknowledged as well. Left unfinished, it would be offered by the
    // store and posted again at the show below.
    expect(app.fake.payment.finished).toHaveLength(1)
    await app.showAgain()
    expect(calls(app, APPLE)).toHaveLength(1)
  })

  // None of these answers says whether the credit was made, so the receipt has to be kept. Even a
  // status of 200 does not count as a credit when its body cannot be read as JSON.
  it.each<[string, Record<string, unknown>]>([
    ['no answer', { drop: true }],
    ['a 503', { status: 503, body: { message: '服务繁忙' } }],
    ['a 200 whose body is not JSON', { status: 200, notJson: true, body: '<html>ok</html>' }],
  ])('a receipt meeting %s stays kept and unacknowledged, and the screen says one credit is pending', async (_, fault) => {
    const app = await openIos({ prepare: (s) => s.faults.add({ method: 'POST', path: APPLE, ...fault }) })
    await app.tap('充值')
    expect(app.toasts()).toEqual([PENDING])
    expect(app.text()).toContain('有1笔充值到账确认中')
    // t1 is the id the payment fake gave this purchase. The entry also names account 1, so that a
    // later show can tell whose it is.
    expect(app.stored('apple_receipts')).toMatchObject([{ account: 1, transactionIdentifier: 't1' }])
    expect(app.fake.payment.finished).toEqual([])
  })

  // Of the seven entries only good-1 has an id, a receipt and an account. The second value has a
  // length but is no array, so a check on length alone would accept it.
  it.each<[string, unknown]>([
    ['entries that are junk or lack their fields', [null, 'x', 7, { transactionIdentifier: 'no-receipt' }, { transactionReceipt: 'no-id' }, receipt('no-account'), kept(1, 'good-1')]],
    ['a value that is no list', { length: 2, 0: null }],
  ])('kept receipts with %s: the screen opens, posts only a whole receipt of this lawyer, and 充值 works', async (_, receipts) => {
    const app = await openIos({ receipts })
    expect(app.text()).toContain('余律豆：')
    const posted = calls(app, APPLE).map((r) => (r.data as { transactionReceipt: string }).transactionReceipt)
    expect(posted).toEqual(Array.isArray(receipts) ? [receipt('good-1').transactionReceipt] : [])
    expect(app.text()).not.toContain('确认中')
    await app.tap('充值')
    expect(app.fake.payment.purchases).toHaveLength(1)
    // One more than at the opening: two posts in the first row, one in the second. Leftover junk
    // must not travel along with the new receipt.
    expect(calls(app, APPLE)).toHaveLength(posted.length + 1)
    expect(app.stored('apple_receipts')).toEqual([])
  })
})
