/*
 * Mounts single archive rows and reads their text and picture, then checks the helpers that read
 * stored archives and compare ids. The `dates` prop chooses between one date, both dates and a
 * guest's saved form, and the label in front of a date has to match the calendar of the date
 * shown.
 */
import { mount } from '@vue/test-utils'
import ArchiveRow from '../../../src/components/ArchiveRow.vue'
import { isFilledSlot, sameArchiveId, storedGuestArchives } from '../../../src/utils/archive'
import { imageMap } from '../../../src/utils/images'
import { setStorageSync } from '../../../src/platform/storage'

const rowOf = (props: InstanceType<typeof ArchiveRow>['$props']) => mount(ArchiveRow, { props })
const dates = (wrapper: ReturnType<typeof rowOf>) => wrapper.findAll('.archive-row__date').map((line) => line.text())

describe('an archive row', () => {
  const SOLAR = '1988-03-05 14:20:00'
  const LUNAR = '一九八八年正月十八 未时'

  // Both `true` and `1` mark an archive as lunar. The label follows the date that is shown, so a
  // lunar archive lacking its lunar date falls back to 公历.
  it.each([
    ['a solar archive', { isLunar: false, lunarBirthday: LUNAR }, [`公历 ${SOLAR}`]],
    ['a lunar archive', { isLunar: true, lunarBirthday: LUNAR }, [`农历 ${LUNAR}`]],
    // `birthday` is always a solar date: it is never shown under the label 农历
    ['a lunar archive without its lunar date', { isLunar: 1 }, [`公历 ${SOLAR}`]],
  ])('one date line for %s names the calendar of the date it shows', (_name, fields, lines) => {
    expect(dates(rowOf({ archive: { name: '周怀远', birthday: SOLAR, ...fields } }))).toEqual(lines)
  })

  it('the list\'s rows show both dates, the tags that apply, the sex and the eight characters', () => {
    const wrapper = rowOf({
      archive: { name: '林清禾', sex: 0, isDefault: 1, isMingShu: false, birthday: SOLAR, lunarBirthday: LUNAR, baZi: '戊辰 甲寅 己未 辛未' },
      dates: 'both',
    })
    expect(dates(wrapper)).toEqual([`公历 ${SOLAR}`, `农历 ${LUNAR}`])
    // A tag depends on its own field: `isDefault: 1` gives 默认, and the false `isMingShu` adds
    // nothing.
    expect(wrapper.findAll('.archive-row__tag').map((tag) => tag.text())).toEqual(['默认'])
    expect(wrapper.get('.archive-row__sex').text()).toBe('女')
    expect(wrapper.get('.archive-row__bazi').text()).toBe('戊辰 甲寅 己未 辛未')
  })

  // A guest's birthday is printed just as saved and `isLunar` picks only the label, so 00:00:00 is
  // shown as well.
  it.each([
    ['a solar archive', false, '1996-04-12 07:50:00', '公历 1996-04-12 07:50:00'],
    ['a lunar archive', true, '1990-06-30 20:10:00', '农历 1990-06-30 20:10:00'],
    // 闰二月十五 of 2023, 18:05: the minute stays
    ['a day of a lunar leap month', true, '2023-04-05 18:05:00', '农历 2023-04-05 18:05:00'],
    ['a lunar archive of unknown hour', true, '2023-04-05 00:00:00', '农历 2023-04-05 00:00:00'],
  ])('a guest\'s row of %s is one line of its calendar and its birthday as saved, without pillars (it showed a worked-out lunar date)', (_name, isLunar, birthday, line) => {
    const form = { name: '苏念', sex: 0, birthday, isLunar, address: '', baziSect: true, lng: '' }
    const wrapper = rowOf({ archive: form, dates: 'form', picture: false })
    expect(dates(wrapper)).toEqual([line])
    expect(wrapper.find('.archive-row__bazi').exists()).toBe(false)
  })

  // Keys found in the map become its picture; a full address passes through unchanged.
  it.each([
    ['a zodiac key', '龙', imageMap['龙']],
    ['the second picture of an animal', 'ms_龙', imageMap['ms_龙']],
    ['a picture address', 'https://cdn.helantang.example/avatar/7.png', 'https://cdn.helantang.example/avatar/7.png'],
  ])('shows %s through the zodiac map', (_name, image, src) => {
    expect(rowOf({ archive: { name: '周怀远', sex: 1, image } }).get('.archive-row__picture').attributes('src')).toBe(src)
  })
})

describe('archive helpers', () => {
  it('reads only archives from paipanList, whatever else was stored there', () => {
    const form = { name: '苏念', sex: 0, birthday: '2023-03-29 10:00:00', isLunar: true, address: '', baziSect: true, lng: '' }
    // Null, a bare string and an entry without a birthday are dropped one by one; a stored value
    // that is no array gives an empty list.
    setStorageSync('paipanList', [form, null, 'x', { name: '无生日' }])
    expect(storedGuestArchives()).toEqual([form])
    setStorageSync('paipanList', { broken: true })
    expect(storedGuestArchives()).toEqual([])
  })

  it('compares ids as text and counts a slot with any field as filled', () => {
    // Two empty or undefined ids do not match, so archives without an id are never taken for the
    // same one.
    expect([sameArchiveId(12, '12'), sameArchiveId('', ''), sameArchiveId(undefined, undefined), sameArchiveId(12, 21)]).toEqual([true, false, false, false])
    // An array does not count as a filled slot, even with an element in it.
    expect([isFilledSlot({}), isFilledSlot({ record_id: 1 }), isFilledSlot(null), isFilledSlot([1])]).toEqual([false, true, false, false])
  })
})
