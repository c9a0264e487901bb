/*
 * Follows an application to become a creator through its pages: the entry page that picks a
 * target, the two forms, and the page showing the state of the review. Requests are answered from
 * a table of replies, and the user record in it can be swapped during a test to play a decision on
 * the server. Uploads stay pending until settle() ends them, so a test can submit a form while a
 * picture is still on its way. Page changes, toasts and the clipboard are spies and carry most of
 * the expectations.
 */
import '../helpers/requestMocks'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { $request } from '../../../src/api/request'
import { copyText } from '../../../src/platform/clipboard'
import { navigateBack, navigateTo, redirectTo, topPage } from '../../../src/platform/pageStack'
import { hideLoading, showLoading, toast } from '../../../src/platform/toast'
import { uploadToServer, UploadError, type UploadedFile } from '../../../src/utils/upload'
import ApplyJoin from '../../../src/pages/my/apply-join.vue'
import ContentCreators from '../../../src/pages/my/content-creators.vue'
import ProductCreators from '../../../src/pages/my/product-creators.vue'
import ApprovalResult from '../../../src/pages/my/approval-result.vue'
import { consoleText } from '../helpers/consoleText'
import { deferred, type Deferred } from '../helpers/deferred'
import { mountPage } from '../helpers/mountPage'
import { userRecord } from '../person/userRecord'
import type { UserInfo } from '../../../src/store/modules/user'

// The double is imported inside the factory because vi.mock runs ahead of the imports of this
// file. topPage is a bare spy here, and tests that expect a step back give it the mounted page.
vi.mock('../../../src/platform/pageStack', async (importOriginal) =>
  (await import('../helpers/pageStackDouble')).pageStackDouble(importOriginal, { topPage: vi.fn(), canGoBack: vi.fn(() => true) }),
)
vi.mock('../../../src/platform/clipboard', async (importOriginal) => ({ ...(await importOriginal<object>()), copyText: vi.fn(async () => true) }))
vi.mock('../../../src/utils/upload', async (importOriginal) => ({ ...(await importOriginal<object>()), uploadToServer: vi.fn() }))

/**
 * The last digit is a check digit: the weighted sum of the first 17 digits is 247, 247 mod 11 is
 * 5, and 5 stands for a final 7. The refused number in the content-creator table differs only in
 * its final 8.
 */
const ID_CARD = '440304199005201237'
const ADMIN_URL = 'https://admin.helantang.example/creator'
const ok = (data: unknown = null, msg = '') => ({ code: 200, msg, data })

type Reply = (data: Record<string, unknown> | undefined) => unknown
let replies: Record<string, Reply>
let user: UserInfo
/**
 * Replaces the whole reply table, keeping the user record as the one default. The query is cut off
 * before the lookup, so '/a?x=1' is answered by '/a'. A path without a reply throws, and the page
 * sees that as a failed request.
 */
function serve(extra: Record<string, Reply> = {}): void {
  // user is read when the request arrives, so assigning a new record in a test changes the next
  // answer without another serve().
  replies = { '/user/current_user': () => ok(user), ...extra }
  vi.mocked($request).mockImplementation(async (path: string, _method = 'GET', data?: unknown) => {
    const reply = replies[path.split('?')[0]]
    if (!reply) throw new Error(`unexpected ${path}`)
    return reply(data as Record<string, unknown>) as never
  })
}
/**
 * Compares the full path, query included, unlike the lookup in serve(). Each entry is a call's
 * argument list, so index 2 is the body that was sent.
 */
const sent = (path: string) => vi.mocked($request).mock.calls.filter(([p]) => p === path)

let uploads: Deferred<UploadedFile>[]
const uploadedAs = (filename: string): UploadedFile => ({ filename, url: `http://cdn.test/${filename}`, data: { filename } })

