/*
 * Drives going back with the system back key and the browser's popstate while popups, sheets,
 * dialogs or the picture viewer are open, and checks which touches at the edge are held back. The
 * shared beforeEach puts the sheets page above the home tab, so routes() tells whether a back was
 * spent on an overlay or on the page. Page setups hand their refs out through sheetPage, which
 * lets a test open an overlay from outside and see it close.
 */
import { h, ref, type Ref } from 'vue'
import { ActionSheet, Popup } from 'vant'
import { navigateBack, navigateTo, setSwipeBack, systemBack, topPage } from '../../../src/platform/pageStack'
import { onBackPress, useCurrentPage } from '../../../src/platform/pageHooks'
import { bindBrowserHistory } from '../../../src/platform/history'
import { hasOpenOverlay, useBackClose } from '../../../src/platform/overlay'
import { showModal } from '../../../src/platform/toast'
import { checkAppUpdate, configureAppUpdate } from '../../../src/platform/appUpdate'
import { previewImage } from '../../../src/utils/previewImage'
import { EDGE_WIDTH } from '../../../src/platform/edgeSwipe'
import { config, log, page, registerPages, routes, settle, startApp } from './stackFixture'

/** The overlays of the sheet page, for the test to open. */
const sheetPage: { popup?: Ref<boolean>; sheet?: Ref<boolean>; bare?: Ref<boolean> } = {}

registerPages([
  config(
    '/pages/sheets',
    page('sheets', () => {
      const popup = ref(false)
      const sheet = ref(false)
      // Setup runs again whenever the page is opened, so sheetPage points at the refs of the
      // newest instance.
      sheetPage.popup = popup
      sheetPage.sheet = sheet
      // Ties the ref to the back handling: a back sets it to false, and the render below then
      // hides the overlay.
      useBackClose(popup)
      useBackClose(sheet)
      // Vant's defaults: both would close themselves on popstate
      return () => [
        h(Popup, { show: popup.value, 'onUpdate:show': (v: boolean) => (popup.value = v), class: 'test-popup' }, () => '弹窗'),
        h(ActionSheet, { show: sheet.value, 'onUpdate:show': (v: boolean) => (sheet.value = v), actions: [{ name: '拍摄' }], class: 'test-sheet' }),
      ]
    }),
  ),
  config('/pages/next', page('next')),
  // a sheet the back-stack does not know of, on a page that keeps itself on back
  config(
    '/pages/bare',
    page('bare', () => {
      // Open from the start and not given to useBackClose, so on a popstate it could be closed by
      // Vant's own listener but not by the page.
      const sheet = ref(true)
      sheetPage.bare = sheet
      // Returning true consumes the back, so the page stays and its sheet can still be checked
      // afterwards.
      onBackPress(() => true)
      return () => h(ActionSheet, { show: sheet.value, 'onUpdate:show': (v: boolean) => (sheet.value = v), actions: [{ name: '拍摄' }] })
    }),
  ),
  config(
    '/pages/empty',
    page('empty', () => {
      onBackPress(() => {
        // The entry is the trace that a back reached this page; the chooser test expects to find
        // none.
        log.push('empty:backPress')
      })
    }),
  ),
  // a chooser over a page with nothing to show: it switches the edge-swipe off, and its back goes two pages
  config(
    '/pages/chooser',
    page('chooser', () => {
      setSwipeBack(useCurrentPage(), false)
      onBackPress(() => {
        // With home, sheets, empty and chooser on the stack, a delta of 2 removes chooser and
        // empty and lands on sheets. Returning true afterwards keeps the ordinary one-page back
        // from running on top of it.
        void navigateBack({ delta: 2 })
        return true
      })
    }),
  ),
])

let wrapper: Awaited<ReturnType<typeof startApp>>
beforeEach(async () => {
  wrapper = await startApp()
  await navigateTo('/pages/sheets')
  await settle()
  // Drops what was logged while the app started and the page opened, so a test sees the entries of
  // its own steps.
  log.length = 0
})
// Vant's dialog and viewer stay mounted on body between tests, as in the app
afterEach(() => wrapper.unmount())

