/*
 * Mounts the board page against a server double that holds requests until a test answers them,
 * with the clock set to one fixed morning. open() answers the request for the AI's user id and
 * leaves the first list request pending, so a test can inspect it, fail it or fill it through
 * answerList(). The helpers then write, send or choose in a sheet as a user would. Most checks
 * read the recorded requests: listed() gives the list requests in order and posted() the bodies
 * sent to a path. The server double and the close function are module state, renewed for each
 * test.
 */
import '../helpers/requestMocks'
import { ActionSheet, DatePicker } from 'vant'
import PagedList from '../../../src/components/PagedList.vue'
import TravelGuide from '../../../src/pages/homePage/travelGuide.vue'
import { $request } from '../../../src/api/request'
import { setStorageSync } from '../../../src/platform/storage'
import { toast } from '../../../src/platform/toast'
import { compressImage } from '../../../src/platform/media'
import { FILE_TYPE, uploadToServer, type UploadedFile } from '../../../src/utils/upload'
import { flush, holdRequests } from '../store/chatServer'
import { mountPage } from '../helpers/mountPage'
import { deferred } from '../helpers/deferred'

vi.mock('../../../src/platform/pageStack', async (importOriginal) => (await import('../helpers/pageStackDouble')).pageStackDouble(importOriginal))

// Spreading the original module keeps its other exports real, FILE_TYPE among them, which the
// picture test compares with. Just the transfer itself is replaced.
vi.mock('../../../src/utils/upload', async (importOriginal) => ({ ...(await importOriginal<object>()), uploadToServer: vi.fn() }))
vi.mock('../../../src/platform/media', async (importOriginal) => ({ ...(await importOriginal<object>()), compressImage: vi.fn() }))

const request = vi.mocked($request)
const ok = (data: unknown = null) => ({ code: 200, msg: '', data })
const ME = 10001
const AI = 10099
/**
 * Months count from 0, so this is 10 June 2024, 09:30 local time. The expected dates follow from
 * it: "1天前" gives 2024-06-09.
 */
const TODAY = new Date(2024, 5, 10, 9, 30)

/**
 * The author counts as the current user when user_id is ME, the same id stored as userInfo before
 * each test. `extra` is spread last, so it can override any default.
 */
const comment = (comment_id: number, user_id: number, extra: Record<string, unknown> = {}) => ({
  comment_id,
  user_id,
  username: user_id === ME ? '林晓岚' : '松间明月',
  avatar: '',
  content: '今天穿了一件浅绿色的衬衫。',
  create_time: '2024-06-10 08:12',
  commentLikeCount: 0,
  isLike: false,
  subComments: [],
  subCommentCount: 0,
  ...extra,
})
/**
 * Row 0 belongs to someone else and row 1 to the current user; tests pick rows by these positions.
 * Two rows are fewer than the page size of 10, so the list does not go on to page 2.
 */
const PAGE = [comment(40, 10011), comment(41, ME)]

let server: ReturnType<typeof holdRequests>
let close: (() => void) | null = null

/**
 * The AI's id has to be answered before a mention can be sent, since it becomes at_uid. The list
 * request stays open on return.
 */
async function open(query: Record<string, string> = {}) {
  const mounted = mountPage(TravelGuide, 'pages/homePage/travelGuide', { query, components: { PagedList } })
  close = mounted.close
  await flush()
  await server.reply('getAtAi', ok(AI))
  return mounted
}

type Wrapper = Awaited<ReturnType<typeof open>>['wrapper']

/**
 * Answered requests stay in `held`, so index 0 is the request made on opening and later ones
 * follow in the order they were made.
 */
const listed = () => server.held.filter((entry) => entry.path === '/comment' && entry.method === 'GET')
const posted = (path: string) => server.held.filter((entry) => entry.path === path && entry.method === 'POST').map((entry) => entry.data)
const composer = () => document.body.querySelector<HTMLElement>('.board-composer')
/**
 * Null both when there is no composer and when the composer offers no mention. A test that expects
 * null therefore opens the composer first.
 */
const mentionToggle = () => composer()?.querySelector<HTMLButtonElement>('.board-composer__mention') ?? null
/**
 * Matches the whole text, so "1天前" cannot hit a longer label. A missing button shows up as an
 * error at the caller's trigger.
 */
