// Every way into an account goes through the one session start, and nothing it schedules opens
// the home tab or the socket for an account that has signed out again meanwhile.
import './mocks'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '../helpers/mountPage'
import Login from '../../../src/pages/login/login.vue'
import { $request } from '../../../src/api/request'
import { $requestPath } from '../../../src/api'
import { reLaunch } from '../../../src/platform/pageStack'
import { getStorageSync } from '../../../src/platform/storage'
import { setCarrierLoginProvider } from '../../../src/platform/carrierLogin'
import { createAppStore, type AppStore } from '../../../src/store'
import { startSession } from '../../../src/store/session'

vi.mock('../../../src/store/session', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../../src/store/session')>()
  return { ...real, startSession: vi.fn(real.startSession) }
})

const request = vi.mocked($request)
const started = vi.mocked(startSession)
const TOKENS = { access_token: 'app-access-5d1e', refresh_token: 'app-refresh-0b7c' }
const HOME = '/pages/tabbar/homePage'

let store: AppStore
let dispatched: string[]

beforeEach(() => {
  vi.useFakeTimers()
  request.mockReset()
  request.mockImplementation((path: string) =>
    path === $requestPath.getUserInfo ? new Promise(() => {}) : Promise.resolve({ code: 200, msg: 'ok', data: TOKENS }),
  )
  started.mockClear()
  vi.mocked(reLaunch).mockClear()
  store = createAppStore()
  dispatched = []
  // the socket belongs to the chat module's own tests
  const realDispatch = store.dispatch.bind(store)
  store.dispatch = ((type: string, payload?: unknown, options?: object) => {
    dispatched.push(type)
    return type === 'chat/connectSocketInit' ? Promise.resolve() : realDispatch(type, payload, options as never)
  }) as AppStore['dispatch']
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

afterEach(() => {
  setCarrierLoginProvider()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/** Starts a sign-in whose reply is a success; resolves once its session has been started. */
type SignIn = () => Promise<void>

const byAction = (action: string, form: object): SignIn => async () => {
  await store.dispatch(`user/${action}`, form)
}

const oneClick: SignIn = async () => {
  setCarrierLoginProvider({
    preLogin: () => Promise.resolve(),
    login: () => Promise.resolve({ access_token: 'carrier-9', openid: 'open-9' }),
    closeAuthView: () => Promise.resolve(),
  })
  mountPage(Login, 'pages/login/login', { store })
  ;[...document.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === '手机号码登录')!.click()
  await flushPromises()
  // the request's code comes at the tap
  await vi.dynamicImportSettled()
  await flushPromises()
  // the page stores the session 500 ms after the reply
  vi.advanceTimersByTime(500)
}

const paths: Array<[string, SignIn]> = [
  ['the password login', byAction('USER_LOGIN', { username: '13800000000', password: 'hl123456' })],
  ['the SMS login', byAction('USER_SMSLOGIN', { phone: '13800000000', captcha: '2468' })],
  ['the registration', byAction('USER_REGISTER', { phone: '13800000000', captcha: '2468', password: 'hl123456', inviteCode: 'HL2024' })],
  ['the password reset', byAction('USER_FORGOTPASSWORD', { phone: '13800000000', captcha: '2468', password: 'hl123456' })],
  ['the one-click login', oneClick],
]

describe.each(paths)('%s', (_name, signIn) => {
  it('starts the session once with the reply tokens, then connects and opens the home tab 500 ms later', async () => {
    await signIn()
    expect(started).toHaveBeenCalledOnce()
    const [onStore, tokens, user] = started.mock.calls[0]
    expect(onStore).toBe(store)
    expect(tokens).toEqual(TOKENS)
    expect(user).toBeUndefined()
    expect(getStorageSync('token')).toBe(TOKENS.access_token)
    expect(dispatched).toContain('user/USER_INFO')

    vi.advanceTimersByTime(499)
    expect(reLaunch).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(dispatched).toContain('chat/connectSocketInit')
    expect(reLaunch).toHaveBeenCalledExactlyOnceWith(HOME)
  })

  // regression: the one-click login opened the home tab for an account signed out during its wait
  it('opens no home tab when the account signs out during the wait', async () => {
    await signIn()
    // the account's first requests are refused with body code 400
    await store.dispatch('signOut')
    vi.advanceTimersByTime(5000)
    await flushPromises()
    expect(reLaunch).not.toHaveBeenCalledWith(HOME)
    expect(reLaunch).toHaveBeenCalledExactlyOnceWith('/pages/login/login')
  })
})
