// The one way into a private conversation: the peer is handed to the chat store, then the chat
// page opens with the peer's id as `receiver`.
import { describeError } from '../api/request'
import { navigateTo } from '../platform/pageStack'
import { withQuery } from '../platform/query'
import { store } from '../store'
import { isRecord } from './index'

export const CHAT_PAGE = '/pages/my/message/chat'

/** The peer as the chat page reads it: `user_id` and `username`; other fields go along. */
export interface ChatPeer {
  user_id: number | string
  username?: string
  user_avatar?: string
  unread_count?: number
  [field: string]: unknown
}

/** A user id the chat page can be opened for: a positive whole number, or its text. */
export function isPeerId(value: unknown): value is number | string {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0
  return typeof value === 'string' && /^[1-9]\d{0,15}$/.test(value)
}

/**
 * Opens the private chat with `peer`; `extraQuery` adds to the address (the conversation lists
 * pass `private_message_id`). A peer without a usable `user_id` opens nothing. Resolves true
 * once the chat page is on its way.
 */
export async function openChat(peer: ChatPeer, extraQuery: Record<string, unknown> = {}): Promise<boolean> {
  if (!isRecord(peer) || !isPeerId(peer.user_id)) {
    console.error('私信对象无效')
    return false
  }
  void store.dispatch('chat/updateCurrentSessionUser', peer)
  try {
    const query: Record<string, unknown> = { receiver: peer.user_id, ...extraQuery }
    // nothing in the extra query may point the page at another peer than the one handed over
    query.receiver = peer.user_id
    await navigateTo(withQuery(CHAT_PAGE, query))
    return true
  } catch (error) {
    console.error('打开私信失败:', describeError(error))
    return false
  }
}
