// Toasts, dialogs and the masked loading indicator, over Vant's functional APIs.
import { showToast as vantToast, closeToast, showLoadingToast, showDialog, showConfirmDialog } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'

// Vant keeps one toast: a text toast takes the loading indicator's place, and closing the
// indicator afterwards must not close that text as well.
let loadingOpen = false

export function toast(message: string, duration = 1000): void {
  loadingOpen = false
  vantToast({ message, duration, forbidClick: false })
}

export function showLoading(message = '加载中...'): void {
  loadingOpen = true
  showLoadingToast({ message, forbidClick: true, duration: 0 })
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
}

/** Resolves true on confirm, false on cancel. */
export async function showModal(options: ModalOptions): Promise<boolean> {
  const base = {
    title: options.title,
    message: options.content,
    confirmButtonText: options.confirmText ?? '确定',
    cancelButtonText: options.cancelText ?? '取消',
    confirmButtonColor: options.confirmColor,
  }
  try {
    if (options.showCancel === false) await showDialog(base)
    else await showConfirmDialog(base)
    return true
  } catch {
    return false
  }
}

export { closeToast }
