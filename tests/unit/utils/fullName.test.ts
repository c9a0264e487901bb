/*
 * Checks that a full name splits into its first character and the rest, with two empty texts for
 * an empty or non-text name.
 */
import { splitFullName } from '../../../src/utils/fullName'

describe('splitFullName', () => {
  // 𠀀 takes two UTF-16 units, so name[0] would hold only half of it.
  it.each([
    ['a two-character surname of the server splits after its first character', '欧阳修', '欧', '阳修'],
    ['a one-character given name', '李白', '李', '白'],
    ['a doubled given name', '李明明', '李', '明明'],
    ['a surname alone', '李', '李', ''],
    ['a character outside the basic plane is not cut in half', '𠀀明', '𠀀', '明'],
    ['an empty name', '', '', ''],
    ['a name that is not a text', null, '', ''],
  ])('%s', (_case, name, xing, ming) => {
    expect(splitFullName(name)).toEqual({ xing, ming })
  })
})
