// The divination chat's records and texts: today's gua with its two header lines, and the messages
// of the list (newest first), which the typewriter writes into.
import { isRecord } from '../../../utils'
import type { TypedMessage } from '../../../utils/useTypewriter'

export const MSG_REQUEST_FAILED = '请求出错，请稍后重试'
export const MSG_SAY_AGAIN = '请重新说一遍'
export const POPUP_TITLE = '提示'
/** shown while the day's second and later questions are answered */
export const REPEAT_WARNING =
  '初筮告，再三渎，渎则不告。——《易经》\n' +
  '第一次向我请教，我有问必答，如果一而再、再而三地问，证明这个人是一个缺乏实践能力、缺乏魄力勇气的人，则不予回答。占卜也是如此，一者应验，如果反复占卜同一个问题，或是短时间内占卜多个问题，则是亵渎神灵。'

export interface GuaRecord {
  gua: string
  imageUrl: string
  analysis: string[]
  /** the first analysis text's line */
  say: string
  /** the second analysis text's line */
  symbol: string
}

export interface DivinationMessage extends TypedMessage {
  /** ours alone, for the list: history records need not carry an id */
  key: string
  role: string
}

/** The text after the first "：" and before any second; nothing without one. */
export function headerLine(text: string): string {
  const parts = text.split('：')
  return parts.length < 2 ? '' : parts[1]
}

/** The gua of a reply's `data`, or null when it is not one (fewer than two analysis texts). */
export function guaRecord(data: unknown): GuaRecord | null {
  if (!isRecord(data) || !Array.isArray(data.analysis) || data.analysis.length < 2) return null
  const analysis = data.analysis.map((text: unknown) => (typeof text === 'string' ? text : ''))
  return {
    gua: typeof data.gua === 'string' ? data.gua : '',
    imageUrl: typeof data.imageUrl === 'string' ? data.imageUrl : '',
    analysis,
    say: headerLine(analysis[0]),
    symbol: headerLine(analysis[1]),
  }
}

let nextKey = 1

export function userMessage(content: string): DivinationMessage {
  return { key: `local-${nextKey++}`, content, role: 'user', state: 1, end: true }
}

/** The answer awaited: a spinner until typing begins. */
export function waitingMessage(): DivinationMessage {
  return { key: `local-${nextKey++}`, content: '', role: 'assistant', state: 0, end: false }
}

/**
 * A history record as the server sends it, complete. Its id keys it where it has one: pages shift
 * as questions are added, and the list drops a row it already shows.
 */
export function historyMessage(record: unknown): DivinationMessage {
  const row = isRecord(record) ? record : {}
  const id: unknown = row.id
  return {
    ...row,
    key: typeof id === 'number' || typeof id === 'string' ? `history-${id}` : `history-at-${nextKey++}`,
    role: typeof row.role === 'string' ? row.role : 'assistant',
    content: typeof row.content === 'string' ? row.content : '',
    state: 1,
    end: true,
  }
}
