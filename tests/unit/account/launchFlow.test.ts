/*
 * Runs the real launch sequence against a DOM and checks what the user meets on the way: the
 * consent prompts, then the first page. Navigation, browser history, the update check and the
 * request layer are mocked, while storage, the page registry and the dialogs stay real. A test
 * starts a launch, taps prompt buttons by their label, then reads the stored consent and the
 * navigation calls. Choosing the first page is also tested directly through launchTarget, which
 * depends on the registered pages, the stored guide flag and whether the user is signed in.
 */
import './domTraversal'
import { nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { launch } from '../../../src/launch'
import { CONSENT_KEY, GUIDE_PAGE, launchTarget } from '../../../src/launchFlow'
import { configurePages, reLaunch, redirectTo, type PageConfig } from '../../../src/platform/pageStack'
import { bindBrowserHistory, launchAddress } from '../../../src/platform/history'
import { checkAppUpdate } from '../../../src/platform/appUpdate'
import { setAppExitProvider } from '../../../src/platform/appExit'
import { getStorageSync, setStorageSync } from '../../../src/platform/storage'
import { $request } from '../../../src/api/request'
import { $requestPath } from '../../../src/api'
import customGuiDe from '../../../src/pages/guide/components/customGuiDe.vue'

// The rest of the module stays real because configurePages must fill the registry that
// launchTarget consults. The two navigation calls only resolve, so a launch can finish without
// rendering a page.
vi.mock('../../../src/platform/pageStack', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  reLaunch: vi.fn(() => Promise.resolve()),
  redirectTo: vi.fn(() => Promise.resolve()),
}))
// Replaced outright, so the launch address comes from the mock and a test can pick another with
// mockReturnValue.
vi.mock('../../../src/platform/history', () => ({ bindBrowserHistory: vi.fn(), launchAddress: vi.fn(() => '/') }))
// the update check waits for the first paint, which a test has no frames for
vi.mock('../../../src/platform/idle', () => ({ afterFirstPaint: (task: () => void) => task() }))
vi.mock('../../../src/platform/appUpdate', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  checkAppUpdate: vi.fn(() => Promise.resolve('none')),
}))
// Returns undefined until a test scripts a reply; only the agreement link test does so.
vi.mock('../../../src/api/request', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  $request: vi.fn(),
}))

const LOGIN = '/pages/login/login'

function page(path: string, tab = false): PageConfig {
  // The loader rejects because navigation is mocked and no page component should ever be loaded
  // here.
  return { path, title: '', statusBarStyle: 'dark', background: '#fff', quit: false, tab, component: () => Promise.reject(new Error('unused')) }
}

beforeAll(() => {
  // An address outside this list, such as /pages/nowhere, counts as unregistered. The expectations
  // below use entry as the fallback for a signed-out user and home for a signed-in one.
  configurePages([page(LOGIN), page(GUIDE_PAGE), page('/pages/my/about'), page('/pages/my/protocol'), page('/pages/tabbar/homePage', true)], {
    entry: LOGIN,
    home: '/pages/tabbar/homePage',
  })
})

let exits: number
/**
 * What the exit provider reports back: false means the app could not close and the prompt must
 * stay, true means it did close.
 */
let exitCloses: boolean

beforeEach(() => {
  // mockClear forgets the calls but keeps the resolving implementation, which a launch needs.
  // $request gets mockReset instead, so that replies scripted by one test do not reach the next.
  vi.mocked(reLaunch).mockClear()
  vi.mocked(redirectTo).mockClear()
  vi.mocked(bindBrowserHistory).mockClear()
  vi.mocked(checkAppUpdate).mockClear()
  // A value set with mockReturnValue outlives the test that set it, so the root address is put
  // back each time.
  vi.mocked(launchAddress).mockReturnValue('/')
  vi.mocked($request).mockReset()
  exits = 0
  exitCloses = false
  setAppExitProvider({
    exit: () => {
      exits++
      // Read at the time of the call, so a test may still change exitCloses after this setup has
      // run.
      return exitCloses
    },
  })
})

afterEach(() => {
  document.body.innerHTML = ''
  setAppExitProvider()
})

function shownDialogs(): HTMLElement[] {
  // A closed dialog can stay in the document with display: none, so being present does not mean
  // being shown.
  return [...document.querySelectorAll<HTMLElement>('.van-dialog')].filter((el) => el.style.display !== 'none')
}

