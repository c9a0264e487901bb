// A full name as the naming server keeps it, surname first. The naming forms take one-character
// surnames only, so every full name splits after its first character.

export interface SplitName {
  /** the surname: the first character */
  xing: string
  /** the given name: everything after it */
  ming: string
}

/** 欧阳修 → { xing: '欧', ming: '阳修' }; a character outside the basic plane stays whole. */
export function splitFullName(name: unknown): SplitName {
  const [first = '', ...rest] = Array.from(typeof name === 'string' ? name : '')
  return { xing: first, ming: rest.join('') }
}
