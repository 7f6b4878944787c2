import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'
import 'vant/es/action-sheet/style/index'
import { createApp, h, ref } from 'vue'
import { ActionSheet, closeToast, showDialog, showLoadingToast, showToast } from 'vant'
import type { ModalOptions, ModalResult, Ui } from '../types'
import { createOneToast } from '../toast'

export { DEFAULT_TOAST_DURATION } from '../toast'

/**
 * Toasts, dialogs, the loading indicator and the action sheet on Vant.
 * Vant's toast is the one toast of ../toast: Vant draws it, that module
 * decides what shows and for how long. Vant shows one dialog at a time;
 * dialogs asked for while one is open wait their turn, so each one is seen
 * and answered. Dialogs asked for while the first screen is still drawing
 * (the launch step's notification reminder) wait for `dialogsFrom`: drawing a
 * dialog lays out the whole page, which the first screen must not wait for.
 */
export function createBrowserUi(dialogsFrom: Promise<unknown> = Promise.resolve()): Ui {
  let queue: Promise<unknown> = dialogsFrom
  const toast = createOneToast({
    message({ title, icon, mask }) {
      const type = icon === 'none' ? 'text' : icon === 'error' ? 'fail' : icon
      showToast({ message: title, type, duration: 0, forbidClick: mask, className: 'app-toast' })
    },
    loading({ title, mask }) {
      showLoadingToast({ message: title, forbidClick: mask, duration: 0 })
    },
    close() {
      closeToast()
    },
  }, { timed: true })

  function modal(options: ModalOptions): Promise<ModalResult> {
    const run = () =>
      showDialog({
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
    const next = queue.then(run, run)
    queue = next
    return next
  }

  return {
    showToast(options) {
      toast.showToast(options)
    },
    hideToast: toast.hideToast,
    showModal: modal,
    showLoading: toast.showLoading,
    hideLoading: toast.hideLoading,
    showActionSheet({ itemList }) {
      return new Promise<number | null>((resolve) => {
        const host = document.createElement('div')
        document.body.appendChild(host)
        const show = ref(true)
        let answered = false
        const finish = (index: number | null) => {
          if (answered) return
          answered = true
          show.value = false
          resolve(index)
          setTimeout(() => {
            app.unmount()
            host.remove()
          }, 300)
        }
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
    },
    previewImage({ urls, current }) {
      if (!urls.length) return
      const start = Math.max(0, current === undefined ? 0 : urls.indexOf(current))
      void import('./imagePreview').then((m) => m.previewImages(urls, start))
    },
  }
}
