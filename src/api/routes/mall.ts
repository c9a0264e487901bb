// Routes of the mall: goods, addresses, orders and refunds.
export const route = {
  category: '/goods/category',
  goods: '/goods',
  getHot: '/goods/hot',
  detail: '/goods/detail',
  // list, add, change and delete share one path
  getAddress: '/user/address',
  getSpec: '/goods/spec',
  confirmOrder: '/order/confirm',
  getPrice: '/order/price',
  getCollect: '/user/collect',
  getCollects: '/user/collects',
  getPay: '/pay',
  getOrder: '/order',
  getOrderDetail: '/order_detail',
  cancelOrder: '/order/cancel',
  refundType: '/order/refundType',
  refund: '/order/refund',
  confirmReceipt: '/order/confirmReceipt',
  comment: '/order/comment',
  logistics: '/order/refund/logistics',
  urge: '/order/urge',
} satisfies Record<string, string>
