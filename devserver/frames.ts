// Frames the stand-in sends on the private-message socket; tests push any other kind through the control API.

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
  /** shown by the app as a toast */
  tips(message_content: string): MessageFrame {
    return { type: 'tips', message_content }
  },
}

/** The text the server sends right after a message socket opens. */
export const GREETING = '连接成功'
