/**
 * The signed-in lawyer's own record, as GET "/user/me" answers it and as it
 * is cached whole under "userinfo".
 */
import { getCache, parseTime, setCache } from './util'

export const USERINFO_KEY = 'userinfo'

export interface UserInfo {
  id: number
  name: string
  /** Address of the portrait, used unchanged. */
  avatar: string
  mobile: string
  province?: { name: string } | null
  lawfirm?: string
  certificate_no?: string
  description?: string
  /** Practice areas, as the service gives them. */
  categories?: unknown
  /** Price of one phone consultation, yuan. */
  amount?: number | string
  /** 律豆 balance. */
  balance?: number | string
  /** End of the membership, a date-time text with "-" in its date; empty for none. */
  vip?: string | null
  notification_count?: number
  article_count?: number
  contract_count?: number
  kuaishou?: { number: string; status: 0 | 1 | number } | null
  cid?: string
  [field: string]: unknown
}

/** A member while now is strictly before the `vip` date-time, read with every "-" as "/". */
export function isMember(vip: string | null | undefined, now = Date.now()): boolean {
  if (!vip) return false
  const end = parseTime(vip.replace(/-/g, '/'))
  return end !== null && now < end.getTime()
}

export function cachedUser(): UserInfo | null {
  return getCache<UserInfo>(USERINFO_KEY)
}

export function cacheUser(user: UserInfo): void {
  setCache(USERINFO_KEY, user)
}
