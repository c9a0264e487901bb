/*
 * Runs the identity card, phone and e-mail checks from one table, where `check` picks the function
 * and `why` only fills the title.
 */
import { checkEmail, checkPhone } from '../../../src/utils'
import { checkIdCard } from '../../../src/utils/idCard'

/**
 * Months count from 0, so this is 19 March 2025. Fixing the day keeps the row with a 2026 birth
 * date failing whatever the clock says.
 */
const TODAY = new Date(2025, 2, 19)

describe('form checks of the creator applications', () => {
  // In the first row the weighted sum of the first 17 digits is 247, and 247 mod 11 = 5 stands for
  // the check digit 7. The rows with an impossible or future date carry matching check digits too,
  // so only the date test can refuse them.
  it.each([
    { check: 'id', value: '440304199005201237', ok: true },
    { check: 'id', value: '33010619880712102X', ok: true },
    { check: 'id', value: '33010619880712102x', ok: true },
    { check: 'id', value: '440304199005201238', ok: false, why: 'a wrong check digit' },
    { check: 'id', value: '33010619880712102Y', ok: false, why: 'a letter other than X' },
    { check: 'id', value: '440304199002301232', ok: false, why: '2月30日 with a sound check digit' },
    { check: 'id', value: '440304199013011230', ok: false, why: 'month 13' },
    { check: 'id', value: '440304202601011231', ok: false, why: 'a birth date after today' },
    { check: 'id', value: '44030419900520123', ok: false, why: '17 characters' },
    { check: 'id', value: '4403041990052012370', ok: false, why: '19 characters' },
    { check: 'id', value: ' 440304199005201237', ok: false, why: 'a leading space' },
    { check: 'phone', value: '13800138000', ok: true },
    { check: 'phone', value: '19912345678', ok: true },
    { check: 'phone', value: '12800138000', ok: false },
    { check: 'phone', value: '1380013800', ok: false },
    { check: 'phone', value: '138-0013-8000', ok: false },
    { check: 'email', value: 'lin.yue@helantang.cn', ok: true },
    { check: 'email', value: 'a+b@mail.example.com', ok: true },
    { check: 'email', value: 'lin.yue@', ok: false },
    { check: 'email', value: 'lin yue@helantang.cn', ok: false },
    { check: 'email', value: 'lin@helantang', ok: false },
  ])('$check "$value" passes: $ok $why', ({ check, value, ok }) => {
    const passes = check === 'id' ? checkIdCard(value, TODAY) : check === 'phone' ? checkPhone(value) : checkEmail(value)
    expect(passes).toBe(ok)
  })
})
