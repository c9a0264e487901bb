/*
 * Opens the profile edit page with a served record, changes its form and checks what is sent,
 * shown or asked on leaving. `openEdit` sets the replies, mounts the page and waits for the
 * record, so the form is filled when a test goes on. Edits come through the page's own methods,
 * events emitted by the pickers, or the text popup in the document. Results are read from the
 * mocks: `saves()` lists the save requests, `left` counts departures and `modal` records the
 * question asked before leaving. A test may call `serve` again midway to change later replies.
 */
import '../account/mocks'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '../helpers/mountPage'
import Edit from '../../../src/pages/my/edit/edit.vue'
import BirthdayPicker from '../../../src/pages/my/edit/components/BirthdayPicker.vue'
import RegionPicker from '../../../src/components/RegionPicker.vue'
import { areObjectsDeepEqual } from '../../../src/pages/my/edit/components/profileForm'
import { $request } from '../../../src/api/request'
import { $requestPath } from '../../../src/api'
import { showModal, toast } from '../../../src/platform/toast'
import { uploadFile } from '../../../src/platform/upload'
import { $navigateBack } from '../../../src/utils/navigateBack'
import type { UserInfo } from '../../../src/store/modules/user'
import { userRecord } from './userRecord'

// Vitest hoists these mocks above the imports, so the page is loaded with them. The compression
// mock hands back the same file, which leaves the upload step as the one under test.
vi.mock('../../../src/platform/upload', () => ({ uploadFile: vi.fn() }))
vi.mock('../../../src/platform/media', () => ({ compressImage: vi.fn(async (file: File) => file) }))
vi.mock('../../../src/utils/navigateBack', () => ({ $navigateBack: vi.fn() }))

const request = vi.mocked($request)
const modal = vi.mocked(showModal)
const upload = vi.mocked(uploadFile)
const left = vi.mocked($navigateBack)

// The resets also drop answers queued with the `Once` calls, so one that a test did not use cannot
// reach the next test.
beforeEach(() => {
  request.mockReset()
  modal.mockReset()
  upload.mockReset()
  left.mockClear()
  vi.mocked(toast).mockReset()
})
// One test fakes the date, and the text popup is looked up through the document, so both are put
// back after each test.
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

const HANGZHOU = { province: { label: '浙江省', value: '330000' }, city: { label: '杭州市', value: '330100' }, area: { label: '西湖区', value: '330106' } }

/** The server: the record on every load, `saveReply` for the save. */
function serve(user: UserInfo, saveReply = { code: 200, msg: '保存成功', data: null }): void {
  request.mockImplementation(async (path) => {
    // Each load gets its own copy. Edits to the form therefore cannot alter the record that a
    // later load serves.
    if (path === $requestPath.getUserInfo) return { code: 200, msg: '', data: structuredClone(user) }
    if (path === $requestPath.getInformation) return saveReply
    throw new Error(`unexpected request ${path}`)
  })
}

async function openEdit(user = userRecord()) {
  // Set before mounting, because the page asks for the record as it opens.
  serve(user)
  const mounted = mountPage(Edit, 'pages/my/edit/edit')
  await flushPromises()
  // The component's type does not tell these members, so they are declared by hand and have to
  // match the names the page uses, `sumbit` included.
  const vm = mounted.wrapper.vm as unknown as {
    formData: Record<string, unknown>
    url: string
    getData(fields: { nickname: string; description: string }): void
    sumbit(): Promise<void>
    goback(): Promise<void>
    uploadImage(file: File): Promise<void>
  }
  return { ...mounted, vm }
}

/**
 * Each entry is the argument list of one save request: index 0 is the path, 1 the method and 2 the
 * body.
 */
const saves = () => request.mock.calls.filter(([path]) => path === $requestPath.getInformation)
const barBack = (wrapper: Awaited<ReturnType<typeof openEdit>>['wrapper']) => wrapper.get('.layer__back').trigger('click')

describe('deep comparison of the leave guard', () => {
  // Values are compared without conversion, so 1 differs from '1'. The pair with `b` and `c` has
  // two keys on each side, and reading the absent key also gives undefined, so key presence has to
  // be checked as well. Null needs its own case because its `typeof` is 'object', like that of an
  // empty record.
  it.each([
    ['the same record', userRecord(), userRecord(), true],
    ['a number and its text', { n: 1 }, { n: '1' }, false],
    ['a list of codes and the same codes joined', { c: ['1', '2'] }, { c: '1,2' }, false],
    ['nested records alike', { r: { a: [1, { b: null }] } }, { r: { a: [1, { b: null }] } }, true],
    ['a field the other lacks', { a: 1, b: undefined }, { a: 1, c: undefined }, false],
    ['null and an empty record', { v: null }, { v: {} }, false],
    ['records of different sizes', { a: 1 }, { a: 1, b: 2 }, false],
  ])('%s: %s', (_name, a, b, equal) => {
    expect(areObjectsDeepEqual(a, b)).toBe(equal)
  })
})

