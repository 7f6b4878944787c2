/** Demo-service routes of the assistant screens. */
import { Hono } from 'hono'
import type { Env } from '../http'

/** The part of the demo state that these routes keep (reset with the rest). */
export function seedAssistant() {
  return {}
}

/** Routes on the two role base paths ("/lawyer_api/v1", "/lawyer_admin_api/v1"); guard them with signedIn(role) from ./account. */
export function assistantRoleRoutes(_role: 1 | 2) {
  const r = new Hono<Env>()
  return r
}

/** Routes on the public base path "/api/v1" (the second family of paths is here too). */
export function assistantPublicRoutes() {
  const r = new Hono<Env>()
  return r
}
