/*
 * Mounts the conversation list page over a mocked request layer and checks its rows, badges, marks
 * and the way a row opens a chat room. A test fills `rows`, then calls `shown()`, which mounts the
 * page, runs its show hooks and waits for the replies. After that it reads the DOM, the recorded
 * navigation or the store. The store is the imported application store, shared by the tests, so
 * its chat state is reset before each one.
 */
import '../helpers/navigationMocks'
import '../helpers/requestMocks'
import { flushPromises } from '@vue/test-utils'
import { $request, type ResponseEnvelope } from '../../../src/api/request'
import PrivateList from '../../../src/pages/my/message/privateList.vue'
import { navigateTo } from '../../../src/platform/pageStack'
import { store } from '../../../src/store'
import type { ChatRow } from '../../../src/store/modules/chat'
import { loadConnectionCode } from '../../../src/store/modules/chat/socket'
import { myImages } from '../../../src/utils/images'
import { mountPage } from '../helpers/mountPage'

const ME = 10001
const OK = (data: unknown): ResponseEnvelope => ({ code: 200, msg: 'ok', data })
const row = (fields: Partial<ChatRow>): ChatRow => ({
  user_id: 10002,
  private_message_id: 1000110002,
  username: '青禾',
  user_avatar: '/a/peer.png',
  unread_count: 0,
  type: 0,
  last_send_time: '2027-01-01 10:30',
  last_message: '说是适合喝茶会友，哈哈。',
  ...fields,
})

let rows: ChatRow[]

beforeAll(() => loadConnectionCode())
beforeEach(() => {
  vi.mocked(navigateTo).mockClear()
  store.commit('chat/resetAccount')
  store.commit('user/updateUserInfo', { user_id: ME })
  rows = []
  vi.mocked($request).mockImplementation((path: string) => {
    // `rows` is read when the request is made, not when the mock is installed, so a test can
    // assign a new array between two showings.
    if (path === '/user/private_messages') return Promise.resolve(OK(rows))
    return Promise.resolve(OK({ likes: 0, replyToMe: 0, privateMessage: 0, systemMessage: 0 }))
  })
})

async function shown() {
  const page = mountPage(PrivateList, 'pages/my/message/privateList', { store })
  const show = async () => {
    // The hooks are run by hand, and the flush lets the mocked replies reach the DOM before a test
    // looks at it.
    page.entry.hooks.show.forEach((hook) => hook())
    await flushPromises()
  }
  await show()
  return { ...page, show }
}

describe('the conversation list', () => {
  it('shows the empty state until a refresh on showing brings rows, the user’s own row left out', async () => {
    const page = await shown()
    expect(page.wrapper.find('.van-empty').text()).toContain('我们还没有聊天哦，快来找我聊天吧！')
    // The second row carries the id 10001, the same as ME, so of two rows one name may appear,
    // with 2 on its badge.
    rows = [row({ unread_count: 2 }), row({ user_id: ME, username: '禾澜体验官' })]
    await page.show()
    expect(page.wrapper.find('.van-empty').exists()).toBe(false)
    expect(page.wrapper.findAll('.chat-list__name').map((n) => n.text())).toEqual(['青禾'])
    expect(page.wrapper.find('.van-badge').text()).toBe('2')
    page.close()
  })

  it.each([
    ['the AI mark for type 1', 1, myImages.ai],
    ['the official mark for type 2', 2, myImages.official],
    ['no mark for a user', 0, null],
    ['no mark for another type', 7, null],
  ])('%s; every row opens the room the same way', async (_case, type, mark) => {
    rows = [row({ type, user_id: 20001, private_message_id: 5 })]
    const page = await shown()
    const img = page.wrapper.find('.chat-list__mark')
    // null stands for a missing image element, so types 0 and 7 are checked for having no mark
    // rather than an empty `src`.
    expect(img.exists() ? img.attributes('src') : null).toBe(mark)
    await page.wrapper.find('.chat-list__row').trigger('click')
    expect(navigateTo).toHaveBeenCalledExactlyOnceWith('/pages/my/message/chat?receiver=20001&private_message_id=5')
    page.close()
  })

  it('the hand-over commits the peer before the room opens, and the read row loses its badge', async () => {
    rows = [row({ unread_count: 3 })]
    const page = await shown()
    let peerWhenOpened: unknown
    // The store is read during the navigation call itself. Read after the click, it would look
    // right even if the peer were committed too late.
    vi.mocked(navigateTo).mockImplementationOnce(() => {
      peerWhenOpened = store.state.chat.messages.currentSessionUser.user_id
      return Promise.resolve()
    })
    await page.wrapper.find('.chat-list__row').trigger('click')
    expect(peerWhenOpened).toBe(10002)
    expect(store.state.chat.lists.chatList[0].unread_count).toBe(0)
    page.close()
  })

  it('a row without a last message says "我们还没有聊天哦，快来找我聊天吧！"', async () => {
    rows = [row({ last_message: '' })]
    const page = await shown()
    expect(page.wrapper.find('.chat-list__last').text()).toBe('我们还没有聊天哦，快来找我聊天吧！')
    page.close()
  })
})
