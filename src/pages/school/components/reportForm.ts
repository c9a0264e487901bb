// The report form: the types the server offers, the checks before sending and the reason's limit.
import { isNull, isRecord } from '../../../utils'

export const REASON_LIMIT = 140

export interface ComplainType extends Record<string, unknown> {
  complain_type: number
  title: string
  content: string
  /** what the sheet shows: the title */
  text: string
}

export interface ReportForm extends Record<string, unknown> {
  complain_type: number
  object_id: number
  reason: string
  text: string
  content: string
}

export function emptyForm(objectId: number): ReportForm {
  return { complain_type: 0, object_id: objectId, reason: '', text: '', content: '' }
}

export function readComplainTypes(value: unknown): ComplainType[] {
  if (!Array.isArray(value)) return []
  return value.filter(isRecord).map((row) => ({
    ...row,
    complain_type: Number(row.complain_type) || 0,
    title: typeof row.title === 'string' ? row.title : '',
    content: typeof row.content === 'string' ? row.content : '',
    text: typeof row.title === 'string' ? row.title : '',
  }))
}

/** A second pick replaces every field a row brings; the reason and the object stay. */
export function pickType(form: ReportForm, row: ComplainType): ReportForm {
  return { ...form, ...row, reason: form.reason, object_id: form.object_id }
}

/** The reported object's id: the JSON text of a number, else null. */
export function readObjectId(raw: string | undefined): number | null {
  if (raw === undefined) return null
  try {
    const value: unknown = JSON.parse(raw)
    return typeof value === 'number' && Number.isFinite(value) ? value : null
  } catch {
    return null
  }
}

/** Characters, not UTF-16 units: an emoji counts as one. */
export function reasonLength(reason: string): number {
  return Array.from(reason).length
}

export function limitReason(reason: string): string {
  const chars = Array.from(reason)
  return chars.length > REASON_LIMIT ? chars.slice(0, REASON_LIMIT).join('') : reason
}

/** The first check the form fails, as its toast; null when it may be sent. */
export function reportProblem(form: ReportForm, objectValid: boolean): string | null {
  if (isNull(form.complain_type)) return '请选择举报类型'
  if (isNull(form.reason)) return '请填写举报内容'
  if (!objectValid) return '举报对象无效'
  return null
}