function shownDialog(): HTMLElement {
  const dialogs = shownDialogs()
  // Also guards the step from the first prompt to the second: both visible at once fails here.
  expect(dialogs).toHaveLength(1)
  return dialogs[0]
}

/** Lets transitions end: they wait for animation frames. */
async function settle(): Promise<void> {
  // the consent prompt is loaded on demand
  await vi.dynamicImportSettled()
  await flushPromises()
  // Vue moves a transition on after two nested animation frames, so waiting for a single one would
  // be too early.
  await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
  await new Promise((resolve) => setTimeout(resolve, 0))
  await flushPromises()
  await nextTick()
}

async function tap(text: string): Promise<void> {
  // Searches only the visible prompt and needs the whole label to match, so a hidden dialog's
  // button is never clicked. Because the tap settles before returning, the caller can look at the
  // next prompt straight away.
  const button = [...shownDialog().querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === text)
  if (!button) throw new Error(`no button "${text}" on the prompt`)
  button.click()
  await settle()
}

function messageOf(dialog: HTMLElement): string[] {
  // The text is not trimmed, so the two full-width spaces that indent a paragraph are part of what
  // is compared.
  return [...dialog.querySelectorAll('.consent-prompt__message p')].map((p) => p.textContent ?? '')
}

/** Starts a launch and lets it run as far as it can without the user. */
async function startLaunch(): Promise<{ done: boolean }> {
  // An object rather than a plain boolean, because the launch may finish after this function
  // returns: the caller's run.done turns true later, once consent is tapped.
  const state = { done: false }
  // Not awaited, since the promise stays pending as long as a prompt is open and awaiting it would
  // hang the test.
  void launch().then(() => (state.done = true))
  await settle()
  return state
}

