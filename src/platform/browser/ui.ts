import type { ModalOptions, ModalResult, Ui } from '../types'
import { createOneToast, type ToastSurface } from '../toast'

export { DEFAULT_TOAST_DURATION } from '../toast'

const vant = () => import('./vantUi')

/**
 * Load what draws toasts and dialogs ahead of need, once the first screen
 * shows: the network-loss message must show also when the network is gone.
 */
export function preloadUi(): void {
  void vant().catch(() => undefined)
}

/**
 * Vant's toast as the surface of the one toast, loaded at its first use.
 * Each command says all of what shows (a message, the indicator, nothing),
 * so until Vant has loaded only the latest is kept, and it is drawn then.
 */
function lazyToastSurface(): ToastSurface {
  let surface: ToastSurface | null = null
  let latest: ((surface: ToastSurface) => void) | null = null
  let loading: Promise<void> | null = null
  const draw = (command: (surface: ToastSurface) => void) => {
    if (surface) return command(surface)
    latest = command
    loading ??= vant().then((m) => {
      surface = m.toastSurface
      latest?.(surface)
      latest = null
    })
  }
  return {
    message: (toast) => draw((s) => s.message(toast)),
    loading: (indicator) => draw((s) => s.loading(indicator)),
    close: () => draw((s) => s.close()),
  }
}

/**
 * Toasts, dialogs, the loading indicator and the action sheet on Vant.
 * Vant's toast is the one toast of ../toast: Vant draws it, that module
 * decides what shows and for how long. Vant shows one dialog at a time;
 * dialogs asked for while one is open wait their turn, so each one is seen
 * and answered.
 */
export function createBrowserUi(): Ui {
  let queue: Promise<unknown> = Promise.resolve()
  const toast = createOneToast(lazyToastSurface(), { timed: true })

  function modal(options: ModalOptions): Promise<ModalResult> {
    const run = () => vant().then((m) => m.dialog(options))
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
      return vant().then((m) => m.actionSheet(itemList))
    },
    previewImage({ urls, current }) {
      if (!urls.length) return
      const start = Math.max(0, current === undefined ? 0 : urls.indexOf(current))
      void import('./imagePreview').then((m) => m.previewImages(urls, start))
    },
  }
}