describe('profile editing: leaving', () => {
  it('goes back at once when nothing was touched, by the bar and by the system back', async () => {
    const { wrapper, entry } = await openEdit()
    await barBack(wrapper)
    expect(modal).not.toHaveBeenCalled()
    expect(left).toHaveBeenCalledTimes(1)

    const again = await openEdit()
    // With the swipe turned off, the system back goes through the hook. It has to return true
    // itself, not a promise of it, although leaving happens later, after the flush.
    expect(again.entry.swipeBack).toBe(false)
    expect(again.entry.hooks.backPress.map((fn) => fn({ from: 'backbutton' }))).toEqual([true])
    await flushPromises()
    // The mock is shared by both pages opened here, so 2 means one departure from each.
    expect(left).toHaveBeenCalledTimes(2)
    expect(entry).not.toBe(again.entry)
  })

  it('a name edited and typed back counts as no change', async () => {
    const { wrapper, vm } = await openEdit()
    // Two edits that end at the loaded values. Leaving without a question shows that the guard
    // compares values and does not merely remember that something was touched.
    vm.getData({ nickname: '别的名字', description: '喜欢看万年历，也爱喝茶。' })
    vm.getData({ nickname: '禾澜体验官', description: '喜欢看万年历，也爱喝茶。' })
    await barBack(wrapper)
    expect(modal).not.toHaveBeenCalled()
    expect(left).toHaveBeenCalledTimes(1)
  })

  it('a picked birth date asks first: cancel stays, confirm leaves unsaved and the store keeps the old record', async () => {
    const { wrapper, store, entry } = await openEdit()
    // Emitting the event stands for a pick in the wheels, which need not be operated.
    wrapper.findComponent(BirthdayPicker).vm.$emit('confirm', { year: '1988', month: '02', day: '29', hour: '23' })
    // The answer is queued before the tap because the page asks while handling it; false stands
    // for cancel.
    modal.mockResolvedValueOnce(false)
    await barBack(wrapper)
    await flushPromises()
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '个人信息未保存,确定要离开吗？' }))
    expect(left).not.toHaveBeenCalled()

    // the system back cannot skip it
    modal.mockResolvedValueOnce(true)
    entry.hooks.backPress.forEach((fn) => fn({ from: 'backbutton' }))
    await flushPromises()
    expect(modal).toHaveBeenCalledTimes(2)
    expect(left).toHaveBeenCalledTimes(1)
    expect(saves()).toHaveLength(0)
    // The picked date lives in the form alone, so an unsaved departure leaves the store at the
    // loaded birthday.
    expect(store.state.user.userInfo?.birthday).toBe('1990-05-20')
  })
})

