// the toast's own sheets; its icons' sheet is loaded with the first toast that has one
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/toast/index.css'
import { closeToast, showLoadingToast, showToast } from 'vant'
import type { ModalOptions, ModalResult, Ui } from '../types'
import { createOneToast } from '../toast'
import { lazyPart } from './moduleRetry'
import { loadIconSheet } from './icons'

export { DEFAULT_TOAST_DURATION } from '../toast'

/**
 * Toasts, dialogs, the loading indicator and the action sheet on Vant.
 * Vant's toast is the one toast of ../toast: Vant draws it, that module
 * decides what shows and for how long. Vant shows one dialog at a time;
 * dialogs asked for while one is open wait their turn, so each one is seen
 * and answered. Dialogs asked for while the first screen is still drawing
 * (the launch step's notification reminder) wait for `dialogsFrom`: drawing a
 * dialog lays out the whole page, which the first screen must not wait for.
 *
 * The dialogs and the action sheet are a part of their own (./dialogs.ts),
 * loaded with the first one asked for and once the first screen has drawn.
 * Where it cannot be loaded (the network lost before then) a dialog is asked
 * with the browser's own, so that its question is still answered.
 */
const dialogs = lazyPart(() => import('./dialogs').then((m) => m.default))

/** The browser's own dialog, for a question asked while the dialogs' part cannot be loaded. */
function plainModal(options: ModalOptions): ModalResult {
  const text = [options.title, options.content].filter(Boolean).join('\n')
  if (options.showCancel === false) {
    window.alert(text)
    return { confirm: true, cancel: false }
  }
  const confirm = window.confirm(text)
  return { confirm, cancel: !confirm }
}

export function createBrowserUi(dialogsFrom: Promise<unknown> = Promise.resolve()): Ui {
  let queue: Promise<unknown> = dialogsFrom
  const toast = createOneToast({
    message({ title, icon, mask }) {
      const type = icon === 'none' ? 'text' : icon === 'error' ? 'fail' : icon
      if (type !== 'text') void loadIconSheet().catch(() => undefined)
      showToast({ message: title, type, duration: 0, forbidClick: mask, className: 'app-toast' })
    },
    loading({ title, mask }) {
      showLoadingToast({ message: title, forbidClick: mask, duration: 0 })
    },
    close() {
      closeToast()
    },
  }, { timed: true })

  // ready by the time a dialog is asked for, also without a network
  void dialogsFrom.then(dialogs).catch(() => undefined)

  function modal(options: ModalOptions): Promise<ModalResult> {
    const run = () =>
      dialogs().then(
        (part) => part.showModal(options),
        () => plainModal(options),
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
      // an action sheet that cannot be shown is cancelled
      return dialogs().then(
        (part) => part.showActionSheet(itemList),
        () => null,
      )
    },
    previewImage({ urls, current }) {
      if (!urls.length) return
      const start = Math.max(0, current === undefined ? 0 : urls.indexOf(current))
      void import('./imagePreview').then((m) => m.previewImages(urls, start))
    },
  }
}
