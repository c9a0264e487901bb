/*
 * Tests the invite page with its poster popup, and the page listing the invited friends. serve
 * answers requests by path, and fake painter, album and clipboard providers record what the pages
 * hand over, so no real canvas or device is needed. openInvite checks the opening requests and
 * lets their replies in before a test goes on. The poster and the save each start after a delay,
 * so the tests step the clock to just before and exactly at that moment, and also leave the page
 * in between.
 */
import type { Mock } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '../helpers/mountPage'
import Invite from '../../../src/pages/my/invite.vue'
import InviteUser from '../../../src/pages/my/inviteUser.vue'
import { $request } from '../../../src/api/request'
import { $requestPath } from '../../../src/api'
import { hideLoading, showLoading, toast } from '../../../src/platform/toast'
import { setClipboardProvider } from '../../../src/platform/clipboard'
import { setAlbumProvider } from '../../../src/platform/album'
import { setPosterPainter, type Poster, type PosterPainterProvider } from '../../../src/platform/posterPainter'
import { navigateTo } from '../../../src/platform/pageStack'

// Spreading the original module keeps its other exports real; the request function alone is
// replaced. The toast and page stack mocks below work the same way.
vi.mock('../../../src/api/request', async (importOriginal) => ({ ...(await importOriginal<object>()), $request: vi.fn() }))
vi.mock('../../../src/platform/toast', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  toast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
vi.mock('../../../src/platform/pageStack', async (importOriginal) => ({ ...(await importOriginal<object>()), navigateTo: vi.fn(() => Promise.resolve()) }))

const request = vi.mocked($request)
const INVITE_INFO = { url: 'http://127.0.0.1/helantang/share/invite/qr/HL0001.png', invCode: 'HL0001' }
const USER = { user_id: 10001, nickname: '禾澜体验官', avatar: '', phone: '13800138000', contentCreatorState: 0, productCreatorState: 0, admin_url: '', remind: { orderRemindCount: 0, shopRemindCount: 0 } }

function serve(replies: Partial<Record<string, unknown>> = {}): void {
  const data: Record<string, unknown> = {
    [$requestPath.getUserInfo]: USER,
    [$requestPath.getQrCode]: INVITE_INFO,
    [$requestPath.getAdminNotice]: { content: '邀请好友注册禾澜堂并开通会员，即可获得邀请奖励。' },
    ...replies,
  }
  // A path without an entry gets a successful reply with null data, not an error.
  request.mockImplementation(async (path) => ({ code: 200, msg: '', data: data[path] ?? null }))
}

let painted: Poster[]
/**
 * The intersection keeps the provider's interface while exposing the two methods as mocks, so
 * their calls can be checked with types.
 */
let painter: PosterPainterProvider & { toFile: Mock<PosterPainterProvider['toFile']>; releaseFile: Mock<PosterPainterProvider['releaseFile']> }
let saved: Mock<(url: string, fileName: string) => Promise<void>>

beforeEach(() => {
  request.mockReset()
  vi.mocked(toast).mockReset()
  vi.mocked(showLoading).mockReset()
  vi.mocked(hideLoading).mockReset()
  painted = []
  painter = {
    // The address travels inside the fake image source, so a test can later tell from a painted
    // layer which picture was loaded for it.
    loadImage: async (src) => ({ width: 675, height: 1000, source: { src } as unknown as CanvasImageSource }),
    // Keeps the poster description instead of drawing it. void discards the number that push
    // returns, as paint has no result.
    paint: (_canvas, poster) => void painted.push(poster),
    toFile: vi.fn(async () => 'blob:poster'),
    releaseFile: vi.fn(),
  }
  setPosterPainter(painter)
  saved = vi.fn(async () => {})
  setAlbumProvider({ saveImageToPhotosAlbum: saved })
})
afterEach(() => {
  vi.useRealTimers()
  // The setters are called without a provider so that the fakes installed for one test do not stay
  // for the next.
  setPosterPainter()
  setAlbumProvider()
  setClipboardProvider()
  document.body.innerHTML = ''
})

async function openInvite() {
  const mounted = mountPage(Invite, 'pages/my/invite')
  // the three requests go out together, before any reply
  expect(request.mock.calls.map(([path, , data]) => [path, data ?? null])).toEqual([
    [$requestPath.getUserInfo, null],
    [$requestPath.getQrCode, null],
    [$requestPath.getAdminNotice, { noticeType: 2 }],
  ])
  await flushPromises()
  return mounted
}

describe('invite page', () => {
  it('shows the code, the QR picture and the notice; the copy icon copies exactly the code', async () => {
    serve()
    const setText = vi.fn(async () => {})
    setClipboardProvider({ setText })
    const { wrapper } = await openInvite()
    expect(wrapper.get('.invite__code-text').text()).toBe('HL0001')
    expect(wrapper.get('.invite__qr').attributes('src')).toBe(INVITE_INFO.url)
    expect(wrapper.get('.invite__notice').text()).toBe('邀请好友注册禾澜堂并开通会员，即可获得邀请奖励。')
    await wrapper.get('.invite__copy').trigger('click')
    await flushPromises()
    expect(setText).toHaveBeenCalledWith('HL0001')
    expect(toast).toHaveBeenCalledWith('复制成功')
    // The label is compared as a whole because it contains the label of the invite button, 邀请好友; a
    // partial match could pick the wrong one.
    await wrapper.findAll('.van-button').find((button) => button.text() === '查看已邀请好友')!.trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/my/inviteUser')
  })

  it('without a notice the notice bar shows no text', async () => {
    serve({ [$requestPath.getAdminNotice]: null })
    const { wrapper } = await openInvite()
    expect(wrapper.get('.invite__notice').text()).toBe('')
  })

  it('"邀请好友" shows "海报生成中..." without blocking taps and opens the poster 800 ms later', async () => {
    serve()
    const { wrapper, store } = await openInvite()
    expect(store.state.user.userInfo?.nickname).toBe('禾澜体验官')
    // The page has loaded with real timers; from here the clock starts at the tap, and the 800 ms
    // can be split into 799 + 1.
    vi.useFakeTimers()
    await wrapper.findAll('.van-button').find((button) => button.text() === '邀请好友')!.trigger('click')
    // The second argument false is what leaves taps unblocked. The saving indicator further down
    // is shown without it.
    expect(showLoading).toHaveBeenCalledWith('海报生成中...', false)
    await vi.advanceTimersByTimeAsync(799)
    expect(document.querySelector('.invite-popup__poster')).toBeNull()
    expect(hideLoading).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(hideLoading).toHaveBeenCalled()
    // The delay is over, so real timers return and the flush lets the picture loading and painting
    // finish before the poster is looked at.
    vi.useRealTimers()
    await flushPromises()
    expect(document.querySelector('.invite-popup__poster')).not.toBeNull()
    // Layers of other types become empty arrays and vanish in flatMap, leaving the texts in
    // painting order.
    const texts = painted.at(-1)!.layers.flatMap((layer) => (layer.type === 'text' ? [layer.text] : []))
    expect(texts).toEqual(['禾澜体验官的邀请码：', 'HL0001'])
    const pictures = painted.at(-1)!.layers.flatMap((layer) => (layer.type === 'image' ? [(layer.image.source as unknown as { src: string }).src] : []))
    // Index 0 is the background picture, painted first, so the QR picture is at index 1.
    expect(pictures[1]).toBe(INVITE_INFO.url)
  })

  it('"保存到相册" blocks taps with "保存中..." and 500 ms later saves one PNG to the album', async () => {
    serve()
    const { wrapper } = await openInvite()
    const popup = wrapper.findComponent({ name: 'InvitePopup' })
    ;(popup.vm as unknown as { drawPoster(): void }).drawPoster()
    await flushPromises()
    vi.useFakeTimers()
    document.querySelector<HTMLElement>('.invite-popup__save')!.click()
    expect(showLoading).toHaveBeenCalledWith('保存中...')
    await vi.advanceTimersByTimeAsync(499)
    // The export must not start early: nothing at 499 ms, one file at 500 ms.
    expect(painter.toFile).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(painter.toFile).toHaveBeenCalledWith(expect.anything(), { fileType: 'png', quality: 1 })
    expect(saved).toHaveBeenCalledTimes(1)
    expect(saved).toHaveBeenCalledWith('blob:poster', 'invite-poster.png')
    expect(toast).toHaveBeenCalledWith('图片保存成功')
    // The file address is handed back after saving; whoever calls toFile also has to release its
    // result.
    expect(painter.releaseFile).toHaveBeenCalledWith('blob:poster')
  })

  it('a save the album refuses hides the indicator and says nothing', async () => {
    serve()
    // The refusal applies to one call and replaces the default fake that always succeeds.
    saved.mockRejectedValueOnce(new Error('saveImageToPhotosAlbum:fail auth deny'))
    const { wrapper } = await openInvite()
    ;(wrapper.findComponent({ name: 'InvitePopup' }).vm as unknown as { drawPoster(): void; saveImage(): void }).drawPoster()
    await flushPromises()
    vi.useFakeTimers()
    ;(wrapper.findComponent({ name: 'InvitePopup' }).vm as unknown as { saveImage(): void }).saveImage()
    // Cleared after the save has begun, so the check below counts just the hiding that follows the
    // refused save.
    vi.mocked(hideLoading).mockClear()
    await vi.advanceTimersByTimeAsync(500)
    expect(hideLoading).toHaveBeenCalled()
    // Neither a success nor an error message may appear, although the album rejected.
    expect(toast).not.toHaveBeenCalled()
  })
})

describe('leaving the invite page before its timers', () => {
  type Opened = Awaited<ReturnType<typeof openInvite>>
  const tapInvite = (opened: Opened) => opened.wrapper.findAll('.van-button').find((button) => button.text() === '邀请好友')!.trigger('click')
  // The save needs a painted poster, so this draws one first. That leaves an entry in painted
  // which is not the work of a timer.
  async function tapSave(opened: Opened): Promise<void> {
    ;(opened.wrapper.findComponent({ name: 'InvitePopup' }).vm as unknown as { drawPoster(): void }).drawPoster()
    await flushPromises()
    document.querySelector<HTMLElement>('.invite-popup__save')!.click()
  }
  // Both checks are functions, so they read the recorders when called and not while the table of
  // cases is built.
  const posterOpened = () => painted.length > 0
  const saveStarted = () => painter.toFile.mock.calls.length > 0

  // Each row gives the delay, the tap that starts the timer and the check for whether its work
  // began. For the poster, the page is unloaded at 799 ms, and the step to 800 ms must then paint
  // nothing.
  it.each([
    ['the poster', 800, tapInvite, posterOpened],
    ['the save', 500, tapSave, saveStarted],
  ] as const)('%s does not start at %i ms once the page is unloaded, and its indicator goes with the page', async (_timer, delay, tap, started) => {
    serve()
    const opened = await openInvite()
    vi.useFakeTimers()
    await tap(opened)
    // Removes the poster drawn while preparing the save, so anything found later was painted after
    // the tap.
    painted.length = 0
    await vi.advanceTimersByTimeAsync(delay - 1)
    opened.unload()
    // Counting starts after the unload. The single hide expected at the end covers the last
    // millisecond and the unmounting together, so the indicator goes away once and not a second
    // time through a leftover timer.
    vi.mocked(hideLoading).mockClear()
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(started()).toBe(false)
    opened.wrapper.unmount()
    expect(hideLoading).toHaveBeenCalledTimes(1)
  })
})

describe('invited users page', () => {
  // One VIP and two others, so the tags can be matched to their rows by order.
  const items = [
    { id: 1, avatar: 'a.png', username: '林间小溪', phone: '136****5678', create_time: '2024-05-01 10:00', isVip: true },
    { id: 2, avatar: 'b.png', username: '观云', phone: '158****4321', create_time: '2024-05-12 09:30', isVip: false },
    { id: 3, avatar: 'c.png', username: '半盏清茶', phone: '187****3847', create_time: '2024-05-20 21:15', isVip: false },
  ]

  it('shows the count and one row per friend with its VIP tag', async () => {
    // The total is a field of its own in the reply, next to the list; here both say 3 and the page
    // shows 3人.
    serve({ [$requestPath.getInviteUsers]: { totalCount: 3, items } })
    const { wrapper } = mountPage(InviteUser, 'pages/my/inviteUser')
    await flushPromises()
    expect(wrapper.get('.invite-user__value').text()).toBe('3人')
    const rows = wrapper.findAll('.invite-user__row')
    expect(rows.map((row) => row.get('.invite-user__name').text())).toEqual(['林间小溪', '观云', '半盏清茶'])
    expect(rows.map((row) => row.get('.invite-user__tag').text())).toEqual(['已开通VIP', '未开通', '未开通'])
    expect(rows[0].text()).toContain('136****5678')
    expect(rows[0].text()).toContain('2024-05-01 10:00')
    expect(wrapper.text()).not.toContain('当前未邀请用户')
  })

  // The second reply has no items field at all. The page has to treat that like an empty list
  // instead of failing on it.
  it.each([
    ['an empty list', { totalCount: 0, items: [] }],
    ['no list at all', { totalCount: 0 }],
  ])('%s shows "当前未邀请用户"', async (_name, reply) => {
    serve({ [$requestPath.getInviteUsers]: reply })
    const { wrapper } = mountPage(InviteUser, 'pages/my/inviteUser')
    await flushPromises()
    expect(wrapper.findAll('.invite-user__row')).toHaveLength(0)
    expect(wrapper.get('.invite-user__empty').text()).toBe('当前未邀请用户')
  })
})
