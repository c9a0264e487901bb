/*
 * Checks the shared helpers for empty values, form rules, phone and bank numbers, dates and sizes.
 * The toast and device modules are mocked, so a message is read from the calls of `toast` and the
 * window width is whatever a test sets. Most validators are checked twice over: by the answer they
 * return and by the toast they do or do not show. The toast mock is reset before each test, which
 * the exact call counts rely on.
 */
import { toast } from '../../../src/platform/toast'
import { getSystemInfoSync } from '../../../src/platform/device'
import {
  $Check,
  CheckBankNo,
  PAGE_TYPE,
  checkPhone,
  checkPhoneOrLandline,
  checkRate,
  isNull,
  pxToRpx,
  showToast,
  type CheckRule,
} from '../../../src/utils'
import { parseDate } from '../../../src/utils/date'

// Vitest moves vi.mock calls above the imports, so the helpers already receive these mocks when
// they load.
vi.mock('../../../src/platform/toast', () => ({ toast: vi.fn() }))
vi.mock('../../../src/platform/device', () => ({ getSystemInfoSync: vi.fn() }))

beforeEach(() => {
  vi.mocked(toast).mockReset()
})

describe('isNull', () => {
  // The number 0 and false count as empty, so a field where either is a real answer cannot be
  // tested with isNull.
  it.each([
    ['the empty text', ''],
    ['three blanks', '   '],
    ['"null"', 'null'],
    ['"undefined"', 'undefined'],
    ['"unknown"', 'unknown'],
    ['null', null],
    ['undefined', undefined],
    ['the number 0', 0],
    ['false', false],
    ['an empty list', []],
  ])('counts %s as empty', (_case, value) => {
    expect(isNull(value)).toBe(true)
  })

  // Only blanks are disregarded: trim() would also remove the tab, and "NULL" shows that the words
  // are matched with their case.
  it.each([
    ['the text "0"', '0'],
    ['a blank followed by a letter', ' a'],
    ['the number 1', 1],
    ['true', true],
    ['a tab', '\t'],
    ['"NULL" in capitals', 'NULL'],
    ['a record', { a: 1 }],
  ])('does not count %s as empty', (_case, value) => {
    expect(isNull(value)).toBe(false)
  })
})

describe('$Check', () => {
  // An empty phone breaks both rules, so the order of the list decides which message is shown.
  const rules: CheckRule[] = [
    { key: 'phone', mode: 'require', message: '请输入手机号' },
    { key: 'phone', mode: 'phone', message: '手机号格式不正确' },
  ]

  it('stops at the first failing rule and shows only its message', () => {
    expect($Check({ phone: '' }, rules)).toBe(false)
    expect(toast).toHaveBeenCalledExactlyOnceWith('请输入手机号', 1000)
  })

  it('answers true without a toast when every rule passes', () => {
    expect($Check({ phone: '13912345678' }, rules)).toBe(true)
    expect(toast).not.toHaveBeenCalled()
  })

  // With both limits set only the minimum counts: five characters pass minLength 2 although
  // maxLength is 3. A rule meant to enforce both needs two entries.
  it.each<[string, CheckRule, Record<string, any>, boolean]>([
    ['below minLength', { key: 'pw', mode: 'length', minLength: 6, message: 'm' }, { pw: '12345' }, false],
    ['at minLength', { key: 'pw', mode: 'length', minLength: 6, message: 'm' }, { pw: '123456' }, true],
    ['above maxLength', { key: 'pw', mode: 'length', maxLength: 3, message: 'm' }, { pw: '1234' }, false],
    ['minLength wins over maxLength', { key: 'pw', mode: 'length', minLength: 2, maxLength: 3, message: 'm' }, { pw: '12345' }, true],
    ['a plain e-mail address', { key: 'mail', mode: 'email', message: 'm' }, { mail: 'li.ming+x@mail.example.cn' }, true],
    ['an e-mail without a domain', { key: 'mail', mode: 'email', message: 'm' }, { mail: 'li@localhost' }, false],
    ['an e-mail with a blank', { key: 'mail', mode: 'email', message: 'm' }, { mail: 'li ming@example.com' }, false],
    ['a custom rule answering false', { mode: 'custom', func: () => false, message: 'm' }, {}, false],
    ['a custom rule answering true', { mode: 'custom', func: () => true, message: 'm' }, {}, true],
  ])('%s', (_case, rule, data, expected) => {
    expect($Check(data, [rule])).toBe(expected)
    if (expected) expect(toast).not.toHaveBeenCalled()
    else expect(toast).toHaveBeenCalledExactlyOnceWith('m', 1000)
  })

  it.each<[string, CheckRule]>([
    ['a length rule without limits', { key: 'pw', mode: 'length', message: 'never shown' }],
    ['an unknown mode', { key: 'pw', mode: 'size' as CheckRule['mode'], message: 'never shown' }],
  ])('%s fails silently and stops the check', (_case, rule) => {
    // This rule would pass if it were reached, so the false answer comes from the rule before it,
    // and the missing call shows that the check ended there.
    const later = vi.fn(() => true)
    expect($Check({ pw: 'abc' }, [rule, { mode: 'custom', func: later, message: 'x' }])).toBe(false)
    expect(toast).not.toHaveBeenCalled()
    expect(later).not.toHaveBeenCalled()
  })
})

