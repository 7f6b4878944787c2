/**
 * Demo-service routes of the public lawyer pages: the peer lawyers of the
 * role bases (GET /lawyers, GET /lawyers/{id}) and the second family's
 * lawyer, his articles and his answered consultations.
 */
import { Hono, type Context } from 'hono'
import { body, page, refuse, type Env, type RouteModule } from '../http'
import type { PublicLawyer } from '../fixtures/lawyers'
import { signedIn } from './account'

/** An address on the service host for a path it serves. */
function absolute(c: Context, path: string): string {
  return /^https?:\/\//.test(path) ? path : new URL(c.req.url).origin + path
}

/** A lawyer as answered: an absolute avatar, the province only when it was asked for. */
function shownLawyer(c: Context, lawyer: PublicLawyer) {
  const includes = String(c.req.query('include') ?? '').split(',')
  const { province, ...rest } = lawyer
  return { ...rest, avatar: absolute(c, lawyer.avatar), ...(includes.includes('province') ? { province } : {}) }
}

/** Routes on the two role base paths ("/lawyer_api/v1", "/lawyer_admin_api/v1"). */
export function lawyersRoleRoutes(role: 1 | 2) {
  const r = new Hono<Env>()
  r.use('/lawyers', signedIn(role))
  r.use('/lawyers/*', signedIn(role))

  r.get('/lawyers', (c) => {
    const list = c.get('state').lawyers.peers.map((lawyer) => shownLawyer(c, lawyer))
    return page(c, list)
  })

  r.get('/lawyers/:id', (c) => {
    const id = c.req.param('id')
    const lawyer = c.get('state').lawyers.peers.find((l) => String(l.id) === id)
    if (!lawyer) return refuse(c, 404, '律师不存在')
    return c.json(shownLawyer(c, lawyer))
  })

  return r
}

/** One page of a second-family list: {list, total_page}. */
function secondPage<T>(list: readonly T[], data: Record<string, unknown>) {
  const size = Math.max(1, Number(data.page_size ?? 10) || 10)
  const current = Math.max(1, Number(data.page ?? 1) || 1)
  return { list: list.slice((current - 1) * size, current * size), total_page: Math.max(1, Math.ceil(list.length / size)) }
}

/** The second family's lawyer pages on the public base path "/api/v1". */
export function lawyersPublicRoutes() {
  const r = new Hono<Env>()

  r.post('/user/info', async (c) => {
    const { id } = await body(c)
    const lawyer = c.get('state').lawyers.secondLawyers.find((l) => l.id === Number(id))
    if (!lawyer) return c.json({ message: '律师不存在' }, 404)
    const { id: _id, ...shown } = lawyer
    return c.json({ relawyers: { ...shown, headsmall: lawyer.headsmall && absolute(c, lawyer.headsmall) } })
  })

  // The articles are asked for under "laywer_id", the consultations under "lawyer_id".
  r.post('/user/article/list', async (c) => {
    const data = await body(c)
    const id = Number(data.laywer_id)
    const list = c.get('state').lawyers.articles.filter((a) => a.laywer_id === id)
    return c.json(secondPage(list.map(({ laywer_id: _l, ...item }) => item), data))
  })

  r.post('/consults/list', async (c) => {
    const data = await body(c)
    const id = Number(data.lawyer_id)
    const list = c.get('state').lawyers.consults.filter((q) => q.lawyer_id === id)
    return c.json(secondPage(list.map(({ lawyer_id: _l, ...item }) => item), data))
  })

  return r
}

export default { role: lawyersRoleRoutes, public: lawyersPublicRoutes } satisfies RouteModule
