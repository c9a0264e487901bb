/*
 * Drives the refund, evaluation and after-sales progress pages through their rendered controls,
 * with the server replaced by a table of replies. Uploads stay pending until a test settles them,
 * which makes it possible to submit while a picture is still on its way. The tests then look at
 * the requests sent, the toast shown and whether the page went back. The progress tests run on a
 * fixed clock so that count-downs and delays can be checked to the millisecond.
 */
import '../helpers/requestMocks'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { $request } from '../../../src/api/request'
import { copyText } from '../../../src/platform/clipboard'
import { navigateBack, topPage } from '../../../src/platform/pageStack'
import { showModal, toast } from '../../../src/platform/toast'
import { uploadToServer, IMAGE_UPLOAD, type UploadedFile } from '../../../src/utils/upload'
import Refund from '../../../src/pages/mall/refund.vue'
import Evaluate from '../../../src/pages/mall/evaluate.vue'
import AfterSales from '../../../src/pages/mall/afterSales.vue'
import { deferred, type Deferred } from '../helpers/deferred'
import { mountPage } from '../helpers/mountPage'

vi.mock('../../../src/platform/pageStack', async (importOriginal) =>
  (await import('../helpers/pageStackDouble')).pageStackDouble(importOriginal, { topPage: vi.fn() }),
)
// Spreading the original module keeps its other exports real; just the named function is replaced.
// The upload mock below does the same, so IMAGE_UPLOAD is still the real constant.
vi.mock('../../../src/platform/clipboard', async (importOriginal) => ({ ...(await importOriginal<object>()), copyText: vi.fn(async () => true) }))
vi.mock('../../../src/utils/upload', async (importOriginal) => ({ ...(await importOriginal<object>()), uploadToServer: vi.fn() }))

const ok = (data: unknown = null) => ({ code: 200, msg: '', data })
/**
 * The entry worth 0 can be chosen in the picker, yet the refund form treats it as no choice; one
 * of the refusal rows depends on that.
 */
const REASONS = [
  { label: '其他', value: 0 },
  { label: '收到商品破损', value: 3 },
]
const ORDER = {
  order_sn: 'HL2025031911260400001301',
  order_status: 2,
  pay_time: '2025-03-19 11:31:02',
  product_data: { product_id: 7101, product_image: '/static/mall/testProduct.png', product_title: '小叶紫檀葫芦摆件', product_subtitle: '原木色 / 中号', product_price: '218.00', product_number: 1, real_price: '218.00' },
}

/**
 * Keyed by path without its query string. The handler gets the method too, because one path can
 * serve a load, a submit and a revoke.
 */
type Replies = Record<string, (data: Record<string, unknown> | undefined, method: string) => unknown>
let replies: Replies
function serve(extra: Replies = {}): void {
  // Extra replies come last and so override the defaults. A further call to serve replaces the
  // whole table instead of adding to it.
  replies = { '/order_detail': () => ok(ORDER), '/order/refundType': () => ok(REASONS), ...extra }
  vi.mocked($request).mockImplementation(async (path: string, method = 'GET', data?: unknown) => {
    const reply = replies[path.split('?')[0]]
    // An unplanned request rejects with its path instead of answering undefined, which points
    // straight at the call that was not expected.
    if (!reply) throw new Error(`unexpected ${path}`)
    return reply(data as Record<string, unknown>, method) as never
  })
}
/**
 * Matches the exact path, so '/order/refund' does not count calls to '/order/refund/logistics'.
 * Each entry is [path, method, data], hence the index 2 for the data in the tests.
 */
const sent = (path: string) => vi.mocked($request).mock.calls.filter(([p]) => p === path)

/**
 * One deferred per upload still waiting, oldest first. The settle helper removes those it answers.
 */
let uploads: Deferred<UploadedFile>[]
const uploadedAs = (filename: string): UploadedFile => ({ filename, url: `http://cdn.test/${filename}`, data: { filename, url: `http://cdn.test/${filename}` } })

