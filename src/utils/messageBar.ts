/**
 * The message bar: one short success or error line on the calling screen.
 *
 * A screen that reports through it keeps the record `popup` in its data
 * (`messagePopup()` gives the starting record) and places the bar once:
 *
 *   <message ref="popup" :type="popup.type" :message="popup.message" :duration="popup.duration" />
 *
 * then calls `messageBar.error('…', this)`. Screens never write `popup`
 * themselves.
 */
import { nextTick } from 'vue'

export type MessageType = 'success' | 'error'

export interface MessagePopup {
  type: MessageType
  message: string
  duration: number
}

/** The bar's record as a screen starts with it. */
export function messagePopup(): MessagePopup {
  return { type: 'success', message: '', duration: 2000 }
}

interface ReportingScreen {
  popup: MessagePopup
  $refs: Record<string, unknown>
}

function show(type: MessageType, text: string, screen: ReportingScreen): void {
  screen.popup.type = type
  screen.popup.message = text
  // The bar reads the record through its properties: open it once they arrived.
  void nextTick(() => {
    const bar = screen.$refs.popup as { open?: () => void } | undefined
    bar?.open?.()
  })
}

export const messageBar = {
  error(text: string, screen: ReportingScreen): void {
    show('error', text, screen)
  },
  success(text: string, screen: ReportingScreen): void {
    show('success', text, screen)
  },
}
