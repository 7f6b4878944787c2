/**
 * What the browser UI draws with Vant: the one toast, dialogs and the action
 * sheet. Loaded when the first of them is needed (./ui.ts), so that the first
 * screen waits for none of it.
 */
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'
import 'vant/es/action-sheet/style/index'
import { createApp, h, ref } from 'vue'
import { ActionSheet, closeToast, showDialog, showLoadingToast, showToast } from 'vant'
import type { ModalOptions, ModalResult } from '../types'
import type { ToastSurface } from '../toast'

export const toastSurface: ToastSurface = {
  message({ title, icon, mask }) {
    // Vant has its own type names: 'none' becomes 'text', 'error' becomes 'fail', and other icons
    // pass through unchanged.
    const type = icon === 'none' ? 'text' : icon === 'error' ? 'fail' : icon
    // A duration of 0 turns off Vant's own timer, so the toast stays until `close` or another
    // toast replaces it.
    showToast({ message: title, type, duration: 0, forbidClick: mask, className: 'app-toast' })
  },
  loading({ title, mask }) {
    showLoadingToast({ message: title, forbidClick: mask, duration: 0 })
  },
  close() {
    closeToast()
  },
}

/**
 * Vant rejects its promise when the dialog is cancelled; the second handler turns that into an
 * ordinary answer, so callers need no catch. The cancel button is left out only for an explicit
 * `showCancel: false`.
 */
export function dialog(options: ModalOptions): Promise<ModalResult> {
  return showDialog({
    title: options.title ?? '',
    message: options.content ?? '',
    showCancelButton: options.showCancel !== false,
    confirmButtonText: options.confirmText ?? '确定',
    cancelButtonText: options.cancelText ?? '取消',
    messageAlign: 'center',
    teleport: 'body',
  }).then(
    () => ({ confirm: true, cancel: false }),
    () => ({ confirm: false, cancel: true }),
  )
}

export function actionSheet(itemList: string[]): Promise<number | null> {
  return new Promise<number | null>((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let answered = false
    const finish = (index: number | null) => {
      // More than one event of the sheet can lead here; the first call settles the promise, and
      // later ones must not start a second teardown.
      if (answered) return
      answered = true
      show.value = false
      resolve(index)
      // The caller has its answer already; the app stays mounted 300 ms longer so that the sheet
      // can slide out before its elements go.
      setTimeout(() => {
        app.unmount()
        host.remove()
      }, 300)
    }
    // A small Vue app of its own, since no screen's template holds the sheet; `render` reads
    // `show`, so setting it to false redraws the sheet as closed.
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          actions: itemList.map((name) => ({ name })),
          cancelText: '取消',
          closeOnClickAction: true,
          teleport: 'body',
          onSelect: (_action: unknown, index: number) => finish(index),
          onCancel: () => finish(null),
          'onUpdate:show': (value: boolean) => {
            if (!value) finish(null)
          },
        }),
    })
    app.mount(host)
  })
}
