/** Small answers the routes share: pages, refusals, the signed-in account. */
import type { Context, Hono } from 'hono'
import type { State } from './state'

export const ROLE_BASES = { '/lawyer_api/v1': 1, '/lawyer_admin_api/v1': 2 } as const

export type Env = {
  Variables: {
    accountId: number
    role: 1 | 2
    state: State
  }
}

/** What a route module's routes may depend on besides the state. */
export interface ServiceSettings {
  /** How long a token lives, in seconds. */
  tokenTtlSeconds: number
}

/**
 * A route module (routes/<name>.ts) answers the calls of one group of
 * screens. Its default export says where its routes go; each part is
 * optional.
 */
export interface RouteModule {
  /** Routes on each of the two role base paths ("/lawyer_api/v1", "/lawyer_admin_api/v1"); guard them with signedIn(role) of ./routes/account. */
  role?: (role: 1 | 2, settings: ServiceSettings) => Hono<Env>
  /** Routes on the public base path "/api/v1" (the second family of paths is here too). */
  public?: () => Hono<Env>
  /** Routes at the root of the service host (files, pages). */
  root?: () => Hono<Env>
}

/** {data, meta: {current_page, last_page}} of one page of a list. */
export function page<T>(c: Context, list: readonly T[], perPage = 10) {
  const current = Math.max(1, Number(c.req.query('page') ?? 1) || 1)
  const last = Math.max(1, Math.ceil(list.length / perPage))
  return c.json({ data: list.slice((current - 1) * perPage, current * perPage), meta: { current_page: current, last_page: last } })
}

/** The service's general refusals, in its own words (the screens show them as they come). */
export const MESSAGES = {
  /** No token, an unknown one, or one of the other role. */
  unauthenticated: '未登录或登录已失效',
  expired: '登录已过期',
  notFound: '请求的资源不存在',
  serverError: '服务器错误，请稍后重试',
  /** A scripted fault's answer when the test gives no body of its own. */
  fault: (status: number) => `服务异常（${status}）`,
} as const

export function refuse(c: Context, status: 400 | 401 | 403 | 404 | 422, message: string, errors?: Record<string, string[]>) {
  return c.json(errors ? { message, errors } : { message }, status)
}

/** A 422 answer with one field's message. */
export function invalid(c: Context, field: string, message: string) {
  return refuse(c, 422, message, { [field]: [message] })
}

/** The JSON body of a request, or {} when there is none. */
export async function body(c: Context): Promise<Record<string, unknown>> {
  const type = c.req.header('content-type') ?? ''
  if (type.includes('application/json')) return ((await c.req.json().catch(() => ({}))) ?? {}) as Record<string, unknown>
  if (type.includes('form')) return (await c.req.parseBody()) as Record<string, unknown>
  return {}
}
