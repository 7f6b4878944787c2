/**
 * Demo-service routes of the marketplace: open consultations and replies,
 * grab offers (list, detail, taking, publishing), the lawyer's lists of
 * kinds 1 and 2 and his published offers, rewarded questions, and on the public base the second
 * family's consultations, answers, courts and the location lookup.
 */
import { Hono, type Context } from 'hono'
import { body, invalid, page, refuse, type Env, type RouteModule } from '../http'
import { addOrder } from '../fixtures/orders'
import { grabCategory, grabDate, type GrabOffer, type OpenOrder } from '../fixtures/marketplace'
import { signedIn } from './account'

const PICTURE_KEYS = new Set(['avatar', 'avatar_small', 'headsmall'])

/** The answer with every picture path made an address on the service host. */
function shown<T>(c: Context, value: T): T {
  const origin = new URL(c.req.url).origin
  // Walks arrays and objects to any depth and builds new ones, so the stored records keep their
  // relative paths. Only strings under a picture key that start with "/" are changed:
  // "/avatar.jpeg" gains the origin, while a full address stays as it is.
  const walk = (v: unknown): unknown => {
    if (Array.isArray(v)) return v.map(walk)
    if (v && typeof v === 'object') {
      return Object.fromEntries(
        Object.entries(v).map(([k, x]) => [k, PICTURE_KEYS.has(k) && typeof x === 'string' && x.startsWith('/') ? origin + x : walk(x)]),
      )
    }
    return v
  }
  return walk(value) as T
}

/**
 * Only undefined and null become empty; the number 0 turns into "0" and so counts as given in the
 * required checks below.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v)).trim()

/** Keeps records whose area matches every area filter that is given. */
function inArea<T extends { province: { code: number } | null; city: { code: number } | null; district: { code: number } | null }>(c: Context, list: T[]): T[] {
  // Codes are compared as text because query values are strings. An absent filter lets everything
  // through, but a record whose area is null fails as soon as that area is asked for.
  const want = (key: string) => text(c.req.query(`filter[${key}]`))
  const province = want('province_id')
  const city = want('city_id')
  const district = want('district_id')
  return list.filter(
    (x) =>
      (!province || String(x.province?.code ?? '') === province) &&
      (!city || String(x.city?.code ?? '') === city) &&
      (!district || String(x.district?.code ?? '') === district),
  )
}

