/**
 * Demo-service routes of membership, 律豆 and the wallet.
 *
 * Money is only ever credited for what was paid, and once: a WeChat Pay
 * order when the payment sheet has confirmed it (its notify, as WeChat's
 * server would send it), an Apple receipt once per transaction. The lawyer's
 * balance and membership end are fields of his own record.
 */
import { Hono, type Context } from 'hono'
import { randomUUID } from 'node:crypto'
import { body, invalid, page, refuse, type Env, type RouteModule } from '../http'
import { APPLE_PRODUCTS, VIP_PRICES, WX_PRODUCTS, dateTime, purseOf, type Bill } from '../fixtures/wallet'
import type { State } from '../state'
import { signedIn } from './account'

type Profile = Record<string, unknown>

/**
 * Used both for the notify_url of an order and for the route that receives the notice, so the two
 * cannot drift apart.
 */
const NOTIFY_PATH = '/__demo/wxpay/notify'

/** Amounts are kept exact in fen. */
const fen = (value: unknown) => Math.round(Number(value) * 100)
/**
 * Sums and comparisons run on whole fen and convert back only for storing: 0.1 + 0.2 is 10 + 20 =
 * 30 fen, exactly 0.3.
 */
const yuan = (cents: number) => cents / 100

/**
 * Returns the stored record, so assigning to its fields is what saves a change. It needs an
 * account set by signedIn and a profile for that account.
 */
function profileOf(c: Context<Env>): Profile {
  return c.get('state').profiles.get(c.get('accountId'))!
}

/** The record as GET /user/me answers it: pictures as absolute addresses. */
function recordOf(c: Context<Env>, profile: Profile) {
  const avatar = typeof profile.avatar === 'string' && profile.avatar.startsWith('/') ? new URL(c.req.url).origin + profile.avatar : profile.avatar
  // A copy, so the absolute address goes into the answer and the stored record keeps its host
  // path.
  return { ...profile, avatar }
}

function addBill(state: State, accountId: number, subject: string, type: Bill['type'], amount: number) {
  const wallet = state.wallet
  // Newest first. Bills and withdrawals take their ids from the same counter; the amount is passed
  // unsigned and type carries the sign.
  purseOf(wallet, accountId).bills.unshift({ id: 10000 + wallet.nextId++, subject, created_at: dateTime(new Date()), type, amount })
}

/**
 * Does not know whether a payment was credited before; both callers record that themselves before
 * calling.
 */
function credit(state: State, accountId: number, coin: number, subject: string) {
  const profile = state.profiles.get(accountId)
  if (!profile) return
  // A balance of 12.5 and 10 coins give 1250 + 1000 = 2250 fen, stored as 22.5.
  profile.balance = yuan(fen(profile.balance ?? 0) + coin * 100)
  addBill(state, accountId, subject, '+', coin)
}

/** The membership end as a local date-time, or null. */
function readEnd(vip: unknown): Date | null {
  if (typeof vip !== 'string' || !vip) return null
  const end = new Date(vip.replace(/-/g, '/'))
  return Number.isNaN(end.getTime()) ? null : end
}

/** A demo receipt: base64 of {transaction_id, product_id}; null for anything else. */
function readReceipt(text: unknown): { transaction_id?: unknown; product_id?: unknown } | null {
  try {
    const value = JSON.parse(Buffer.from(String(text ?? ''), 'base64').toString('utf8')) as unknown
    // JSON may also hold null, a number or a text, which have no fields to read. The two fields
    // stay unknown, so the caller must check their types.
    return value && typeof value === 'object' ? (value as { transaction_id?: unknown; product_id?: unknown }) : null
  } catch {
    return null
  }
}

/**
 * At most two decimals and no sign, so an accepted amount converts to fen without losing anything.
 */
const AMOUNT = /^\d+(\.\d{1,2})?$/