describe('consent at first launch', () => {
  it('holds the first page back behind the first prompt, with the back key kept in the app', async () => {
    const run = await startLaunch()
    const dialog = shownDialog()
    expect(dialog.querySelector('.van-dialog__header')?.textContent).toBe('用户协议和隐私政策')
    expect(messageOf(dialog)).toEqual([
      '\u3000\u3000请你务必审慎阅读、充分理解“用户协议”和“隐私政策”各条款，包括但不限于：为了更好的向你提供服务，我们需要收集你的设备标识、操作日志等信息用于分析、优化应用性能。',
      '\u3000\u3000你可阅读《用户协议》和《隐私政策》了解详细信息。如果你同意，请点击下面按钮开始接受我们的服务。',
    ])
    expect([...dialog.querySelectorAll('button')].map((b) => b.textContent?.trim())).toEqual(['暂不同意', '同意并接受'])
    // The back key has to be handled while the prompt is up, so history is bound before consent,
    // unlike navigation and the update check.
    expect(bindBrowserHistory).toHaveBeenCalled()
    expect(reLaunch).not.toHaveBeenCalled()
    expect(checkAppUpdate).not.toHaveBeenCalled()
    expect(run.done).toBe(false)
  })

  it('"同意并接受" stores consent to version 1 and starts the app', async () => {
    const run = await startLaunch()
    await tap('同意并接受')
    expect(getStorageSync(CONSENT_KEY)).toBe(1)
    expect(shownDialogs()).toHaveLength(0)
    // The prompt is removed from the document, not merely hidden.
    expect(document.querySelector('.consent-prompt')).toBeNull()
    expect(reLaunch).toHaveBeenCalledTimes(1)
    expect(run.done).toBe(true)
    expect(checkAppUpdate).toHaveBeenCalledTimes(1)
  })

  it('a refusal leads to the second prompt, whose only ways on are consent or leaving', async () => {
    const run = await startLaunch()
    await tap('暂不同意')
    const dialog = shownDialog()
    expect(dialog.querySelector('.van-dialog__header')?.textContent).toBe('确认提示')
    expect(messageOf(dialog)).toEqual(['\u3000\u3000进入应用前，你需先同意《用户协议》和《隐私政策》，否则将退出应用。'])
    expect([...dialog.querySelectorAll('button')].map((b) => b.textContent?.trim())).toEqual(['退出应用', '同意并继续'])
    expect(getStorageSync(CONSENT_KEY)).toBe('')
    expect(reLaunch).not.toHaveBeenCalled()

    // a browser that cannot close the app keeps the prompt up
    await tap('退出应用')
    expect(exits).toBe(1)
    expect(shownDialog().querySelector('.van-dialog__header')?.textContent).toBe('确认提示')
    expect(reLaunch).not.toHaveBeenCalled()
    expect(run.done).toBe(false)

    await tap('同意并继续')
    expect(getStorageSync(CONSENT_KEY)).toBe(1)
    expect(reLaunch).toHaveBeenCalledTimes(1)
    expect(run.done).toBe(true)
  })

  it('"退出应用" where the app does close starts nothing', async () => {
    // Even after a successful exit the launch promise stays pending, so nothing that waits for it
    // goes on.
    exitCloses = true
    const run = await startLaunch()
    await tap('暂不同意')
    await tap('退出应用')
    expect(exits).toBe(1)
    expect(reLaunch).not.toHaveBeenCalled()
    expect(run.done).toBe(false)
    expect(getStorageSync(CONSENT_KEY)).toBe('')
  })

  it('asks again on every launch until consent is given', async () => {
    await startLaunch()
    await tap('暂不同意')
    // Clears away the open second prompt, otherwise the next launch would leave two visible
    // dialogs and shownDialog would fail.
    document.body.innerHTML = ''
    // the app was left; the next start asks from the beginning
    await startLaunch()
    expect(shownDialog().querySelector('.van-dialog__header')?.textContent).toBe('用户协议和隐私政策')
    expect(reLaunch).not.toHaveBeenCalled()
  })

  it.each([
    ['consent to another version', 2],
    ['version 0', 0],
    ['a text "1"', '1'],
    ['true', true],
  ])('does not count %s as consent', async (_name, stored) => {
    // Both '1' and true equal 1 under loose comparison, so these rows pass only if the stored
    // value is compared by type as well.
    setStorageSync(CONSENT_KEY, stored)
    await startLaunch()
    expect(shownDialogs()).toHaveLength(1)
    expect(reLaunch).not.toHaveBeenCalled()
  })

  it('a launch after consent shows no prompt and opens its page at once', async () => {
    setStorageSync(CONSENT_KEY, 1)
    // Without this flag the root address would lead to the guide instead of the login page.
    setStorageSync('launchFlag', true)
    const run = await startLaunch()
    expect(document.querySelector('.van-dialog')).toBeNull()
    expect(reLaunch).toHaveBeenCalledWith(LOGIN)
    expect(run.done).toBe(true)
  })

  it.each([['暂不同意', false], ['', true]])(
    'both prompts link the user agreement, then the privacy policy, to the texts the server keeps (%s)',
    async (refuseFirst) => {
      // File type '1' yields the user agreement and any other the privacy policy, so the h1 shows
      // which text was requested.
      vi.mocked($request).mockImplementation((_path, _method, data) =>
        Promise.resolve({ code: 200, msg: '', data: data?.file_type === '1' ? '# 禾澜堂用户协议\n\n条款' : '# 禾澜堂隐私政策\n\n正文' }),
      )
      await startLaunch()
      // A label in the row means refuse first and test the second prompt; the empty one stays on
      // the first prompt.
      if (refuseFirst) await tap(refuseFirst)
      const links = [...shownDialog().querySelectorAll<HTMLElement>('.consent-prompt__link')]
      expect(links.map((a) => a.textContent)).toEqual(['《用户协议》', '《隐私政策》'])

      links[0].click()
      await vi.dynamicImportSettled()
      await settle()
      const sheet = document.querySelector<HTMLElement>('.agreement-sheet')!
      // The bar carries the app's own short title, while the h1 below comes from the server's
      // Markdown.
      expect(sheet.querySelector('.van-nav-bar__title')?.textContent).toBe('用户协议')
      expect(sheet.querySelector('h1')?.textContent).toBe('禾澜堂用户协议')
      expect($request).toHaveBeenLastCalledWith($requestPath.getAgreement, 'GET', { file_type: '1' })

      // back to the prompt, which still holds the app back
      sheet.querySelector<HTMLElement>('.van-nav-bar__left')!.click()
      await settle()
      expect(document.querySelector('.agreement-sheet')).toBeNull()
      links[1].click()
      await vi.dynamicImportSettled()
      await settle()
      expect(document.querySelector('.agreement-sheet h1')?.textContent).toBe('禾澜堂隐私政策')
      expect(reLaunch).not.toHaveBeenCalled()
    },
  )
})

