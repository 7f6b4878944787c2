/**
 * Reactive state of what the browser platform draws around the screens:
 * the splash overlay, the consent prompt, the closed-app screen and the tab
 * bar. The page host renders it; the platform modules change it.
 */
import { reactive } from 'vue'
import type { ConsentDialog } from '../types'

export interface ConsentView {
  dialog: ConsentDialog
  answer(accepted: boolean): void
}

/** The payment sheet the platform draws over the app (a demo: it moves no money). */
export interface PaymentSheetView {
  /** "微信支付（演示）" or "App Store（演示）". */
  title: string
  /** What is paid for. */
  subject: string
  /** The amount as shown, e.g. "¥998". */
  amount: string
  answer(confirmed: boolean): void
}

export const chrome = reactive({
  splashVisible: true,
  consent: null as ConsentView | null,
  payment: null as PaymentSheetView | null,
  exited: false,
  /**
   * Start-up is drawing the first screen the user sees and waiting for its
   * first calls; a screen opened under it in the same turn draws after.
   */
  starting: false,
  tabBar: {
    visible: true,
    hiddenItems: [] as number[],
    badges: {} as Record<number, string>,
  },
})

/**
 * The scrolling area of the screen last shown, below its navigation bar, set
 * by the host; its size is read only when asked for (reading it makes the
 * browser lay the page out at once).
 */
export const screenArea = { element: null as HTMLElement | null }
