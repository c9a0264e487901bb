// Frames of the private-message socket, one builder per `type` the app handles.

export type MessageFrame = Record<string, unknown> & { type: string }

export const messageFrames = {
  /** a private message for the receiver */
  update(input: { username: string; user_avatar: string; message_content: string; sender_id: number; receiver: number; id: number; timestamp: number }): MessageFrame {
    return { type: 'update', ...input }
  },
  ping(): MessageFrame {
    return { type: 'ping' }
  },
  /** the connection's client id, which the app binds to the user */
  init(client_id: string): MessageFrame {
    return { type: 'init', client_id }
  },
  /** a private message in the second form */
  simple(input: { id: number; fromUser: { id: number; username: string; avatar: string }; content: string; sendTime: string; toContactId: number }): MessageFrame {
    return { type: 'simple', data: { ...input, is_read: 0 } }
  },
  /** the peer withdrew message `id` */
  undoMessage(id: number, from_user: number): MessageFrame {
    return { type: 'undoMessage', data: { id, from_user } }
  },
  isOnline(user_id: number, online: boolean): MessageFrame {
    return { type: 'isOnline', user_id, online }
  },
  /** shown by the app as a toast */
  tips(message_content: string): MessageFrame {
    return { type: 'tips', message_content }
  },
  /** the unread counters changed */
  notice(type: 'like' | 'comment' | 'system'): MessageFrame {
    return { type }
  },
  error(msg: string): MessageFrame {
    return { type: 'error', msg }
  },
}

/** The text the server sends right after a message socket opens. */
export const GREETING = '连接成功'
