// Routes of private messages and notifications.
export const route = {
  getPrivateMessages: '/user/private_messages',
  getHistoryMessages: '/user/history_messages',
  getMessageUnreadStatus: '/user/message_unread_status',
  getCof: '/user/cof',
  getUnreadCount: '/user/unread_count',
  getLove: '/user/love',
  getReply: '/user/reply',
  getSystem: '/user/notify/system',
  historyConversations: '/user/historyConversations',
  bindClientIdAPI: '/user/bind_client',
  setMsgIsRead: '/user/message_read',
  // the message centre's notice lists
  getLikeDetail: '/user/like_detail',
} satisfies Record<string, string>