/** Picks pictures in the page's uploader, as the file input hands them over. */
async function pick(wrapper: VueWrapper, count: number): Promise<void> {
  const input = wrapper.find('input[type=file]')
  const files = Array.from({ length: count }, (_, i) => new File([new Uint8Array(4)], `p${i}.png`, { type: 'image/png' }))
  // A plain array is not a FileList and cannot simply be assigned to files, so the property is
  // redefined on the element. It must be configurable because a test may pick twice on the same
  // input.
  Object.defineProperty(input.element, 'files', { value: files, configurable: true })
  await input.trigger('change')
  await flushPromises()
}
/** Settles the pending uploads in order: a name for a success, null for a failure. */
async function settle(...outcomes: (string | null)[]): Promise<void> {
  // Taking from the front keeps names and uploads in step: settle('a.png', null) answers the
  // oldest upload and fails the next. Uploads beyond the given outcomes stay pending, and a later
  // call begins with them.
  const pending = uploads.splice(0, outcomes.length)
  outcomes.forEach((name, i) => (name ? pending[i].resolve(uploadedAs(name)) : pending[i].reject(new Error('上传失败'))))
  await flushPromises()
}

/**
 * Searches the whole document and returns the first match, so a page left in the body by an
 * earlier test could be clicked by mistake. Emptying the body in afterEach prevents that.
 */
const button = (text: string) => [...document.querySelectorAll('button')].find((b) => b.textContent?.includes(text))!
const count = (wrapper: VueWrapper) => wrapper.find('.picture-uploader__count').text()