const button = (wrapper: Wrapper, text: string) => wrapper.findAll('button').find((b) => b.text() === text)!

/**
 * The route name getTrendComment covers the list as well as posting and deleting a comment; the
 * tests use the same name to answer all three.
 */
async function answerList(rows: unknown[] = PAGE): Promise<void> {
  await server.reply('getTrendComment', ok({ comments: rows }))
}

/**
 * Setting `value` from code fires no event, so the input event is sent by hand to let the
 * component take the text over.
 */
async function writeNew(wrapper: Wrapper, text: string): Promise<void> {
  await wrapper.find('.travel-guide__write').trigger('click')
  await flush()
  const field = composer()!.querySelector('textarea')!
  field.value = text
  field.dispatchEvent(new Event('input'))
  await flush()
}

async function send(): Promise<void> {
  composer()!.querySelector<HTMLButtonElement>('.board-composer__send')!.click()
  await flush()
}

/**
 * Opening a comment's menu has to come first, because the choice passes just a name and the page
 * must already know which comment is meant.
 */
async function chooseInSheet(wrapper: Wrapper, name: string): Promise<void> {
  // the board's own sheet, after the one of the replies popup
  wrapper.findAllComponents(ActionSheet).at(-1)!.vm.$emit('select', { name })
  await flush()
}

