// Phone calls: a browser hands a tel: link to the phone's dialler.
import { followLink } from './link'

/** Keeps what a dialler understands; separators such as blanks and dashes are dropped. */
export function dialableNumber(phoneNumber: string): string {
  return String(phoneNumber ?? '').replace(/[^\d+*#]/g, '')
}

export function makePhoneCall(phoneNumber: string): Promise<void> {
  const number = dialableNumber(phoneNumber)
  if (!number) return Promise.reject(new Error('makePhoneCall:fail invalid phone number'))
  followLink(`tel:${number}`)
  return Promise.resolve()
}
