/** The second copy of the sign-in token, kept with a lifetime. */
import { navigation } from '@/platform'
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
