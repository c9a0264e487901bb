// What a phone field keeps of what was typed or pasted: the digits of a mainland mobile number.

export const PHONE_LENGTH = 11

// pasted from a contact card: "+86 138 0013 8000", "0086 13800138000"
const WRITTEN_COUNTRY_CODE = /^\s*(?:\+|00)\s*86/
// "86" glued to a whole mobile number, thirteen digits in all
const BARE_COUNTRY_CODE = /^86(?=1\d{10}$)/

/**
 * Keeps the digits without the country code and, of a longer value, the first eleven: a number
 * pasted over a full field replaces it, where the field's own length limit would keep the old one.
 */
export function phoneDigits(value: string): string {
  const national = value.replace(WRITTEN_COUNTRY_CODE, '')
  return national.replace(/\D/g, '').replace(BARE_COUNTRY_CODE, '').slice(0, PHONE_LENGTH)
}