export function walletRoutes(role: 1 | 2) {
  const r = new Hono<Env>()
  r.use('/user/*', signedIn(role))

  r.post('/user/pay/vip', async (c) => {
    const { day, price } = await body(c)
    const prices = VIP_PRICES[String(day)]
    // The price must be one listed for that number of days, which stops a request from naming its
    // own.
    if (!prices || !prices.includes(Number(price))) return refuse(c, 422, '会员价格有误，请刷新后重试')
    const profile = profileOf(c)
    if (fen(profile.balance ?? 0) < fen(price)) return refuse(c, 422, '律豆不足，请先充值')
    profile.balance = yuan(fen(profile.balance ?? 0) - fen(price))
    const now = new Date()
    const end = readEnd(profile.vip)
    // A running membership is extended from its end, a lapsed or unreadable one starts now: with 3
    // days left, buying 7 gives 10 days from today.
    const from = end && end > now ? end : now
    profile.vip = dateTime(new Date(from.getTime() + Number(day) * 86400_000))
    addBill(c.get('state'), c.get('accountId'), Number(day) === 7 ? '开通周会员' : '开通月会员', '-', Number(price))
    return c.json(recordOf(c, profile))
  })

  r.post('/user/pay/wx_app', async (c) => {
    const { productid } = await body(c)
    const product = WX_PRODUCTS[String(productid)]
    if (!product) return invalid(c, 'productid', '充值套餐不存在')
    const prepayid = 'wx' + randomUUID().replace(/-/g, '').slice(0, 24)
    // Stored unpaid and keyed by prepayid; the coins arrive only when the notify route finds this
    // order. Account and coin amount are fixed here, as the notice carries only the id.
    c.get('state').wallet.wxOrders.set(prepayid, { accountId: c.get('accountId'), productid: Number(productid), coin: product.coin, paid: false })
    const response = {
      appid: 'wxdemo0000000000',
      partnerid: '1900000109',
      prepayid,
      package: 'Sign=WXPay',
      noncestr: randomUUID().replace(/-/g, '').slice(0, 16),
      timestamp: Math.floor(Date.now() / 1000),
      sign: 'DEMO',
      body: `${product.coin}律豆`,
      total_fee: product.price,
      notify_url: new URL(c.req.url).origin + NOTIFY_PATH,
    }
    return c.json({ response })
  })

  r.post('/user/pay/apple', async (c) => {
    const { transactionReceipt } = await body(c)
    const receipt = readReceipt(transactionReceipt)
    const product = receipt ? APPLE_PRODUCTS[String(receipt.product_id)] : undefined
    // The transaction id must be a text because it is the key that recognises a repeated receipt.
    if (!receipt || typeof receipt.transaction_id !== 'string' || !product) return invalid(c, 'transactionReceipt', '支付凭证无效')
    const wallet = c.get('state').wallet
    // each transaction is credited once; posting it again is answered as done
    if (!wallet.appleCredited.has(receipt.transaction_id)) {
      // Marked before crediting, with no await in between, so two posts of one receipt cannot both
      // get through. The set is shared by all accounts, so another account cannot reuse the
      // transaction either.
      wallet.appleCredited.add(receipt.transaction_id)
      credit(c.get('state'), c.get('accountId'), product.coin, '律豆充值')
    }
    return c.json({ message: '充值成功' })
  })

  r.get('/user/withdrawal/record', (c) => c.json(purseOf(c.get('state').wallet, c.get('accountId')).payee ?? ''))

  r.get('/user/withdrawals', (c) => page(c, purseOf(c.get('state').wallet, c.get('accountId')).withdrawals))

  r.post('/user/withdrawals', async (c) => {
    const { name, bank_card_no, money } = await body(c)
    const profile = profileOf(c)
    // Problems are collected over all the fields, so one answer can mark every wrong input.
    const errors: Record<string, string[]> = {}
    const nameText = String(name ?? '')
    const card = String(bank_card_no ?? '')
    const amount = String(money ?? '')
    if (nameText.length < 2 || nameText.length > 5) errors.name = ['姓名在2-5个字']
    if (card.length < 16 || card.length > 19) errors.bank_card_no = ['银行卡在16-19位']
    // The balance is compared only once the amount is well formed; an empty, negative or zero
    // amount gets the first message.
    if (!AMOUNT.test(amount) || fen(amount) <= 0) errors.money = ['请输入正确的提现金额']
    else if (fen(amount) > fen(profile.balance ?? 0)) errors.money = ['最大提现金额为' + String(profile.balance ?? 0)]
    // The headline is the first problem found, in the order name, card, money; the full map goes
    // along with it.
    if (Object.keys(errors).length) return refuse(c, 422, Object.values(errors)[0][0], errors)
    const state = c.get('state')
    const purse = purseOf(state.wallet, c.get('accountId'))
    // Deducted when the request is made, so the same money cannot be withdrawn twice.
    profile.balance = yuan(fen(profile.balance ?? 0) - fen(amount))
    purse.withdrawals.unshift({ id: 10000 + state.wallet.nextId++, created_at: dateTime(new Date()), money: amount, type: 0, out_order_no: '', explain: '', name: nameText, bank_card_no: card })
    // Remembered for the withdrawal record route, which answers the latest payee, or an empty text
    // before the first withdrawal.
    purse.payee = { name: nameText, bank_card_no: card }
    addBill(state, c.get('accountId'), '余额提现', '-', Number(amount))
    return c.json({ message: '提现申请已提交' }, 201)
  })

  r.get('/user/bills', (c) => page(c, purseOf(c.get('state').wallet, c.get('accountId')).bills))

  return r
}

/** WeChat's server telling the service that an order was paid (the demo payment sheet sends it on "确认支付"). */
function notifyRoutes() {
  const r = new Hono<Env>()
  r.post(NOTIFY_PATH, async (c) => {
    const state = c.get('state')
    const order = state.wallet.wxOrders.get(String((await body(c)).prepayid ?? ''))
    if (!order) return refuse(c, 404, '订单不存在')
    // A repeated notice is answered with success but credits nothing. The flag is set first, and
    // the coins go to the order's account, as no lawyer is signed in on this route.
    if (!order.paid) {
      order.paid = true
      credit(state, order.accountId, order.coin, '律豆充值')
    }
    return c.json({ return_code: 'SUCCESS' })
  })
  return r
}

/** The deposit return of the second family of paths. */
function bondRoutes() {
  const r = new Hono<Env>()
  r.post('/user/bond/recreate', (c) => c.json({ message: '已提交退还申请' }))
  return r
}

export default {
  role: walletRoutes,
  root: notifyRoutes,
  public: bondRoutes,
} satisfies RouteModule
