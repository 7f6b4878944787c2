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

export const chrome = reactive({
  splashVisible: true,
  consent: null as ConsentView | null,
  exited: false,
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