// Time is fixed before the page mounts, since the page derives today from it. Date and the timeout
// functions are the ones faked; other timers stay real. request is reset, not just cleared, so
// that holdRequests starts from a mock without an earlier implementation.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
  vi.setSystemTime(TODAY)
  vi.clearAllMocks()
  request.mockReset()
  server = holdRequests(request)
  setStorageSync('token', 'tok-1')
  setStorageSync('userInfo', { user_id: ME, nickname: '林晓岚' })
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => {
  close?.()
  close = null
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('board days', () => {
  // The picker's confirm event is emitted directly, with year, month and day as separate strings.
  // The label is tapped first so that the picker is there to be found.
  const pick = async (wrapper: Wrapper, day: string[]) => {
    await wrapper.find('.travel-guide__label').trigger('click')
    await flush()
    wrapper.findComponent(DatePicker).vm.$emit('confirm', { selectedValues: day })
    await flush()
  }

  // Label, chip and requested date are separate expectations because they can differ: the label
  // names the base day, the chip the offset from it. After a notice the offset counts from today,
  // so label 2024-05-01 with "1天前" asks for 2024-06-09. The mention is expected just in the rows
  // whose requested day is today.
  it.each<[string, Record<string, string>, (wrapper: Wrapper) => Promise<void>, { label: string; chip: string; date: string; comment_id?: number; mention: boolean }]>([
    ['opened from the toolbox: today', {}, async () => {}, { label: '2024-06-10', chip: '当天', date: '2024-06-10 00:00:00', mention: true }],
    [
      'opened by a reply notice on another day',
      { date: '2024-05-01', comment_id: '12' },
      async () => {},
      { label: '2024-05-01', chip: '当天', date: '2024-05-01 00:00:00', comment_id: 12, mention: false },
    ],
    [
      "a notice's date and time lists that day",
      { date: '2024-05-01 18:30:00', comment_id: '12' },
      async () => {},
      { label: '2024-05-01', chip: '当天', date: '2024-05-01 00:00:00', comment_id: 12, mention: false },
    ],
    ['a comment id without a date is not carried', { comment_id: '12' }, async () => {}, { label: '2024-06-10', chip: '当天', date: '2024-06-10 00:00:00', mention: true }],
    [
      '"1天前" after a notice counts back from today while the label keeps its day',
      { date: '2024-05-01', comment_id: '12' },
      (wrapper) => button(wrapper, '1天前').trigger('click'),
      { label: '2024-05-01', chip: '1天前', date: '2024-06-09 00:00:00', comment_id: 12, mention: false },
    ],
    [
      'a day picked after "2天前" lists that day under "当天"',
      {},
      async (wrapper) => {
        // The pick has to undo the chip. If the offset of 2 stayed, the request would ask for
        // 2024-05-30 instead of 2024-06-01.
        await button(wrapper, '2天前').trigger('click')
        await pick(wrapper, ['2024', '06', '01'])
      },
      { label: '2024-06-01', chip: '当天', date: '2024-06-01 00:00:00', mention: false },
    ],
    [
      'a chip after a picked day counts back from the picked day',
      {},
      async (wrapper) => {
        // One day back from 1 June crosses the month and gives 2024-05-31, so the subtraction has
        // to work on dates, not on the day number.
        await pick(wrapper, ['2024', '06', '01'])
        await button(wrapper, '1天前').trigger('click')
      },
      { label: '2024-06-01', chip: '1天前', date: '2024-05-31 00:00:00', mention: false },
    ],
  ])('%s', async (_title, query, steps, expected) => {
    const { wrapper } = await open(query)
    await steps(wrapper)
    await flush()
    expect(wrapper.find('.travel-guide__label').text()).toBe(expected.label)
    expect(wrapper.find('.travel-guide__chip--on').text()).toBe(expected.chip)
    // The request is checked without being answered. toEqual treats an undefined comment_id like a
    // missing one, so rows without an id accept either form.
    const last = listed().at(-1)!.data as Record<string, unknown>
    expect(last).toEqual({ page: 1, size: 10, type_id: 3, date: expected.date, ...(expected.comment_id ? { comment_id: expected.comment_id } : {}) })

    await writeNew(wrapper, '看房')
    expect(mentionToggle() !== null).toBe(expected.mention)
  })

  // Opening and the two chips leave three list requests pending. They are answered newest first,
  // so a page that accepted each answer as it came would end up showing an older day.
  it('a newer day wins over a day whose answer comes late', async () => {
    const { wrapper } = await open()
    await button(wrapper, '1天前').trigger('click')
    await button(wrapper, '2天前').trigger('click')
    const [first, second, third] = listed()
    third.resolve(ok({ comments: [comment(50, 10012, { content: '前天的评论' })] }))
    second.resolve(ok({ comments: [comment(51, 10012, { content: '昨天的评论' })] }))
    first.resolve(ok({ comments: PAGE }))
    await flush()
    expect(wrapper.text()).toContain('前天的评论')
    expect(wrapper.text()).not.toContain('昨天的评论')
  })
})

describe('the board list fails', () => {
  // The message depends on how the request ends: the server's msg if there is one, a fixed text
  // when msg is empty, and a network text when the promise rejects.
  it.each([
    ['a refusal with a msg shows it', (s: typeof server) => s.reply('getTrendComment', { code: 1000, msg: '日期不正确', data: null }), '日期不正确'],
    ['a refusal without one', (s: typeof server) => s.reply('getTrendComment', { code: 1000, msg: '', data: null }), '获取评论失败'],
    ['a rejected request', (s: typeof server) => s.fail('getTrendComment'), '网络请求失败'],
  ])('%s: one toast, the request layer told to keep quiet', async (_title, answer, shown) => {
    await open()
    await answer(server)
    // Comparing the complete call list also rules out a second toast. The fifth request argument
    // turns off the request layer's own message, which would otherwise come on top of the page's.
    expect(vi.mocked(toast).mock.calls).toEqual([[shown]])
    expect(request.mock.calls.find(([path, method]) => path === '/comment' && method === 'GET')?.[4]).toEqual({ showError: false })
  })
})

describe('sending from the board', () => {
  it('with the mention: the comment, then exactly one hand-over of its id and text, then page 1', async () => {
    const { wrapper } = await open()
    await answerList()
    await writeNew(wrapper, '今天要去面试，穿什么颜色好？')
    mentionToggle()!.click()
    await flush()
    await send()
    // Nothing has been answered yet, so this is the body of the comment alone: at_uid carries the
    // id given in open(), and comment_id is null because it replies to no comment.
    expect(posted('/comment')).toEqual([{ content: '今天要去面试，穿什么颜色好？', type_id: 3, image: null, comment_id: null, at_uid: AI }])
    await server.reply('getTrendComment', ok(8123))
    expect(toast).toHaveBeenCalledWith('评论成功')
    expect(posted('/comment/atAI')).toEqual([{ comment_id: 8123, comment_content: '今天要去面试，穿什么颜色好？' }])
    // The list has not been reloaded yet. The reload waits until the hand-over is answered, and
    // the hand-over itself needs the id 8123 from the comment's reply.
    expect(listed()).toHaveLength(1)

    await server.reply('getAtAi', ok())
    expect(posted('/comment/atAI')).toHaveLength(1)
    expect(listed().slice(1).map((entry) => (entry.data as { page: number }).page)).toEqual([1])
    expect(wrapper.vm.formData).toMatchObject({ content: '', image: null })
    expect(composer()!.querySelector('textarea')!.value).toBe('')
  })

  // The comment already exists when the hand-over is refused, so the page finishes as after a
  // success. Keeping the text would invite sending the same comment twice.
  it('a refused hand-over leaves the posted comment: the composer is cleared and closed, page 1 loads and the msg shows', async () => {
    const { wrapper } = await open()
    await answerList()
    await writeNew(wrapper, '今天宜出行吗？')
    mentionToggle()!.click()
    await flush()
    await send()
    await server.reply('getTrendComment', ok(8124))
    await server.reply('getAtAi', { code: 1000, msg: 'Ai小师姐暂时不在', data: null })
    expect(toast).toHaveBeenLastCalledWith('Ai小师姐暂时不在')
    expect(wrapper.vm.formData.content).toBe('')
    expect(composer()!.querySelector('textarea')!.value).toBe('')
    expect(listed().slice(1).map((entry) => (entry.data as { page: number }).page)).toEqual([1])
  })

  it('without the mention: every page loaded is fetched again, and no hand-over', async () => {
    const { wrapper } = await open()
    // Ten rows fill a page of size 10, which makes the list ask for page 2; the two rows answered
    // next end it.
    await answerList(Array.from({ length: 10 }, (_, i) => comment(100 - i, 10011)))
    // a full first page: the list asks for the second by itself
    expect(listed().map((entry) => (entry.data as { page: number }).page)).toEqual([1, 2])
    await answerList(PAGE)
    const pagesBefore = listed().length
    await writeNew(wrapper, '穿了米白色。')
    await send()
    expect(posted('/comment')[0]).toMatchObject({ at_uid: null, comment_id: null })
    await server.reply('getTrendComment', ok(8125))
    expect(toast).toHaveBeenCalledWith('评论成功')
    expect(posted('/comment/atAI')).toEqual([])
    // Pages 1 and 2 were loaded, so requests for 1 and 2 are expected again, in that order. The
    // pages already read stay covered, unlike after a mention, where page 1 alone is fetched.
    const again = listed().slice(pagesBefore).map((entry) => (entry.data as { page: number }).page)
    expect(again).toEqual(Array.from({ length: pagesBefore }, (_, i) => i + 1))
  })

  it('a reply says "回复成功", answers the comment and never carries the mention', async () => {
    const { wrapper } = await open()
    await answerList()
    // Text and toggle are set in a new comment first and carried into the reply. The body then
    // shows that the text is kept while at_uid is null, although the mention was switched on.
    await writeNew(wrapper, '先开一次')
    mentionToggle()!.click()
    await flush()
    // the toggle stays on, but a reply does not offer it
    await wrapper.findAll('.comment-item__reply')[0].trigger('click')
    await flush()
    expect(composer()!.querySelector('textarea')!.getAttribute('placeholder')).toBe('回复@松间明月:')
    expect(mentionToggle()).toBeNull()
    await send()
    expect(posted('/comment')).toEqual([{ content: '先开一次', type_id: 3, image: null, comment_id: 40, at_uid: null }])
    await server.reply('getTrendComment', ok(8126))
    expect(toast).toHaveBeenCalledWith('回复成功')
    expect(posted('/comment/atAI')).toEqual([])
  })

  // Blanks count as no text, so both rows stop before a request is made.
  it.each([
    ['an empty text', ''],
    ['blanks only', '   '],
  ])('%s: "评论不能为空" and nothing sent', async (_title, text) => {
    const { wrapper } = await open()
    await answerList()
    await writeNew(wrapper, text)
    await send()
    expect(toast).toHaveBeenCalledWith('评论不能为空')
    expect(posted('/comment')).toEqual([])
  })

  it('a refused post keeps the composer open with its text', async () => {
    const { wrapper } = await open()
    await answerList()
    await writeNew(wrapper, '今天适合签合同吗')
    await send()
    await server.reply('getTrendComment', { code: 1000, msg: '评论含有敏感词', data: null })
    expect(toast).toHaveBeenCalledWith('评论含有敏感词')
    expect(composer()!.querySelector('textarea')!.value).toBe('今天适合签合同吗')
    // Still the one request from opening: a refused post does not reload the list.
    expect(listed()).toHaveLength(1)
  })
})

describe("the composer's picture", () => {
  // The upload is held open so that a send can be tried in the middle of it. compressImage returns
  // a different File than the one picked, which lets the upload check tell the two apart.
  it('is compressed, uploaded as a board picture and sent by its file name; a send waits for it, and removing it sends none', async () => {
    const small = new File([new Uint8Array(2)], 'small.jpg', { type: 'image/jpeg' })
    vi.mocked(compressImage).mockResolvedValue(small)
    const upload = deferred<UploadedFile>()
    vi.mocked(uploadToServer).mockReturnValue(upload.promise)
    const { wrapper } = await open()
    await answerList()
    await writeNew(wrapper, '今天的穿搭')
    const input = composer()!.querySelector<HTMLInputElement>('input[type=file]')!
    Object.defineProperty(input, 'files', { value: [new File([new Uint8Array(4)], 'look.png', { type: 'image/png' })], configurable: true })
    input.dispatchEvent(new Event('change'))
    await flush()
    // The first argument must be the compressed file, not look.png as chosen.
    expect(vi.mocked(uploadToServer).mock.calls).toEqual([[small, FILE_TYPE.GUIDE_COMMENT]])

    await send()
    expect(toast).toHaveBeenCalledWith('图片上传中,请稍后')
    expect(posted('/comment')).toEqual([])

    upload.resolve({ filename: 'guide/look.png', url: 'http://cdn.test/guide/look.png', data: { filename: 'guide/look.png' } })
    await flush()
    await send()
    expect(posted('/comment')[0]).toMatchObject({ image: 'guide/look.png' })
    // The refusal keeps the composer open with its picture, which is what makes the removal below
    // possible.
    await server.reply('getTrendComment', { code: 1000, msg: '评论含有敏感词', data: null })

    composer()!.querySelector<HTMLElement>('.van-uploader__preview-delete')!.click()
    await flush()
    await send()
    expect(posted('/comment')[1]).toMatchObject({ image: null })
  })
})

describe('the comment carried in list requests', () => {
  // Each row names the comment's position, the sheet entry, the route that answers it and what the
  // next list request carries. Both start from comment 12 of the notice; opening the sheet
  // replaces it with 40 or 41, and deleting then drops the id because that comment is gone.
  it.each([
    ['blocking the author of comment 40 keeps 40', 0, '拉黑', 'getBlock', { comment_id: 40 }],
    ['deleting the own comment 41 clears it', 1, '删除', 'getTrendComment', {}],
  ] as const)('%s', async (_title, row, entry, route, carried) => {
    const { wrapper } = await open({ date: '2024-05-01', comment_id: '12' })
    await answerList()
    await wrapper.findAll('.comment-thread')[row].find('.comment-item__more').trigger('click')
    await chooseInSheet(wrapper, entry)
    await server.reply(route, ok())
    // The reload follows 300 ms after the answer: nothing at 299 ms, the second list request 1 ms
    // later.
    vi.advanceTimersByTime(299)
    await flush()
    expect(listed()).toHaveLength(1)
    vi.advanceTimersByTime(1)
    await flush()
    expect(listed()[1].data).toEqual({ page: 1, size: 10, type_id: 3, date: '2024-05-01 00:00:00', ...carried })
  })

  // Opening the menu of row 0 is enough to swap 12 for 40. The chip is tapped just to cause a new
  // list request that shows the id now carried.
  it('opening a sheet replaces the comment carried, even when nothing is chosen', async () => {
    const { wrapper } = await open({ date: '2024-05-01', comment_id: '12' })
    await answerList()
    await wrapper.findAll('.comment-item__more')[0].trigger('click')
    await button(wrapper, '1天前').trigger('click')
    expect(listed()[1].data).toMatchObject({ comment_id: 40 })
  })
})
