/**
 * Demo-service routes of the orders tab and the order workflow: the totals,
 * the order lists of kinds 0, 3 and 4, one order and its changes (state moves
 * checked), mailings with tracking logs, case-source accounts (real accounts
 * that sign in), assignment and hand-over, notifications, and the second
 * family's recruitment chat and consultation signing.
 */
import { Hono, type Context } from 'hono'
import { body, invalid, page, refuse, type Env, type RouteModule } from '../http'
import { OWNER_ID, type OrderRecord } from '../fixtures/orders'
import type { State } from '../state'
import { signedIn } from './account'

type C = Context<Env>

/** The relations an order can be asked for with include. */
const RELATIONS = ['category', 'user', 'admin', 'province', 'city', 'order_grabs', 'lawyer_admin'] as const
/**
 * Both fields are stored as paths of the service. `shown` turns them into addresses on the way out
 * and `change` turns them back on the way in, so a client can send back what it was given.
 */
const PICTURE_FIELDS = ['contract_images', 'proof_images'] as const

/**
 * Only a string beginning with "/" gets the origin of the current request in front. Null, other
 * types and full addresses pass through unchanged, so callers need not test the value first.
 */
function absolute(c: C, path: unknown): unknown {
  return typeof path === 'string' && path.startsWith('/') ? new URL(c.req.url).origin + path : path
}

/** The lawyer whose orders the signed-in account works: himself, or the lawyer of a case-source account. */
function visible(c: C): (order: OrderRecord) => boolean {
  const id = c.get('accountId')
  // Ownership is decided by a different column per role: `lawyer_id` for a lawyer,
  // `lawyer_admin_id` for a case-source account. An order assigned to such an account therefore
  // stays visible to its lawyer as well.
  return c.get('role') === 1 ? (o) => o.lawyer_id === id : (o) => o.lawyer_admin_id === id
}

function caseSource(state: State, id: unknown) {
  // `Number(id)` lets route parameters, body values and order fields share this lookup. A value
  // that is no number becomes NaN, which equals no id, so the result is undefined.
  return state.accounts.find((a) => a.role === 2 && a.id === Number(id))
}

/** An order as answered: the asked relations only, pictures as addresses. */
function shown(c: C, order: OrderRecord, include = String(c.req.query('include') ?? '')) {
  // Names are trimmed, so "category, user" works. An empty include gives one empty name, which
  // matches no relation and adds nothing.
  const asked = include.split(',').map((s) => s.trim())
  const answer: Record<string, unknown> = {}
  for (const [key, value] of Object.entries(order)) {
    // Relations are held back here and added below only when asked for. `lawyer_id` never goes
    // out, while `lawyer_admin_id` does.
    if ((RELATIONS as readonly string[]).includes(key) || key === 'lawyer_id') continue
    answer[key] = value
  }
  // A null field fails the array test and stays null. `map` builds a new array, so the stored
  // order keeps its paths.
  for (const field of PICTURE_FIELDS) if (Array.isArray(order[field])) answer[field] = (order[field] as unknown[]).map((p) => absolute(c, p))
  for (const relation of asked) {
    if (relation === 'lawyer_admin') {
      // The account is looked up at answer time, so a renamed account shows its new name at once,
      // and an order whose account is not found answers null. Picking three fields keeps the
      // password out of the answer.
      const account = caseSource(c.get('state'), order.lawyer_admin_id)
      answer.lawyer_admin = account ? { id: account.id, nick_name: account.nick_name, mobile: account.mobile } : null
    } else if ((RELATIONS as readonly string[]).includes(relation)) {
      const value = order[relation] as Record<string, unknown> | null | undefined
      // The relation is copied before its avatar is rewritten; writing into the stored object
      // would fix the address of one request in the state. A relation the order lacks is answered
      // as null, not left out.
      answer[relation] = value && typeof value === 'object' && 'avatar' in value ? { ...value, avatar: absolute(c, value.avatar) } : (value ?? null)
    }
  }
  return answer
}