const shown = (selector: string) => {
  // A closed Vant overlay can remain in the document with display none, so finding the element
  // does not prove that it is showing.
  const el = document.querySelector<HTMLElement>(selector)
  return !!el && el.style.display !== 'none'
}

describe('the back key with overlays open', () => {
  it('closes the open popup and keeps the page; the next back leaves the page', async () => {
    sheetPage.popup!.value = true
    await settle()
    // False means that the back did not leave the page, here because the popup took it. The second
    // call below returns true, as nothing is open any more.
    expect(systemBack()).toBe(false)
    await settle()
    expect(sheetPage.popup!.value).toBe(false)
    expect(routes()).toEqual(['pages/tabbar/homePage', 'pages/sheets'])

    expect(systemBack()).toBe(true)
    await settle()
    expect(routes()).toEqual(['pages/tabbar/homePage'])
  })

  it('closes a sheet opened over a popup first, then the popup, then the page', async () => {
    sheetPage.popup!.value = true
    // Settling between the two openings lets the popup's opening be handled before the sheet's,
    // since the order of opening decides which one a back closes first.
    await settle()
    sheetPage.sheet!.value = true
    await settle()
    systemBack()
    // Read without settling: the refs have to change within the systemBack call itself.
    expect([sheetPage.popup!.value, sheetPage.sheet!.value]).toEqual([true, false])
    systemBack()
    expect([sheetPage.popup!.value, sheetPage.sheet!.value]).toEqual([false, false])
    systemBack()
    await settle()
    expect(routes()).toEqual(['pages/tabbar/homePage'])
  })

  it('does not reach the popup of a page below the top: that page\'s popup stays for its return', async () => {
    // Left open while another page covers it. The back must pass it by, because it belongs to a
    // page that is not on top.
    sheetPage.popup!.value = true
    await navigateTo('/pages/next')
    await settle()
    systemBack()
    await settle()
    expect(routes()).toEqual(['pages/tabbar/homePage', 'pages/sheets'])
    expect(sheetPage.popup!.value).toBe(true)
  })

  it('forgets the overlays of a page that has gone', async () => {
    sheetPage.popup!.value = true
    await settle()
    // This is a navigation call and not a back key, so it removes the page even with its popup
    // open. The popup's entry has to go too, or the next systemBack would be spent on an overlay
    // nobody can see.
    await navigateBack()
    await settle()
    expect(hasOpenOverlay()).toBe(false)
    await navigateTo('/pages/next')
    await settle()
    expect(systemBack()).toBe(true)
  })
})