describe('first-run guide', () => {
  // All rows are signed out. An unseen guide replaces the root, the login page and unregistered
  // addresses, but another registered page opens as asked, query included. Only the boolean true
  // counts as seen.
  it.each([
    { name: 'a start at the root, guide not seen', address: '/', flag: undefined, target: GUIDE_PAGE },
    { name: 'a start at the login page, guide not seen', address: LOGIN, flag: undefined, target: GUIDE_PAGE },
    { name: 'an unregistered address, guide not seen', address: '/pages/nowhere', flag: undefined, target: GUIDE_PAGE },
    { name: 'a reload on the guide', address: GUIDE_PAGE, flag: undefined, target: GUIDE_PAGE },
    { name: 'a start at another page, guide not seen', address: '/pages/my/about', flag: undefined, target: '/pages/my/about' },
    { name: 'a start at the root, guide seen', address: '/', flag: true, target: LOGIN },
    { name: 'the guide address, guide seen', address: GUIDE_PAGE, flag: true, target: LOGIN },
    { name: 'a start at another page, guide seen', address: '/pages/my/protocol?file_type=1', flag: true, target: '/pages/my/protocol?file_type=1' },
    { name: 'a flag that is not the boolean true', address: '/', flag: 'true', target: GUIDE_PAGE },
  ])('$name opens $target', ({ address, flag, target }) => {
    if (flag !== undefined) setStorageSync('launchFlag', flag)
    expect(launchTarget(address)).toBe(target)
  })

  it.each([
    { name: 'a start at the root', address: '/', target: '/pages/tabbar/homePage' },
    { name: 'an unregistered address', address: '/pages/nowhere', target: '/pages/tabbar/homePage' },
    { name: 'a reload on the login page', address: LOGIN, target: LOGIN },
    { name: 'a start at another page', address: '/pages/my/about', target: '/pages/my/about' },
  ])('signed in, $name opens $target', ({ address, target }) => {
    setStorageSync('launchFlag', true)
    // The second argument marks the user as signed in. The fallback becomes the home tab, yet an
    // explicit login address is kept.
    expect(launchTarget(address, true)).toBe(target)
  })

  it.each([
    { name: 'the guide seen', flag: true },
    { name: 'the guide not seen', flag: undefined },
  ])('signed in, the guide\'s address opens the home tab, not the login page with the token still stored ($name)', ({ flag }) => {
    if (flag !== undefined) setStorageSync('launchFlag', flag)
    expect(launchTarget(GUIDE_PAGE, true)).toBe('/pages/tabbar/homePage')
    expect(launchTarget('/', true)).toBe('/pages/tabbar/homePage')
  })

  it('is shown once: after consent, then "立即体验" leads to the login page and it never opens again', async () => {
    await startLaunch()
    await tap('同意并接受')
    expect(reLaunch).toHaveBeenLastCalledWith(GUIDE_PAGE)

    const guide = mount(customGuiDe, { attachTo: document.body })
    let flagAtRedirect: unknown
    vi.mocked(redirectTo).mockImplementationOnce(() => {
      // Captured inside the redirect to prove order: the flag must be stored before the guide is
      // left, which a check afterwards could not show.
      flagAtRedirect = getStorageSync('launchFlag')
      return Promise.resolve()
    })
    // the first slide is enough
    await guide.get('.custom-guide__button').trigger('click')
    expect(redirectTo).toHaveBeenCalledWith(LOGIN)
    expect(flagAtRedirect).toBe(true)
    guide.unmount()

    // Consent and the guide flag now both come from the steps above, not from direct writes, so
    // these launches cover the whole first-run path, including a return to the guide's own
    // address.
    for (const address of ['/', GUIDE_PAGE, LOGIN]) {
      vi.mocked(launchAddress).mockReturnValue(address)
      await startLaunch()
      expect(reLaunch).toHaveBeenLastCalledWith(LOGIN)
    }
    expect(document.querySelector('.van-dialog')).toBeNull()
  })
})