/** filter[state] of the lists: 2 (签约中) also holds the failed signings. */
function inFilter(order: OrderRecord, filter: string | undefined): boolean {
  if (filter === undefined || filter === '') return true
  const wanted = Number(filter)
  // With filter "2" an order in state -2 passes as well, but filter "-2" gives state -2 alone.
  // Text that is no number becomes NaN and matches no order.
  return order.state === wanted || (wanted === 2 && order.state === -2)
}

/**
 * Zero counts as filled. An amount of 0 is thus kept as a number and not treated as missing, both
 * when fields are saved and when an order is closed.
 */
const filled = (value: unknown) => value !== null && value !== undefined && value !== ''

/** The moves of the workflow: to each state, the states it may come from and what it needs. */
const MOVES: Record<number, { from: number[]; needs?: (o: OrderRecord) => string | null }> = {
  1: { from: [0], needs: (o) => (filled(o.info) ? null : '请先填写案件备注') },
  2: { from: [1], needs: (o) => (filled(o.invite_time) && filled(o.invite_address) ? null : '请先填写邀约信息') },
  3: {
    from: [2, -2],
    // `Number(null)` is 0, so a missing amount fails the same test as one below 1. At least one
    // contract picture is required too.
    needs: (o) => (Number(o.contract_biaodi) >= 1 && Array.isArray(o.contract_images) && o.contract_images.length ? null : '请先上传签约资料'),
  },
  4: { from: [0, 1, 2, -2, 3], needs: (o) => ([2, 3].includes(Number(o.pay_state)) ? null : '尾款未付清，不能结案') },
  [-1]: { from: [0, 1, 2, -2] },
}

/**
 * The hour may have one or two digits; month, day, minutes and seconds need two, and the seconds
 * may not be left out.
 */
const INVITE_TIME = /^\d{4}-\d{2}-\d{2} \d{1,2}:\d{2}:\d{2}$/
/** A stored picture address back to the path the service keeps. */
const toPath = (c: C, address: unknown) => {
  // This undoes `absolute`: an address starting with the request's own origin is cut back to its
  // path. Anything else, such as a picture on another host or a bare path, is kept as it came.
  const origin = new URL(c.req.url).origin
  return typeof address === 'string' && address.startsWith(origin) ? address.slice(origin.length) : address
}

