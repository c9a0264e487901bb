/*
 * Drives real stores through a sign-out and checks what is left of the account in the modules, in
 * storage, on the tab bar and in the queries kept for a reload. One helper fills a store through
 * its mutations and actions, with held requests and recorded sockets in place of a server, and a
 * freshly made store serves as the measure of an empty one. Fake timers pin down when the login
 * page opens, which the reLaunch mock reports. The last group checks the store itself: separate
 * state for each store, and how a component finds it.
 */
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { $request } from '../../../src/api/request'
import { reLaunch } from '../../../src/platform/pageStack'
import { setSocketFactory } from '../../../src/platform/socket'
import { restoreAddress, shownAddress } from '../../../src/platform/keptQuery'
import { parseUrl } from '../../../src/platform/query'
import { tabBarState } from '../../../src/platform/tabBar'
import { getStorageSync, setStorageSync } from '../../../src/platform/storage'
import { createAppStore, store, storeKey, useAppStore, type AppStore, type RootState } from '../../../src/store'
import { modules } from '../../../src/store/modules'
import { cancelSignOutRelaunch } from '../../../src/store/session'
import { createLatest, sessionTicket } from '../../../src/utils/latest'
import { socketRecorder } from './fakeSocket'
import { holdRequests } from './chatServer'

vi.mock('../../../src/api/request', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  $request: vi.fn(),
  resetTokenStatus: vi.fn(),
}))
// Only reLaunch is replaced; the module's other exports stay real for the code that uses them.
vi.mock('../../../src/platform/pageStack', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  reLaunch: vi.fn(() => Promise.resolve()),
}))

const LOGIN = '/pages/login/login'
/** Modules that keep nothing of an account: the permission cards explain the phone, not the user. */
const DEVICE_MODULES = ['permissionToast']

let recorder: ReturnType<typeof socketRecorder>
let server: ReturnType<typeof holdRequests>

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // Tests below count exact calls, so those of an earlier test must go. mockClear keeps the
  // implementation that returns a promise.
  vi.mocked(reLaunch).mockClear()
  server = holdRequests(vi.mocked($request))
  recorder = socketRecorder()
  setSocketFactory(recorder.factory)
  // The dots live in a module-level object, not in the store, so a new store alone would not clear
  // one lit by an earlier test.
  tabBarState.dots.fill(false)
})

afterEach(() => {
  setSocketFactory()
  vi.useRealTimers()
})

/** The module states that belong to an account, as plain data. */
function accountState(s: AppStore): Partial<RootState> {
  // The round trip through JSON makes a detached copy, so deleting the device modules below does
  // not touch the store.
  const state = JSON.parse(JSON.stringify(s.state)) as RootState & Record<string, unknown>
  for (const name of DEVICE_MODULES) delete state[name]
  return state
}

/** A signed-in account that has used every module. */
async function usedAccount(): Promise<AppStore> {
  const used = createAppStore()
  // Stored before the connection is asked for, since the socket URL carries the token.
  setStorageSync('token', 'tk-1')
  setStorageSync('refresh_token', 'rt-1')
  setStorageSync('userInfo', { user_id: 10001 })
  used.commit('user/updateLoginFlag', true)
  used.commit('user/updateUserInfo', { user_id: 10001, nickname: '禾澜体验官' })
  used.commit('chat/setImUserId', 10001)
  // Awaited so that the recorder has a socket for the next line to open.
  await used.dispatch('chat/connectSocketInit')
  recorder.last().open()
  used.commit('chat/updateChatList', { list: [{ user_id: 10002, unread_count: 2 }], type: 'init' })
  used.commit('chat/updateHistoryList', { list: [{ user_id: 10002, name: '青禾' }], type: 'init' })
  // These two are not awaited, because a request they make stays open until the test answers it,
  // as happens for getUnreadCount below.
  void used.dispatch('chat/updateCurrentSessionUser', { user_id: 10002, username: '青禾' })
  void used.dispatch('chat/updateUnredFlag')
  // Returns after the promise callbacks have run, so the count has reached the store before the
  // next commit.
  await server.reply('getUnreadCount', { code: 200, data: { likes: 1 } })
  used.commit('textChat/updateYctjInfo', { record_id: 3 })
  used.commit('textChat/updateXhzrInfo', { yj: '0', field: '嫁娶' })
  used.commit('textChat/updateSznlInfo', '13800138000')
  used.commit('fortune/updateArchiveId', 12)
  used.commit('combining/updateHepanList', [{ name: '甲', isSelected: true }, {}])
  used.commit('combining/updateRecordId', [3, 4])
  used.commit('homePage/updateFirstLogin', true)
  used.commit('trendLikes/set', [{ id: 502, isLike: true, likeCount: 22 }])
  return used
}

