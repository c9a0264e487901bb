// The check of the one character glyphomancy reads, in its fixed order; the first failing step's
// message is the answer. Lengths count UTF-16 units, and nothing is trimmed.
import { isNull } from '../../../utils'

export const MSG_NO_HANZI = '请输入要解析的汉字'
export const MSG_ONE_HANZI = '只能输入一个汉字'
export const MSG_BAD_HANZI = '请输入有效的汉字'

const ONE_HANZI = /^[\u4e00-\u9fa5]$/

/** The message of the first failing step, or the empty text when `hanzi` passes. */
export function checkHanzi(hanzi: unknown): string {
  if (isNull(hanzi)) return MSG_NO_HANZI
  const text = String(hanzi)
  if (text.length > 1) return MSG_ONE_HANZI
  if (!ONE_HANZI.test(text)) return MSG_BAD_HANZI
  return ''
}
