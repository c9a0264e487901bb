// Routes of the creator store and its orders.
export const route = {
  getAccount: '/shop/account',
  getStoreOrder: '/admin/order',
  delivery: '/admin/order/delivery',
  getRefundDetail: '/admin/order/refund_detail',
  getRefundAddress: '/admin/order/refund_address',
  getStoreRefund: '/admin/order/refund',
  totalRevenue: '/creator/totalRevenue',
  getCreatorOrder: '/creator/orders',
  wxUserInfo: '/wx/userinfo',
  wxBind: '/wx/bind',
} satisfies Record<string, string>
