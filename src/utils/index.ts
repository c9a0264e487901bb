// Small shared helpers: emptiness and form checks, toasts, number tests and lengths. Dates are in
// ./date, so that dayjs loads with the pages that show one.
import { toast } from '../platform/toast'
import { getSystemInfoSync, type SystemInfo } from '../platform/device'

export { PAGE_TYPE, type PageType } from './pageType'

const EMPTY_WORDS = new Set(['null', 'undefined', 'unknown'])

/**
 * True for values a form treats as not filled in: '', 0, false, [], null, undefined,
 * the words "null" / "undefined" / "unknown" and text made of spaces only.
 */
export function isNull(value: unknown): boolean {
  // loose comparison on purpose: 0, false and [] all count as empty
  if (value == '') return true
  if (value == null) return true
  if (typeof value === 'string' && EMPTY_WORDS.has(value)) return true
  return /^ +$/.test(String(value))
}

/** A plain record: an object that is not null and not a list. */
export function isRecord(value: unknown): value is Record<string, any> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

export function showToast(text: string, duration = 1000): void {
  toast(text, duration)
}

/** Mainland mobile number. */
export function checkPhone(value: unknown): boolean {
  return /^1[3-9]\d{9}$/.test(String(value ?? ''))
}

/** Mobile number, or a landline such as 010-12345678. */
export function checkPhoneOrLandline(value: unknown): boolean {
  return checkPhone(value) || /^0\d{2,3}-\d{7,8}$/.test(String(value ?? ''))
}

const EMAIL = /^[\w.+-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}$/

export function checkEmail(value: unknown): boolean {
  return EMAIL.test(String(value ?? ''))
}

export type CheckMode = 'require' | 'length' | 'phone' | 'email' | 'custom'

export interface CheckRule {
  /** field of the data record the rule reads; "custom" rules need none */
  key?: string
  mode: CheckMode
  /** shown as a toast when the rule fails */
  message: string
  minLength?: number
  maxLength?: number
  func?: () => boolean
}

function lengthOf(value: unknown): number {
  if (value == null) return 0
  if (typeof value === 'string' || Array.isArray(value)) return value.length
  return String(value).length
}

/** 'silent' fails the check without a toast: a rule that cannot be evaluated. */
function evaluate(rule: CheckRule, value: unknown): boolean | 'silent' {
  switch (rule.mode) {
    case 'require':
      return !isNull(value)
    case 'length':
      if (rule.minLength != null) return lengthOf(value) >= rule.minLength
      if (rule.maxLength != null) return lengthOf(value) <= rule.maxLength
      return 'silent'
    case 'phone':
      return checkPhone(value)
    case 'email':
      return checkEmail(value)
    case 'custom':
      return typeof rule.func === 'function' && Boolean(rule.func())
    default:
      return 'silent'
  }
}

/** Runs the rules in order; the first that fails shows its message and the answer is false. */
export function $Check(data: Record<string, any>, rules: CheckRule[]): boolean {
  for (const rule of rules) {
    const value = rule.key == null ? undefined : data?.[rule.key]
    const result = evaluate(rule, value)
    if (result === true) continue
    if (result === false) showToast(rule.message)
    return false
  }
  return true
}

const BANK_PREFIXES = new Set([
  '10', '18', '30', '35', '37',
  ...Array.from({ length: 17 }, (_, i) => String(40 + i)),
  '58', '60', '62', '65', '68', '69', '84', '87', '88', '94', '95', '98', '99',
])

/** Plausible bank-card number; tells the user what is wrong otherwise. */
export function CheckBankNo(value: unknown): boolean {
  if (value == '') {
    showToast('请填写银行卡账号')
    return false
  }
  const text = String(value)
  if (text.length < 15 || text.length > 19) {
    showToast('银行卡号长度必须在15到19之间')
    return false
  }
  if (!/^\d+$/.test(text)) {
    showToast('银行卡号必须全为数字')
    return false
  }
  if (!BANK_PREFIXES.has(text.slice(0, 2))) {
    showToast('银行卡号开头6位不符合规范')
    return false
  }
  return true
}

/** True when the text begins with a digit. */
export function checkRate(value: unknown): boolean {
  return /^\d/.test(String(value ?? ''))
}

/** Design units (750 to the window width) to pixels. */
export function pxToRpx(value: number): number {
  return (value / 750) * getSystemInfoSync().windowWidth
}

export function os(): SystemInfo['platform'] {
  return getSystemInfoSync().platform
}

export function sys(): SystemInfo {
  return getSystemInfoSync()
}