function now(): string {
  const d = new Date()
  const two = (n: number) => String(n).padStart(2, '0')
  // Uses the local time of the service, with months raised by one since `getMonth` starts at 0:
  // the fifth of March gives "03-05".
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/** The expiry of an offer in milliseconds (NaN when unreadable). */
function expiry(offer: GrabOffer): number {
  // With slashes the date is read as local time, matching how `now` writes it; a date with dashes
  // and no time would be read as UTC.
  return new Date(offer.order_grabs.date.replace(/-/g, '/')).getTime()
}

export function marketplaceRoleRoutes(role: 1 | 2) {
  const r = new Hono<Env>()
  // The paths are listed one by one, so `/user/order/3` is not guarded here but left to the order
  // routes. A new route that reads the account id needs its path added to this list.
  for (const path of ['/orders', '/orders/*', '/order_replies', '/order_grabs', '/order_grabs/*', '/order_grab_category', '/asks', '/asks/*', '/user/order_replies', '/user/order/1', '/user/order/2', '/user/order/grab'])
    r.use(path, signedIn(role))

  const market = (c: Context<Env>) => c.get('state').marketplace
  // The `!` relies on every signed-in account having a profile; without one, replying, taking an
  // offer or posting a question would throw.
  const me = (c: Context<Env>) => c.get('state').profiles.get(c.get('accountId'))!
  /** Records that belong to the signed-in lawyer. */
  const own = <T extends { lawyer_id: number }>(c: Context<Env>, list: T[]) => list.filter((x) => x.lawyer_id === c.get('accountId'))
  /** An open consultation of the square, or one addressed to the signed-in lawyer. */
  const openOrder = (c: Context<Env>, id: string): OpenOrder | undefined =>
    market(c).openOrders.find((o) => String(o.id) === id) ?? own(c, market(c).addressed).find((o) => String(o.id) === id)

  // ------------------------------------------------------ open consultations
  r.get('/orders', (c) => {
    const category = text(c.req.query('filter[category_id]'))
    // A consultation without a category appears only when no category filter is given.
    const list = inArea(c, market(c).openOrders).filter((o) => !category || String(o.category?.id ?? '') === category)
    return page(c, shown(c, list))
  })

  r.get('/orders/:id', (c) => {
    // A consultation addressed to another lawyer is not found here, so it gets the same 404 as an
    // unknown id.
    const order = openOrder(c, c.req.param('id'))
    if (!order) return refuse(c, 404, '咨询不存在')
    return c.json(shown(c, order))
  })

  r.post('/order_replies', async (c) => {
    const { order_id, body: reply } = await body(c)
    const order = openOrder(c, text(order_id))
    if (!order) return refuse(c, 404, '咨询不存在')
    if (!text(reply)) return invalid(c, 'body', '回复内容不能为空')
    if (order.is_order_reply) return refuse(c, 422, '您已获得联系方式，无法继续回复')
    // At most three replies are held: a consultation with two still accepts this one.
    if (order.order_replies.length >= 3) return refuse(c, 422, '该咨询回复已满')
    const profile = me(c)
    const entry = {
      body: text(reply),
      created_at: now(),
      lawyer: { avatar: '/avatar.jpeg', name: String(profile.name), province: { name: '浙江省' } },
      lawyer_id: c.get('accountId'),
    }
    // `openOrder` returns the stored record itself, so these changes persist. The count is taken
    // from the array after the push and the flag is set with it; keep them together, as the checks
    // above depend on both the array and the flag.
    order.order_replies.push(entry)
    order.reply_count = order.order_replies.length
    order.state = 1
    order.is_order_reply = true
    const m = market(c)
    // A separate entry feeds the lawyer's own list of replies, newest first. It copies the text
    // and time and falls back to an anonymous user when the consultation has none.
    m.replies.unshift({ id: m.nextId++, open_order_id: order.id, body: entry.body, created_at: entry.created_at, order: { user: order.user ?? { avatar: '/avatar.jpeg', name: '匿名用户' }, province: order.province, city: order.city } })
    return c.json(shown(c, entry), 201)
  })

  r.get('/user/order_replies', (c) => page(c, shown(c, market(c).replies)))

  // ------------------------------------------------------------- grab offers
  r.get('/order_grab_category', (c) => c.json(market(c).grabTree))

  r.get('/order_grabs', (c) => {
    const category = text(c.req.query('grab_category_id'))
    // The ids go into a set once for the request, so each offer is tested without scanning the
    // array again.
    const taken = new Set(market(c).taken)
    const list = inArea(c, market(c).grabs).filter((g) => {
      if (taken.has(g.id)) return false
      if (!category) return true
      // The filter may name the offer's own category or its root, so choosing a root lists the
      // offers of all categories under it.
      return g.category_id === category || grabCategory(g.category_id)?.root === category
    })
    return page(c, shown(c, list))
  })

  r.get('/order_grabs/:id', (c) => {
    // Taken offers are hidden from the list but can still be opened here by id.
    const offer = market(c).grabs.find((g) => String(g.id) === c.req.param('id'))
    if (!offer) return refuse(c, 404, '抢单不存在')
    return c.json(shown(c, offer))
  })

  r.post('/order_grabs', async (c) => {
    const { id } = await body(c)
    // Nothing is awaited from here on, so no other request can slip in between the checks and the
    // changes. All refusals come before the first change and leave balance and offer untouched.
    const m = market(c)
    const offer = m.grabs.find((g) => String(g.id) === text(id))
    if (!offer) return refuse(c, 404, '抢单不存在')
    if (offer.publisher_id === c.get('accountId')) return refuse(c, 422, '不能抢自己发布的订单')
    if (m.taken.includes(offer.id)) return refuse(c, 422, '该订单已被抢')
    // Written as a negated comparison so that an unreadable expiry, which is NaN, is refused as
    // well; testing for "less than or equal" would let it through.
    if (!(expiry(offer) > Date.now())) return refuse(c, 422, '该订单已超时')
    const profile = me(c)
    const balance = Number(profile.balance ?? 0)
    // A balance equal to the price is enough: 50 against an offer of 50 leaves 0.
    if (balance < offer.amount) return refuse(c, 422, '律豆不足')
    profile.balance = balance - offer.amount
    // The offer stays in the market; its id in `taken` is what hides it from the list and refuses
    // a second taker.
    m.taken.push(offer.id)
    // Kind 3 in the shared store is how the order routes come to list the taken offer. The offer's
    // details are spread into a new object, so replacing a field on the order does not alter the
    // offer.
    const order = addOrder(c.get('state').orders, {
      kind: 3,
      state: 0,
      pay_state: 0,
      // the taker's own order, listed and opened by the order routes
      lawyer_id: c.get('accountId'),
      name: offer.user.name,
      mobile: offer.mobile,
      body: offer.body,
      amount: offer.amount,
      created_at: now(),
      info: null,
      speed: null,
      estimate_amount: offer.order_grabs.estimate_amount,
      invite_time: null,
      invite_address: null,
      contract_images: null,
      contract_amount: null,
      contract_biaodi: offer.order_grabs.contract_biaodi,
      contract_scale: null,
      contract_time: null,
      contract_expire_date: null,
      proof_images: null,
      proof_body: '',
      lawyer_admin_id: 0,
      category: { title: offer.order_grabs.category_id_text },
      user: { avatar: '/avatar.jpeg', name: offer.user.name, source: '平台' },
      admin: null,
      province: offer.province,
      city: offer.city,
      order_grabs: { ...offer.order_grabs },
    })
    return c.json({ id: order.id }, 201)
  })

  // ------------------------------------------------ the lawyer's grab orders
  r.get('/user/order/grab', (c) => page(c, shown(c, own(c, market(c).published))))

  r.post('/user/order/grab', async (c) => {
    const data = await body(c)
    const required: [string, string][] = [
      ['category_id', '请选择案件类型'],
      ['name', '请输入昵称'],
      ['amount', '请输入律豆数量'],
      ['mobile', '请输入手机号'],
      ['province_id', '请选择地区省份'],
      ['city_id', '请选择地区市区'],
      ['district_id', '请选择地区县'],
      ['date', '请选择到期时间'],
      ['body', '请输入需求'],
    ]
    // All faulty fields are collected under their keys, and the first one also supplies the main
    // message. Keys keep the order in which they were added, so without name and body the message
    // is the one for name, while both appear in the errors.
    const errors: Record<string, string[]> = {}
    for (const [key, message] of required) if (!text(data[key])) errors[key] = [message]
    const amount = Number(data.amount)
    // The negated range also catches NaN from text that is no number. 3 and 500 pass, 2 and 501
    // are refused; a missing amount keeps its earlier message.
    if (!errors.amount && !(amount >= 3 && amount <= 500)) errors.amount = ['律豆数量需在3到500之间']
    const category = grabCategory(text(data.category_id))
    if (!errors.category_id && !category) errors.category_id = ['案件类型不存在']
    if (Object.keys(errors).length) return refuse(c, 422, Object.values(errors)[0][0], errors)
    const areas = c.get('state').areas
    const place = (code: unknown) => {
      // An unknown code gives null instead of a refusal; the offer is then published but drops out
      // when the list is filtered by that area.
      const a = areas.find((x) => String(x.code) === text(code))
      return a ? { code: a.code, name: a.name } : null
    }
    const m = market(c)
    const id = m.nextId++
    const date = new Date(text(data.date).replace(/-/g, '/'))
    const grabs = {
      date: Number.isNaN(date.getTime()) ? text(data.date) : grabDate(date),
      estimate_amount: Number(data.estimate_amount) || 0,
      contract_biaodi: Number(data.contract_biaodi) || 0,
      category_id_text: category!.text,
      avatar: '/avatar.jpeg',
    }
    // One offer is stored twice under the same id: here for the market, and below in the
    // publisher's own list. `publisher_id` is what stops him from taking it himself. Both records
    // hold the same `grabs` object, so a change to it shows in both.
    m.grabs.unshift({
      id,
      name: text(data.name),
      body: text(data.body),
      amount,
      mobile: text(data.mobile),
      created_at: now(),
      publisher_id: c.get('accountId'),
      user: { name: text(data.name) },
      province: place(data.province_id),
      city: place(data.city_id),
      district: place(data.district_id),
      category_id: text(data.category_id),
      order_grabs: grabs,
    })
    m.published.unshift({ id, lawyer_id: c.get('accountId'), name: text(data.name), body: text(data.body), amount, created_at: now(), order_grabs: grabs })
    return c.json({ id }, 201)
  })

  // ------------------------------------------------------------ kinds 1, 2
  // (kind 3, the taken grab orders, is listed by the order routes from the shared order store)
  r.get('/user/order/1', (c) => page(c, shown(c, own(c, market(c).contractSales))))
  r.get('/user/order/2', (c) => {
    const state = text(c.req.query('filter[state]'))
    return page(c, shown(c, own(c, market(c).addressed).filter((o) => !state || String(o.state) === state)))
  })

  // ------------------------------------------------------ rewarded questions
  r.get('/asks', (c) => {
    const words = text(c.req.query('filter[body]'))
    const lawyer = text(c.req.query('filter[lawyer_id]'))
    // Both filters must hold when given: the words must occur in the question exactly as written,
    // and the lawyer is the one who asked.
    const list = market(c).asks.filter((a) => (!words || a.body.includes(words)) && (!lawyer || String(a.lawyer_id) === lawyer))
    return page(c, list)
  })

  r.get('/asks/:id', (c) => {
    const ask = market(c).asks.find((a) => String(a.id) === c.req.param('id'))
    return ask ? c.json(ask) : refuse(c, 404, '问题不存在')
  })

  r.put('/asks/:id', async (c) => {
    const ask = market(c).asks.find((a) => String(a.id) === c.req.param('id'))
    if (!ask) return refuse(c, 404, '问题不存在')
    const data = await body(c)
    const self = c.get('accountId')
    // A `reply_lawyer_id` above 0 marks the question as closed, both to further answers and to a
    // second acceptance.
    if (ask.reply_lawyer_id > 0) return refuse(c, 422, '该问题已结束')
    // One route serves two actions, told apart by the mere presence of `reply_index`: with it the
    // asker accepts an answer, without it another lawyer adds one.
    if ('reply_index' in data) {
      if (ask.lawyer_id !== self) return refuse(c, 403, '只有提问者可以采纳')
      const answer = ask.reply[Number(data.reply_index)]
      if (!answer) return refuse(c, 422, '回答不存在')
      answer.selected = 1
      // An answer without a lawyer id would leave 0 here and the question open, so 1 stands in to
      // close it.
      ask.reply_lawyer_id = answer.lawyer_id || 1
      return c.json(ask)
    }
    if (ask.lawyer_id === self) return refuse(c, 422, '不能回答自己的问题')
    if (!text(data.reply)) return invalid(c, 'reply', '回答内容不能为空')
    ask.reply.push({ content: text(data.reply), date: now(), selected: 0, lawyer_id: self })
    return c.json(ask)
  })

  r.post('/asks', async (c) => {
    const data = await body(c)
    if (!text(data.body)) return invalid(c, 'body', '问题内容不能为空')
    const coin = Number(data.coin)
    // Only these four amounts are accepted; a missing or unreadable coin becomes 0 or NaN and is
    // refused before the balance is looked at.
    if (![5, 10, 15, 20].includes(coin)) return invalid(c, 'coin', '悬赏律豆不正确')
    const profile = me(c)
    const balance = Number(profile.balance ?? 0)
    if (balance < coin) return invalid(c, 'coin', '律豆不足')
    // The reward is deducted when the question is posted, not when an answer is accepted. With a
    // balance of 30 and a reward of 20, 10 remain.
    profile.balance = balance - coin
    const m = market(c)
    const ask = { id: m.nextId++, body: text(data.body), coin, lawyer_id: c.get('accountId'), reply_lawyer_id: 0, created_at: now(), reply: [] }
    m.asks.unshift(ask)
    return c.json(ask, 201)
  })

  return r
}

/** One page of a second-family list: {list, total_page}. */
function secondPage<T>(list: readonly T[], data: Record<string, unknown>) {
  // A size of 0 or an unreadable one becomes 10, a negative one 1. With 23 items, page 3 at size
  // 10 takes the last three and `total_page` is 3; an empty list still reports one page.
  const size = Math.max(1, Number(data.page_size ?? 10) || 10)
  const current = Math.max(1, Number(data.page ?? 1) || 1)
  return { list: list.slice((current - 1) * size, current * size), total_page: Math.max(1, Math.ceil(list.length / size)) }
}

const STATUSES = [5, 35, 40, 45, 50]

export function marketplacePublicRoutes() {
  const r = new Hono<Env>()
  const market = (c: Context<Env>) => c.get('state').marketplace
  // The id is converted first, so "12" and 12 find the same consultation; a missing id becomes
  // NaN, which equals nothing.
  const consult = (c: Context<Env>, id: unknown) => market(c).consults.find((x) => x.id === Number(id))

  r.post('/consults/info', async (c) => {
    const found = consult(c, (await body(c)).id)
    return found ? c.json(found) : c.json({ message: '咨询不存在' }, 404)
  })

  r.post('/consults/updateStatus', async (c) => {
    const data = await body(c)
    const found = consult(c, data.consults_id)
    if (!found) return c.json({ message: '咨询不存在' }, 404)
    // Only the requested status is checked against the list; the current one does not limit the
    // move.
    if (!STATUSES.includes(Number(data.status))) return c.json({ message: '状态不正确' }, 422)
    if (!text(data.remarks)) return c.json({ message: '请填写备注说明' }, 422)
    found.status = Number(data.status)
    return c.json({ updated: true })
  })

  r.post('/question/answer', async (c) => {
    const data = await body(c)
    const found = consult(c, data.consult_id)
    if (!found) return c.json({ message: '咨询不存在' }, 404)
    if (!text(data.content)) return c.json({ message: '回复内容不能为空' }, 422)
    const answers = market(c).answers
    // The first answer starts a new array, which is why it is put back into the map afterwards.
    // Answers are appended, so the oldest comes first, and each carries the same fixed author
    // details.
    const list = answers.get(found.id) ?? []
    list.push({ id: market(c).nextId++, headsmall: '/avatar.jpeg', nickname: '林知远', province: '浙江省', city: '杭州市', content: text(data.content), answer_at: now() })
    answers.set(found.id, list)
    return c.json({ created: true })
  })

  r.post('/question/answer/list', async (c) => {
    const data = await body(c)
    // An unknown consultation gives an empty first page here, not the 404 of the routes above.
    return c.json(shown(c, secondPage(market(c).answers.get(Number(data.consult_id)) ?? [], data)))
  })

  r.post('/court/list', async (c) => {
    const data = await body(c)
    const words = text(data.keyword)
    // The city is required in effect, since a missing one becomes empty text and matches no court;
    // the keyword merely narrows the result.
    const list = market(c).courts.filter((x) => String(x.city_id) === text(data.city_id) && (!words || x.name.includes(words)))
    return c.json(secondPage(list.map(({ id, name }) => ({ id, name })), data))
  })

  // The request body is not read: every location gets this same city.
  r.post('/region/infoByLocation', (c) => c.json({ id: 330100, parent_id: 330000, name: '杭州市', short: '杭州', city_code: '0571', zip_code: '310000' }))

  return r
}

export default { role: marketplaceRoleRoutes, public: marketplacePublicRoutes } satisfies RouteModule

export type { OpenOrder }
