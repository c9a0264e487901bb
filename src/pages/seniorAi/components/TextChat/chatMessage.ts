// One message of the consultation, as the list shows it (newest first).

export type ChatRole = 'user' | 'assistant'

export interface ChatMessage {
  /** stable per row: the history's id, or one of our own for a message made on this page */
  key: string
  role: ChatRole
  /** the question as typed, or the answer's Markdown */
  content: string
  /** the history's id */
  id?: number | string
  /** the answer is still coming in */
  streaming?: boolean
  /** the answer stopped before its end */
  cutOff?: boolean
}

let nextLocal = 1

export function localMessage(role: ChatRole, content: string, fields: Partial<ChatMessage> = {}): ChatMessage {
  return { key: `local-${nextLocal++}`, role, content, ...fields }
}

/** A history record; a message of unknown shape becomes an empty answer, which shows its note. */
export function historyMessage(record: unknown, index: number): ChatMessage {
  const row = typeof record === 'object' && record !== null ? (record as Record<string, unknown>) : {}
  const id = typeof row.id === 'number' || typeof row.id === 'string' ? row.id : undefined
  return {
    key: id !== undefined ? `history-${id}` : `history-at-${index}-${nextLocal++}`,
    role: row.role === 'user' ? 'user' : 'assistant',
    content: typeof row.content === 'string' ? row.content : '',
    id,
  }
}

/** More than blanks. */
export function hasContent(text: string | undefined): boolean {
  return typeof text === 'string' && text.trim() !== ''
}
