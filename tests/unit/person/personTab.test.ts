/*
 * Mounts the person tab, fires its show hooks by hand and checks the entries, badges, dots and
 * requests that result. `serve` decides what the mocked request function answers, `showTab` mounts
 * and shows the page, and the small readers after it turn the DOM into plain arrays to compare.
 * Replies have to be set before `showTab`, because showing the page is what sends the requests.
 * The request mock, the document body and the tab bar dots are shared by the tests, so hooks reset
 * them around each one.
 */
import '../account/mocks'
import { config, flushPromises } from '@vue/test-utils'
import { mountPage } from '../helpers/mountPage'
import Person from '../../../src/pages/tabbar/person.vue'
import CustomLoginPopup from '../../../src/components/CustomLoginPopup.vue'
import { $request } from '../../../src/api/request'
import { $requestPath } from '../../../src/api'
import { navigateTo, reLaunch } from '../../../src/platform/pageStack'
import { setStorageSync, getStorageSync } from '../../../src/platform/storage'
import { tabBarState } from '../../../src/platform/tabBar'
import type { UserInfo } from '../../../src/store/modules/user'
import { userRecord } from './userRecord'
import { loadConnectionCode } from '../../../src/store/modules/chat/socket'

const request = vi.mocked($request)

// `mountPage` is called here without a component list, so the popup is registered in the global
// test config and removed again after the last test.
beforeAll(() => {
  config.global.components.CustomLoginPopup = CustomLoginPopup
})
afterAll(() => {
  delete config.global.components.CustomLoginPopup
})


// as on a signed-in start, whose first connect loads the chat store's requests
beforeAll(() => loadConnectionCode())
// `mockReset` drops the replies as well as the recorded calls, so each test sets its own. The dots
// are filled in place because the imported state object is the one being checked.
beforeEach(() => {
  request.mockReset()
  vi.mocked(navigateTo).mockClear()
  vi.mocked(reLaunch).mockClear()
  tabBarState.dots.fill(false)
})
// The login prompt is searched for in the whole body, so one left over from an earlier test would
// be found by the next.
afterEach(() => {
  document.body.innerHTML = ''
})

const GRID_ENTRIES = ['创作者认证', '我的关注', '消息', '全部订单', '商品订单', '课程订单']

/** The server's replies: the user record and the unread counters. */
function serve(user: UserInfo, unread = { likes: 0, replyToMe: 0, privateMessage: 0, systemMessage: 0 }): void {
  request.mockImplementation(async (path) => {
    if (path === $requestPath.getUserInfo) return { code: 200, msg: '', data: user }
    if (path === $requestPath.getUnreadCount) return { code: 200, msg: '', data: unread }
    // The function is async, so an unknown path gives a rejected promise rather than a throw at
    // the call.
    throw new Error(`unexpected request ${path}`)
  })
}

/**
 * The token has to be in storage before the page is mounted and shown. Without one nothing is
 * written and the page is shown as for a guest.
 */
async function showTab(token?: string) {
  if (token) setStorageSync('token', token)
  const mounted = mountPage(Person, 'pages/tabbar/person')
  mounted.entry.hooks.show.forEach((fn) => fn())
  await flushPromises()
  return mounted
}

/**
 * Keeps the order of the page, so comparing with a list checks the order of the entries too.
 */
const rowNames = (root: Element) => [...root.querySelectorAll('.van-cell .van-cell__title')].map((cell) => cell.textContent?.trim())
/**
 * Pairs a cell's title with its badge text and leaves out cells without a badge, for example
 * [['创作者管理', '5']].
 */
const badges = (root: Element) =>
  [...root.querySelectorAll('.van-cell')].filter((cell) => cell.querySelector('.van-badge')).map((cell) => [cell.querySelector('.van-cell__title')?.textContent?.trim(), cell.querySelector('.van-badge')?.textContent?.trim()])

/**
 * Compares the whole trimmed text, so a name that is just part of another cell's text does not
 * match. The click goes to the inner content element and bubbles up to the cell from there.
 */