/** Apply a partial update; a refusal message per field, or null. */
function change(c: C, order: OrderRecord, fields: Record<string, unknown>): Record<string, string> | null {
  const errors: Record<string, string> = {}
  // All edits go to this shallow copy, and `order` is written only at the end when no error was
  // found. One bad field therefore leaves the whole order as it was. The copy shares its arrays
  // with the order, so replace them and don't push into them.
  const next: OrderRecord = { ...order }
  for (const [key, value] of Object.entries(fields)) {
    switch (key) {
      case 'info': {
        // The length is measured after trimming and the trimmed text is stored, so spaces at the
        // ends don't help to reach the minimum of 10.
        const text = String(value ?? '').trim()
        if (text.length < 10 || text.length > 500) errors.info = '案件备注需10到500字'
        else next.info = text
        break
      }
      case 'speed': {
        const text = String(value ?? '')
        if (!text || text.length > 500) errors.speed = '跟进内容需1到500字'
        else {
          const name = String(c.get('state').profiles.get(c.get('accountId'))?.name ?? '')
          const now = new Date()
          const two = (n: number) => String(n).padStart(2, '0')
          const date = `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())} ${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}`
          // The newest entry comes first. A new array is built because `order.speed` must stay
          // untouched if another field is refused. The author's name is copied into the entry, so
          // a later change of the profile doesn't alter old entries.
          next.speed = [{ body: text, name, date }, ...((order.speed as unknown[] | null) ?? [])]
        }
        break
      }
      case 'estimate_amount':
      case 'contract_biaodi':
      case 'contract_amount':
        // An empty value clears the amount to null, "1200.5" is stored as the number 1200.5, and
        // "0" stays 0. Text that gives no finite number is refused under its own key.
        if (filled(value) && !Number.isFinite(Number(value))) errors[key] = '金额格式不正确'
        else next[key] = filled(value) ? Number(value) : null
        break
      case 'invite_time':
        if (!INVITE_TIME.test(String(value ?? ''))) errors.invite_time = '邀约时间格式不正确'
        else next.invite_time = value
        break
      case 'invite_address':
        if (!String(value ?? '').trim()) errors.invite_address = '请填写邀约地点'
        else next.invite_address = value
        break
      case 'proof_body':
        if (String(value ?? '').length > 100) errors.proof_body = '材料说明最多100字'
        else next.proof_body = String(value ?? '')
        break
      case 'contract_images':
      case 'proof_images':
        // Null is accepted and stored as an empty list. The list sent replaces the stored one, so
        // a client that adds a picture has to send the earlier ones again.
        if (value !== null && !Array.isArray(value)) errors[key] = '图片格式不正确'
        else next[key] = ((value as unknown[] | null) ?? []).map((a) => toPath(c, a))
        break
      case 'contract_scale':
      case 'contract_time':
      case 'contract_expire_date':
        next[key] = value
        break
      // Unknown keys are skipped without an error. This keeps a request from writing `id`,
      // `lawyer_id`, `kind` or `pay_state`; a new editable field needs its own case above.
      default:
        break
    }
  }
  // The move is checked after all fields, whatever their order in the body, so its needs are
  // tested on `next`. A request with a valid `info` and state 1 succeeds in one step from state 0.
  if ('state' in fields) {
    const to = Number(fields.state)
    const move = MOVES[to]
    // The starting state is the stored one. A target without an entry in `MOVES`, such as 0 or
    // NaN, is refused, and so is a move to the state the order already has, because no entry lists
    // itself.
    if (!move || !move.from.includes(order.state)) errors.state = '订单当前状态不能进行该操作'
    else {
      const missing = move.needs?.(next)
      if (missing) errors.state = missing
      else {
        next.state = to
        // a closed order keeps the fee it was signed for
        if (to === 4 && !filled(next.contract_amount)) next.contract_amount = next.contract_biaodi ?? null
      }
    }
  }
  if (Object.keys(errors).length) return errors
  // The values are written into the same object the order list holds, so the store needs no
  // replacement and the caller's `order` shows the new values.
  Object.assign(order, next)
  return null
}

function refuseFields(c: C, errors: Record<string, string>) {
  // The first error found becomes the main message, and the full set goes along with each message
  // wrapped in a list. In `change` the order is that of the body's keys, with a new `state` error
  // last.
  const first = Object.values(errors)[0]
  return refuse(c, 422, first, Object.fromEntries(Object.entries(errors).map(([k, v]) => [k, [v]])))
}

const TWO = (n: number) => String(n).padStart(2, '0')
/**
 * Uses the local time of the process. `getMonth` counts from 0, hence the 1 added.
 */
function nowText(): string {
  const d = new Date()
  return `${d.getFullYear()}-${TWO(d.getMonth() + 1)}-${TWO(d.getDate())} ${TWO(d.getHours())}:${TWO(d.getMinutes())}:${TWO(d.getSeconds())}`
}

