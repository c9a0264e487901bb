/*
 * Drives the app's popups the way a page does: mount through a ref, set the exposed fields, then
 * tap what appears in the document. Page changes, phone calls and requests are replaced by spies,
 * so a test reads either the popup's own fields and DOM or the call that left it. The elements are
 * looked up in the whole document, which is why it is emptied after each test. The back key tests
 * also depend on the overlay state shared between popups and reset it before they start.
 */
import { nextTick } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { mountWithRef } from './mountWithRef'
import CustomLoginPopup from '../../../src/components/CustomLoginPopup.vue'
import CustomFirstLogin from '../../../src/components/CustomFirstLogin.vue'
import CustomPopup from '../../../src/components/CustomPopup.vue'
import TextPopup from '../../../src/components/TextPopup.vue'
import { loginImages } from '../../../src/utils/loginImages'
import { setStorageSync } from '../../../src/platform/storage'
import { showModal } from '../../../src/platform/toast'
import { systemBack } from '../../../src/platform/pageStack'
import { hasOpenOverlay, resetOverlays } from '../../../src/platform/overlay'
import { $request } from '../../../src/api/request'
import CustomComment from '../../../src/components/customComment.vue'
import NotLogin from '../../../src/pages/login/components/NotLogin.vue'
import PreviewImage from '../../../src/components/previewImage.vue'
import CardPopup from '../../../src/components/CardPopup.vue'
import { consoleText } from '../helpers/consoleText'

/**
 * vi.mock factories run before the imports of the test file, so the spies they use have to be
 * created in vi.hoisted; a plain const would not exist yet.
 */
const pageStack = vi.hoisted(() => ({
  reLaunch: vi.fn(() => Promise.resolve()),
  navigateTo: vi.fn(() => Promise.resolve()),
}))
// Only the two page-opening calls are replaced. The rest of the module stays real, and the back
// key tests need that, since they call its systemBack.
vi.mock('../../../src/platform/pageStack', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  ...pageStack,
}))

const phone = vi.hoisted(() => ({ makePhoneCall: vi.fn((_n: string) => Promise.resolve()) }))
vi.mock('../../../src/platform/phone', () => phone)
vi.mock('../../../src/api/request', async (importOriginal) => ({ ...(await importOriginal<object>()), $request: vi.fn() }))
vi.mock('../../../src/api', () => ({ $requestPath: { getTrendComment: '/comment' } }))

/**
 * A missing element and one hidden by an inline display: none both count as not visible. Only the
 * element's own inline style is read, so hiding by a stylesheet or by a parent goes unnoticed.
 */
const visible = (selector: string) => {
  const el = document.querySelector<HTMLElement>(selector)
  return !!el && el.style.display !== 'none'
}

// restoreMocks leaves plain vi.fn() mocks alone: without this a call of one test counts in the next
beforeEach(() => {
  vi.clearAllMocks()
})

afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * Takes the first button in document order whose trimmed text matches exactly. It throws with the
 * text it looked for, so a missing button is named in the failure instead of ending in a click on
 * undefined.
 */
function buttonByText(text: string): HTMLElement {
  const button = [...document.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === text)
  if (!button) throw new Error(`no button "${text}"`)
  return button
}

