/** The second copy of the sign-in token, kept with a lifetime; and the log-out. */
import { navigation, tabBar } from '@/platform'
import { clearCache, getCache, setCache } from './util'

export const TOKEN_COPY_KEY = 'korv-pc-token'
const DAY = 86400
const MONTH = 2592000

export function setAuthorization(token: string, remember = false): void {
  setCache(TOKEN_COPY_KEY, token, remember ? MONTH : DAY)
}

export function getAuthorization(): string | null {
  return getCache<string>(TOKEN_COPY_KEY)
}

export function checkAuthorization(): boolean {
  return Boolean(getAuthorization())
}

export function removeAuthorization(): void {
  clearCache(TOKEN_COPY_KEY)
}

export function gotoLogin(): false {
  console.log('前往登录中……')
  removeAuthorization()
  void navigation.redirectTo({ url: '/pages/login/login' })
  return false
}

export function checkLogin(): boolean {
  return checkAuthorization() || gotoLogin()
}

/** What log-out removes, in this order; "lawyer_admin" and every other key stay. */
export const LOGOUT_KEYS = ['access_token', 'korv-pc-token', 'cid', 'userinfo', 'info', 'state'] as const

/**
 * Log-out: only the phone forgets the signed-in state (the service is not
 * told); the tab bar shows again (a case-source account hid it) and every
 * screen closes for the sign-in screen.
 */
export function logOut(): void {
  for (const key of LOGOUT_KEYS) clearCache(key)
  tabBar.showTabBar()
  void navigation.reLaunch({ url: '/pages/login/login' })
}
