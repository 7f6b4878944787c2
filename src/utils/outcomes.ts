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
 * | second family: /question/answer        | /question/answer/list (before and after)        | one more answer with the text than before   |
 * |   (an answer to a paid consultation)   |                                                 |                                             |
 * | PUT /user/orders/{id} with a state     | GET /user/orders/{id}                           | the order is in that state                  |
 * | POST /user/lawyer_admins (an account)  | GET /user/lawyer_admins, page 1                 | an account with the mobile                  |
 * | POST /user/lawyer_videos (a package)   | GET /user/lawyer_video/me                       | another package than before                 |
 * | POST /user/lawyer_video_details (jobs) | GET /user/lawyer_video/me                       | more videos used than before                |
 * | POST /user/articles (publish article)  | GET /user/articles, page 1                      | a newer article with the title              |
 * | POST /user/contracts (publish contract)| GET /user/contracts, page 1                     | a newer contract with the title             |
 * | GET /user/lawyer_video_detail/random   | GET /user/lawyer_video/me                       | more videos used than before                |
 * |   (jobs of texts drawn at random)      |                                                 |                                             |
 * | second family: /consults/updateStatus  | /consults/info                                  | the consultation is in that status          |
 * | second family: /consults/sign          | /consults/info                                  | the consultation is signed (status 45)      |
 * | second family: /insurance/create, /user/bond/recreate | nothing can be read              | asked before the call is sent again         |
 *
 * A call found done answers with what was read, so its screen goes on as
 * after its answer (the screens read nothing of these answers but the user
 * record of a membership and the order or question of a step, which is what
 * is read). The readings of the user record keep it under "userinfo", as
 * the screens that read it do.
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

const endOf = (vip: unknown) => parseTime(text(vip).replace(/-/g, '/'))?.getTime() ?? 0

async function user(read: Read) {
  const answer = await read<UserInfo>('/user/me')
  cacheUser(answer.data)
  return answer
}

/** How many of a consultation's answers carry the text of this one. */
async function answersWith(read: Read, data: Data) {
  const answer = await read<{ list?: { content?: unknown }[] }>('/question/answer/list', { consult_id: data.consult_id, page: 1, page_size: 100 })
  const list = Array.isArray(answer.data?.list) ? answer.data.list : []
  return { answer, count: list.filter((a) => same(a.content, data.content)).length }
}

const done = (found: boolean, more: Omit<Extract<Finding, { done: true }>, 'done'> = {}): Finding => (found ? { done: true, ...more } : { done: false })

interface LawyerVideo {
  id?: unknown
  used_number?: unknown
}
const videoPackage = async (read: Read) => {
  const answer = await read<LawyerVideo | string>('/user/lawyer_video/me')
  return { answer, held: answer.data && typeof answer.data === 'object' ? answer.data : null }
}

/** Jobs ordered on the package: they use it up, one video each. */
const clipJobs: Pick<OutcomeRule, 'before' | 'found'> = {
  before: async (_data, _path, read) => Number((await videoPackage(read)).held?.used_number ?? 0),
  async found(_data, _path, before, read) {
    const { answer, held } = await videoPackage(read)
    return done(Number(held?.used_number ?? 0) > Number(before), { answer })
  },
}

/**
 * Calls that add a record to the list at their own path: before, the id of
 * the newest record on page 1; after, page 1 again, done when one of the
 * records newer than that one `matches` what was sent.
 */
function addsRecord<T>(matches: (record: T & { id?: unknown }, data: Data) => boolean, say?: (data: Data) => string): Pick<OutcomeRule, 'before' | 'found'> {
  return {
    async before(_data, path, read) {
      return records<{ id?: unknown }>((await read(path, { page: 1 })).data)[0]?.id ?? null
    },
    async found(data, path, before, read) {
      const answer = await read(path, { page: 1 })
      const list = records<T & { id?: unknown }>(answer.data)
      const at = list.findIndex((r) => before !== null && String(r.id) === String(before))
      const fresh = at < 0 ? list : list.slice(0, at)
      return done(fresh.some((r) => matches(r, data)), say ? { answer, text: say(data) } : { answer })
    },
  }
}

