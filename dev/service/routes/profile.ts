/** Demo-service routes of the My tab and the own profile screens. */
import { Hono } from 'hono'
import type { Env } from '../http'
import { signedIn } from './account'

/** The visitor totals of the lawyer's pages, as GET /user/logs/total answers them. */
export interface VisitorTotals {
  /** Visits today. */
  today_count: number
  /** Visits in all. */
  count: number
  /** The latest visit. */
  data: { area: string; date: string }
  cache_key_data: { count: number | string; last_count: number | string; is_read: boolean }
}

const two = (n: number) => String(n).padStart(2, '0')

/** A local date-time text "2024-05-20 14:32" some minutes before now. */
function minutesAgo(minutes: number): string {
  const d = new Date(Date.now() - minutes * 60_000)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`
}

/** The part of the demo state that these routes keep (reset with the rest). */
export function seedProfile() {
  const visitorTotals: VisitorTotals = {
    today_count: 6,
    count: 128,
    data: { area: '浙江省杭州市', date: minutesAgo(18) },
    // three visits since the lawyer last looked at his visitor log
    cache_key_data: { count: 128, last_count: 125, is_read: false },
  }
  return { visitorTotals }
}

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
