// What a phone field keeps of what was typed or pasted: the digits of a mainland mobile number.

export const PHONE_LENGTH = 11

// "+86 138 0013 8000" or "0086…" pasted from a contact card: the country code goes, the number stays
const COUNTRY_CODE = /^(?:0086|86)(1\d{10})$/

/**
 * Keeps the digits and, of a longer value, the first eleven: a number pasted over a full field
 * replaces it, where the field's own length limit would keep the old number.
 */
export function phoneDigits(value: string): string {
  const digits = value.replace(/\D/g, '')
  return digits.replace(COUNTRY_CODE, '$1').slice(0, PHONE_LENGTH)
}