/** Routes on the two role base paths ("/lawyer_api/v1", "/lawyer_admin_api/v1"). */
export function ordersRoleRoutes(role: 1 | 2) {
  const r = new Hono<Env>()
  r.use('/user/order/*', signedIn(role))
  r.use('/user/orders/*', signedIn(role))
  r.use('/user/lawyer_admins', signedIn(role))
  r.use('/user/lawyer_admins/*', signedIn(role))
  r.use('/user/notifications', signedIn(role))

  const findOrder = (c: C) => {
    const id = Number(c.req.param('id'))
    // An order of someone else gives undefined just like an unknown id, so callers answer both
    // with the same 404.
    return c.get('state').orders.list.find((o) => o.id === id && visible(c)(o))
  }

  // ------------------------------------------------------------ totals, lists

  // Each count is of the records its tile's list shows: kinds 0, 3 and 4 from the order store, kinds 1
  // (the contract sales) and 2 (the consultations addressed to the lawyer) from the marketplace's lists
  // of /user/order/1 and /2, which hold the signed-in account's own records.
  r.get('/user/order/total', (c) => {
    const state = c.get('state')
    const mine = state.orders.list.filter(visible(c))
    const own = <T extends { lawyer_id: number }>(list: T[]) => list.filter((x) => x.lawyer_id === c.get('accountId'))
    // The position in the answer is the kind, so the list must stay in the order 0 to 4.
    const totals = [0, 1, 2, 3, 4].map((kind) => {
      if (kind === 1) return { state_0: own(state.marketplace.contractSales).length, state_1: 0 }
      if (kind === 2) {
        const addressed = own(state.marketplace.addressed)
        return { state_0: addressed.filter((o) => o.state === 0).length, state_1: addressed.filter((o) => o.state !== 0).length }
      }
      const ofKind = mine.filter((o) => o.kind === kind)
      // Orders in state -1 are in neither count. States 0, 0, 1, -1 and 4 give `state_0` 2 and
      // `state_1` 2.
      return { state_0: ofKind.filter((o) => o.state === 0).length, state_1: ofKind.filter((o) => o.state !== 0 && o.state !== -1).length }
    })
    return c.json(totals)
  })

  // ---------------------------------------------------- assignment, hand-over

  r.post('/user/order/lawyer_admin/:id', async (c) => {
    if (role !== 1) return refuse(c, 403, '无权操作')
    const order = findOrder(c)
    if (!order) return refuse(c, 404, '订单不存在')
    const account = caseSource(c.get('state'), (await body(c)).lawyer_admin_id)
    // The account must belong to the signed-in lawyer; one of another lawyer is answered like a
    // missing one. Once `lawyer_admin_id` is set, the account finds the order through `visible`.
    if (!account || account.lawyer_id !== c.get('accountId')) return refuse(c, 404, '案源账号不存在')
    order.lawyer_admin_id = account.id
    return c.json({ message: '指派成功' })
  })

  r.get('/user/order/lawyer/:id', (c) => {
    if (!findOrder(c)) return refuse(c, 404, '订单不存在')
    const mobile = String(c.req.query('mobile') ?? '')
    const lawyer = c.get('state').casework.handOverLawyers.find((l) => l.mobile === mobile)
    if (!lawyer) return refuse(c, 422, '未找到该手机号的律师或助理')
    const { mobile: _mobile, ...shownLawyer } = lawyer
    return c.json({ ...shownLawyer, avatar: absolute(c, lawyer.avatar) })
  })

  r.post('/user/order/lawyer/:id', async (c) => {
    const order = findOrder(c)
    if (!order) return refuse(c, 404, '订单不存在')
    const id = Number((await body(c)).id)
    const work = c.get('state').casework
    if (!work.handOverLawyers.some((l) => l.id === id)) return refuse(c, 404, '律师不存在')
    // Only the request is recorded. The order's `lawyer_id` doesn't change here, so it stays with
    // the present lawyer.
    work.handOvers.push({ order_id: order.id, lawyer_id: id })
    return c.json({ message: '已发送指派申请' }, 201)
  })

  // ----------------------------------------------------------------- mailings

  r.get('/user/order/:id/expresses', (c) => {
    const order = findOrder(c)
    if (!order) return refuse(c, 404, '订单不存在')
    return page(
      c,
      c.get('state').casework.mailings.filter((m) => m.order_id === order.id).map(({ order_id: _o, ...m }) => m),
    )
  })

  r.post('/user/order/:id/expresses', async (c) => {
    const order = findOrder(c)
    if (!order) return refuse(c, 404, '订单不存在')
    const { name, number } = await body(c)
    if (!String(name ?? '').trim()) return invalid(c, 'name', '请填写邮寄物品')
    if (!String(number ?? '').trim()) return invalid(c, 'number', '请填写快递单号')
    const work = c.get('state').casework
    // The id comes from the mailings' own counter, and `unshift` below puts the new mailing at the
    // head, so the list reads newest first.
    const mailing = { id: work.nextMailingId++, order_id: order.id, name: String(name), number: String(number) }
    work.mailings.unshift(mailing)
    return c.json(mailing, 201)
  })

  r.get('/user/order/:id/expresses/:eid', (c) => {
    const order = findOrder(c)
    // Both ids have to match, so a mailing can't be read through another order. A missing order
    // short-circuits to undefined and ends in the same 404.
    const mailing = order && c.get('state').casework.mailings.find((m) => m.order_id === order.id && m.id === Number(c.req.param('eid')))
    if (!mailing) return refuse(c, 404, '邮寄记录不存在')
    const { order_id: _o, ...shownMailing } = mailing
    return c.json(shownMailing)
  })

  // Kinds 0, 3 and 4 (the literal segments above come first).
  r.get('/user/order/:kind', (c) => {
    const kind = Number(c.req.param('kind'))
    // The pattern is tested on the raw text because `Number` alone would also accept forms such as
    // "03" or "3.0".
    if (![0, 1, 2, 3, 4].includes(kind) || !/^\d$/.test(c.req.param('kind'))) return refuse(c, 404, '订单类型不存在')
    const filter = c.req.query('filter[state]')
    const list = c.get('state').orders.list.filter((o) => o.kind === kind && visible(c)(o) && inFilter(o, filter))
    return page(c, list.map((o) => shown(c, o)))
  })

  // -------------------------------------------------------------- one order

  /**
   * A grab offer the signed-in lawyer published (the marketplace keeps them),
   * as an order record: his 我的订单 cards open it, to be looked at, not worked.
   */
  const publishedOrder = (c: C): OrderRecord | undefined => {
    if (role !== 1) return undefined
    const id = Number(c.req.param('id'))
    const offer = (c.get('state').marketplace.published as Record<string, unknown>[]).find((o) => o.id === id)
    // offers seeded without an owner are the seeded lawyer's
    const owner = typeof offer?.lawyer_id === 'number' ? offer.lawyer_id : OWNER_ID
    // The owner test comes after the fallback to `OWNER_ID`, so a seeded offer opens for the
    // seeded lawyer and for no other account.
    if (!offer || owner !== c.get('accountId')) return undefined
    const grabs = (offer.order_grabs ?? null) as Record<string, unknown> | null
    return {
      id,
      kind: 3,
      state: 0,
      pay_state: 0,
      lawyer_id: owner,
      name: offer.name ?? '',
      mobile: offer.mobile ?? '',
      body: offer.body ?? '',
      amount: offer.amount ?? 0,
      created_at: offer.created_at ?? '',
      info: null,
      speed: null,
      estimate_amount: grabs?.estimate_amount ?? null,
      invite_time: null,
      invite_address: null,
      contract_images: null,
      contract_amount: null,
      contract_biaodi: grabs?.contract_biaodi ?? null,
      contract_scale: null,
      contract_time: null,
      contract_expire_date: null,
      proof_images: [],
      proof_body: '',
      lawyer_admin_id: 0,
      category: grabs?.category_id_text ? { title: grabs.category_id_text } : null,
      user: null,
      admin: null,
      province: offer.province ?? null,
      city: offer.city ?? null,
      order_grabs: grabs,
    }
  }

  r.get('/user/orders/:id', (c) => {
    // The order store goes first, so a stored order wins if an offer has the same id. The PUT
    // route below uses `findOrder` alone, which is what keeps published offers read-only.
    const order = findOrder(c) ?? publishedOrder(c)
    if (!order) return refuse(c, 404, '订单不存在')
    return c.json(shown(c, order))
  })

  r.put('/user/orders/:id', async (c) => {
    const order = findOrder(c)
    if (!order) return refuse(c, 404, '订单不存在')
    const errors = change(c, order, await body(c))
    if (errors) return refuseFields(c, errors)
    // The relations are fixed here and the query's include is ignored.
    return c.json(shown(c, order, 'category,user,admin'))
  })

  // ---------------------------------------------------- case-source accounts

  const accountOf = (c: C) => {
    const account = caseSource(c.get('state'), c.req.param('id'))
    return account && account.lawyer_id === c.get('accountId') ? account : undefined
  }
  const shownAccount = (a: { id: number; nick_name?: string; mobile: string }) => ({ id: a.id, nick_name: a.nick_name ?? '', mobile: a.mobile })

  /** The account's fields checked; the refusals, or null. */
  const accountErrors = (state: State, fields: Record<string, unknown>, self?: number) => {
    // An update passes the account's own id as `self`, so saving an unchanged mobile isn't taken
    // for a duplicate. Uniqueness is checked among case-source accounts only. All three fields are
    // required on update as well, the password included.
    const errors: Record<string, string> = {}
    const name = String(fields.nick_name ?? '').trim()
    const mobile = String(fields.mobile ?? '').trim()
    const password = String(fields.password ?? '')
    if (name.length < 2) errors.nick_name = '案源名称最少2位'
    if (!/^1[3-9]\d{9}$/.test(mobile)) errors.mobile = '手机号格式不正确'
    else if (state.accounts.some((a) => a.role === 2 && a.mobile === mobile && a.id !== self)) errors.mobile = '该手机号已被使用'
    if (password.length < 6 || password.length > 16) errors.password = '密码需6到16位'
    return Object.keys(errors).length ? errors : null
  }

  r.get('/user/lawyer_admins', (c) => {
    // A case-source account gets an empty page here, whereas creating an account answers it with
    // 403.
    if (role !== 1) return page(c, [])
    const mine = c.get('state').accounts.filter((a) => a.role === 2 && a.lawyer_id === c.get('accountId'))
    return page(c, mine.map(shownAccount))
  })

  r.post('/user/lawyer_admins', async (c) => {
    if (role !== 1) return refuse(c, 403, '无权操作')
    const state = c.get('state')
    const fields = await body(c)
    const errors = accountErrors(state, fields)
    if (errors) return refuseFields(c, errors)
    const id = state.nextId++
    const account = {
      id,
      role: 2 as const,
      mobile: String(fields.mobile).trim(),
      password: String(fields.password),
      lawyer_id: c.get('accountId'),
      nick_name: String(fields.nick_name).trim(),
    }
    state.accounts.push(account)
    // Account and profile share one id and are created together. `change` takes the author's name
    // of a follow-up entry from the profile, and would store an empty name without it.
    state.profiles.set(id, { id, name: account.nick_name, nick_name: account.nick_name, avatar: '/avatar.jpeg', mobile: account.mobile, notification_count: 0 })
    return c.json(shownAccount(account), 201)
  })

  r.get('/user/lawyer_admins/:id', (c) => {
    const account = accountOf(c)
    return account ? c.json(shownAccount(account)) : refuse(c, 404, '案源账号不存在')
  })

  r.put('/user/lawyer_admins/:id', async (c) => {
    const account = accountOf(c)
    if (!account) return refuse(c, 404, '案源账号不存在')
    const state = c.get('state')
    const fields = await body(c)
    const errors = accountErrors(state, fields, account.id)
    if (errors) return refuseFields(c, errors)
    account.nick_name = String(fields.nick_name).trim()
    account.mobile = String(fields.mobile).trim()
    account.password = String(fields.password)
    // Name and mobile are held in the profile too and have to follow the account.
    const profile = state.profiles.get(account.id)
    if (profile) Object.assign(profile, { name: account.nick_name, nick_name: account.nick_name, mobile: account.mobile })
    return c.json(shownAccount(account))
  })

  r.delete('/user/lawyer_admins/:id', (c) => {
    const account = accountOf(c)
    if (!account) return refuse(c, 404, '案源账号不存在')
    const state = c.get('state')
    state.accounts = state.accounts.filter((a) => a.id !== account.id)
    // The sessions are removed with the account so that its tokens don't outlive it. Deleting from
    // a Map while iterating over it is well defined in JavaScript.
    for (const [token, session] of state.sessions) if (session.accountId === account.id && session.role === 2) state.sessions.delete(token)
    // 0 means unassigned. The orders stay with the lawyer, who can assign them again.
    for (const order of state.orders.list) if (order.lawyer_admin_id === account.id) order.lawyer_admin_id = 0
    return c.json({ message: '删除成功' })
  })

  // ------------------------------------------------------------ notifications

  r.get('/user/notifications', (c) => {
    const id = c.get('accountId')
    return page(
      c,
      c.get('state').casework.notifications.filter((n) => n.account_id === id).map(({ account_id: _a, id: nid, created_at, data }) => ({ id: nid, created_at, data })),
    )
  })

  return r
}