describe('dialogs', () => {
  const dialogShown = () => shown('.van-dialog')
  const tapDialog = (text: string) =>
    [...document.querySelectorAll<HTMLElement>('.van-dialog button')].find((b) => b.textContent?.trim() === text)!.click()

  it('back with a confirm open closes the dialog once, answers it as a cancel, and the page stays', async () => {
    const answer = showModal({ title: '退出登录', content: '确定要退出登录吗?' })
    // The dialog appears asynchronously, so the test polls for it; a back sent too early could
    // leave the page instead.
    await vi.waitFor(() => expect(dialogShown()).toBe(true))
    systemBack()
    await expect(answer).resolves.toBe(false)
    await settle()
    expect(routes()).toEqual(['pages/tabbar/homePage', 'pages/sheets'])
    expect(log).not.toContain('sheets:unload')
  })

  it('a dialog that may not be dismissed ignores back and settles only by its button', async () => {
    // Starts undefined so that "not answered yet" can be told apart from an answer of false.
    let answered: boolean | undefined
    void showModal({ title: '发现新版本', content: '请更新', showCancel: false, confirmText: '立即更新', closeOnBack: false }).then(
      (value) => (answered = value),
    )
    await vi.waitFor(() => expect(dialogShown()).toBe(true))
    expect(systemBack()).toBe(false)
    await settle()
    expect(dialogShown()).toBe(true)
    expect(answered).toBeUndefined()
    expect(routes()).toEqual(['pages/tabbar/homePage', 'pages/sheets'])

    tapDialog('立即更新')
    await settle()
    expect(answered).toBe(true)
  })

  it('a forced update ignores back: the check settles only by "立即更新"', async () => {
    const opened = vi.fn()
    vi.stubGlobal('open', opened)
    configureAppUpdate({
      version: { versionName: '2.1.0', versionCode: 2010 },
      // The callback is called at once with a forced update, so the check goes straight to its
      // dialog without asking a server.
      getServerNo: (_version, _prompt, callback) =>
        callback({ updateType: 'forcibly', downloadUrl: 'https://dl.helantang.example/2.2.0.apk', versionName: '2.2.0' }),
      color: 'f00',
      icon: '',
    })
    let outcome: string | undefined
    void checkAppUpdate().then((value) => (outcome = value))
    await vi.waitFor(() => expect(document.querySelector('.van-dialog__header')?.textContent).toBe('发现新版本 2.2.0'))
    // Two backs in a row, so that swallowing just the first one would not pass.
    systemBack()
    systemBack()
    await settle()
    expect(dialogShown()).toBe(true)
    expect(outcome).toBeUndefined()
    expect(routes()).toEqual(['pages/tabbar/homePage', 'pages/sheets'])

    tapDialog('立即更新')
    await vi.waitFor(() => expect(outcome).toBe('opened'))
    // window.open is stubbed above, so the download address is recorded and no tab opens.
    expect(opened).toHaveBeenCalledWith('https://dl.helantang.example/2.2.0.apk', '_blank', 'noopener,noreferrer')
    vi.unstubAllGlobals()
  })

  it('a second dialog waits for the first one\'s answer instead of taking its place unanswered', async () => {
    // Both dialogs are asked for in the same turn. If the second took over the dialog at once, the
    // first promise could be left without an answer.
    const first = showModal({ title: '发现新版本', content: '2.2.0 必须更新后使用', showCancel: false, closeOnBack: false })
    const second = showModal({ title: '提示', content: '系统公告', showCancel: false })
    await vi.waitFor(() => expect(document.querySelector('.van-dialog__message')?.textContent).toBe('2.2.0 必须更新后使用'))
    tapDialog('确定')
    await expect(first).resolves.toBe(true)
    await vi.waitFor(() => expect(document.querySelector('.van-dialog__message')?.textContent).toBe('系统公告'))
    tapDialog('确定')
    await expect(second).resolves.toBe(true)
  })
})

describe('the picture viewer', () => {
  it('is closed by back, and the page stays', async () => {
    const viewer = previewImage(['http://cdn.test/a.png', 'http://cdn.test/b.png'])!
    await expect(viewer.shown).resolves.toBe(true)
    await settle()
    expect(shown('.van-image-preview')).toBe(true)
    systemBack()
    await settle()
    expect(routes()).toEqual(['pages/tabbar/homePage', 'pages/sheets'])
    // The viewer must also be gone from the open overlays, or the next systemBack would be taken
    // by it and return false.
    expect(hasOpenOverlay()).toBe(false)
    expect(systemBack()).toBe(true)
  })
})

