/**
 * Which call reads what when its answer is lost (see `outcome.ts`): the calls
 * that move money or make a record that cannot be taken back, and the state
 * changes that cannot be repeated.
 *
 * | call                                   | read again                                      | done when                                   |
 * |----------------------------------------|-------------------------------------------------|---------------------------------------------|
 * | POST /user/pay/vip (membership)        | GET /user/me (before and after)                 | the membership ends later than before       |
 * | POST /user/withdrawals                 | GET /user/withdrawals, page 1                   | a newer record of the amount                |
 * | POST /order_grabs (take an offer)      | GET /order_grabs/{id}, GET /user/order/3 page 1 | a grab order of that offer                  |
 * | POST /user/order/grab (publish offer)  | GET /user/order/grab, page 1                    | a newer offer with the demand               |
 * | POST /asks (publish a question)        | GET /asks, page 1                               | a newer question with the text and reward   |
 * | PUT /asks/{id} (answer, adopt)         | GET /asks/{id}                                  | the answer is there, or the reply adopted   |
 * | POST /order_replies (reply)            | GET /orders/{id} with its replies               | a reply with the text                       |
 * | PUT /user/orders/{id} with a state     | GET /user/orders/{id}                           | the order is in that state                  |
 * | POST /user/lawyer_admins (an account)  | GET /user/lawyer_admins, page 1                 | an account with the mobile                  |
 * | POST /user/lawyer_videos (a package)   | GET /user/lawyer_video/me                       | another package than before                 |
 * | POST /user/lawyer_video_details (jobs) | GET /user/lawyer_video/me                       | more videos used than before                |
 * | second family: /consults/updateStatus  | /consults/info                                  | the consultation is in that status          |
 * | second family: /insurance/create, /user/bond/recreate | nothing can be read              | asked before the call is sent again         |
 *
 * The readings that read the user record keep it under "userinfo", as the
 * screens that read it do. An order step found done answers with the order
 * read, so the order screen goes on as after an answer.
 */
import type { Finding, OutcomeRule, Read } from './outcome'
import { cachedUser, cacheUser, type UserInfo } from './userinfo'
import { parseTime } from './util'

type Data = Record<string, unknown>

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value).trim())
const same = (a: unknown, b: unknown) => text(a) === text(b)

/** The records of a page answer. */
function records<T>(body: unknown): T[] {
  const list = (body as { data?: unknown } | null)?.data
  return Array.isArray(list) ? (list as T[]) : []
}

/** The id of the newest record on page 1 of a list, or null. */
async function newest(read: Read, path: string, data: Data = {}): Promise<unknown> {
  const first = records<{ id?: unknown }>((await read(path, { page: 1, ...data })).data)[0]
  return first?.id ?? null
}

/** The records on page 1 newer than the one that was newest before. */
async function newer<T extends { id?: unknown }>(read: Read, path: string, before: unknown, data: Data = {}): Promise<T[]> {
  const list = records<T>((await read(path, { page: 1, ...data })).data)
  const at = list.findIndex((r) => before !== null && String(r.id) === String(before))
  return at < 0 ? list : list.slice(0, at)
}

const endOf = (vip: unknown) => parseTime(text(vip).replace(/-/g, '/'))?.getTime() ?? 0

async function user(read: Read): Promise<UserInfo> {
  const me = (await read<UserInfo>('/user/me')).data
  cacheUser(me)
  return me
}

const done = (found: boolean, more: Omit<Extract<Finding, { done: true }>, 'done'> = {}): Finding => (found ? { done: true, ...more } : { done: false })

interface LawyerVideo {
  id?: unknown
  used_number?: unknown
}
const videoPackage = async (read: Read): Promise<LawyerVideo | null> => {
  const held = (await read<LawyerVideo | string>('/user/lawyer_video/me')).data
  return held && typeof held === 'object' ? held : null
}