/** The status of a signed consultation. */
const SIGNED = 45

/** The second family (POST on "/api/v1"): the recruitment chat and the signing of a consultation. */
export function ordersPublicRoutes() {
  const r = new Hono<Env>()

  r.post('/recruit/info', async (c) => {
    const recruit = c.get('state').casework.recruit
    if (Number((await body(c)).id) !== recruit.id) return c.json({ message: '招聘信息不存在' }, 404)
    return c.json({ rerecruit: recruit })
  })

  r.post('/talk/infoByLawyer', (c) => {
    const talk = c.get('state').casework.talk
    return c.json({ list: talk.messages.map((m) => ({ ...m, headsmall: absolute(c, m.headsmall) })), talk: { id: talk.id } })
  })

  r.post('/talk/create', async (c) => {
    const { talk_id, content } = await body(c)
    const talk = c.get('state').casework.talk
    if (Number(talk_id) !== talk.id) return c.json({ message: '会话不存在' }, 404)
    if (!String(content ?? '').trim()) return c.json({ message: '内容不能为空' }, 422)
    talk.messages.push({ id: talk.nextId++, content: String(content), user_type: 1, created_at: nowText(), headsmall: '/avatar.jpeg' })
    // The counter has already moved on: with `nextId` 7 the message gets id 7, the counter becomes
    // 8, and 7 is answered. No await stands between the two lines, so another request can't shift
    // it.
    return c.json({ id: talk.nextId - 1 })
  })

  r.post('/consults/sign', async (c) => {
    const { consults_id, picture, sign_money } = await body(c)
    if (!Array.isArray(picture) || !picture.length) return c.json({ message: '请上传合同照片' }, 422)
    // The amount must arrive as a JSON number; the text "500" is refused.
    if (typeof sign_money !== 'number' || !Number.isFinite(sign_money)) return c.json({ message: '签约金额格式不正确' }, 422)
    const state = c.get('state')
    state.casework.signings.push({ consults_id: Number(consults_id), picture: picture.map(String), sign_money })
    // the consultation is signed now (its progress screen reads it so)
    const consult = state.marketplace.consults.find((x) => x.id === Number(consults_id))
    if (consult) consult.status = SIGNED
    return c.json({ status: SIGNED })
  })

  return r
}

