// What the buttons of an order do, the same on the order list and on the order details: each page
// hands the order, its popups and what it does once an action has gone through.
import type { Ref } from 'vue'
import { cancelOrder, deleteOrder, urgeOrder } from '../api/orders'
import { navigateTo } from '../platform/pageStack'
import { withQuery } from '../platform/query'
import { hideLoading, showLoading, showModal, toast } from '../platform/toast'
import { GOODS_CATEGORY, type OrderAction } from './orderStatus'
import { openChat, type ChatPeer } from './openChat'
import { useAction } from './useAction'

export const CONFIRM_ORDER_PAGE = '/pages/mall/confirm-order'
export const COURSE_PAYMENT_PAGE = '/pages/school/videoPayment'
export const EVALUATE_PAGE = '/pages/mall/evaluate'
export const AFTER_SALES_PAGE = '/pages/mall/afterSales'

/** The fields an action reads; `record` is the order as the page holds it, handed on whole. */
export interface OrderTarget {
  record: Record<string, unknown>
  order_sn: string
  /**
   * Only a value equal to `GOODS_CATEGORY` counts as goods in `buyAgain`; a missing category takes
   * the course branch like any other value.
   */
  category?: number
  product_id: number | string
  product_title?: string
  product_image?: string
  product_number?: number
  refund_code?: string
}

/**
 * The popup handles list just the fields that `act` writes into a popup. Their refs may hold null,
 * which is why `act` tests each one first.
 */
interface PayPopupHandle {
  show: boolean
  formData: { product_id: number | string; order_sn: string }
}
interface ConfirmPopupHandle {
  show: boolean
  order_sn: string
}
interface RefundPopupHandle {
  show: boolean
  orderDetails: Record<string, unknown>
}

export interface UseOrderActionsOptions {
  payPopup: Ref<PayPopupHandle | null>
  confirmPopup: Ref<ConfirmPopupHandle | null>
  refundPopup: Ref<RefundPopupHandle | null>
  /** the picture the receipt dialog shows */
  receiptImage: Ref<string>
  /** after "取消成功" */
  onCancelled: () => void
  /** after "删除成功"; pages without a delete button leave it out */
  onDeleted?: () => void
}

export interface UseOrderActionsReturn {
  act(action: OrderAction, order: OrderTarget): void
}

/**
 * Must be called during the page's setup, since each `useAction` below ties its pending request to
 * the page.
 */
export function useOrderActions(options: UseOrderActionsOptions): UseOrderActionsReturn {
  const { payPopup, confirmPopup, refundPopup, receiptImage, onCancelled, onDeleted } = options

  // Each of the three actions has its own lock, shared by all orders: while one cancel is out, a
  // cancel of another order sends nothing, yet a delete or an urge still goes out.
  const cancel = useAction(cancelOrder, {
    fallback: '取消失败',
    onSuccess() {
      toast('取消成功')
      onCancelled()
    },
  })
  const remove = useAction(deleteOrder, {
    fallback: '删除失败',
    onSuccess() {
      toast('删除成功')
      onDeleted?.()
    },
  })
  const urge = useAction(urgeOrder, { fallback: '催发失败', onSuccess: () => toast('催发成功') })

  // Nothing is sent until the dialog is confirmed. The outcome of `run` is not needed here,
  // because the toasts and `onCancelled` are handled inside `cancel`.
  async function askCancel(order: OrderTarget): Promise<void> {
    const confirmed = await showModal({ title: '取消订单', content: `确定要取消${order.product_title ?? ''}订单吗?`, confirmColor: '#000' })
    if (!confirmed) return
    showLoading('请稍等...')
    try {
      // A refusal resolves to false instead of throwing; the `finally` takes the loading overlay
      // down in that case too, and also if a callback throws.
      await cancel.run({ order_sn: order.order_sn })
    } finally {
      hideLoading()
    }
  }

  async function askDelete(order: OrderTarget): Promise<void> {
    const confirmed = await showModal({ title: '提示', content: '确定要永久删除该订单吗?删除后将无法恢复', confirmColor: '#E23318' })
    if (confirmed) await remove.run({ order_sn: order.order_sn })
  }

  // Goods with product_id 7 and product_number 2 open the confirm page with sku_id 7 and num 2.
  // For a course, product_id is the collection's id and the number is not passed on.
  function buyAgain(order: OrderTarget): void {
    const target =
      order.category === GOODS_CATEGORY
        ? withQuery(CONFIRM_ORDER_PAGE, { formData: { sku_id: order.product_id, num: order.product_number } })
        : withQuery(COURSE_PAYMENT_PAGE, { videoCollectionId: order.product_id })
    void navigateTo(target)
  }

  // Returns at once: the requests, dialogs and page changes it starts are not awaited, so a caller
  // learns of a finished cancel or delete only through the options' callbacks.
  function act(action: OrderAction, order: OrderTarget): void {
    switch (action) {
      case 'cancel':
        void askCancel(order)
        return
      case 'delete':
        void askDelete(order)
        return
      case 'urge':
        void urge.run({ order_sn: order.order_sn })
        return
      case 'pay':
        if (!payPopup.value) return
        // The order goes in before `show` turns true, so whatever reacts to the opening already
        // finds this order's values and not those of the last one.
        payPopup.value.formData.product_id = order.product_id
        payPopup.value.formData.order_sn = order.order_sn
        payPopup.value.show = true
        return
      case 'receipt':
        if (!confirmPopup.value) return
        // An order without a picture resets the shared ref to an empty string; otherwise the
        // picture of the order opened before would stay.
        receiptImage.value = order.product_image ?? ''
        confirmPopup.value.order_sn = order.order_sn
        confirmPopup.value.show = true
        return
      case 'refund':
        if (!refundPopup.value) return
        refundPopup.value.orderDetails = order.record
        refundPopup.value.show = true
        return
      case 'contact':
        // The cast is checked at compile time only; the record's fields reach `openChat` as the
        // page holds them.
        void openChat(order.record as ChatPeer)
        return
      case 'evaluate':
        void navigateTo(withQuery(EVALUATE_PAGE, { order_sn: order.order_sn }))
        return
      case 'afterSales':
        void navigateTo(withQuery(AFTER_SALES_PAGE, { refund_code: order.refund_code ?? '' }))
        return
      case 'buyAgain':
        buyAgain(order)
    }
  }

  return { act }
}