describe('profile editing: saving', () => {
  it.each(['', '   '])('a name of %j is refused with "请输入您的姓名" and nothing is sent', async (name) => {
    const { vm } = await openEdit()
    // Writes to the form directly and so passes by the popup's own check, which leaves the refusal
    // to `sumbit`. The case of three spaces shows that blanks do not count as a name.
    vm.formData.nickname = name
    await vm.sumbit()
    expect(toast).toHaveBeenCalledWith('请输入您的姓名')
    expect(saves()).toHaveLength(0)
  })

  it('sends the whole record with the picked date, names and codes, then reloads the record and the guard', async () => {
    const { wrapper, vm, store } = await openEdit()
    wrapper.findComponent(BirthdayPicker).vm.$emit('confirm', { year: '1990', month: '05', day: '03', hour: '08' })
    wrapper.findComponent(RegionPicker).vm.$emit('confirm', HANGZHOU)
    const saved = userRecord({ birthday: '1990-05-03 08:00:00', birth_code: ['330000', '330100', '330106'] })
    // Replaced before saving, since the reload that follows the save has to bring the new record.
    serve(saved)
    await vm.sumbit()
    // The picked parts 1990, 05, 03 and 08 become '1990-05-03 08:00:00', with minutes and seconds
    // at zero. The region's labels are joined by spaces and its values by commas. All other fields
    // go along as loaded.
    expect(saves()[0][2]).toEqual({ ...userRecord(), birthday: '1990-05-03 08:00:00', birth_place: '浙江省 杭州市 西湖区', birth_code: '330000,330100,330106' })
    expect(saves()[0][1]).toBe('PUT')
    expect(toast).toHaveBeenCalledWith('保存成功')
    // Lets the reload finish. The bar then leaves without a question, because the form is compared
    // with the reloaded record and no longer with the one from before the save.
    await flushPromises()
    expect(store.state.user.userInfo).toEqual(saved)
    await barBack(wrapper)
    expect(modal).not.toHaveBeenCalled()
  })

  it('a record whose codes are a list sends them joined even when the region was not touched', async () => {
    const { vm } = await openEdit()
    await vm.sumbit()
    // No picker event was emitted, so joining the codes cannot depend on the region being picked
    // again.
    expect(saves()[0][2]).toMatchObject({ birth_code: '330000,330100,330106', birth_place: '浙江省 杭州市 西湖区' })
  })

  it('a second tap on 立即保存 while the save is on its way sends nothing more', async () => {
    const { vm } = await openEdit()
    // Holds the save's reply back until the test calls it, which keeps the first save under way
    // during the second tap.
    let answer: (reply: unknown) => void = () => {}
    request.mockImplementation((path) =>
      path === $requestPath.getInformation
        ? new Promise((resolve) => (answer = resolve as (reply: unknown) => void))
        : Promise.resolve({ code: 200, msg: '', data: userRecord() }),
    )
    // Not awaited here, as it cannot finish before `answer` is called. The second call can be
    // awaited because it returns without waiting for the first.
    const first = vm.sumbit()
    await vm.sumbit()
    answer({ code: 200, msg: '保存成功', data: null })
    await first
    expect(saves()).toHaveLength(1)
    // A third tap after the reply shows that saving is possible again. Its own reply never comes,
    // so it is not awaited, and the count is right at once because the request goes out before
    // `sumbit` first waits.
    void vm.sumbit()
    expect(saves()).toHaveLength(2)
  })

  it('a refused save shows "保存失败" and keeps the edits, so leaving asks first', async () => {
    const { wrapper, vm } = await openEdit()
    serve(userRecord(), { code: 1000, msg: '昵称不合法', data: null })
    vm.getData({ nickname: '新名字', description: '' })
    await vm.sumbit()
    // The toast is the page's fixed text, not the server's 昵称不合法.
    expect(toast).toHaveBeenLastCalledWith('保存失败')
    expect(vm.formData.nickname).toBe('新名字')
    modal.mockResolvedValueOnce(false)
    await barBack(wrapper)
    expect(modal).toHaveBeenCalledTimes(1)
  })

  it('a save that got no reply adds no toast to the request layer\'s and may be tapped again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { vm } = await openEdit()
    // Applies to the next request alone, which is the save. The second save falls back to the
    // replies set by `openEdit`.
    request.mockRejectedValueOnce({ errMsg: 'request:fail timeout' })
    await vm.sumbit()
    expect(toast).not.toHaveBeenCalled()
    await vm.sumbit()
    expect(saves()).toHaveLength(2)
  })
})

describe('profile editing: the avatar', () => {
  it('shows the uploaded picture while the save sends its filename', async () => {
    const { wrapper, vm } = await openEdit()
    // The reply has two layers: an HTTP status, and a body that is JSON text with its own code.
    // `url` is for showing the picture, `filename` for saving it.
    upload.mockResolvedValueOnce({ statusCode: 200, data: JSON.stringify({ code: 200, data: { filename: 'f00d.jpg', url: 'http://cdn.test/upload/f00d.jpg' } }) })
    await vm.uploadImage(new File(['x'], 'me.jpg', { type: 'image/jpeg' }))
    // The pattern is tied to the end of the address, so the server's base address does not matter.
    expect(upload.mock.calls[0][0]).toMatchObject({ name: 'file', url: expect.stringMatching(/\/file\?fileType=1$/) })
    await flushPromises()
    expect(wrapper.get('.profile-edit__picture img').attributes('src')).toBe('http://cdn.test/upload/f00d.jpg')
    await vm.sumbit()
    expect(saves()[0][2]).toMatchObject({ avatar: 'f00d.jpg' })
  })

  // The replies are wrapped in functions because the table is built before any test runs, and the
  // reset before each test would wipe an answer queued that early. The cases are a parsed body
  // with a code other than 200, a body that fails to parse, and a rejected upload.
  it.each([
    ['another code', () => upload.mockResolvedValueOnce({ statusCode: 200, data: JSON.stringify({ code: 500, msg: '存储已满' }) }), '上传失败'],
    ['a body that is not JSON', () => upload.mockResolvedValueOnce({ statusCode: 502, data: '<html>' }), '上传失败，服务器响应异常'],
    ['no reply', () => upload.mockRejectedValueOnce({ errMsg: 'uploadFile:fail' }), '上传失败，请稍后重试'],
  ])('an upload failing by %s shows its text and keeps the avatar', async (_name, fail, message) => {
    const { vm } = await openEdit()
    fail()
    await vm.uploadImage(new File(['x'], 'me.jpg', { type: 'image/jpeg' }))
    expect(toast).toHaveBeenCalledWith(message)
    // Both the shown picture and the value to be saved have to stay, since a successful upload
    // changes them separately.
    expect(vm.url).toBe(userRecord().avatar)
    expect(vm.formData.avatar).toBe(userRecord().avatar)
  })
})