export const OUTCOMES: readonly OutcomeRule[] = [
  {
    name: 'membership',
    method: 'POST',
    path: /^\/user\/pay\/vip$/,
    before: async (_data, _path, read) => (await user(read)).vip ?? '',
    async found(_data, _path, vipBefore, read) {
      const me = await user(read)
      return done(endOf(me.vip) > endOf(vipBefore), { text: `会员有效期至${text(me.vip)}，余额${text(me.balance)}律豆` })
    },
  },
  {
    name: 'withdrawal',
    method: 'POST',
    path: /^\/user\/withdrawals$/,
    before: (_data, path, read) => newest(read, path),
    async found(data, path, before, read) {
      const made = (await newer<{ id?: unknown; money?: unknown }>(read, path, before)).some((r) => Number(r.money) === Number(data.money))
      return done(made, { text: `提现${text(data.money)}元已提交` })
    },
  },
  {
    name: 'taking an offer',
    method: 'POST',
    path: /^\/order_grabs$/,
    async found(data, _path, _before, read) {
      const offer = (await read<{ body?: unknown; order_grabs?: { date?: unknown } | null }>('/order_grabs/' + encodeURIComponent(text(data.id)))).data
      const orders = records<{ body?: unknown; order_grabs?: { date?: unknown } | null }>(
        (await read('/user/order/3', { page: 1, include: 'order_grabs' })).data,
      )
      return done(orders.some((o) => same(o.body, offer.body) && same(o.order_grabs?.date, offer.order_grabs?.date)))
    },
  },
  {
    name: 'publishing an offer',
    method: 'POST',
    path: /^\/user\/order\/grab$/,
    before: (_data, path, read) => newest(read, path),
    async found(data, path, before, read) {
      return done((await newer<{ id?: unknown; body?: unknown }>(read, path, before)).some((o) => same(o.body, data.body)))
    },
  },
  {
    name: 'publishing a question',
    method: 'POST',
    path: /^\/asks$/,
    before: (_data, path, read) => newest(read, path),
    async found(data, path, before, read) {
      const asked = (await newer<{ id?: unknown; body?: unknown; coin?: unknown }>(read, path, before)).some((a) => same(a.body, data.body) && Number(a.coin) === Number(data.coin))
      return done(asked)
    },
  },
  {
    name: 'answering or adopting',
    method: 'PUT',
    path: /^\/asks\/[^/]+$/,
    async found(data, path, _before, read) {
      const ask = (await read<{ reply?: { content?: unknown; selected?: unknown; lawyer_id?: unknown }[]; reply_lawyer_id?: unknown }>(path)).data
      const replies = Array.isArray(ask.reply) ? ask.reply : []
      if ('reply_index' in data) return done(Number(ask.reply_lawyer_id) > 0 && Number(replies[Number(data.reply_index)]?.selected) === 1)
      const me = cachedUser()?.id
      return done(replies.some((r) => same(r.content, data.reply) && (me === undefined || String(r.lawyer_id) === String(me))))
    },
  },
  {
    name: 'replying',
    method: 'POST',
    path: /^\/order_replies$/,
    async found(data, _path, _before, read) {
      const order = (await read<{ order_replies?: { body?: unknown }[] }>('/orders/' + encodeURIComponent(text(data.order_id)), { include: 'order_replies' })).data
      return done((order.order_replies ?? []).some((r) => same(r.body, data.body)))
    },
  },
  {
    name: 'an order step',
    method: 'PUT',
    path: /^\/user\/orders\/[^/]+$/,
    when: (data) => data.state !== undefined && data.state !== null && data.state !== '',
    async found(data, path, _before, read) {
      const order = await read<{ state?: unknown }>(path)
      return done(Number(order.data.state) === Number(data.state), { answer: order })
    },
  },
  {
    name: 'a case-source account',
    method: 'POST',
    path: /^\/user\/lawyer_admins$/,
    async found(data, path, _before, read) {
      return done(records<{ mobile?: unknown }>((await read(path, { page: 1 })).data).some((a) => same(a.mobile, data.mobile)))
    },
  },
  {
    name: 'a clip package',
    method: 'POST',
    path: /^\/user\/lawyer_videos$/,
    before: async (_data, _path, read) => (await videoPackage(read))?.id ?? null,
    async found(_data, _path, before, read) {
      const held = await videoPackage(read)
      return done(held !== null && String(held.id) !== String(before))
    },
  },
  {
    name: 'clip jobs',
    method: 'POST',
    path: /^\/user\/lawyer_video_details$/,
    before: async (_data, _path, read) => Number((await videoPackage(read))?.used_number ?? 0),
    async found(_data, _path, before, read) {
      return done(Number((await videoPackage(read))?.used_number ?? 0) > Number(before))
    },
  },
]

/** The second family's calls, read through the second family itself. */
export const SECOND_OUTCOMES: readonly OutcomeRule[] = [
  {
    name: 'a consultation step',
    method: 'POST',
    path: /^\/consults\/updateStatus$/,
    async found(data, _path, _before, read) {
      const consult = (await read<{ status?: unknown }>('/consults/info', { id: data.consults_id })).data
      return done(Number(consult.status) === Number(data.status))
    },
  },
  { name: 'a preservation application', method: 'POST', path: /^\/insurance\/create$/ },
  { name: 'a deposit return', method: 'POST', path: /^\/user\/bond\/recreate$/ },
]
