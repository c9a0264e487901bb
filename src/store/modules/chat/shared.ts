// What the three parts of the chat store share: the row shapes and how server values are read.
import { isRecord } from '../../../utils'

export type Row = Record<string, any>

/** A private conversation, as `getPrivateMessages` lists it; `user_id` is the peer. */
export interface ChatRow extends Row {
  user_id: number | string
  private_message_id?: number | string
  username?: string
  user_avatar?: string
  unread_count?: number
  /** 1 an AI account, 2 an official account, otherwise a user */
  type?: number
  last_send_time?: string
  last_message?: string
}

/** A conversation of the home tab's history, as `historyConversations` lists it. */
export interface HistoryRow extends Row {
  id?: number | string
  name?: string
  avatar?: string
  /** 0 the AI persona, 1 an AI mode, 2 an official account, else a private chat */
  type?: number
  obj_id?: number | string
  user_id?: number | string
  unread_count?: number
  last_send_time?: string
  last_message?: string
}

/** One message of the open conversation. */
export interface MessageRecord extends Row {
  id?: number | string
  timestamp?: number | string
  humanized_time?: string
  username?: string
  user_avatar?: string
  content?: string
  isMe?: boolean
  is_read?: number | string
  fromUser?: { id?: number | string; [field: string]: unknown }
  VIEW_ID?: string
}

export function records(value: unknown): Row[] {
  return Array.isArray(value) ? value.filter(isRecord) : []
}

/** Server text stays text: anything else becomes ''. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

export function sameId(a: unknown, b: unknown): boolean {
  const left = textOf(a)
  return left !== '' && left === textOf(b)
}