describe('profile editing: editors', () => {
  it('"取消" in the text popup leaves the form as it was; reopening shows the form again', async () => {
    const { wrapper } = await openEdit()
    // Searches anew on each call and matches the start of the text, because a cell's title is
    // followed by its value.
    const row = (title: string) => wrapper.findAll('.van-cell').find((cell) => cell.text().startsWith(title))!
    await row('姓名').trigger('click')
    // The popup is rendered outside the page's wrapper, so it is reached through the document.
    const field = document.querySelector<HTMLInputElement>('.text-popup__name input')!
    expect(field.value).toBe('禾澜体验官')
    field.value = '半途而废'
    // Setting `value` in code fires no event, so the input event is sent by hand for the popup to
    // notice the draft.
    field.dispatchEvent(new Event('input'))
    // Both popup buttons carry this class and the first match is 取消; the save button is told apart
    // by its `--save` class.
    document.querySelector<HTMLElement>('.text-popup__action')!.click()
    await flushPromises()
    expect(row('姓名').text()).toContain('禾澜体验官')
    await row('姓名').trigger('click')
    expect(document.querySelector<HTMLInputElement>('.text-popup__name input')!.value).toBe('禾澜体验官')
  })

  it('the popup refuses an empty name and stays open', async () => {
    const { wrapper, vm } = await openEdit()
    await wrapper.findAll('.van-cell').find((cell) => cell.text().startsWith('姓名'))!.trigger('click')
    const field = document.querySelector<HTMLInputElement>('.text-popup__name input')!
    field.value = ' '
    field.dispatchEvent(new Event('input'))
    document.querySelector<HTMLElement>('.text-popup__action--save')!.click()
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('请输入您的姓名')
    expect(vm.formData.nickname).toBe('禾澜体验官')
    // The popup is still in the document, so the name can be corrected without opening it again.
    expect(document.querySelector('.text-popup__name')).not.toBeNull()
  })

  it('a record without a birthday opens the picker at the current date and hour', async () => {
    // Fakes `Date` and nothing else. Timers stay real, so waiting for promises works as usual.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from 0 in this constructor, so 2 is March. The picker should show '03' and the
    // hour '14'; the 30 minutes have no column.
    vi.setSystemTime(new Date(2024, 2, 9, 14, 30))
    const { wrapper } = await openEdit(userRecord({ birthday: '' }))
    await wrapper.findAll('.van-cell').find((cell) => cell.text().startsWith('出生日期'))!.trigger('click')
    await flushPromises()
    expect(wrapper.findComponent({ name: 'van-picker' }).props('modelValue')).toEqual(['2024', '03', '09', '14'])
  })

  it('the birthday picker reopened after a pick starts at the picked hour, not at 00, so confirming it unchanged keeps the hour', async () => {
    const { wrapper, vm } = await openEdit()
    const picker = wrapper.findComponent(BirthdayPicker)
    picker.vm.$emit('confirm', { year: '1990', month: '05', day: '03', hour: '08' })
    await wrapper.findAll('.van-cell').find((cell) => cell.text().startsWith('出生日期'))!.trigger('click')
    await flushPromises()
    // The pick is stored as '1990-05-03 08:00:00', and the picker has to read all four columns
    // back from that text, the hour included.
    expect(wrapper.findComponent({ name: 'van-picker' }).props('modelValue')).toEqual(['1990', '05', '03', '08'])
    expect(vm.formData.birthday).toBe('1990-05-03 08:00:00')
  })
})
