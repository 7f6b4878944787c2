/** Demo-service routes of the settings screens. */
import { Hono } from 'hono'
import type { Env, RouteModule } from '../http'

/** Routes on the two role base paths ("/lawyer_api/v1", "/lawyer_admin_api/v1"); guard them with signedIn(role) from ./account. */
export function settingsRoleRoutes(_role: 1 | 2) {
  const r = new Hono<Env>()
  return r
}

/** Routes on the public base path "/api/v1" (the second family of paths is here too). */
export function settingsPublicRoutes() {
  const r = new Hono<Env>()
  return r
}

export default { role: settingsRoleRoutes, public: settingsPublicRoutes } satisfies RouteModule