describe('the browser\'s back', () => {
  // Bound once for the group, because the window outlives the app that each test starts and
  // unmounts.
  beforeAll(() => bindBrowserHistory())
  // Dispatching the event by hand runs the popstate listeners without moving the real session
  // history.
  const browserBack = () => window.dispatchEvent(new PopStateEvent('popstate'))

  it('closes the overlay alone: Vant\'s own close on popstate does not act as well (the page stays)', async () => {
    sheetPage.sheet!.value = true
    await settle()
    browserBack()
    await settle()
    expect(sheetPage.sheet!.value).toBe(false)
    expect(routes()).toEqual(['pages/tabbar/homePage', 'pages/sheets'])
  })

  it('never reaches Vant: its own close on popstate is off app-wide', async () => {
    await navigateTo('/pages/bare')
    await settle()
    browserBack()
    await settle()
    // The page consumes the back in onBackPress and does not touch the sheet, so a false here
    // would point to Vant's own listener.
    expect(sheetPage.bare!.value).toBe(true)
    expect(routes()).toEqual(['pages/tabbar/homePage', 'pages/sheets', 'pages/bare'])
  })

  it('leaves a forced update up: Vant does not close it unanswered', async () => {
    let answered: boolean | undefined
    void showModal({ title: '发现新版本', content: '3.0.0 必须更新', showCancel: false, closeOnBack: false }).then((v) => (answered = v))
    await vi.waitFor(() => expect(document.querySelector('.van-dialog__message')?.textContent).toBe('3.0.0 必须更新'))
    browserBack()
    await settle()
    expect(document.querySelector<HTMLElement>('.van-dialog')!.style.display).not.toBe('none')
    expect(routes()).toEqual(['pages/tabbar/homePage', 'pages/sheets'])
    ;[...document.querySelectorAll<HTMLElement>('.van-dialog button')].find((b) => b.textContent?.trim() === '确定')!.click()
    await vi.waitFor(() => expect(answered).toBe(true))
  })

  it('goes through the page\'s onBackPress, so a chooser that consumes it goes back two pages', async () => {
    await navigateTo('/pages/empty')
    await navigateTo('/pages/chooser')
    await settle()
    browserBack()
    await settle()
    expect(routes()).toEqual(['pages/tabbar/homePage', 'pages/sheets'])
    // The chooser's two-page back removes the empty page without asking its onBackPress.
    expect(log).not.toContain('empty:backPress')
  })
})

describe('the edge-swipe', () => {
  let frame: HTMLElement
  beforeEach(async () => {
    // the app's column, centred on a desktop window
    frame = document.querySelector<HTMLElement>('.app-frame')!
    // Puts the frame 400 pixels from the window's left, so the edge has to be measured from the
    // frame. The last touch to be held is at 400 + EDGE_WIDTH; one pixel further is let through.
    frame.getBoundingClientRect = () => ({ left: 400, top: 0, width: 480, height: 800, right: 880, bottom: 800, x: 400, y: 0 }) as DOMRect
    await navigateTo('/pages/chooser')
    await settle()
  })

  function touchAt(clientX: number, target: Element = frame): boolean {
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false. Bubbling lets a touch on a button reach a listener higher up.
    const event = new TouchEvent('touchstart', { bubbles: true, cancelable: true, touches: [{ clientX, clientY: 300 } as Touch] })
    target.dispatchEvent(event)
    return event.defaultPrevented
  }

  it.each([
    { where: 'at the app\'s left edge, swipe-back off', swipeBack: false, x: 400 + EDGE_WIDTH, held: true },
    { where: 'past the edge, swipe-back off', swipeBack: false, x: 400 + EDGE_WIDTH + 1, held: false },
    { where: 'at the edge, swipe-back on', swipeBack: true, x: 402, held: false },
  ])('a touch $where is held back: $held', ({ swipeBack, x, held }) => {
    // The chooser's setup has already switched swipe-back off, so the row that needs it on has to
    // set it on the open page.
    setSwipeBack(topPage(), swipeBack)
    expect(touchAt(x)).toBe(held)
  })

  it('a tap on a control at the edge still reaches it', () => {
    // The same position is touched twice, first on the button and then on the frame. Preventing a
    // touchstart also suppresses the click that would follow, so the button's touch must be left
    // alone.
    const button = document.querySelector('.page-chooser__button')!
    expect(touchAt(401, button)).toBe(false)
    expect(touchAt(401)).toBe(true)
  })
})
