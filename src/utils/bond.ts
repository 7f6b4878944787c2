/**
 * The deposit overview reloads its information when a deposit screen above
 * it asks (after a payment or a return application). The screens do not
 * reach each other: the one directly above the overview sends an app-wide
 * event that a live overview listens to; with no overview beneath (a screen
 * opened from a push message) nothing is sent.
 */
import { events, navigation } from '@/platform'

export const BOND_OVERVIEW = 'pages/bond/bond'
export const BOND_RELOAD_EVENT = 'bond:reload'

/** The deposit figure of the recharge, payment and return screens, yuan. */
export const BOND_AMOUNT = 500

/** The deposit has no order to pay at: what "确认付款" says. */
export const BOND_PAY_UNAVAILABLE = '保证金暂不支持在线支付，请联系客服办理'

/** Ask the overview directly beneath the top screen to reload, if it is there. */
export function reloadOverviewBeneath(): boolean {
  const pages = navigation.getCurrentPages()
  if (pages[pages.length - 2]?.route !== BOND_OVERVIEW) return false
  events.emit(BOND_RELOAD_EVENT)
  return true
}
