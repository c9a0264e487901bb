/*
 * Checks that tradeMark compares yesterday with today as numbers, so '9' against '10' gives 'up'
 * although text order would put '10' first, and that equal, absent or non-numeric values give
 * null.
 */
import { tradeMark } from '../../../src/pages/store/components/tradeMark'

describe('the dashboard up and down marks', () => {
  it.each([
    ['yesterday lower', { today: 12, yesterday: 8 }, 'up'],
    ['yesterday higher', { today: 3, yesterday: 5 }, 'down'],
    ['both equal', { today: 7, yesterday: 7 }, null],
    ['equal as text and number', { today: '7.00', yesterday: 7 }, null],
    ['an absent pair', undefined, null],
    ['an absent yesterday', { today: '10' }, null],
    ['"9" against "10", lower only as numbers', { today: '10', yesterday: '9' }, 'up'],
    ['"10" against "9"', { today: '9', yesterday: '10' }, 'down'],
    ['amounts as text', { today: '1280.50', yesterday: '968.00' }, 'up'],
    ['a value that is not a number', { today: '--', yesterday: '9' }, null],
    ['an empty text', { today: '', yesterday: '0' }, null],
  ])('%s', (_case, pair, mark) => {
    // An undefined pair is passed as it is and must give null, not throw.
    expect(tradeMark(pair)).toBe(mark)
  })
})
