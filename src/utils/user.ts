/**
 * The signed-in state on the phone: the token, its second copy kept with a
 * lifetime, and the one sign-out that log-out and an ended session share.
 */
import { navigation, tabBar } from '@/platform'
import { clearCache, getCache, isText, setCache } from './util'
import { loadedOutcomes } from './outcomePart'

/** The bearer token of the signed-in account. */
export const TOKEN_KEY = 'access_token'
export const TOKEN_COPY_KEY = 'korv-pc-token'
export const SIGN_IN_PATH = '/pages/login/login'
const DAY = 86400
const MONTH = 2592000

/**
 * What signing out removes, in this order; "lawyer_admin" (the last role
 * signed in on this device) and every other key stay.
 */
export const SIGN_OUT_KEYS = ['access_token', 'korv-pc-token', 'cid', 'userinfo', 'info', 'state'] as const

/** The longest token taken from storage; the service's are a few hundred characters. */
const TOKEN_MAX_LENGTH = 4096

/**
 * A token the request layer can send: text of printable ASCII (what a header
 * value can carry) of a sane length. Anything else in storage (tampered,
 * corrupted) counts as no token.
 */
const isToken = (data: unknown): data is string => isText(data) && data.length <= TOKEN_MAX_LENGTH && /^[\x21-\x7e]+$/.test(data)

/** The stored token, or null when none can be read (missing, expired, not a token). */
export function storedToken(): string | null {
  return getCache(TOKEN_KEY, null, isToken)
}

export function setAuthorization(token: string, remember = false): boolean {
  return setCache(TOKEN_COPY_KEY, token, remember ? MONTH : DAY)
}

export function getAuthorization(): string | null {
  return getCache(TOKEN_COPY_KEY, null, isText)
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
  void navigation.redirectTo({ url: SIGN_IN_PATH })
  return false
}

export function checkLogin(): boolean {
  return checkAuthorization() || gotoLogin()
}

/** Whether the sign-in screen is the one showing. */
function onSignInScreen(): boolean {
  const pages = navigation.getCurrentPages()
  return '/' + (pages[pages.length - 1]?.route ?? '') === SIGN_IN_PATH
}

/**
 * Sign out on the phone (the service is not told): remove the signed-in
 * keys and relaunch to the sign-in screen, every open screen closed. On the
 * sign-in screen itself only the keys go, so the typed input stays.
 */
export function signOut(): Promise<void> {
  for (const key of SIGN_OUT_KEYS) clearCache(key)
  // calls of this account whose outcome is still open are not the next one's
  loadedOutcomes()?.forgetOpenOutcomes()
  // A case-source account hid the tab bar.
  tabBar.showTabBar()
  if (onSignInScreen()) return Promise.resolve()
  return navigation.reLaunch({ url: SIGN_IN_PATH }).catch(() => undefined)
}
