/** Demo-service routes of the My tab and the own profile screens. */
import { Hono } from 'hono'
import type { Env, RouteModule } from '../http'
import { signedIn } from './account'

export type { VisitorTotals } from '../fixtures/profile'

/** Routes on the two role base paths ("/lawyer_api/v1", "/lawyer_admin_api/v1"). */
export function profileRoleRoutes(role: 1 | 2) {
  const r = new Hono<Env>()
  r.get('/user/logs/total', signedIn(role), (c) => c.json(c.get('state').profile.visitorTotals))
  return r
}

/** Routes on the public base path "/api/v1" (the second family of paths is here too). */
export function profilePublicRoutes() {
  const r = new Hono<Env>()
  return r
}

export default { role: profileRoleRoutes, public: profilePublicRoutes } satisfies RouteModule