/** Pictures of the seeded orders (contract and evidence photos). */
export function ordersRootRoutes() {
  const r = new Hono<Env>()
  const picture = (label: string, colour: string) =>
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 160"><rect width="120" height="160" fill="#fff" stroke="${colour}" stroke-width="4"/>` +
    `<rect x="16" y="24" width="88" height="8" fill="${colour}"/><rect x="16" y="44" width="70" height="6" fill="#ccc"/><rect x="16" y="60" width="80" height="6" fill="#ccc"/>` +
    `<rect x="16" y="76" width="60" height="6" fill="#ccc"/><text x="60" y="130" font-size="16" text-anchor="middle" fill="${colour}">${label}</text></svg>`
  // The pictures are built once when the routes are set up and are looked up by file name; an
  // unlisted name ends in a 404.
  const files: Record<string, string> = {
    'contract-1.svg': picture('合同 1', '#076ce0'),
    'contract-2.svg': picture('合同 2', '#076ce0'),
    'proof-1.svg': picture('证据', '#e07a07'),
  }
  r.get('/demo/:file', (c) => {
    const file = files[c.req.param('file')]
    return file ? c.body(file, 200, { 'content-type': 'image/svg+xml' }) : c.notFound()
  })
  return r
}

export default { role: ordersRoleRoutes, public: ordersPublicRoutes, root: ordersRootRoutes } satisfies RouteModule