beforeEach(() => {
  vi.clearAllMocks()
  uploads = []
  // Every upload gets its own promise, so a test decides when and in what order the server
  // answers.
  vi.mocked(uploadToServer).mockImplementation(() => {
    const reply = deferred<UploadedFile>()
    uploads.push(reply)
    return reply.promise
  })
  serve()
})
afterEach(() => {
  // Some tests switch to fake timers; without this the next test would start with a clock that
  // stands still.
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('picture uploader', () => {
  it('counts only pictures the server took, marks a failed one, and stops at six', async () => {
    const { wrapper } = mountPage(Evaluate, 'pages/mall/evaluate', { query: { order_sn: 'HL1' } })
    await pick(wrapper, 2)
    expect(vi.mocked(uploadToServer).mock.calls.map(([, to]) => to)).toEqual([IMAGE_UPLOAD, IMAGE_UPLOAD])
    // Two tiles are on screen but neither upload has been answered, so the count is still zero.
    expect(count(wrapper)).toBe('0/6')
    await settle('a.png', null)
    expect(count(wrapper)).toBe('1/6')
    const failed = wrapper.findAll('.van-uploader__preview')[1]
    expect(failed.find('.van-uploader__mask-message').text()).toBe('上传失败')
    // The failed tile still takes a place: two tiles leave room for four of these five files. The
    // uploads list holds just those four, as the first two were removed when they were settled.
    await pick(wrapper, 5)
    // four more fit beside the two tiles
    expect(uploads).toHaveLength(4)
    expect((wrapper.find('.van-uploader__upload').element as HTMLElement).style.display).toBe('none')
    await settle('b.png', 'c.png', 'd.png', 'e.png')
    expect(count(wrapper)).toBe('5/6')
    // the failed tile goes, and so does the first picture
    await wrapper.findAll('.van-uploader__preview-delete')[1].trigger('click')
    await wrapper.findAll('.van-uploader__preview-delete')[0].trigger('click')
    expect(wrapper.vm.formData.images.map((image: { response: UploadedFile }) => image.response.filename)).toEqual(['b.png', 'c.png', 'd.png', 'e.png'])
    expect(wrapper.findAll('.van-uploader__preview')).toHaveLength(4)
    expect(count(wrapper)).toBe('4/6')
  })
})

describe('refund application', () => {
  async function open() {
    const mounted = mountPage(Refund, 'pages/mall/refund', { query: { order_sn: ORDER.order_sn } })
    await flushPromises()
    return mounted
  }
  // Works on the shared mounted variable, so a test must assign it before choosing a reason. The
  // picker is looked up in the document, not in the wrapper, and the choice counts only after the
  // confirm button is clicked.
  async function chooseReason(label: string) {
    await mounted.wrapper.find('.refund__reason').trigger('click')
    await flushPromises()
    const item = [...document.querySelectorAll('.van-picker-column__item')].find((el) => el.textContent === label) as HTMLElement
    item.click()
    await flushPromises()
    ;(document.querySelector('.van-picker__confirm') as HTMLElement).click()
    await flushPromises()
  }
  let mounted: Awaited<ReturnType<typeof open>>

  // Each row leaves one thing wrong, apart from the empty form, where the reason is asked for
  // first. In the last row one picture has arrived and another is pending, and the pending one
  // alone is enough to refuse.
  it.each([
    { name: 'an empty form', reason: null, text: '', pictures: [], msg: '请选择退款原因' },
    { name: 'the reason worth 0', reason: '其他', text: '破了', pictures: ['a.png'], msg: '请选择退款原因' },
    { name: 'a blank description', reason: '收到商品破损', text: '   ', pictures: ['a.png'], msg: '请描述您的问题' },
    { name: 'no picture', reason: '收到商品破损', text: '破了', pictures: [], msg: '最少上传1张图片' },
    { name: 'only a failed picture', reason: '收到商品破损', text: '破了', pictures: [null], msg: '最少上传1张图片' },
    { name: 'a picture still uploading', reason: '收到商品破损', text: '破了', pictures: ['a.png', 'pending'], msg: '图片上传中,请稍后' },
  ])('refuses $name with "$msg" and sends nothing', async ({ reason, text, pictures, msg }) => {
    mounted = await open()
    if (reason) await chooseReason(reason)
    // Despite its name, formData.reason holds the free description; the picked reason is kept in
    // refundType.
    mounted.wrapper.vm.formData.reason = text
    if (pictures.length) {
      await pick(mounted.wrapper, pictures.length)
      // Dropping 'pending' from the outcomes leaves that upload unanswered. This works because
      // 'pending' comes last in its row; earlier in the list it would shift the outcomes onto the
      // wrong uploads.
      await settle(...pictures.filter((p) => p !== 'pending'))
    }
    button('确认提交退款申请').click()
    await flushPromises()
    expect(toast).toHaveBeenLastCalledWith(msg)
    expect(sent('/order/refund')).toEqual([])
  })

  it('sends the chosen reason and the uploaded names only; a refusal keeps the form, a success goes back 500 ms later', async () => {
    // The reply handler reads this flag on each call, so changing it later turns the refusal into
    // a success without calling serve again.
    let refuse = true
    serve({ '/order/refund': () => (refuse ? { code: 500, msg: '该订单已申请过退款', data: null } : ok({ refund_code: 'RF1' })) })
    mounted = await open()
    expect(mounted.wrapper.find('.refund__state').text()).toBe('待收货')
    await chooseReason('收到商品破损')
    mounted.wrapper.vm.formData.reason = '葫芦底部裂了'
    await pick(mounted.wrapper, 3)
    await settle('a.png', null, 'c.png')
    button('确认提交退款申请').click()
    await flushPromises()
    expect(toast).toHaveBeenLastCalledWith('该订单已申请过退款')
    // The refusal must cost the user nothing: text, reason and the two good pictures are still
    // there for a second attempt.
    expect(mounted.wrapper.vm.formData).toMatchObject({ reason: '葫芦底部裂了', refundType: 3 })
    expect(count(mounted.wrapper)).toBe('2/6')

    refuse = false
    // Switched on only now, because just the delay before going back has to be measured.
    vi.useFakeTimers()
    // Presents this page as the one on top of the stack while the delayed return is pending.
    vi.mocked(topPage).mockReturnValue(mounted.entry)
    button('确认提交退款申请').click()
    await flushPromises()
    // Index 0 is the refused attempt, index 1 the accepted one.
    const [, method, body] = sent('/order/refund')[1]
    expect(method).toBe('POST')
    // The good pictures are sent in two forms: image pairs the url with the raw server reply,
    // images lists the bare file names. The second upload failed and appears in neither.
    expect(body).toEqual({
      order_sn: ORDER.order_sn,
      reason: '葫芦底部裂了',
      refundType: 3,
      image: [uploadedAs('a.png'), uploadedAs('c.png')].map((file) => ({ url: file.url, response: file.data })),
      images: ['a.png', 'c.png'],
    })
    expect(toast).toHaveBeenLastCalledWith('提交成功')
    // Stopping at 499 ms and then adding one more pins the delay to exactly 500 ms.
    await vi.advanceTimersByTimeAsync(499)
    expect(navigateBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('copies the order number and shows no state text for a cancelled order', async () => {
    serve({ '/order_detail': () => ok({ ...ORDER, order_status: 6 }) })
    mounted = await open()
    expect(mounted.wrapper.find('.refund__state').text()).toBe('')
    await mounted.wrapper.find('.refund__copy').trigger('click')
    expect(copyText).toHaveBeenCalledWith(ORDER.order_sn)
  })
})

describe('evaluation', () => {
  // The row with a pending picture also has no text, yet gets the upload message, so the upload
  // check has to come before the text check. A failed picture counts as none, while a pending one
  // gets its own message.
  it.each([
    { name: 'an empty form', star: 0, text: '', pictures: [], msg: '请评价商品' },
    { name: 'stars and text but no picture', star: 4, text: '很好', pictures: [], msg: '最少上传1张商品图片' },
    { name: 'a failed picture only', star: 4, text: '很好', pictures: [null], msg: '最少上传1张商品图片' },
    { name: 'a picture still uploading', star: 4, text: '', pictures: ['pending'], msg: '图片上传中,请稍后' },
    { name: 'a blank text', star: 4, text: '   ', pictures: ['a.png'], msg: '请说说对商品的想法' },
  ])('refuses $name with "$msg"', async ({ star, text, pictures, msg }) => {
    const { wrapper } = mountPage(Evaluate, 'pages/mall/evaluate', { query: { order_sn: 'HL1' } })
    Object.assign(wrapper.vm.formData, { star, content: text })
    if (pictures.length) {
      await pick(wrapper, pictures.length)
      await settle(...pictures.filter((p) => p !== 'pending'))
    }
    button('提交').click()
    await flushPromises()
    expect(toast).toHaveBeenLastCalledWith(msg)
    expect(sent('/order/comment')).toEqual([])
  })

  it('sends the replies unchanged, keeps the form after a refusal and posts only once after success', async () => {
    const answer = deferred<unknown>()
    let calls = 0
    // The first post is refused. Later posts share one promise that the test holds open, which
    // leaves time to click again while the request is running.
    serve({ '/order/comment': () => (++calls === 1 ? { code: 500, msg: '该订单已评价', data: null } : answer.promise) })
    const { wrapper } = mountPage(Evaluate, 'pages/mall/evaluate', { query: { order_sn: 'HL1' } })
    // Toggled twice, so the form is back where it started and is_anon must be sent as false.
    await wrapper.find('.evaluate__anon-toggle').trigger('click')
    await wrapper.find('.evaluate__anon-toggle').trigger('click')
    await wrapper.findAll('.van-rate__item')[3].trigger('click')
    await wrapper.find('textarea').setValue('香味很正')
    await pick(wrapper, 1)
    await settle('a.png')
    button('提交').click()
    await flushPromises()
    expect(toast).toHaveBeenLastCalledWith('该订单已评价')
    expect(count(wrapper)).toBe('1/6')

    // The second click lands while the first post is unanswered, and a third follows after the
    // success. Neither may send anything: the two bodies expected below are the refused post and a
    // single accepted one.
    button('提交').click()
    button('提交').click()
    await flushPromises()
    answer.resolve(ok())
    await flushPromises()
    button('提交').click()
    await flushPromises()
    expect(sent('/order/comment').map(([, , body]) => body)).toEqual([
      { order_sn: 'HL1', content: '香味很正', star: 4, is_anon: false, images: [uploadedAs('a.png').data] },
      { order_sn: 'HL1', content: '香味很正', star: 4, is_anon: false, images: [uploadedAs('a.png').data] },
    ])
    expect(toast).toHaveBeenLastCalledWith('评价完成')
  })
})

describe('after-sales progress', () => {
  // Months count from zero in Date.UTC, so 2 is March. The value is in milliseconds while the
  // record's timestamp is in seconds, hence the NOW / 1000 in the cases.
  const NOW = Date.UTC(2025, 2, 20, 8, 0, 0)
  // The defaults describe an agreed refund with no deadline and no tracking number; a case
  // overrides only the fields it is about.
  const record = (fields: Record<string, unknown>) => ({ refund_status: 1, timestamp: 0, shipping_sn: '', shipping_user: '沈清禾', shipping_phone: '0571-86753092', address: '杭州市余杭区文一西路 998 号', ...fields })

  // The reply is built from current at the time of each request, so replace changes what the next
  // load returns without touching what the page already shows. The space and slash in the code
  // show that it reaches the request data unaltered.
  async function open(first: Record<string, unknown>, extra: Replies = {}) {
    let current = first
    serve({ '/order/refund': () => ok(current), ...extra })
    const mounted = mountPage(AfterSales, 'pages/mall/afterSales', { query: { refund_code: 'RF 1/2' } })
    await flushPromises()
    return { ...mounted, replace: (next: Record<string, unknown>) => (current = next) }
  }

  beforeEach(() => {
    // Only the listed functions are faked; setImmediate and promise callbacks stay real. Date has
    // to be included because the time left depends on the current time as well as on ticks.
    vi.useFakeTimers({ now: NOW, toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame'] })
  })

  // The page leaves by itself only in state 1, with a deadline still ahead at load, no tracking
  // number and the page not hidden. The other rows break one of these conditions each and must
  // stay put with no count-down shown.
  it.each([
    { name: 'state 1 reaching zero on top', fields: { timestamp: NOW / 1000 + 90 }, hidden: false, leaves: true },
    { name: 'a deadline already past at load', fields: { timestamp: NOW / 1000 - 5 }, hidden: false, leaves: false },
    { name: 'a tracking number already given', fields: { timestamp: NOW / 1000 + 90, shipping_sn: 'SF1' }, hidden: false, leaves: false },
    { name: 'state 2 with a deadline', fields: { refund_status: 2, timestamp: NOW / 1000 + 90 }, hidden: false, leaves: false },
    { name: 'state 3 with a deadline', fields: { refund_status: 3, timestamp: NOW / 1000 + 90 }, hidden: false, leaves: false },
    { name: 'state 1 reaching zero while hidden', fields: { timestamp: NOW / 1000 + 90 }, hidden: true, leaves: false },
  ])('return count-down: $name', async ({ fields, hidden, leaves }) => {
    const { wrapper, entry } = await open(record(fields))
    expect(sent('/order/refund')[0][2]).toEqual({ refund_code: 'RF 1/2' })
    if (leaves) {
      expect(wrapper.find('.after-sales__count').text()).toBe('01分30秒')
      // 90 seconds less 61 leaves 29, which also takes the display across the minute boundary.
      await vi.advanceTimersByTimeAsync(61_000)
      expect(wrapper.find('.after-sales__count').text()).toBe('00分29秒')
    }
    // Runs the page's hide hooks directly, as if another page had covered it.
    if (hidden) entry.hooks.hide.forEach((fn) => fn())
    // Brings the total to 89,999 ms in both branches: 61,000 + 28,999 where the display was
    // checked, 89,999 in one go otherwise. The single millisecond that follows reaches the
    // deadline.
    await vi.advanceTimersByTimeAsync(89_999 - (leaves ? 61_000 : 0))
    expect(navigateBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(navigateBack).toHaveBeenCalledTimes(leaves ? 1 : 0)
    expect(vi.mocked(toast).mock.calls.some(([text]) => text === '退款超时,将自动撤销退款')).toBe(leaves)
    if (!leaves) expect(wrapper.find('.after-sales__left').exists()).toBe(false)
    if (hidden) {
      // back on top, the page reads the server's state instead of leaving
      entry.hooks.show.forEach((fn) => fn())
      await vi.advanceTimersByTimeAsync(0)
      expect(sent('/order/refund')).toHaveLength(2)
      expect(navigateBack).not.toHaveBeenCalled()
    }
  })

  // The state number is not the step number: a refused refund, state 2, stays on step 0, while
  // state 3 moves on to step 2. The return card belongs to state 1 alone.
  it.each([
    { state: 0, first: '商家待处理', node: 0, card: false },
    { state: 1, first: '商家已同意', node: 1, card: true },
    { state: 2, first: '商家已拒绝', node: 0, card: false },
    { state: 3, first: '商家已同意', node: 2, card: false },
  ])('state $state reads "$first", highlights step $node and shows the return card: $card', async ({ state, first, node, card }) => {
    const { wrapper } = await open(record({ refund_status: state }))
    expect(wrapper.find('.after-sales__first').text()).toBe(first)
    // The step icon whose file name ends in round_red.png is the highlighted one. For node 1 the
    // expected list is false, true, false, so a second highlighted step would fail too.
    const nodes = wrapper.findAll('.after-sales__node').map((img) => img.attributes('src')!.endsWith('round_red.png'))
    expect(nodes).toEqual([0, 1, 2].map((step) => step === node))
    expect(wrapper.find('.after-sales__return-card').exists()).toBe(card)
  })

  it.each([
    { name: 'an empty field', typed: '', reply: null, msg: '请填写单号', closes: false },
    { name: 'a blank field', typed: '   ', reply: null, msg: '请填写单号', closes: false },
    { name: 'a refused number', typed: 'SF1', reply: { code: 500, msg: '单号格式不正确', data: null }, msg: '单号格式不正确', closes: false },
    { name: 'an accepted number with letters, trimmed', typed: ' SF7712 ', reply: ok(), msg: '填写成功', closes: true },
  ])('tracking dialog: $name', async ({ typed, reply, msg, closes }) => {
    const { wrapper, replace } = await open(record({ timestamp: NOW / 1000 + 3600 }), { '/order/refund/logistics': () => reply })
    await wrapper.find('.after-sales__fill').trigger('click')
    await flushPromises()
    ;(document.querySelector('.after-sales__input input') as HTMLInputElement).value = typed
    // Setting value from script fires no event, so the input event is sent by hand to let the page
    // see the new text.
    document.querySelector('.after-sales__input input')!.dispatchEvent(new Event('input'))
    ;(document.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await flushPromises()
    expect(toast).toHaveBeenLastCalledWith(msg)
    // The field keeps what was typed, spaces included; trimming applies to the request, where '
    // SF7712 ' is sent as 'SF7712'.
    expect(wrapper.vm.formData.shipping_sn).toBe(typed)
    // A closed dialog stays in the document and is hidden by its display style, so its presence
    // alone would prove nothing.
    expect((document.querySelector('.van-dialog') as HTMLElement).style.display !== 'none').toBe(!closes)
    // The confirm button must stop loading after a refusal as well, or the user could not correct
    // the number and try again.
    expect(document.querySelector('.van-dialog__confirm .van-loading')).toBeNull()
    if (!closes) return
    expect(sent('/order/refund/logistics')[0][2]).toEqual({ refund_code: 'RF 1/2', shipping_sn: 'SF7712' })
    // Prepared before the delayed reload, which comes 500 ms after the success and is the source
    // of the number shown on the page afterwards.
    replace(record({ shipping_sn: 'SF7712', timestamp: NOW / 1000 + 3600 }))
    await vi.advanceTimersByTimeAsync(499)
    expect(sent('/order/refund')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(sent('/order/refund')).toHaveLength(2)
    expect(wrapper.find('.after-sales__sn').text()).toBe('SF7712')
    expect(wrapper.find('.after-sales__fill').exists()).toBe(false)
  })

  it('revokes after the question with the code in the DELETE data, and goes back at once', async () => {
    const { wrapper } = await open(record({ refund_status: 0 }))
    // Answers no to the first question. The one request counted after it is the initial load, so
    // nothing was revoked.
    vi.mocked(showModal).mockResolvedValueOnce(false)
    button('撤销退款').click()
    await flushPromises()
    expect(sent('/order/refund')).toHaveLength(1)
    button('撤销退款').click()
    await flushPromises()
    expect(showModal).toHaveBeenLastCalledWith({ title: '提示', content: '确定要撤销退款吗?' })
    // The revoke uses the same path as the load and is therefore the second call on it; slice(1,
    // 3) takes out its method and data.
    expect(sent('/order/refund')[1].slice(1, 3)).toEqual(['DELETE', { refund_code: 'RF 1/2' }])
    expect(toast).toHaveBeenLastCalledWith('撤销成功')
    // No fake time has been advanced, so a return placed behind a delay would not have happened
    // yet.
    expect(navigateBack).toHaveBeenCalledTimes(1)
    await wrapper.find('.after-sales__copy').trigger('click')
    expect(copyText).toHaveBeenCalledWith('RF 1/2')
  })
})
