// One message of the persona chat 禾小澜 as its list holds it (newest first): a question, a text
// answer typed out on the page, or a card of an AI mode.
import type { GanZhi } from '../../../components/PillarGrid.vue'
import { isRecord } from '../../../utils'

/** where a reply ended without text: its request failed, or the answer was empty */
export const REPLY_FAILED = '请求出错，请稍后重试'

/** The AI mode a card offers: `id` 1 to 8 and the mode's name. */
export interface PersonaTool {
  id: number
  name: string
}

/** The archive a 运程天机 card was sent with. */
export interface DefaultRecord {
  name?: string
  /** 1 male, 0 female */
  sex?: number | string
  lunar_birthday?: string
  ganZhi?: GanZhi | null
  [field: string]: unknown
}

export interface HxlMessage {
  /** stable per row: the history's id, or one of our own for a message made on this page */
  key: string
  content: string
  role: 'user' | 'assistant'
  /** 0 waiting, 1 shown: a reply keeps 0 until its first typed step */
  state: number
  /** the reply has ended; a question carries true */
  end: boolean
  /** 0 a text; any other value a card */
  ai_msg_type: number
  tool?: PersonaTool
  default_record?: DefaultRecord
  /** the history's id */
  id?: number | string
  [field: string]: unknown
}

let nextLocal = 1
const localKey = () => `local-${nextLocal++}`

export function questionMessage(text: string): HxlMessage {
  return { key: localKey(), content: text, role: 'user', state: 1, end: true, ai_msg_type: 0 }
}

export function waitingReply(): HxlMessage {
  return { key: localKey(), content: '', role: 'assistant', state: 0, end: false, ai_msg_type: 0 }
}

function toolOf(value: unknown): PersonaTool | undefined {
  if (!isRecord(value)) return undefined
  const id = Number(value.id)
  return { id: Number.isInteger(id) ? id : 0, name: typeof value.name === 'string' ? value.name : '' }
}

/** What a server record gives a message: every field it has, the ones the views read made readable. */
export type MessageFields = Pick<HxlMessage, 'content' | 'ai_msg_type' | 'tool' | 'default_record' | 'id'> & Record<string, unknown>

/**
 * The fields of a server record (a history entry, a reply's `data`) as a message has them: every
 * field is kept, the ones the views read are made readable.
 */
export function messageFields(record: unknown): MessageFields {
  const row = isRecord(record) ? record : {}
  const type = Number(row.ai_msg_type)
  const fields: MessageFields = {
    ...row,
    content: typeof row.content === 'string' ? row.content : '',
    ai_msg_type: Number.isFinite(type) ? type : 0,
    tool: toolOf(row.tool),
    default_record: isRecord(row.default_record) ? (row.default_record as DefaultRecord) : undefined,
  }
  if (!fields.tool) delete fields.tool
  if (!fields.default_record) delete fields.default_record
  return fields
}

/** A history entry: shown as the server sends it, complete. */
export function historyMessage(record: unknown): HxlMessage {
  const fields = messageFields(record)
  const id = typeof fields.id === 'number' || typeof fields.id === 'string' ? fields.id : undefined
  return {
    ...fields,
    key: id !== undefined ? `history-${id}` : localKey(),
    role: isRecord(record) && record.role === 'user' ? 'user' : 'assistant',
    state: 1,
    end: true,
  }
}

export const isCard = (message: HxlMessage): boolean => message.role !== 'user' && message.ai_msg_type !== 0