describe('signOut', () => {
  it('leaves nothing of the account in any module, in storage or on the tab bar', async () => {
    const used = await usedAccount()
    const socket = recorder.last()
    // Proves that the helper did change the state. Without this, the comparison after the sign-out
    // could pass on modules that were never filled.
    expect(accountState(used)).not.toEqual(accountState(createAppStore()))
    expect(tabBarState.dots[3]).toBe(true)
    setStorageSync('launchFlag', true)

    await used.dispatch('signOut')

    // Comparing with a new store instead of naming fields means that a field added to a module
    // later is covered without a change here.
    expect(accountState(used)).toEqual(accountState(createAppStore()))
    for (const key of ['token', 'refresh_token', 'userInfo']) expect(getStorageSync(key)).toBe('')
    expect(getStorageSync('launchFlag')).toBe(true)
    expect(tabBarState.dots[3]).toBe(false)
    expect(socket.close).toHaveBeenCalledTimes(1)
    // the closing socket and the cleared timers bring nothing back
    vi.advanceTimersByTime(120000)
    expect(recorder.sockets).toHaveLength(1)
  })

  it('forgets the queries the tab kept for a reload: a reload after it finds no archive', async () => {
    const used = await usedAccount()
    // The assertion below shows that a reload would bring the archive back while signed in, which
    // gives the later check its meaning.
    const chart = shownAddress('/pages/tool/disk-arrangement', { diskData: '{"name":"林清禾"}', current: '0' }, 'tab1')
    expect(parseUrl(restoreAddress(chart)).query).toEqual({ diskData: '{"name":"林清禾"}', current: '0' })

    await used.dispatch('signOut')

    // The same address still yields current but no longer diskData, so the archive depended on the
    // kept copy that the sign-out dropped.
    expect(parseUrl(restoreAddress(chart)).query).toEqual({ current: '0' })
    expect(Object.keys(sessionStorage).filter((key) => key.startsWith('hlt:'))).toEqual([])
  })

  it('is joined by every module that keeps state, without a list of them to keep up', () => {
    // A new module that has no resetAccount mutation, or no mutations at all, ends up in this list
    // and fails the test by name. One that keeps nothing of an account belongs in DEVICE_MODULES.
    const missing = Object.entries(modules)
      .filter(([name]) => !DEVICE_MODULES.includes(name))
      .filter(([, module]) => typeof (module.mutations as Record<string, unknown> | undefined)?.resetAccount !== 'function')
      .map(([name]) => name)
    expect(missing).toEqual([])
  })

  it('turns every newest-reply ticket of the account stale', async () => {
    const used = createAppStore()
    const loads = createLatest()
    // begin() hands out a function that tells whether its ticket is still the newest. The sign-out
    // must turn it false although no newer load has begun.
    const load = loads.begin()
    const oneOff = sessionTicket()
    await used.dispatch('signOut')
    expect([load(), oneOff()]).toEqual([false, false])
    // A ticket taken after the sign-out is valid again, so the next account can load through the
    // same object.
    expect(loads.begin()()).toBe(true)
  })

  it('opens the login page exactly 1000 ms after, or after the delay given', async () => {
    const used = createAppStore()
    await used.dispatch('signOut')
    // 999 ms and then 1 ms more test both sides of the limit: nothing before it, the page exactly
    // on it.
    vi.advanceTimersByTime(999)
    expect(reLaunch).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(reLaunch).toHaveBeenCalledExactlyOnceWith(LOGIN)

    // The first page has opened by now, so this sign-out schedules one of its own, with its own
    // delay.
    await used.dispatch('signOut', { delay: 1500 })
    vi.advanceTimersByTime(1499)
    expect(reLaunch).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1)
    expect(reLaunch).toHaveBeenCalledTimes(2)
  })

  it('regression: a burst of sign-outs opens the login page once', async () => {
    const used = createAppStore()
    const answers: boolean[] = []
    // The sign-outs come at 0, 200, 400 and 600 ms. The page set for 1000 ms by the first is still
    // waiting each time, so the third one's 1500 ms neither moves it nor adds another.
    for (let i = 0; i < 4; i++) {
      answers.push(await used.dispatch('signOut', { delay: i === 2 ? 1500 : 1000 }))
      vi.advanceTimersByTime(200)
    }
    vi.advanceTimersByTime(5000)
    expect(reLaunch).toHaveBeenCalledTimes(1)
    // only the first scheduled it: the others found it waiting
    expect(answers).toEqual([true, false, false, false])
  })

  it('with delay 0 opens the login page at once, in place of one that waits', async () => {
    const used = createAppStore()
    await used.dispatch('signOut')
    vi.advanceTimersByTime(400)
    // The waiting page was due at 1000 ms and 400 have passed. It opens now without any timer
    // moving, and the 5000 ms afterwards show that the old schedule is gone.
    await used.dispatch('signOut', { delay: 0 })
    expect(reLaunch).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(5000)
    expect(reLaunch).toHaveBeenCalledTimes(1)
  })

  it('with relaunch false opens nothing and drops a login page that waits', async () => {
    const used = createAppStore()
    await used.dispatch('signOut')
    // False means that this call scheduled no page, as with the later sign-outs of a burst.
    await expect(used.dispatch('signOut', { relaunch: false })).resolves.toBe(false)
    vi.advanceTimersByTime(5000)
    expect(reLaunch).not.toHaveBeenCalled()
  })

  // The second case makes no call to cancel: a token found in storage has to be enough to stop the
  // page.
  it.each([
    ['a sign-in begins', (s: AppStore) => cancelSignOutRelaunch(s)],
    ['a sign-in stores its tokens', () => setStorageSync('token', 'tk-new')],
  ])('does not open the login page when %s during the wait', async (_case, signIn) => {
    const used = createAppStore()
    await used.dispatch('signOut')
    // 600 of the 1000 ms have passed, so the page is still waiting when the sign-in comes.
    vi.advanceTimersByTime(600)
    signIn(used)
    vi.advanceTimersByTime(5000)
    expect(reLaunch).not.toHaveBeenCalled()
  })
})

