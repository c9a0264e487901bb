// Toasts, dialogs and the masked loading indicator, over Vant's functional APIs.
// The dialog is loaded on its first use: it stays out of what the first page waits for.
import { showToast as vantToast, closeToast, showLoadingToast } from 'vant'
import 'vant/es/toast/style'
import { openOverlay } from './overlay'
import { lazyModule } from './lazyModule'

// Vant keeps one toast: a text toast takes the loading indicator's place, and closing the
// indicator afterwards must not close that text as well.
let loadingOpen = false

export function toast(message: string, duration = 1000): void {
  loadingOpen = false
  vantToast({ message, duration, forbidClick: false })
}

/** `mask` false lets taps through while it shows [true]. */
export function showLoading(message = '加载中...', mask = true): void {
  loadingOpen = true
  showLoadingToast({ message, forbidClick: mask, duration: 0 })
}

/** Closes the loading indicator; a toast shown since then stays. */
export function hideLoading(): void {
  if (!loadingOpen) return
  loadingOpen = false
  closeToast()
}

export interface ModalOptions {
  title?: string
  content: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  /** colour of the confirm button, e.g. "#000" */
  confirmColor?: string
  /** false: the back key leaves the dialog open and only its buttons answer (a forced update) [true] */
  closeOnBack?: boolean
}

type DialogModule = typeof import('vant/es/dialog/function-call')

const loadDialog = lazyModule<DialogModule>(() =>
  Promise.all([import('vant/es/dialog/function-call'), import('vant/es/dialog/style')]).then(([dialog]) => dialog),
)

// Vant shows one dialog at a time, and a second one would take the first one's place and leave
// its answer unsettled: a dialog waits until the one before it has been answered.
let queue: Promise<unknown> = Promise.resolve()

async function ask(options: ModalOptions): Promise<boolean> {
  let dialog: DialogModule
  try {
    dialog = await loadDialog()
  } catch (error) {
    console.error('对话框加载失败:', error instanceof Error ? error.message : String(error))
    return false
  }
  const base = {
    title: options.title,
    message: options.content,
    confirmButtonText: options.confirmText ?? '确定',
    cancelButtonText: options.cancelText ?? '取消',
    confirmButtonColor: options.confirmColor,
    // back is the overlay stack's: closing here would leave the answer unsettled
    closeOnPopstate: false,
  }
  return new Promise<boolean>((resolve) => {
    const release = openOverlay({
      closeOnBack: options.closeOnBack ?? true,
      onBack() {
        // back answers as the cancel button does
        dialog.closeDialog()
        answer(false)
      },
    })
    function answer(confirmed: boolean): void {
      release()
      resolve(confirmed)
    }
    const shown = options.showCancel === false ? dialog.showDialog(base) : dialog.showConfirmDialog(base)
    shown.then(
      () => answer(true),
      () => answer(false),
    )
  })
}

/** Resolves true on confirm, false on cancel (and on back, unless `closeOnBack` is false). */
export function showModal(options: ModalOptions): Promise<boolean> {
  const answered = queue.then(() => ask(options))
  queue = answered
  return answered
}

export { closeToast }
