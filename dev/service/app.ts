/**
 * The demo service: a stand-in for the platform's service, for development
 * and tests. It answers like the real one: three base paths, the bearer
 * token of the role, page envelopes, refusals with a message (422 with
 * errors per field), 401 for a missing or expired token, the renewal, the
 * uploads and the files the app takes from the host.
 *
 * The same app object answers over loopback (server.ts) and in-process
 * (the screen test kit).
 */
import { Hono } from 'hono'
import { cors } from 'hono/cors'
import { createFaults } from './faults'
import { seed, type State } from './state'
import { MESSAGES, refuse, type Env } from './http'
import { routeModules } from './routes'

export interface ServiceOptions {
  /** How long a token lives, in seconds (renewal works after that). */
  tokenTtlSeconds?: number
}

export const DEFAULT_TOKEN_TTL = 2 * 3600

function sleep(ms: number) {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

export function createService(options: ServiceOptions = {}) {
  let state: State = seed()
  const faults = createFaults()
  const settings = { tokenTtlSeconds: options.tokenTtlSeconds ?? DEFAULT_TOKEN_TTL }

  const app = new Hono<Env>()
  app.use('*', cors({ origin: (origin) => origin || '*', allowHeaders: ['Authorization', 'x-platform', 'Content-Type'], allowMethods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'] }))
  app.use('*', async (c, next) => {
    c.set('state', state)
    if (c.req.method === 'OPTIONS' || c.req.path.startsWith('/__demo/')) return next()
    const fault = faults.take(c.req.method, c.req.path)
    if (!fault) return next()
    if (fault.late) {
      await next()
      if (fault.delayMs) await sleep(fault.delayMs)
      if (fault.until) await fault.until
      return
    }
    if (fault.delayMs) await sleep(fault.delayMs)
    if (fault.until) await fault.until
    if (fault.notJson) return c.body('<html><body>网关错误</body></html>', (fault.status ?? 200) as 200, { 'content-type': 'text/html' })
    if (fault.status) return c.json((fault.body ?? { message: MESSAGES.fault(fault.status) }) as object, fault.status as 500)
    return next()
  })

  // Test and demo controls (loopback only, like the whole service).
  app.post('/__demo/reset', (c) => {
    state = seed()
    faults.clear()
    return c.json({ ok: true })
  })
  app.post('/__demo/faults', async (c) => {
    faults.add(await c.req.json())
    return c.json({ ok: true })
  })
  /** Every token issued so far expires now. */
  app.post('/__demo/expire', (c) => {
    for (const session of state.sessions.values()) session.expiresAt = Date.now() - 1
    return c.json({ ok: true })
  })

  for (const module of routeModules) {
    for (const [base, role] of [['/lawyer_api/v1', 1], ['/lawyer_admin_api/v1', 2]] as const) {
      if (module.role) app.route(base, module.role(role, settings))
    }
    if (module.public) app.route('/api/v1', module.public())
    if (module.root) app.route('/', module.root())
  }
  app.notFound((c) => refuse(c, 404, MESSAGES.notFound))
  app.onError((error, c) => {
    console.error(error)
    return c.json({ message: MESSAGES.serverError }, 500)
  })

  return {
    app,
    faults,
    settings,
    get state() {
      return state
    },
    reset() {
      state = seed()
      faults.clear()
    },
  }
}

export type Service = ReturnType<typeof createService>