/** Picks one picture in the file input at `index`. */
async function pick(wrapper: VueWrapper, index: number): Promise<void> {
  // The index counts the file inputs over the whole page: on the content-creator form 0 is the
  // qualifications and 1 the work samples.
  const input = wrapper.findAll('input[type=file]')[index]
  // configurable allows picking in the same input again, which the tests with several pictures in
  // one list do.
  Object.defineProperty(input.element, 'files', { value: [new File([new Uint8Array(4)], 'p.png', { type: 'image/png' })], configurable: true })
  await input.trigger('change')
  await flushPromises()
}
/** Settles the oldest pending uploads: a name for a success, null for a reply that names no file. */
async function settle(...outcomes: (string | null)[]): Promise<void> {
  // splice also takes the settled uploads off the list, so the next settle() begins with the
  // oldest one still open.
  const pending = uploads.splice(0, outcomes.length)
  outcomes.forEach((name, i) => (name ? pending[i].resolve(uploadedAs(name)) : pending[i].reject(new UploadError('unreadable'))))
  await flushPromises()
}
/**
 * Matches part of the text. The result is undefined when no such button exists, in spite of the !,
 * and the state page test relies on that to show that a button is absent.
 */
const button = (text: string) => [...document.querySelectorAll('button')].find((b) => b.textContent?.includes(text))!

beforeEach(() => {
  vi.clearAllMocks()
  user = userRecord()
  uploads = []
  // No upload ends by itself; a picture counts as uploading until a test calls settle().
  vi.mocked(uploadToServer).mockImplementation(() => {
    const reply = deferred<UploadedFile>()
    uploads.push(reply)
    return reply.promise
  })
  serve()
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the entry page', () => {
  // Each tab goes by its own state: 0 opens the form, and 1 to 3 open the state page with the tab
  // number as type. Where the other state differs, as in content 2 / product 0 on tab 1, reading
  // the wrong one would open a different page.
  it.each([
    { tab: 0, content: 0, product: 2, to: '/pages/my/content-creators' },
    { tab: 0, content: 1, product: 0, to: '/pages/my/approval-result?type=0' },
    { tab: 0, content: 2, product: 0, to: '/pages/my/approval-result?type=0' },
    { tab: 0, content: 3, product: 0, to: '/pages/my/approval-result?type=0' },
    { tab: 1, content: 2, product: 0, to: '/pages/my/product-creators' },
    { tab: 1, content: 0, product: 1, to: '/pages/my/approval-result?type=1' },
    { tab: 1, content: 0, product: 2, to: '/pages/my/approval-result?type=1' },
    { tab: 1, content: 0, product: 3, to: '/pages/my/approval-result?type=1' },
  ] as const)('"开始认证" on tab $tab with states $content / $product opens $to', async ({ tab, content, product, to }) => {
    user = userRecord({ contentCreatorState: content, productCreatorState: product })
    const { wrapper, entry } = mountPage(ApplyJoin, 'pages/my/apply-join')
    // The page asks for the user record in its show hooks, and the test runs them itself to play
    // the page coming to the front.
    entry.hooks.show.forEach((fn) => fn())
    await flushPromises()
    if (tab === 1) await wrapper.findAll('.van-tab')[1].trigger('click')
    button('开始认证').click()
    expect(navigateTo).toHaveBeenCalledWith(to)
  })

  it('reads the state the server reports each time it comes to the front', async () => {
    const { entry } = mountPage(ApplyJoin, 'pages/my/apply-join')
    entry.hooks.show.forEach((fn) => fn())
    await flushPromises()
    button('开始认证').click()
    expect(navigateTo).toHaveBeenLastCalledWith('/pages/my/content-creators')
    // back from a sound application: the record now says in review
    user = userRecord({ contentCreatorState: 1 })
    entry.hooks.show.forEach((fn) => fn())
    await flushPromises()
    button('开始认证').click()
    expect(navigateTo).toHaveBeenLastCalledWith('/pages/my/approval-result?type=0')
    // One request for each time the page was shown, so the second answer was not taken from the
    // first.
    expect(sent('/user/current_user')).toHaveLength(2)
  })
})