describe('showToast', () => {
  it('lasts 1000 ms unless told otherwise', () => {
    showToast('a')
    showToast('b', 2000)
    expect(vi.mocked(toast).mock.calls).toEqual([['a', 1000], ['b', 2000]])
  })
})

describe('phone numbers', () => {
  // A landline passes as a three-digit area code with eight digits or a four-digit one with seven;
  // six digits after the code are too few. Each mobile number accepted here passes the wider check
  // as well.
  it.each([
    ['13912345678', true, true],
    ['19912345678', true, true],
    ['12912345678', false, false],
    ['1391234567', false, false],
    ['139123456789', false, false],
    ['010-12345678', false, true],
    ['0755-1234567', false, true],
    ['010-123456', false, false],
  ])('%s: mobile %s, mobile or landline %s', (text, mobile, either) => {
    expect(checkPhone(text)).toBe(mobile)
    expect(checkPhoneOrLandline(text)).toBe(either)
  })
})

describe('CheckBankNo', () => {
  // Each refused row breaks one rule only, so its message is certain: the one with a letter has 16
  // characters and a good beginning. The accepted 16-digit number has a Luhn sum of 56, not a
  // multiple of 10, so no check digit is tested.
  it.each([
    ['sixteen digits beginning with 62', '6222021234567890', null],
    ['nineteen digits beginning with 40', '4012345678901234567', null],
    ['fifteen digits beginning with 99', '991234567890123', null],
    ['nothing', '', '请填写银行卡账号'],
    ['twelve digits', '622202123456', '银行卡号长度必须在15到19之间'],
    ['twenty digits', '62220212345678901234', '银行卡号长度必须在15到19之间'],
    ['a letter among digits', '622202123456789A', '银行卡号必须全为数字'],
    ['sixteen digits beginning with 20', '2022021234567890', '银行卡号开头6位不符合规范'],
    ['sixteen digits beginning with 57', '5722021234567890', '银行卡号开头6位不符合规范'],
  ])('%s', (_case, number, message) => {
    expect(CheckBankNo(number)).toBe(message === null)
    if (message === null) expect(toast).not.toHaveBeenCalled()
    else expect(toast).toHaveBeenCalledExactlyOnceWith(message, 1000)
  })
})

describe('checkRate', () => {
  // Only the first character matters, which is why a unit after the digit does no harm.
  it.each([
    ['5元', true],
    ['0', true],
    ['a1', false],
    ['', false],
  ])('%s begins with a digit: %s', (text, expected) => {
    expect(checkRate(text)).toBe(expected)
  })
})

describe('parseDate', () => {
  // Month 2 is March. The stamp is built from local fields, so the expected texts hold in any time
  // zone.
  const stamp = new Date(2024, 2, 5, 9, 7, 3).getTime()

  // The separator goes between the date fields only: times keep their colons, and the Chinese form
  // uses its own characters. A mode that is not known gives an empty text.
  it.each([
    ['Chinese', '-', '2024年03月05日'],
    ['full', '/', '2024/03/05 09:07:03'],
    ['simple', '.', '2024.03.05'],
    ['time', '-', '09:07:03'],
    ['unknown', '-', ''],
  ])('writes mode %s with two-digit fields', (mode, separator, expected) => {
    expect(parseDate(stamp, mode as 'full', separator)).toBe(expected)
  })

  it('reads date texts and time stamps given as text as local time', () => {
    expect(parseDate('2024-03-05 09:07:03', 'full')).toBe('2024-03-05 09:07:03')
    // Date itself reads a bare date as midnight UTC, which is still 4 March west of Greenwich; the
    // helper must stay on the local day.
    expect(parseDate('2024-03-05', 'simple')).toBe('2024-03-05')
    // A stamp written as digits has to become a number first, since Date does not read such a text
    // as milliseconds.
    expect(parseDate(String(stamp), 'time')).toBe('09:07:03')
  })

  it('gives nothing for a date it cannot read', () => {
    expect(parseDate('not a date', 'full')).toBe('')
  })
})

describe('pxToRpx', () => {
  // The design is 750 units wide, so 375 units in a window of 390 px are 375 * 390 / 750 = 195.
  it.each([
    [750, 390, 390],
    [375, 390, 195],
    [0, 390, 0],
  ])('turns %s design units into pixels of a %s px window', (units, width, pixels) => {
    vi.mocked(getSystemInfoSync).mockReturnValue({ windowWidth: width } as ReturnType<typeof getSystemInfoSync>)
    expect(pxToRpx(units)).toBe(pixels)
  })
})

describe('PAGE_TYPE', () => {
  it('holds the twelve chooser contexts, each equal to its name', () => {
    // Both sides are sorted, so the order of declaration is free, but adding or removing a context
    // means changing this list too.
    expect(Object.keys(PAGE_TYPE).sort()).toEqual(
      [
        'SWITCH_FILES', 'HOME_DESTINY', 'HOME_LAYOUT', 'HOME_WEDLOCK', 'HOME_YCTJ', 'HOME_XHZR',
        'FORUNE_FILES', 'SWITCH_YCTJ', 'SWITCH_XHZR', 'SWITCH_WEDLOCK', 'SWITCH_NUMBER', 'TOOL_NUMBER',
      ].sort(),
    )
    for (const [name, value] of Object.entries(PAGE_TYPE)) expect(value).toBe(name)
  })
})