describe('CustomLoginPopup', () => {
  it('stays closed until the page sets show, then shows its picture, text and buttons', async () => {
    const popup = mountWithRef<{ show: boolean }>(CustomLoginPopup)
    expect(visible('.custom-login-popup')).toBe(false)
    await popup.set({ show: true })
    expect(visible('.custom-login-popup')).toBe(true)
    expect(document.querySelector<HTMLImageElement>('.custom-login-popup__image')!.src).toBe(loginImages.checkLogin)
    expect(document.body.textContent).toContain('需要登录/注册才可使用该功能哦!')
    expect(buttonByText('取消')).toBeTruthy()
    expect(buttonByText('登录')).toBeTruthy()
  })

  it('lies above a popup that is already open, with the stacking order 100750', async () => {
    const other = mountWithRef<{ show: boolean; title: string; text: string }>(TextPopup)
    await other.set({ title: '解读', text: '正文', show: true })
    const popup = mountWithRef<{ show: boolean }>(CustomLoginPopup)
    await popup.set({ show: true })
    // An inline z-index is a string and has to become a number to be compared; an element without
    // one gives Number('') and so 0.
    const zOf = (el: Element | null) => Number((el as HTMLElement).style.zIndex)
    const login = document.querySelector('.custom-login-popup')
    expect(zOf(login)).toBe(100750)
    // querySelectorAll returns document order, so this takes the overlay of the popup opened first
    // as the lower one.
    const [textOverlay, loginOverlay] = [...document.querySelectorAll('.van-overlay')]
    expect(zOf(login)).toBeGreaterThan(zOf(document.querySelector('.text-popup')))
    expect(zOf(loginOverlay)).toBeGreaterThan(zOf(textOverlay))
    // the popup itself comes after its own overlay, so it is not dimmed by it
    expect(loginOverlay.compareDocumentPosition(login!) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy()
  })

  // The taps are functions because the table is built before any popup exists; the button and the
  // background are looked up only when tap() runs.
  it.each([
    ['"取消"', () => buttonByText('取消').click()],
    ['a tap on the dimmed background', () => document.querySelector<HTMLElement>('.van-overlay')!.click()],
  ])('closes on %s without leaving the page', async (_name, tap) => {
    const popup = mountWithRef<{ show: boolean }>(CustomLoginPopup)
    await popup.set({ show: true })
    tap()
    await nextTick()
    expect(popup.exposed.show).toBe(false)
    expect(pageStack.reLaunch).not.toHaveBeenCalled()
  })

  it('"登录" relaunches the login page so no page stays behind it', async () => {
    const popup = mountWithRef<{ show: boolean }>(CustomLoginPopup)
    await popup.set({ show: true })
    buttonByText('登录').click()
    expect(pageStack.reLaunch).toHaveBeenCalledTimes(1)
    expect(pageStack.reLaunch).toHaveBeenCalledWith('/pages/login/login')
    expect(pageStack.navigateTo).not.toHaveBeenCalled()
  })

  it('also works bound with v-model:show', async () => {
    // The listener only records. Nothing writes the false back into show, so the test checks the
    // event and not a closed popup.
    const updates: boolean[] = []
    const popup = mountWithRef(CustomLoginPopup, { show: true, 'onUpdate:show': (v: boolean) => updates.push(v) })
    await nextTick()
    expect(visible('.custom-login-popup')).toBe(true)
    buttonByText('取消').click()
    expect(updates).toEqual([false])
    popup.wrapper.unmount()
  })
})

describe('CustomFirstLogin', () => {
  it('stays open after a tap on the background', async () => {
    const popup = mountWithRef<{ show: boolean }>(CustomFirstLogin)
    await popup.set({ show: true })
    document.querySelector<HTMLElement>('.van-overlay')!.click()
    await nextTick()
    expect(popup.exposed.show).toBe(true)
    expect(document.body.textContent).toContain('首次使用需要录入一次个人信息哦！')
  })

  it('closes by its close mark without opening anything', async () => {
    const popup = mountWithRef<{ show: boolean }>(CustomFirstLogin)
    await popup.set({ show: true })
    document.querySelector<HTMLElement>('.custom-first-login__close')!.click()
    expect(popup.exposed.show).toBe(false)
    expect(pageStack.navigateTo).not.toHaveBeenCalled()
  })

  it('"去录入" closes and opens the archive form on top of the page', async () => {
    const popup = mountWithRef<{ show: boolean }>(CustomFirstLogin)
    await popup.set({ show: true })
    buttonByText('去录入').click()
    expect(popup.exposed.show).toBe(false)
    expect(pageStack.navigateTo).toHaveBeenCalledWith('/pages/homePage/diskFile')
  })

  it('reads the stored token when it is created', () => {
    // The token has to be stored before the mount, because the component reads it while it is
    // being created.
    setStorageSync('token', 'abc')
    const popup = mountWithRef<{ USER_TOKEN: string }>(CustomFirstLogin)
    expect(popup.exposed.USER_TOKEN).toBe('abc')
  })
})

describe('CustomPopup', () => {
  it('shows the service number under "联系客服" and dials exactly that number', async () => {
    const popup = mountWithRef<{ show: boolean; content: string }>(CustomPopup)
    await popup.set({ show: true })
    const dialog = document.querySelector('.custom-popup')!
    expect(dialog.querySelector('.van-dialog__header')!.textContent).toBe('联系客服')
    // The number is taken from the dialog and compared with the component's own content field, so
    // the test holds for whatever number is configured and still proves that the shown one is
    // dialled.
    const shown = dialog.querySelector('.van-dialog__message')!.textContent
    expect(shown).toBe(popup.exposed.content)
    buttonByText('拨打电话').click()
    await nextTick()
    expect(phone.makePhoneCall).toHaveBeenCalledWith(shown)
    expect(popup.exposed.show).toBe(false)
  })

  it('cancel closes without dialling', async () => {
    const popup = mountWithRef<{ show: boolean }>(CustomPopup)
    await popup.set({ show: true })
    buttonByText('取消').click()
    await nextTick()
    expect(popup.exposed.show).toBe(false)
    expect(phone.makePhoneCall).not.toHaveBeenCalled()
  })

  it('tells the user when the phone cannot dial', async () => {
    // The rejection serves one call; later calls fall back to the resolving default.
    phone.makePhoneCall.mockRejectedValueOnce(new Error('no dialler'))
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const popup = mountWithRef<{ show: boolean }>(CustomPopup)
    await popup.set({ show: true })
    buttonByText('拨打电话').click()
    await flushPromises()
    // Only the message of the error reaches the log, as a second argument, not the Error object.
    expect(error).toHaveBeenCalledWith('拨打电话失败:', 'no dialler')
    expect(document.body.textContent).toContain('拨打电话失败')
  })
})

describe('TextPopup', () => {
  type TextPopupFields = { show: boolean; title: string; text: string }

  it('shows title, text and the footer once opened', async () => {
    const popup = mountWithRef<TextPopupFields>(TextPopup)
    await popup.set({ title: '解读', text: '第一行\n第二行', show: true })
    expect(document.querySelector('.text-popup__title')!.textContent).toBe('解读')
    expect(document.querySelector('.text-popup__text')!.textContent).toBe('第一行\n第二行')
    expect(document.querySelector('.text-popup__footer')!.textContent).toBe(
      '(当前内容信息仅供娱乐学习，不构成任何形式的现实指导或价值评判)',
    )
  })

  it('shows markup in a server text literally instead of running or rendering it', async () => {
    const popup = mountWithRef<TextPopupFields>(TextPopup)
    // A script inserted through innerHTML is not run by the DOM, so the window flag alone would
    // prove little. The b and img leave elements behind if the text is rendered, and the query for
    // them catches that.
    const text = '<script>window.__hacked = 1</script><b>粗体</b><img src=x onerror="window.__hacked=2">'
    await popup.set({ title: '<i>标题</i>', text, show: true })
    const area = document.querySelector('.text-popup__text')!
    expect(area.textContent).toBe(text)
    expect(area.querySelector('script, b, img')).toBeNull()
    expect(document.querySelector('.text-popup__title')!.querySelector('i')).toBeNull()
    expect((window as any).__hacked).toBeUndefined()
  })

  // A bare number is taken as rpx, so '400' and '400rpx' would mean the same, and 700 is the
  // default. A value in another unit, such as '50vh', goes through unchanged.
  it.each([
    [undefined, 'calc(700 * var(--rpx))'],
    ['300rpx', 'calc(300 * var(--rpx))'],
    ['400', 'calc(400 * var(--rpx))'],
    ['50vh', '50vh'],
  ])('gives the text area the height %s as %s', async (height, css) => {
    const popup = mountWithRef<TextPopupFields>(TextPopup, height === undefined ? {} : { height })
    await popup.set({ show: true })
    expect(document.querySelector<HTMLElement>('.text-popup__text')!.style.height).toBe(css)
  })

  it.each([
    ['its close button', '.van-popup__close-icon'],
    ['a tap on the background', '.van-overlay'],
  ])('closes by %s and keeps its last text for the next opening', async (_name, selector) => {
    const popup = mountWithRef<TextPopupFields>(TextPopup)
    await popup.set({ title: 'A', text: 'B', show: true })
    document.querySelector<HTMLElement>(selector)!.click()
    await nextTick()
    expect(popup.exposed.show).toBe(false)
    // Only show is set this time, so the title A and text B can come only from the first opening.
    await popup.set({ show: true })
    expect(document.querySelector('.text-popup__title')!.textContent).toBe('A')
    expect(document.querySelector('.text-popup__text')!.textContent).toBe('B')
  })
})

describe('dialogs with server text', () => {
  it('show the start-up notice and other server texts literally, never as markup', async () => {
    const text = '<img src=x onerror="window.__hacked=1"><b>公告</b>'
    const answered = showModal({ title: '提示', content: text, showCancel: false })
    // showModal puts its dialog into the document later than the call, and its promise settles
    // only on an answer, so the test waits for the message element instead of the promise.
    await vi.waitFor(() => expect(document.querySelector('.van-dialog__message')).not.toBeNull())
    const message = document.querySelector('.van-dialog__message')!
    expect(message.textContent).toBe(text)
    expect(message.querySelector('img, b')).toBeNull()
    expect((window as any).__hacked).toBeUndefined()
    // answered, so that a later dialog does not wait behind it
    buttonByText('确定').click()
    await expect(answered).resolves.toBe(true)
  })
})

describe('the back key', () => {
  // The popups placed by the running test, kept so that they can be unmounted even when an
  // expectation fails midway.
  let mounted: Array<{ wrapper: { unmount(): void } }> = []
  // Mounts like mountWithRef and notes the result for the unmounting below; a test here that
  // called mountWithRef directly would leave its popup mounted.
  const place = <T,>(component: Parameters<typeof mountWithRef>[0], props: Record<string, unknown> = {}) => {
    const placed = mountWithRef<T>(component, props)
    mounted.push(placed)
    return placed
  }
  // Tests above leave popups open, and hasOpenOverlay answers for the whole page and not for one
  // popup. Without the reset, the check that nothing is left open could fail because of an earlier
  // test.
  beforeEach(() => resetOverlays())
  afterEach(() => {
    mounted.forEach((placed) => placed.wrapper.unmount())
    mounted = []
  })

  it.each([
    ['CustomLoginPopup', CustomLoginPopup],
    ['CustomFirstLogin', CustomFirstLogin],
    ['TextPopup', TextPopup],
    ['CustomPopup', CustomPopup],
    ['the one-click failure sheet', NotLogin],
  ])('closes %s, and the next back finds nothing left open', async (_name, component) => {
    const popup = place<{ show: boolean }>(component)
    await popup.set({ show: true })
    // Shows that the popup has registered itself; without this the final false would also hold for
    // a popup the back key never knew about.
    expect(hasOpenOverlay()).toBe(true)
    systemBack()
    await nextTick()
    expect(popup.exposed.show).toBe(false)
    expect(hasOpenOverlay()).toBe(false)
  })

  it('closes the picture viewer component', async () => {
    const viewer = place<{ show: boolean }>(PreviewImage, { imgs: ['http://cdn.test/a.png'] })
    await viewer.set({ show: true })
    systemBack()
    expect(viewer.exposed.show).toBe(false)
  })

  it('leaves a card popup open that may not be dismissed', async () => {
    const updates: boolean[] = []
    place(CardPopup, { show: true, closeOnBack: false, 'onUpdate:show': (v: boolean) => updates.push(v) })
    await nextTick()
    systemBack()
    // Both checks are needed: no close was asked for, and the popup still counts as open, so the
    // back key goes on finding it.
    expect(updates).toEqual([])
    expect(hasOpenOverlay()).toBe(true)
  })

  it('closes the comment box\'s picture sheet first, then the box', async () => {
    const box = place<{ show: boolean; sheetShow: boolean }>(CustomComment, { note_id: 7, type_id: 2 })
    // Opened in two steps so that the sheet is the later overlay. Back then takes the latest
    // first: box and sheet go from open/open to open/closed and then to closed/closed.
    await box.set({ show: true })
    await box.set({ sheetShow: true })
    systemBack()
    expect([box.exposed.show, box.exposed.sheetShow]).toEqual([true, false])
    systemBack()
    expect([box.exposed.show, box.exposed.sheetShow]).toEqual([false, false])
  })
})

describe('the comment box\'s log', () => {
  it('tells a failed post in a short message, never the whole reply envelope', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    // The rejection is a whole reply envelope with a token and a phone number in data, while the
    // log may carry only the code and msg, here 'code 500: 服务器开小差了'.
    vi.mocked($request).mockRejectedValueOnce({ code: 500, msg: '服务器开小差了', data: { token: 'tok-secret', phone: '13800138000' } })
    const box = mountWithRef<{ show: boolean; formData: { content: string } }>(CustomComment, { note_id: 7, type_id: 2 })
    box.exposed.formData.content = '写得真好'
    await box.set({ show: true })
    buttonByText('发送').click()
    await flushPromises()
    expect(error).toHaveBeenCalledWith('发送评论失败:', 'code 500: 服务器开小差了')
    // The check above passes as soon as one call matches; this one also covers whatever else was
    // logged to console.error.
    expect(consoleText([error])).not.toMatch(/tok-secret|13800138000/)
    box.wrapper.unmount()
  })
})
