/** Sign-in, renewal, registration and the signed-in account's own record. */
import { Hono, type MiddlewareHandler } from 'hono'
import { randomUUID } from 'node:crypto'
import { MESSAGES, body, invalid, refuse, type Env, type RouteModule, type ServiceSettings } from '../http'
import type { State } from '../state'

/**
 * Stores the session under a new 32-character token and returns that token. `expiresAt` is in
 * epoch milliseconds, so a lifetime of 7200 seconds adds 7,200,000 to the current time. Sessions
 * issued earlier stay in the map, so one account can hold several.
 */
function issue(state: State, accountId: number, role: 1 | 2, ttlSeconds: number): string {
  const token = randomUUID().replace(/-/g, '')
  state.sessions.set(token, { accountId, role, expiresAt: Date.now() + ttlSeconds * 1000 })
  return token
}

/**
 * The scheme is cut in any letter case; a header without it is taken whole as the token.
 */
function bearer(header: string | undefined): string {
  return (header ?? '').replace(/^Bearer\s+/i, '')
}

/** The calls that need no valid token: sign-in, registration and renewal. */
export function authRoutes(role: 1 | 2, settings: ServiceSettings) {
  const r = new Hono<Env>()

  r.post('/authorizations', async (c) => {
    const state = c.get('state')
    const { mobile, password } = await body(c)
    if (!mobile) return invalid(c, 'mobile', '手机号不能为空')
    if (!password) return invalid(c, 'password', '密码不能为空')
    // The role is part of the match, so a mobile registered only under the other role gets the
    // same refusal as a wrong password.
    const account = state.accounts.find((a) => a.mobile === String(mobile) && a.role === role)
    if (!account || account.password !== String(password)) return refuse(c, 422, '手机号或密码错误')
    return c.json({ access_token: issue(state, account.id, role, settings.tokenTtlSeconds) }, 201)
  })

  r.put('/authorizations/current', async (c) => {
    const state = c.get('state')
    // The body's `Token` wins; the header counts only when that field is absent or empty.
    const sent = String((await body(c)).Token ?? '') || bearer(c.req.header('authorization'))
    const session = state.sessions.get(sent)
    // Expiry is deliberately not tested here: a token that `signedIn` refuses as expired can still
    // be renewed while its session is in the map.
    if (!session || session.role !== role) return refuse(c, 401, MESSAGES.unauthenticated)
    // A token renews once; sending it again finds no session and gets a 401.
    state.sessions.delete(sent)
    return c.json({ access_token: issue(state, session.accountId, role, settings.tokenTtlSeconds) })
  })

  return r
}

/** Every other call of a role base needs the role's valid token. */
export const signedIn = (role: 1 | 2): MiddlewareHandler<Env> => async (c, next) => {
  const session = c.get('state').sessions.get(bearer(c.req.header('authorization')))
  if (!session || session.role !== role) return refuse(c, 401, MESSAGES.unauthenticated)
  if (session.expiresAt < Date.now()) return refuse(c, 401, MESSAGES.expired)
  // The handlers behind this guard find their account through this id, so it must be set before
  // `next()`.
  c.set('accountId', session.accountId)
  c.set('role', role)
  await next()
}

const WRITABLE = ['name', 'avatar', 'description', 'amount', 'categories', 'category_ids', 'cid', 'lawfirm', 'kuaishou']

export function accountRoutes(role: 1 | 2) {
  const r = new Hono<Env>()
  // Hono runs matching handlers in the order they were added, so both guards must stay above the
  // routes they cover.
  r.use('/user/*', signedIn(role))
  r.use('/feedbacks', signedIn(role))

  const me = (c: { get(k: 'state'): State; get(k: 'accountId'): number }) => c.get('state').profiles.get(c.get('accountId'))!

  /** The record as the service answers it: pictures as absolute addresses. */
  const answer = (c: Parameters<typeof me>[0] & { req: { url: string } }) => {
    const profile = me(c)
    // Only the answer's copy gets the request's origin in front of a path such as `/avatar.jpeg`;
    // the stored profile keeps the short form.
    const avatar = typeof profile.avatar === 'string' && profile.avatar.startsWith('/') ? new URL(c.req.url).origin + profile.avatar : profile.avatar
    return { ...profile, avatar }
  }

  r.get('/user/me', (c) => c.json(answer(c)))
  r.put('/user/me', async (c) => {
    const profile = me(c)
    const changes = await body(c)
    for (const [key, value] of Object.entries(changes)) {
      const field = key.replace(/\[.*$/, '')
      // Fields outside the list, such as `mobile` or `balance`, are skipped without an error.
      if (!WRITABLE.includes(field)) continue
      if (key.includes('[')) {
        // form-encoded nested field, e.g. kuaishou[number]
        const inner = key.slice(key.indexOf('[') + 1, -1)
        // Spreading the old object keeps its other keys: `kuaishou[number]` = `abc` turns
        // `{number: '', status: 0}` into `{number: 'abc', status: 0}`.
        profile[field] = { ...((profile[field] as object) ?? {}), [inner]: value }
      } else if (field === 'categories' && Array.isArray(value)) {
        // ids in, the category records {id, title} kept
        const known = c.get('state').categories
        // Ids are compared as text, so 11 and `'11'` find the same record; ids that match nothing
        // are dropped, and the order sent is kept.
        profile.categories = value
          .map((id) => known.find((k) => String(k.id) === String(id)))
          .filter(Boolean)
          .map((k) => ({ id: k!.id, title: k!.title }))
      } else profile[field] = value
    }
    return c.json(answer(c))
  })
  r.delete('/user/me', (c) => {
    const state = c.get('state')
    const id = c.get('accountId')
    state.accounts = state.accounts.filter((a) => a.id !== id)
    // Without this, a remaining token would still pass `signedIn`, and the password route would
    // look up an account that is gone.
    for (const [token, session] of state.sessions) if (session.accountId === id) state.sessions.delete(token)
    return c.json({ message: '账户已注销' })
  })

  r.post('/user/password_reset', async (c) => {
    const { password, password_confirmation } = await body(c)
    if (!password || String(password).length < 6) return invalid(c, 'password', '密码至少6位')
    if (password !== password_confirmation) return invalid(c, 'password_confirmation', '两次密码不一致')
    const account = c.get('state').accounts.find((a) => a.id === c.get('accountId'))!
    account.password = String(password)
    return c.json({ message: '修改成功' })
  })

  r.post('/feedbacks', async (c) => {
    const text = String((await body(c)).body ?? '')
    if (!text) return invalid(c, 'body', '反馈内容不能为空')
    c.get('state').feedbacks.push({ accountId: c.get('accountId'), body: text })
    return c.json({ message: '提交成功' }, 201)
  })

  return r
}

export default {
  role: (role, settings) => new Hono<Env>().route('/', authRoutes(role, settings)).route('/', accountRoutes(role)),
} satisfies RouteModule