export const OUTCOMES: readonly OutcomeRule[] = [
  {
    name: 'membership',
    method: 'POST',
    path: /^\/user\/pay\/vip$/,
    before: async (_data, _path, read) => (await user(read)).data.vip ?? '',
    async found(_data, _path, vipBefore, read) {
      const answer = await user(read)
      const me = answer.data
      return done(endOf(me.vip) > endOf(vipBefore), { answer, text: `会员有效期至${text(me.vip)}，余额${text(me.balance)}律豆` })
    },
  },
  {
    name: 'withdrawal',
    method: 'POST',
    path: /^\/user\/withdrawals$/,
    ...addsRecord<{ money?: unknown }>(
      (r, data) => Number(r.money) === Number(data.money),
      (data) => `提现${text(data.money)}元已提交`,
    ),
  },
  {
    name: 'taking an offer',
    method: 'POST',
    path: /^\/order_grabs$/,
    async found(data, _path, _before, read) {
      const offer = (await read<{ body?: unknown; order_grabs?: { date?: unknown } | null }>('/order_grabs/' + encodeURIComponent(text(data.id)))).data
      const answer = await read('/user/order/3', { page: 1, include: 'order_grabs' })
      const orders = records<{ body?: unknown; order_grabs?: { date?: unknown } | null }>(answer.data)
      return done(
        orders.some((o) => same(o.body, offer.body) && same(o.order_grabs?.date, offer.order_grabs?.date)),
        { answer },
      )
    },
  },
  {
    name: 'publishing an offer',
    method: 'POST',
    path: /^\/user\/order\/grab$/,
    ...addsRecord<{ body?: unknown }>((o, data) => same(o.body, data.body)),
  },
  {
    name: 'publishing a question',
    method: 'POST',
    path: /^\/asks$/,
    ...addsRecord<{ body?: unknown; coin?: unknown }>((a, data) => same(a.body, data.body) && Number(a.coin) === Number(data.coin)),
  },
  {
    name: 'answering or adopting',
    method: 'PUT',
    path: /^\/asks\/[^/]+$/,
    async found(data, path, _before, read) {
      const answer = await read<{ reply?: { content?: unknown; selected?: unknown; lawyer_id?: unknown }[]; reply_lawyer_id?: unknown }>(path)
      const ask = answer.data
      const replies = Array.isArray(ask.reply) ? ask.reply : []
      if ('reply_index' in data) return done(Number(ask.reply_lawyer_id) > 0 && Number(replies[Number(data.reply_index)]?.selected) === 1, { answer })
      const me = cachedUser()?.id
      return done(
        replies.some((r) => same(r.content, data.reply) && (me === undefined || String(r.lawyer_id) === String(me))),
        { answer },
      )
    },
  },
  {
    name: 'replying',
    method: 'POST',
    path: /^\/order_replies$/,
    async found(data, _path, _before, read) {
      const answer = await read<{ order_replies?: { body?: unknown }[] }>('/orders/' + encodeURIComponent(text(data.order_id)), { include: 'order_replies' })
      return done((answer.data.order_replies ?? []).some((r) => same(r.body, data.body)), { answer })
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
      const answer = await read(path, { page: 1 })
      return done(records<{ mobile?: unknown }>(answer.data).some((a) => same(a.mobile, data.mobile)), { answer })
    },
  },
  {
    name: 'a clip package',
    method: 'POST',
    path: /^\/user\/lawyer_videos$/,
    before: async (_data, _path, read) => (await videoPackage(read)).held?.id ?? null,
    async found(_data, _path, before, read) {
      const { answer, held } = await videoPackage(read)
      return done(held !== null && String(held.id) !== String(before), { answer })
    },
  },
  {
    name: 'clip jobs',
    method: 'POST',
    path: /^\/user\/lawyer_video_details$/,
    ...clipJobs,
  },
  {
    // a GET that orders jobs: the service draws the texts and uses the package
    name: 'clip jobs of texts drawn at random',
    method: 'GET',
    path: /^\/user\/lawyer_video_detail\/random$/,
    ...clipJobs,
  },
  // A publication is public at once and the lawyer has no way to withdraw it: sent twice, it stands twice.
  {
    name: 'publishing an article',
    method: 'POST',
    path: /^\/user\/articles$/,
    ...addsRecord<{ title?: unknown }>((a, data) => same(a.title, data.title)),
  },
  {
    name: 'publishing a contract',
    method: 'POST',
    path: /^\/user\/contracts$/,
    ...addsRecord<{ title?: unknown }>((k, data) => same(k.title, data.title)),
  },
]

/** The second family's calls, read through the second family itself. */
/** The status of a signed consultation. */
const SIGNED = 45

export const SECOND_OUTCOMES: readonly OutcomeRule[] = [
  {
    name: 'a consultation step',
    method: 'POST',
    path: /^\/consults\/updateStatus$/,
    async found(data, _path, _before, read) {
      const answer = await read<{ status?: unknown }>('/consults/info', { id: data.consults_id })
      return done(Number(answer.data.status) === Number(data.status), { answer })
    },
  },
  {
    // signing records the signed amount: a consultation is signed once (its 签约 is offered only before)
    name: 'a consultation signing',
    method: 'POST',
    path: /^\/consults\/sign$/,
    async found(data, _path, _before, read) {
      const answer = await read<{ status?: unknown }>('/consults/info', { id: data.consults_id })
      return done(Number(answer.data.status) === SIGNED, { answer })
    },
  },
  { name: 'a preservation application', method: 'POST', path: /^\/insurance\/create$/ },
  { name: 'a deposit return', method: 'POST', path: /^\/user\/bond\/recreate$/ },
  {
    name: 'answering a consultation',
    method: 'POST',
    path: /^\/question\/answer$/,
    before: async (data, _path, read) => (await answersWith(read, data)).count,
    async found(data, _path, before, read) {
      const { answer, count } = await answersWith(read, data)
      return done(count > Number(before), { answer })
    },
  },
]
