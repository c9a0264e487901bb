// A message of the chat room as the room draws it: the store's record, and for the user's own
// messages of this visit whether the frame went out.
import type { MessageRecord } from '../../../../store/modules/chat'

export type SendState = 'sent' | 'failed'

export interface ChatEcho extends MessageRecord {
  sendState?: SendState
}

/** The name of the user's own messages: an empty nickname would leave them without a bubble. */
export const OWN_NAME_FALLBACK = '我'

export function echoOf(userInfo: unknown, content: string): ChatEcho {
  const info = userInfo !== null && typeof userInfo === 'object' ? (userInfo as Record<string, unknown>) : {}
  const text = (value: unknown) => (typeof value === 'string' ? value : '')
  return { time: '', user_avatar: text(info.avatar), username: text(info.nickname) || OWN_NAME_FALLBACK, content, isMe: true, sendState: 'sent' }
}
