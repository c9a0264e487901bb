// The archive form: what a guest stores and a signed-in user sends, the checks, the birthplace
// with its true solar time, and the leave guard.
import '../helpers/requestMocks'
import { vi, describe, expect, it, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { $request } from '../../../src/api/request'
import { toast } from '../../../src/platform/toast'
import { $navigateBack } from '../../../src/utils/navigateBack'
import { geocodeAddress, type GeocodeResult } from '../../../src/utils/geocode'
import { setStorageSync, getStorageSync } from '../../../src/platform/storage'
import { buildReturnDate, columnsFor, pillarVariant, type ReturnDate } from '../../../src/components/birthDatePicker/pickerModel'
import DiskFile from '../../../src/pages/homePage/diskFile.vue'
import { mountPage } from '../helpers/mountPage'
import { resetPageStack, stack, type PageEntry } from '../../../src/platform/pageStack'

// Vitest hoists these mocks above the imports, so the form itself gets the mocked functions.
vi.mock('../../../src/utils/navigateBack', () => ({ $navigateBack: vi.fn() }))
// With no answer of its own, the mock returns undefined; a test that confirms a region sets the
// geocode result first.
vi.mock('../../../src/utils/geocode', () => ({ geocodeAddress: vi.fn() }))

const request = vi.mocked($request)
const geocode = vi.mocked(geocodeAddress)
/**
 * One variant serves both building the wheels and reading them back, so the two steps in result()
 * agree.
 */
const variant = pillarVariant()

type Reply = { code: number; msg?: string; data?: unknown }
/** Replies by path; a function answers each call. */
let replies: Record<string, Reply | ((body: any) => Reply | Promise<Reply>)>

// Only setTimeout and clearTimeout are faked. Promises still settle by themselves, so
// flushPromises works as usual while the timed leave moves only when a test advances the clock.
beforeEach(() => {
  // the 500 ms leave of one test must not land in the next
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  vi.mocked(toast).mockReset()
  vi.mocked($navigateBack).mockReset()
  // A reset, unlike a clear, also drops answers queued with the Once variants, so one left unused
  // cannot be served to the next test.
  geocode.mockReset()
  // By default the user is not new, so the back control is not held. Tests that need a new user
  // replace this entry before openForm.
  replies = { '/user/isNew': { code: 200, data: false } }
  request.mockReset()
  // A path with no entry rejects, so a request nobody planned for does not pass as a success. A
  // function entry receives the body and may return a promise that the test settles later.
  request.mockImplementation(async (path: string, _method?: string, body?: any) => {
    const reply = replies[path]
    if (!reply) throw new Error(`unexpected request ${path}`)
    return (typeof reply === 'function' ? await reply(body) : reply) as never
  })
})

// openForm pushes the form on the shared stack, which would otherwise still hold it in the next
// test.
afterEach(() => {
  resetPageStack()
  vi.useRealTimers()
})

/**
 * Builds what the picker would hand over by running the real picker model. A missing hour or
 * minute becomes -1, which means unknown, while 0 is a real value. The date is given in solar form
 * even for a lunar choice: 2023-03-22 with lunar set reads as 闰二月初一.
 */
function result(date: string, options: { hour?: number; minute?: number; lunar?: boolean }): ReturnDate {
  const wheels = columnsFor(date, options.hour ?? -1, options.minute ?? -1, options.lunar ?? false, variant)
  return buildReturnDate(wheels, { showHour: true, showMinute: true }, variant)
}

/**
 * The token is stored before mounting, so the form finds the user signed in from its first request
 * on. The stack entry is needed because the leave after a save depends on the form still being the
 * page on top.
 */
async function openForm(options: { signedIn?: boolean } = {}) {
  if (options.signedIn) setStorageSync('token', 'access-token')
  const mounted = mountPage(DiskFile, 'pages/homePage/diskFile')
  // the form is the page on top, as when it was opened
  stack.push(mounted.entry)
  // Mounting does not run the show hooks here, so they are called by hand, after the form is on
  // the stack.
  mounted.entry.hooks.show.forEach((fn) => fn())
  await flushPromises()
  const form = mounted.wrapper.vm as any
  return { ...mounted, form }
}

/**
 * Returns the form's own promise, so a test can wait for the save or leave it pending.
 */
const save = (form: any) => form.getDiskArrangement()

describe('the archive saved', () => {
  // The columns are the picked value, the fields expected in the archive and the text of the date
  // row. An unknown hour or minute is stored as zero, so "1990-05-15 未知时辰" is saved as 1990-05-15
  // 00:00:00. An empty text marks the four-pillar rows, where the date row goes on showing its
  // prompt.
  it.each<[string, ReturnDate, Record<string, unknown>, string]>([
    ['a solar date with hour and minute', result('1990-05-15', { hour: 9, minute: 5 }), { birthday: '1990-05-15 09:05:00', isLunar: false }, '1990年5月15日 9时5分'],
    ['a solar date with hour and minute left open', result('1990-05-15', {}), { birthday: '1990-05-15 00:00:00', isLunar: false }, '1990年5月15日 时辰未知分钟未知'],
    ['a lunar date in a leap month', result('2023-03-22', { hour: 14, lunar: true }), { birthday: '2023-03-22 14:00:00', isLunar: true }, '2023年闰二月初一 14时分钟未知'],
    [
      'a four-pillar candidate',
      { lastTab: 'fourPillars', yearGanZhi: '庚午', monthGanZhi: '辛巳', dayGanZhi: '庚辰', hourGanZhi: '壬午', birthday: '1990-05-15 12:00:00' },
      { birthday: '1990-05-15 12:00:00', isLunar: false },
      '',
    ],
    [
      'a four-pillar candidate without an hour',
      { lastTab: 'fourPillars', yearGanZhi: '庚午', monthGanZhi: '辛巳', dayGanZhi: '庚辰', hourGanZhi: '未知', birthday: '1990-05-15 未知时辰' },
      { birthday: '1990-05-15 00:00:00', isLunar: false },
      '',
    ],
  ])('a guest saves %s', async (_name, picked, expected, rowText) => {
    // An archive is already stored, so a save that replaced the list instead of appending to it
    // would be caught.
    setStorageSync('paipanList', [{ name: '先前', sex: 0, birthday: '1980-01-01 00:00:00', isLunar: false, address: '', baziSect: true, lng: '' }])
    const { form, store, wrapper } = await openForm()
    form.formData.name = '李清照'
    form.timeConfirm(picked)
    await flushPromises()
    expect(wrapper.find('.disk-file__date').text()).toContain(rowText || '请选择出生日期')
    expect(wrapper.find('.disk-file__badge').text()).toBe({ solar: '公历', lunar: '农历', fourPillars: '干支' }[picked.lastTab])
    await save(form)
    const list = getStorageSync<any[]>('paipanList') as any[]
    expect(list).toHaveLength(2)
    expect(list[0].name).toBe('先前')
    // Name and date are all the test fills in, so sex 1, baziSect true and the empty address and
    // longitude are the form's own defaults.
    expect(list[1]).toEqual({ name: '李清照', sex: 1, address: '', baziSect: true, lng: '', ...expected })
    // toEqual ignores the order of keys, so the stored order is checked separately.
    expect(Object.keys(list[1])).toEqual(['name', 'sex', 'birthday', 'isLunar', 'address', 'baziSect', 'lng'])
    expect(toast).toHaveBeenCalledWith('添加成功')
    expect(store.state.homePage.firstLogin).toBe(true)
    // Stopping at 499 and then adding 1 pins the leave to exactly 500 ms after the save.
    vi.advanceTimersByTime(499)
    expect($navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect($navigateBack).toHaveBeenCalledTimes(1)
  })

  it('the picker opens next time on the last choice, lunar included', async () => {
    const { form } = await openForm()
    // Minute 0 is chosen on purpose: treated as a missing value, it would reopen as unknown.
    form.timeConfirm(result('2023-03-22', { hour: 14, minute: 0, lunar: true }))
    expect(form.timeForm).toMatchObject({ date: '2023-03-22', hour: 14, minute: 0, showLunar: true, calendar: '农历' })
  })

  // The second column is whether the user is signed in. The empty name is refused for a guest,
  // since a signed-in user may leave it out, while the character rule is tried on both.
  it.each([
    ['a guest with no name', false, '', '请输入姓名'],
    ['a digit', true, '李1', '姓名只能包含英文或汉字'],
    ['a blank', true, 'Li Bai', '姓名只能包含英文或汉字'],
    ['a punctuation mark', false, '李·白', '姓名只能包含英文或汉字'],
    ['no birth date', false, '李白', '请选择出生日期'],
  ])('refuses %s', async (_name, signedIn, name, message) => {
    const { form } = await openForm({ signedIn })
    form.formData.name = name
    // The date is held back only in the row that expects the date message; the other rows have
    // one, so the name is all that can be refused.
    if (message !== '请选择出生日期') form.timeConfirm(result('1990-05-15', {}))
    await save(form)
    expect(toast).toHaveBeenCalledWith(message)
    expect(request).not.toHaveBeenCalledWith('/user/personalArchives', expect.anything(), expect.anything())
    // An empty string is what storage returns for a key never written, so not even an empty list
    // may have been stored.
    expect(getStorageSync('paipanList')).toBe('')
  })

  // Latin letters, Chinese characters and a mix of both pass, and a stored list of one shows that
  // the save went through.
  it.each([['LiBai'], ['李白'], ['Li白']])('accepts the name %s', async (name) => {
    const { form } = await openForm()
    form.formData.name = name
    form.timeConfirm(result('1990-05-15', {}))
    await save(form)
    expect(getStorageSync<any[]>('paipanList')).toHaveLength(1)
  })
})

describe('a signed-in save', () => {
  it('may go without a name, posts the archive and goes back after "添加成功"', async () => {
    replies['/user/personalArchives'] = { code: 200, msg: '添加成功', data: null }
    const { form } = await openForm({ signedIn: true })
    form.timeConfirm(result('1990-05-15', { hour: 9, minute: 5 }))
    await save(form)
    // The body has the same seven fields as a guest's stored archive, with the name sent empty
    // rather than left out.
    expect(request).toHaveBeenCalledWith('/user/personalArchives', 'POST', {
      name: '', sex: 1, birthday: '1990-05-15 09:05:00', isLunar: false, address: '', baziSect: true, lng: '',
    })
    expect(toast).toHaveBeenCalledWith('添加成功')
    vi.advanceTimersByTime(500)
    expect($navigateBack).toHaveBeenCalledTimes(1)
    // A signed-in save goes to the server alone and leaves the guest list unwritten.
    expect(getStorageSync('paipanList')).toBe('')
  })

  // The replies are functions, so the rejected promise is created when the form asks and not while
  // the table is built, where nothing would handle it.
  it.each([
    ['refused', () => ({ code: 1000, msg: '档案数量已达上限' }), '档案数量已达上限'],
    ['failed', () => Promise.reject(new Error('request:fail')), null],
  ])('a %s save keeps everything typed, the 子时 rule included, and the back control leaves (it used to trap a new user)', async (_name, reply, message) => {
    // The user is new, which is the case where the back control could hold them; with the default
    // reply the last part of this test would prove nothing.
    replies['/user/isNew'] = { code: 200, data: true }
    replies['/user/personalArchives'] = reply as never
    replies['/bazipaipan/realsuntime'] = { code: 200, data: '1990-05-15 08:51:20' }
    geocode.mockResolvedValue({ state: 'found', lng: '116.416357', lat: '39.928353' })
    const { form, wrapper } = await openForm({ signedIn: true })
    form.formData.name = '李白'
    // Sex 0 and baziSect false both differ from the defaults, so a form that reset itself after
    // the save would show.
    form.formData.sex = 0
    form.formData.baziSect = false
    form.timeConfirm(result('1990-05-15', { hour: 9, minute: 5 }))
    await form.addressConfirm({ province: { label: '北京市' }, city: { label: '北京市' }, area: { label: '东城区' } })
    await flushPromises()
    // A copy, because formData changes in place and a plain reference would be compared with
    // itself. It is taken after the region and the solar time have arrived, so late replies cannot
    // alter it.
    const before = { ...form.formData }
    await save(form)
    await flushPromises()
    if (message) expect(toast).toHaveBeenCalledWith(message)
    expect({ ...form.formData }).toEqual(before)
    expect(before).toMatchObject({ name: '李白', sex: 0, baziSect: false, lng: '116.416357', address: '北京市 北京市 东城区' })
    expect(wrapper.find('.disk-file__date').text()).toContain('1990年5月15日')
    expect(wrapper.find('.disk-file__sun').text()).toContain('1990-05-15 08:51:20')
    expect($navigateBack).not.toHaveBeenCalled()
    // The user still counts as new, yet leaves: having sent a save is enough, whatever came back.
    form.goback()
    await flushPromises()
    expect($navigateBack).toHaveBeenCalledTimes(1)
    // Searched in the whole document body, so the question would be found even if rendered outside
    // the form's own element.
    expect(document.body.textContent).not.toContain('您的首次录入还未完成请继续录入')
  })

  it('a second tap while the save is out sends nothing more', async () => {
    // A placeholder until the request is made, when the promise below hands over its real
    // resolver.
    let answer: (reply: Reply) => void = () => {}
    replies['/user/personalArchives'] = () => new Promise<Reply>((resolve) => (answer = resolve))
    const { form } = await openForm({ signedIn: true })
    form.timeConfirm(result('1990-05-15', {}))
    // Not awaited, as it cannot finish before answer() runs. The second call is awaited and has to
    // return by itself while the first is still open.
    const first = save(form)
    await save(form)
    answer({ code: 200 })
    await first
    // Filtered by path, because the form's other requests go through the same mock.
    expect(request.mock.calls.filter(([path]) => path === '/user/personalArchives')).toHaveLength(1)
  })
})

describe('birthplace and true solar time', () => {
  const region = { province: { label: '北京市' }, city: { label: '北京市' }, area: { label: '东城区' } }
  const otherRegion = { province: { label: '新疆维吾尔自治区' }, city: { label: '喀什地区' }, area: { label: '喀什市' } }

  it('a region chosen before any date asks no true solar time; the date afterwards does', async () => {
    // The reply repeats the birthday it was sent, so the text on the page proves which input was
    // asked about.
    replies['/bazipaipan/realsuntime'] = (body) => ({ code: 200, data: `真太阳时 ${body.birthday}` })
    geocode.mockResolvedValue({ state: 'found', lng: '116.416357', lat: '39.928353' })
    const { form, wrapper } = await openForm()
    await form.addressConfirm(region)
    expect(geocode).toHaveBeenCalledWith('北京市 北京市 东城区')
    expect(request).not.toHaveBeenCalledWith('/bazipaipan/realsuntime', expect.anything(), expect.anything())
    expect(wrapper.find('.disk-file__sun').text()).toContain('未选择出生地区')
    form.timeConfirm(result('2023-03-22', { hour: 14, lunar: true }))
    await flushPromises()
    // The birthday stays solar and the flag says the choice was lunar. The minute left unknown is
    // sent as 00.
    expect(request).toHaveBeenCalledWith('/bazipaipan/realsuntime', 'POST', { birthday: '2023-03-22 14:00:00', lng: '116.416357', isLunar: true })
    expect(wrapper.find('.disk-file__sun').text()).toContain('真太阳时 2023-03-22 14:00:00')
  })

  it('a region that cannot be placed clears the longitude of the one before and says so', async () => {
    replies['/bazipaipan/realsuntime'] = { code: 200, data: '1990-05-15 08:51:20' }
    // Queued for one call, so the second region gets its own answer further down.
    geocode.mockResolvedValueOnce({ state: 'found', lng: '116.416357', lat: '39.928353' })
    const { form, wrapper } = await openForm()
    form.timeConfirm(result('1990-05-15', { hour: 9, minute: 5 }))
    await form.addressConfirm(region)
    await flushPromises()
    // The longitude has to be set at this point, or finding it empty later would not show that it
    // was cleared.
    expect(form.formData.lng).toBe('116.416357')
    geocode.mockResolvedValueOnce({ state: 'notFound' } satisfies GeocodeResult)
    await form.addressConfirm(otherRegion)
    await flushPromises()
    // The new address is kept although it has no position. The old longitude beside it would give
    // the solar time of a place no longer chosen.
    expect(form.formData).toMatchObject({ address: '新疆维吾尔自治区 喀什地区 喀什市', lng: '' })
    expect(toast).toHaveBeenCalledWith(expect.stringContaining('未能定位所选地区'))
    expect(wrapper.find('.disk-file__sun').text()).toContain('未选择出生地区')
  })

  it('a true-solar-time reply for an older input is dropped', async () => {
    // Holds the resolvers in the order of the requests: 0 belongs to the 1990 date and 1 to the
    // 1991 date.
    const pending: Array<(reply: Reply) => void> = []
    replies['/bazipaipan/realsuntime'] = () => new Promise<Reply>((resolve) => pending.push(resolve))
    geocode.mockResolvedValue({ state: 'found', lng: '116.416357', lat: '39.928353' })
    const { form, wrapper } = await openForm()
    // The region comes first, so that both dates below send a request.
    await form.addressConfirm(region)
    form.timeConfirm(result('1990-05-15', { hour: 9 }))
    form.timeConfirm(result('1991-01-06', { hour: 23 }))
    await flushPromises()
    // The newer request is answered before the older one. Without the check for outdated replies,
    // the late 1990 answer would overwrite the 1991 time.
    pending[1]({ code: 200, data: '1991-01-06 22:47:58' })
    await flushPromises()
    pending[0]({ code: 200, data: '1990-05-15 08:51:20' })
    await flushPromises()
    expect(wrapper.find('.disk-file__sun').text()).toContain('1991-01-06 22:47:58')
  })

  it('a geocode reply for a region chosen before another is dropped', async () => {
    let first: (result: GeocodeResult) => void = () => {}
    // The first region's answer is held open while the second one resolves at once, so the replies
    // arrive in reverse order.
    geocode.mockReturnValueOnce(new Promise((resolve) => (first = resolve)))
    geocode.mockResolvedValueOnce({ state: 'found', lng: '75.989755', lat: '39.470400' })
    const { form } = await openForm()
    const older = form.addressConfirm(region)
    await form.addressConfirm(otherRegion)
    // Arrives after the second region has set 75.989755; accepted, it would pair the first
    // region's longitude with the second one's address.
    first({ state: 'found', lng: '116.416357', lat: '39.928353' })
    await older
    expect(form.formData.lng).toBe('75.989755')
  })
})

describe('leaving', () => {
  it('turns the swipe-back gesture off when it loads', async () => {
    const { entry } = await openForm()
    expect(entry.swipeBack).toBe(false)
  })

  it('a new user who goes back before saving is asked to go on and stays', async () => {
    replies['/user/isNew'] = { code: 200, data: true }
    const { form, wrapper } = await openForm({ signedIn: true })
    form.goback()
    await flushPromises()
    expect($navigateBack).not.toHaveBeenCalled()
    expect(document.body.textContent).toContain('您的首次录入还未完成请继续录入')
    // Takes the open dialog down, so its text does not stay in the body that another test
    // searches.
    wrapper.unmount()
  })

  it('after a signed-in save has been sent the back control leaves at once', async () => {
    replies['/user/isNew'] = { code: 200, data: true }
    // Never settles, so the way out cannot depend on the server's answer.
    replies['/user/personalArchives'] = () => new Promise<Reply>(() => {})
    const { form } = await openForm({ signedIn: true })
    form.timeConfirm(result('1990-05-15', {}))
    void save(form)
    // Called with no wait after the save, which shows that the guard is lifted in the same
    // synchronous step that starts it.
    form.goback()
    expect($navigateBack).toHaveBeenCalledTimes(1)
  })

  // Holding the user takes both code 200 and a real true. The string 'yes' is truthy and would
  // hold them under a loose check.
  it.each([
    ['another code', { code: 1000, data: true }],
    ['no boolean', { code: 200, data: 'yes' }],
  ])('with %s from getIsNew the back control never holds the user', async (_name, reply) => {
    replies['/user/isNew'] = reply
    const { form } = await openForm()
    form.goback()
    expect($navigateBack).toHaveBeenCalledTimes(1)
  })
})

describe('the wait after a save', () => {
  // regression: the 500 ms back after a save still ran once the user had left, and popped the page below
  it.each<[string, (page: { close: () => void; entry: PageEntry }) => void]>([
    ['left the form by the back control', ({ close }) => close()],
    ['opened another page over the form', ({ entry }) => stack.push({ ...entry, id: 2, route: 'pages/homePage/archiveList' })],
  ])('goes back no further once the user has %s', async (_name, leave) => {
    // Both ways of leaving are tried 1 ms before the timer is due. Closing ends the form itself,
    // while the pushed entry keeps it mounted but no longer on top, so cancelling on unload would
    // not cover the second case.
    const { form, close, entry } = await openForm()
    form.formData.name = '李清照'
    form.timeConfirm(result('1990-05-15', { hour: 9, minute: 5 }))
    await save(form)
    expect(toast).toHaveBeenCalledWith('添加成功')
    vi.advanceTimersByTime(499)
    leave({ close, entry })
    vi.advanceTimersByTime(1)
    expect($navigateBack).not.toHaveBeenCalled()
  })
})