describe('the content-creator form', () => {
  const FILLED = { name: '林悦', ID_card: ID_CARD, phone: '13800138000', email: 'lin.yue@helantang.cn', description: '研习紫微斗数十年' }

  // Each row spoils one field of a form that is otherwise complete. The row with a wrong ID number
  // and no phone spoils two, which fixes the order: the ID number is reported first.
  it.each([
    { why: 'an empty form', fields: { name: '' }, msg: '请输入姓名' },
    { why: 'a name of spaces', fields: { name: '   ' }, msg: '请输入姓名' },
    { why: 'no ID number', fields: { ID_card: '' }, msg: '请输入身份证号码' },
    { why: 'an ID number failing the test, before the missing phone', fields: { ID_card: '440304199005201238', phone: '' }, msg: '身份证号码有误' },
    { why: 'no phone', fields: { phone: '' }, msg: '请输入联系电话' },
    { why: 'a phone that is no mobile number', fields: { phone: '1380013800' }, msg: '联系电话有误' },
    { why: 'no e-mail', fields: { email: '' }, msg: '请输入电子邮箱' },
    { why: 'a malformed e-mail', fields: { email: 'lin.yue@' }, msg: '电子邮箱有误' },
    { why: 'no description', fields: { description: ' ' }, msg: '请输入个人简介' },
    { why: 'a work sample still uploading', fields: {}, uploading: true, msg: '图片上传中,请稍后' },
  ])('refuses $why with "$msg" and sends nothing', async ({ fields, uploading, msg }) => {
    const { wrapper } = mountPage(ContentCreators, 'pages/my/content-creators')
    Object.assign(wrapper.vm.formData, FILLED, fields)
    // The picture is picked but never settled, so its upload is still open when the form is
    // submitted.
    if (uploading) await pick(wrapper, 1)
    button('立即申请').click()
    await flushPromises()
    expect(toast).toHaveBeenLastCalledWith(msg)
    expect(showLoading).not.toHaveBeenCalled()
    expect(sent('/creator/settled')).toEqual([])
  })

  it('sends the file names in list order, leaving out a picture that failed or was removed', async () => {
    serve({ '/creator/settled': () => ok(null, '申请成功') })
    const { wrapper } = mountPage(ContentCreators, 'pages/my/content-creators')
    Object.assign(wrapper.vm.formData, FILLED, { mediaLink: 'https://space.example.com/linyue' })
    for (let i = 0; i < 3; i++) await pick(wrapper, 0)
    // The three qualifications end as success, failure, success, which leaves a gap in the middle
    // of the list.
    await settle('q1.png', null, 'q3.png')
    await pick(wrapper, 1)
    await pick(wrapper, 1)
    await settle('w1.png', 'w2.png')
    // The failed picture stays in the list with its mark; it is left out only from what is sent.
    expect(wrapper.findAll('.van-uploader__mask-message').map((m) => m.text())).toEqual(['上传失败'])
    // the first work sample goes again
    await wrapper.findAll('.van-uploader')[1].find('.van-uploader__preview-delete').trigger('click')
    button('立即申请').click()
    await flushPromises()
    // q2 failed and w1 was deleted after its upload, so the lists are q1, q3 and w2, with no empty
    // place for either.
    expect(sent('/creator/settled')[0][2]).toEqual({ ...FILLED, qualifications: ['q1.png', 'q3.png'], mediaLink: 'https://space.example.com/linyue', workSamples: ['w2.png'] })
  })

  it('takes an application without pictures or link; a refusal keeps the form, a success goes back 500 ms later', async () => {
    // Read on each request, so switching it off lets the same page submit again and succeed.
    let refuse = true
    serve({ '/creator/settled': () => (refuse ? { code: 500, msg: '该身份证号码已提交过申请', data: null } : ok()) })
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { wrapper, entry } = mountPage(ContentCreators, 'pages/my/content-creators')
    Object.assign(wrapper.vm.formData, FILLED)
    button('立即申请').click()
    await flushPromises()
    expect(showLoading).toHaveBeenCalledWith('请稍等...')
    expect(hideLoading).toHaveBeenCalled()
    expect(toast).toHaveBeenLastCalledWith('该身份证号码已提交过申请')
    expect(wrapper.vm.formData).toMatchObject(FILLED)

    refuse = false
    // The clock is faked only before the submission that starts the 500 ms wait.
    vi.useFakeTimers()
    // Makes the mounted page the top of the stack for the step back that follows.
    vi.mocked(topPage).mockReturnValue(entry)
    button('立即申请').click()
    await flushPromises()
    expect(sent('/creator/settled')[1][2]).toEqual({ ...FILLED, qualifications: [], mediaLink: '', workSamples: [] })
    expect(toast).toHaveBeenLastCalledWith('申请成功,等待管理员进行审核')
    // One request over both submissions: the success reads the user record again, the refusal does
    // not.
    expect(sent('/user/current_user')).toHaveLength(1)
    // 499 ms without a step back and then one more bring the clock to exactly 500.
    await vi.advanceTimersByTimeAsync(499)
    expect(navigateBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(navigateBack).toHaveBeenCalledTimes(1)
    // The refused submission carried the ID number and the phone, and neither may turn up in the
    // error log.
    expect(consoleText([errors])).not.toMatch(new RegExp(`${ID_CARD}|13800138000`))
    errors.mockRestore()
  })
})

describe('the product-creator form', () => {
  const FILLED = { name: '禾澜文房', contactPhone: '13800138000', enterprise: '杭州禾澜文化有限公司' }
  /** Picks and uploads the three pictures: front, back, licence. */
  async function allPictures(wrapper: VueWrapper): Promise<void> {
    // All three uploads are open at once and settle in the order they were picked, which ties each
    // name to its input.
    for (let i = 0; i < 3; i++) await pick(wrapper, i)
    await settle('front.png', 'back.png', 'licence.png')
  }

  // A row without pictures gets all three uploaded, so only its text field is at fault. With none
  // at all, the front is the first to be reported.
  it.each([
    { why: 'no shop name', fields: { name: '' }, msg: '请输入店铺名称' },
    { why: 'no phone', fields: { contactPhone: '' }, msg: '请输入联系电话' },
    { why: 'a phone that is no mobile number', fields: { contactPhone: '0571888' }, msg: '联系电话有误' },
    { why: 'no company', fields: { enterprise: ' ' }, msg: '请输入企业名称' },
    { why: 'no pictures', fields: {}, pictures: 'none', msg: '请上传身份证正面' },
    { why: 'a front whose reply named no file', fields: {}, pictures: 'front failed', msg: '请上传身份证正面' },
    { why: 'no back', fields: {}, pictures: 'front only', msg: '请上传身份证背面' },
    { why: 'a licence removed after its upload', fields: {}, pictures: 'licence removed', msg: '请上传营业执照' },
    { why: 'a picture still uploading', fields: {}, pictures: 'uploading', msg: '图片上传中,请稍后' },
  ])('refuses $why with "$msg" and sends nothing', async ({ fields, pictures, msg }) => {
    const { wrapper } = mountPage(ProductCreators, 'pages/my/product-creators')
    Object.assign(wrapper.vm.formData, FILLED, fields)
    if (pictures === undefined || pictures === 'licence removed') await allPictures(wrapper)
    if (pictures === 'licence removed') await wrapper.findAll('.van-uploader')[2].find('.van-uploader__preview-delete').trigger('click')
    if (pictures === 'front failed' || pictures === 'front only') {
      await pick(wrapper, 0)
      await settle(pictures === 'front failed' ? null : 'front.png')
    }
    // The failed front is still shown in its place with the mark, yet the form treats it as
    // missing.
    if (pictures === 'front failed') expect(wrapper.find('.van-uploader__mask-message').text()).toBe('上传失败')
    // The back and the licence are missing here as well, so the notice about the running upload
    // has to come before theirs.
    if (pictures === 'uploading') await pick(wrapper, 0)
    button('立即申请').click()
    await flushPromises()
    expect(toast).toHaveBeenLastCalledWith(msg)
    expect(sent('/shop/settled')).toEqual([])
  })

  it('sends the six fields once all pass, and goes back 500 ms after the success', async () => {
    serve({ '/shop/settled': () => ok() })
    const { wrapper, entry } = mountPage(ProductCreators, 'pages/my/product-creators')
    Object.assign(wrapper.vm.formData, FILLED)
    await allPictures(wrapper)
    vi.useFakeTimers()
    vi.mocked(topPage).mockReturnValue(entry)
    button('立即申请').click()
    await flushPromises()
    // The three text fields plus one file name for each picture make up the six; toEqual would
    // reject a further field.
    expect(sent('/shop/settled')[0][2]).toEqual({ ...FILLED, IdCardFront: 'front.png', IdCardBack: 'back.png', license: 'licence.png' })
    expect(toast).toHaveBeenLastCalledWith('申请成功,等待管理员进行审核')
    await vi.advanceTimersByTimeAsync(500)
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })
})

describe('the state page', () => {
  // The record is put in place before the mount, as the page asks for it while it is being set up.
  // type is a string because it comes from the query.
  async function open(type: string, fields: Partial<UserInfo>) {
    user = userRecord({ admin_url: ADMIN_URL, ...fields })
    const mounted = mountPage(ApprovalResult, 'pages/my/approval-result', { query: { type } })
    await flushPromises()
    return mounted.wrapper
  }

  // Type 0 reads the content state, and the other types here, even 'x', read the product state.
  // The first row gives the product state 3, so reading the wrong field would show a picture where
  // none belongs.
  it.each([
    { type: '0', fields: { contentCreatorState: 0, productCreatorState: 3 }, picture: null, admin: false, again: false },
    { type: '0', fields: { contentCreatorState: 1 }, picture: 'inApproval', admin: false, again: false },
    { type: '0', fields: { contentCreatorState: 2 }, picture: 'approved', admin: true, again: false },
    { type: '1', fields: { productCreatorState: 3 }, picture: 'approvalnotApproved', admin: false, again: true },
    { type: 'x', fields: { productCreatorState: 2 }, picture: 'approved', admin: true, again: false },
  ] as const)('type $type with $fields shows $picture', async ({ type, fields, picture, admin, again }) => {
    const wrapper = await open(type, fields)
    const shown = wrapper.find('.approval-result__picture')
    if (picture) expect(shown.attributes('src')).toMatch(new RegExp(`/${picture}\\.png$`))
    else expect(shown.exists()).toBe(false)
    // Both sides become false when there is no address to show, and the address text otherwise, so
    // one comparison covers both cases.
    expect(wrapper.find('.approval-result__url').exists() && wrapper.find('.approval-result__url').text()).toBe(admin && ADMIN_URL)
    expect(Boolean(button('重新认证'))).toBe(again)
  })

  it('copies the back-office address', async () => {
    const wrapper = await open('1', { productCreatorState: 2 })
    await wrapper.find('.approval-result__copy').trigger('click')
    expect(copyText).toHaveBeenCalledWith(ADMIN_URL)
  })

  it.each([
    { type: '0', fields: { contentCreatorState: 3 }, form: '/pages/my/content-creators' },
    { type: '1', fields: { productCreatorState: 3 }, form: '/pages/my/product-creators' },
  ] as const)('"重新认证" replaces the state page by $form', async ({ type, fields, form }) => {
    await open(type, fields)
    button('重新认证').click()
    // redirectTo takes the place of the state page, whereas navigateTo would leave the old result
    // behind the form.
    expect(redirectTo).toHaveBeenCalledWith(form)
    expect(navigateTo).not.toHaveBeenCalled()
  })
})