function gridCell(root: Element, name: string): HTMLElement {
  const cell = [...root.querySelectorAll<HTMLElement>('.van-grid-item')].find((item) => item.textContent?.trim() === name)
  if (!cell) throw new Error(`no grid cell ${name}`)
  return cell.querySelector<HTMLElement>('.van-grid-item__content')!
}

const SIGNED_IN = ['用户协议', '隐私政策', '地址管理', '邀请好友', '填写邀请码', '联系客服', '关于应用']
const CREATOR = ['用户协议', '隐私政策', '地址管理', '邀请好友', '填写邀请码', '联系客服', '创作者管理', '关于应用']

describe('person tab menus', () => {
  // States 1 and 3 leave the list as for an ordinary user, while a 2 in either creator field adds
  // 创作者管理. Its badge takes `shopRemindCount`: 5 shows '5', whereas 3 order reminders with 0 shop
  // reminders show none. The refused user has 4 shop reminders but no row to carry them.
  it.each([
    { who: 'a guest', token: undefined, user: userRecord(), rows: ['用户协议', '隐私政策', '联系客服'], guarded: true, badges: [] },
    { who: 'a user in review as both kinds of creator', token: 'tk', user: userRecord({ contentCreatorState: 1, productCreatorState: 1 }), rows: SIGNED_IN, guarded: false, badges: [] },
    { who: 'a user refused as a creator', token: 'tk', user: userRecord({ contentCreatorState: 3, productCreatorState: 3, remind: { orderRemindCount: 0, shopRemindCount: 4 } }), rows: SIGNED_IN, guarded: false, badges: [] },
    { who: 'a content creator', token: 'tk', user: userRecord({ contentCreatorState: 2, remind: { orderRemindCount: 0, shopRemindCount: 5 } }), rows: CREATOR, guarded: false, badges: [['创作者管理', '5']] },
    { who: 'a product creator', token: 'tk', user: userRecord({ productCreatorState: 2, remind: { orderRemindCount: 3, shopRemindCount: 0 } }), rows: CREATOR, guarded: false, badges: [] },
  ])('$who: the further entries, the grid taps and the badges', async ({ token, user, rows, guarded, badges: expected }) => {
    serve(user)
    const { wrapper } = await showTab(token)
    expect(rowNames(wrapper.element)).toEqual(rows)
    expect(badges(wrapper.element)).toEqual(expected)
    for (const name of GRID_ENTRIES) {
      // Cleared for each entry, so the count of one call below belongs to this tap alone.
      vi.mocked(navigateTo).mockClear()
      gridCell(wrapper.element, name).click()
      await flushPromises()
      if (guarded) expect(navigateTo).not.toHaveBeenCalled()
      else expect(navigateTo).toHaveBeenCalledTimes(1)
    }
    // Checks both directions: the prompt must be there after a guest's taps and absent after a
    // signed-in user's.
    expect(document.body.textContent?.includes('需要登录/注册才可使用该功能哦!')).toBe(guarded)
    // a guest asks for nothing
    expect(request.mock.calls.map(([path]) => path).sort()).toEqual(token ? [$requestPath.getUserInfo, $requestPath.getUnreadCount].sort() : [])
  })

  it('the further entries open their pages unchanged, for a guest too', async () => {
    serve(userRecord())
    const { wrapper } = await showTab()
    const contact = [...(wrapper.element as Element).querySelectorAll<HTMLElement>('.van-cell')].find((cell) => cell.textContent?.includes('联系客服'))!
    contact.click()
    expect(navigateTo).toHaveBeenCalledWith('/pages/my/contactUs?isVip=true')
  })

  it('a guest sees the guest card, whose tap relaunches the login page', async () => {
    // No replies are set because a guest's show sends no request.
    const { wrapper } = await showTab()
    const card = wrapper.get('.user-info')
    // The number is not known in advance, so its form and its bounds, 1 to 1000 inclusive, are
    // checked instead of a value.
    expect(card.text()).toMatch(/^游客(\d+)请先登录$/)
    const number = Number(/游客(\d+)/.exec(card.text())![1])
    expect(number).toBeGreaterThanOrEqual(1)
    expect(number).toBeLessThanOrEqual(1000)
    await card.trigger('click')
    expect(reLaunch).toHaveBeenCalledWith('/pages/login/login')
  })

  it('a signed-in user sees the record, kept in the store and storage, and the header opens the own space', async () => {
    const user = userRecord()
    serve(user)
    const { wrapper, store } = await showTab('tk')
    expect(wrapper.get('.user-info__name').text()).toBe('禾澜体验官')
    expect(store.state.user.userInfo).toEqual(user)
    expect(getStorageSync('userInfo')).toEqual(user)
    await wrapper.get('.user-info__text').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/my/edit/information?user_id=10001')
  })

  it('the 消息 cell carries the dot exactly while the unread flag is set; the order grid never does', async () => {
    // One counter above zero, here `replyToMe` at 2, is enough to raise the unread flag.
    serve(userRecord(), { likes: 0, replyToMe: 2, privateMessage: 0, systemMessage: 0 })
    const { wrapper, store } = await showTab('tk')
    // Looks through the cells of all grids on the page, so the result ['消息'] also proves that no
    // order cell has a dot.
    const dotted = () => [...wrapper.element.querySelectorAll('.van-grid-item')].filter((cell) => cell.querySelector('.van-badge--dot')).map((cell) => cell.textContent?.trim())
    expect(store.state.chat.lists.unreadFlag).toBe(true)
    expect(dotted()).toEqual(['消息'])
    expect(tabBarState.dots[3]).toBe(true)
    // Written straight to the store, so the dot can disappear only by following the flag and not
    // through a new reply.
    store.state.chat.lists.unreadFlag = false
    await flushPromises()
    expect(dotted()).toEqual([])
  })

  it('the further list stays hidden until the first record has come, and a failed load changes nothing', async () => {
    // Replaced by the promise's own resolver once the record is requested. Until `answer` is
    // called, the record stays pending even after `showTab` has flushed.
    let answer: (reply: unknown) => void = () => {}
    request.mockImplementation((path) =>
      path === $requestPath.getUserInfo ? new Promise((resolve) => (answer = resolve as (reply: unknown) => void)) : Promise.resolve({ code: 200, msg: '', data: {} }),
    )
    const { wrapper } = await showTab('tk')
    expect(rowNames(wrapper.element)).toEqual([])
    answer({ code: 500, msg: '服务器开小差了,请联系管理员', data: null })
    await flushPromises()
    expect(rowNames(wrapper.element)).toEqual([])
    expect(wrapper.get('.user-info').text()).toContain('请先登录')
  })

  it('a record reply to an older show that arrives after the newer one is dropped', async () => {
    // Filled in the order the shows ask for the record: index 0 belongs to the first show, index 1
    // to the second.
    const replies: Array<(reply: unknown) => void> = []
    request.mockImplementation((path) =>
      path === $requestPath.getUserInfo ? new Promise((resolve) => replies.push(resolve as (reply: unknown) => void)) : Promise.resolve({ code: 200, msg: '', data: {} }),
    )
    const { wrapper, entry } = await showTab('tk')
    entry.hooks.show.forEach((fn) => fn())
    // The newer request is answered first. If the late older reply were applied, the name would
    // turn into 旧名字.
    replies[1]({ code: 200, msg: '', data: userRecord({ nickname: '新名字', contentCreatorState: 2 }) })
    await flushPromises()
    replies[0]({ code: 200, msg: '', data: userRecord({ nickname: '旧名字' }) })
    await flushPromises()
    expect(wrapper.get('.user-info__name').text()).toBe('新名字')
    expect(rowNames(wrapper.element)).toEqual(CREATOR)
  })
})