describe('store root', () => {
  it('regression: holds the permission module, which a page reaches through its prefix', async () => {
    const fresh = createAppStore()
    expect(fresh.state.permissionToast.list.map((entry) => entry.name)).toEqual(['CAMERA', 'READ_EXTERNAL_STORAGE', 'RECORD_AUDIO', 'ACCESS_FINE_LOCATION'])
    // a browser has no runtime permissions: granted at once
    await expect(fresh.dispatch('permissionToast/requstPermission', 'CAMERA')).resolves.toBe(true)
  })

  it('gives every store its own module state', () => {
    const a = createAppStore()
    const b = createAppStore()
    // If the modules exported a shared state object instead of making one per store, these commits
    // would show up in b.
    a.commit('fortune/updateArchiveId', 5)
    a.commit('combining/updateHepanList', [{ name: 'A', isSelected: true }, {}])
    expect(b.state.fortune.archiveId).toBe('')
    expect(b.state.combining.hepanList).toEqual([{}, {}])
    expect(b.state.textChat).toEqual({ yctjInfo: {}, xhzrInfo: {}, sznlInpText: '' })
  })

  it('is found by useAppStore when installed with its key', () => {
    let found: unknown
    const Probe = defineComponent({
      setup() {
        // Called in setup, where a component can inject what its app provides.
        found = useAppStore()
        return () => h('div')
      },
    })
    // The pair is a plugin with its option, so the store is installed under storeKey. Without the
    // key it would be provided under Vuex's default name.
    const wrapper = mount(Probe, { global: { plugins: [[store, storeKey]] } })
    expect(found).toBe(store)
    expect((wrapper.vm as any).$store).toBe(store)
  })
})
