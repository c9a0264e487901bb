/*
 * Drives the chat store through its actions and mutations and checks what it keeps, requests and
 * sends. Requests are held unanswered until a test replies, so replies can arrive out of order or
 * after a sign-out. Sockets are fakes that open, close and receive frames only when told to.
 * beforeEach builds a fresh store, request holder, socket recorder and clock and fills storage
 * with a session. signIn(), connected() and openConversation() then bring the store to the state a
 * test starts from, and the short getters read its parts.
 */
import { $request } from '../../../src/api/request'
import { toast } from '../../../src/platform/toast'
import { reLaunch } from '../../../src/platform/pageStack'
import { bus } from '../../../src/platform/events'
import { setSocketFactory } from '../../../src/platform/socket'
import { tabBarState } from '../../../src/platform/tabBar'
import { getStorageSync, setStorageSync } from '../../../src/platform/storage'
import { endpointConfig } from '../../../src/endpointConfig'
import { createAppStore, type AppStore } from '../../../src/store'
import type { ChatRow, HistoryRow, MessageRecord } from '../../../src/store/modules/chat'
import { socketRecorder, type FakeSocket } from './fakeSocket'
import { flush, holdRequests } from './chatServer'
import { loadConnectionCode } from '../../../src/store/modules/chat/socket'

// The rest of the module stays real. $request has no behaviour of its own until beforeEach hands
// it to holdRequests().
vi.mock('../../../src/api/request', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  $request: vi.fn(),
  resetTokenStatus: vi.fn(),
}))
vi.mock('../../../src/platform/toast', () => ({ toast: vi.fn() }))
vi.mock('../../../src/platform/pageStack', () => ({ reLaunch: vi.fn(() => Promise.resolve()) }))

const ME = 10001
const PEER = 10002
const OTHER = 10003
const OK = (data: unknown) => ({ code: 200, msg: 'ok', data })

let store: AppStore
let server: ReturnType<typeof holdRequests>
let recorder: ReturnType<typeof socketRecorder>


// as on a signed-in start, whose first connect loads the chat store's requests
beforeAll(() => loadConnectionCode())
// The session is put into storage only; the store itself has no user record until a test calls
// signIn(). The tests about a user record that is not loaded yet rely on this.
beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.mocked(toast).mockReset()
  vi.mocked(reLaunch).mockClear()
  server = holdRequests(vi.mocked($request))
  recorder = socketRecorder()
  // Every connection the store makes from here on is a fake kept in recorder.sockets, in the order
  // of creation.
  setSocketFactory(recorder.factory)
  // The red dots belong to a module and not to the store, so a new store does not clear them.
  tabBarState.dots.fill(false)
  store = createAppStore()
  setStorageSync('token', 't1')
  setStorageSync('refresh_token', 'r1')
  setStorageSync('userInfo', { user_id: ME })
  setStorageSync('paipanList', [])
})

afterEach(() => {
  setSocketFactory()
  vi.useRealTimers()
})

/**
 * The user record and the message id are kept in two modules, and both are needed: the record
 * decides which row is the user's own, the id goes out with binding and read reports.
 */
function signIn(userId = ME) {
  store.commit('user/updateUserInfo', { user_id: userId })
  store.commit('chat/setImUserId', userId)
}

/**
 * Connecting and opening are two steps. A test about the time in between dispatches the connect
 * itself and calls open() when it wants.
 */
async function connected(): Promise<FakeSocket> {
  await store.dispatch('chat/connectSocketInit')
  const socket = recorder.last()
  socket.open()
  return socket
}

function openConversation(peer: Record<string, unknown> = { user_id: PEER, username: '青禾' }) {
  // The action's effects are in place as soon as dispatch returns, so the tests read the state on
  // the next line without awaiting.
  void store.dispatch('chat/updateCurrentSessionUser', peer)
}

/**
 * These are functions because beforeEach makes a new store; a value read once would keep pointing
 * at the first one.
 */
const chatState = () => store.state.chat
const socketState = () => store.state.chat.socket
const listState = () => store.state.chat.lists
const messageState = () => store.state.chat.messages

describe('connecting', () => {
  it('opens the message socket with the stored token and counts it open only when it opens', async () => {
    await store.dispatch('chat/connectSocketInit')
    const socket = recorder.last()
    expect(socket.url).toBe(`${endpointConfig.wsUrl}?token=t1`)
    expect(socketState().is_open_socket).toBe(false)
    socket.open()
    expect(socketState().is_open_socket).toBe(true)
  })

  it('connects with an empty token when none is stored', async () => {
    setStorageSync('token', '')
    await store.dispatch('chat/connectSocketInit')
    expect(recorder.last().url).toBe(`${endpointConfig.wsUrl}?token=`)
  })

  it('keeps one connection: a second connect closes the first, whose close starts no reconnect', async () => {
    const first = await connected()
    await store.dispatch('chat/connectSocketInit')
    expect(first.close).toHaveBeenCalledTimes(1)
    recorder.last().open()
    // 20000 ms is well past the 5000 ms of a first reconnect, so a timer started by the closing of
    // the first socket would show up as a third one.
    vi.advanceTimersByTime(20000)
    expect(recorder.sockets).toHaveLength(2)
    expect(recorder.live()).toEqual([recorder.last()])
  })

  it('does not count a replaced connection as open when it opens late', async () => {
    await store.dispatch('chat/connectSocketInit')
    const first = recorder.last()
    await store.dispatch('chat/connectSocketInit')
    // The second connect has already taken over, so the opening of the first socket must not set
    // the flag for a connection that is itself still not open.
    first.open()
    expect(socketState().is_open_socket).toBe(false)
  })

  it('ignores frames of a replaced connection', async () => {
    signIn()
    const first = await connected()
    await connected()
    first.receive({ type: 'ping' })
    first.receive({ type: 'like' })
    // A ping would bring a pong and a like would bring a counter request; neither happens for a
    // socket that is no longer the current one.
    expect(first.send).not.toHaveBeenCalled()
    expect(server.held).toHaveLength(0)
  })
})

describe('reconnecting', () => {
  it('opens a new connection exactly 5000 ms after a drop, with the token stored by then', async () => {
    const socket = await connected()
    socket.closed()
    expect(socketState().is_open_socket).toBe(false)
    // The token changes during the wait. The new address carries t2, so the token is read when the
    // connection is made and not when the drop is noticed.
    setStorageSync('token', 't2')

    vi.advanceTimersByTime(4999)
    expect(recorder.sockets).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(recorder.sockets).toHaveLength(2)
    expect(recorder.last().url).toBe(`${endpointConfig.wsUrl}?token=t2`)
  })

  it('backs off while attempts keep failing: 5000 ms, then twice as long each time, at most 60000 ms', async () => {
    await connected()
    recorder.last().closed()
    // The wait doubles from 5000 to 40000 ms; the next doubling would give 80000 and is capped at
    // 60000. None of the new sockets opens before it closes, which is what keeps the wait growing.
    for (const delay of [5000, 10000, 20000, 40000, 60000, 60000]) {
      const made = recorder.sockets.length
      vi.advanceTimersByTime(delay - 1)
      expect(recorder.sockets).toHaveLength(made)
      vi.advanceTimersByTime(1)
      expect(recorder.sockets).toHaveLength(made + 1)
      // the server is still unreachable
      recorder.last().closed()
    }
  })

  it('waits 5000 ms again once a connection has opened', async () => {
    await connected()
    recorder.last().closed()
    vi.advanceTimersByTime(5000)
    recorder.last().closed()
    vi.advanceTimersByTime(10000)
    // The first retry failed, so the second waited 10000 ms. This opening resets the wait: the
    // drop after it is retried after 5000 ms, where the doubling alone would have given 20000.
    // Sockets so far: the first, two retries, then a fourth.
    recorder.last().open()
    recorder.last().closed()
    vi.advanceTimersByTime(4999)
    expect(recorder.sockets).toHaveLength(3)
    vi.advanceTimersByTime(1)
    expect(recorder.sockets).toHaveLength(4)
  })

  describe('offline', () => {
    let online: boolean
    beforeEach(() => {
      online = true
      // The getter reads the variable on each access, so a test can change the network state
      // midway. A real change also fires the online event, which goOnline() sends.
      vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => online)
    })
    const goOnline = () => {
      online = true
      window.dispatchEvent(new Event('online'))
    }

    it('regression: no attempt is made while offline; the socket connects when the network is back', async () => {
      const socket = await connected()
      online = false
      socket.closed()
      // Ten minutes of clock time pass without an attempt, so waiting for the network replaces the
      // timed retries instead of running beside them.
      vi.advanceTimersByTime(600000)
      expect(recorder.sockets).toHaveLength(1)

      goOnline()
      expect(recorder.sockets).toHaveLength(2)
      recorder.last().open()
      expect(socketState().is_open_socket).toBe(true)
      // one wait, one connection
      window.dispatchEvent(new Event('online'))
      expect(recorder.sockets).toHaveLength(2)
    })

    it('a reconnect that comes due offline waits for the network too', async () => {
      const socket = await connected()
      socket.closed()
      // The drop happens while online and starts the usual 5000 ms timer; the network goes away
      // before that is over. The timer then has to check the network again and must not simply
      // connect.
      online = false
      vi.advanceTimersByTime(60000)
      expect(recorder.sockets).toHaveLength(1)
      goOnline()
      expect(recorder.sockets).toHaveLength(2)
    })

    it('a sign-in while offline connects once the network is back', async () => {
      online = false
      await store.dispatch('chat/connectSocketInit')
      expect(recorder.sockets).toHaveLength(0)
      goOnline()
      expect(recorder.sockets.map((s) => s.url)).toEqual([`${endpointConfig.wsUrl}?token=t1`])
    })

    it('a sign-out stops the wait for the network', async () => {
      const socket = await connected()
      online = false
      socket.closed()
      // The listener for the network has to go with the session. Otherwise the online event below
      // would open a connection for an account that has signed out.
      store.commit('chat/removeWebsocket')
      goOnline()
      vi.advanceTimersByTime(60000)
      expect(recorder.sockets).toHaveLength(1)
    })
  })

  it('regression: two reconnects in a row leave one connection, not two', async () => {
    const socket = await connected()
    socket.closed()
    vi.advanceTimersByTime(1000)
    // A reconnect is already pending from the drop 1000 ms earlier. Asking again must leave a
    // single timer, so 10000 ms later there is one new socket beside the first.
    await store.dispatch('chat/reconnect')
    vi.advanceTimersByTime(10000)
    expect(recorder.sockets).toHaveLength(2)
  })

  it('regression: two quick sign-ins leave one connection and no pending reconnect', async () => {
    const socket = await connected()
    socket.closed()
    await store.dispatch('chat/connectSocketInit')
    await store.dispatch('chat/connectSocketInit')
    vi.advanceTimersByTime(10000)
    // One socket from the start and one for each sign-in make three. The reconnect pending from
    // the drop would have added a fourth.
    expect(recorder.sockets).toHaveLength(3)
    expect(recorder.live()).toEqual([recorder.last()])
  })

  it('is cancelled when the connection opens first', async () => {
    await store.dispatch('chat/connectSocketInit')
    // A reconnect can be asked for while the socket is still connecting. When that socket opens,
    // the pending timer must be cancelled, or it would replace a good connection 5000 ms later.
    await store.dispatch('chat/reconnect')
    recorder.last().open()
    vi.advanceTimersByTime(5000)
    expect(recorder.sockets).toHaveLength(1)
  })

  it('does nothing while the connection is open', async () => {
    await connected()
    await store.dispatch('chat/reconnect')
    vi.advanceTimersByTime(5000)
    expect(recorder.sockets).toHaveLength(1)
  })

  it('regression: after a sign-out and a new sign-in the first drop still reconnects', async () => {
    await connected()
    store.commit('chat/removeWebsocket')
    // This lets the delayed relaunch of the login page run before the new session is stored.
    vi.advanceTimersByTime(1000)
    setStorageSync('token', 't2')

    const second = await connected()
    // The sign-out closed a socket on purpose. That must not leave behind a mark that would make
    // this unplanned drop look intended too.
    second.closed()
    vi.advanceTimersByTime(5000)
    expect(recorder.sockets).toHaveLength(3)
  })
})

describe('sendSocketMessage', () => {
  const frame = { ws_type: 'private_message', type: 'update', message_content: '你好', receiver: PEER }

  it('sends at once on an open connection', async () => {
    const socket = await connected()
    await expect(store.dispatch('chat/sendSocketMessage', frame)).resolves.toBe(true)
    expect(socket.frames()).toEqual([frame])
  })

  // The state is looked at again when the 3000 ms are up, and there is no second try. A socket
  // that opens in time gets the frame; one still connecting or already closed makes the action
  // resolve to false.
  it.each([
    ['opens before the 3000 ms are up', (s: FakeSocket) => s.open(), true],
    ['is still connecting', () => {}, false],
    ['has closed', (s: FakeSocket) => s.closed(), false],
  ])('while connecting, sends 3000 ms later only when the connection %s', async (_case, meanwhile, sent) => {
    await store.dispatch('chat/connectSocketInit')
    const socket = recorder.last()
    const result = store.dispatch('chat/sendSocketMessage', frame)
    meanwhile(socket)
    vi.advanceTimersByTime(2999)
    expect(socket.send).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    await expect(result).resolves.toBe(sent)
    expect(socket.send).toHaveBeenCalledTimes(sent ? 1 : 0)
  })

  it('sends frames handed over while connecting in their order', async () => {
    await store.dispatch('chat/connectSocketInit')
    const socket = recorder.last()
    void store.dispatch('chat/sendSocketMessage', { n: 1 })
    vi.advanceTimersByTime(1000)
    void store.dispatch('chat/sendSocketMessage', { n: 2 })
    socket.open()
    // Each frame waits its own 3000 ms. The first is due at 3000 ms and the second, handed over at
    // 1000 ms, at 4000 ms, which is where the clock now stands. Opening the socket does not send
    // them early.
    vi.advanceTimersByTime(3000)
    expect(socket.frames()).toEqual([{ n: 1 }, { n: 2 }])
  })

  it('regression: a frame deferred while connecting is not sent after a sign-out', async () => {
    await store.dispatch('chat/connectSocketInit')
    const socket = recorder.last()
    const result = store.dispatch('chat/sendSocketMessage', frame)
    store.commit('chat/removeWebsocket')
    // Setting the state to open (1) by hand means the socket itself would accept the frame. Only
    // the sign-out can be the reason that nothing is sent.
    socket.readyState = 1
    vi.advanceTimersByTime(3000)
    await expect(result).resolves.toBe(false)
    expect(socket.send).not.toHaveBeenCalled()
  })

  it('drops the frame of a closing connection without a reconnect', async () => {
    const socket = await connected()
    // 2 is the closing state of a WebSocket. The close event is still to come, so sending starts
    // no reconnect of its own.
    socket.readyState = 2
    await expect(store.dispatch('chat/sendSocketMessage', frame)).resolves.toBe(false)
    vi.advanceTimersByTime(5000)
    expect(socket.send).not.toHaveBeenCalled()
    expect(recorder.sockets).toHaveLength(1)
  })

  it('closes a closed connection again and reconnects 5000 ms later', async () => {
    const socket = await connected()
    socket.closed()
    // The call is forgotten so that the one counted below comes from the send. The drop had
    // already started a reconnect, and the failed send does not add another: after 5000 ms there
    // are two sockets in all.
    socket.close.mockClear()
    await expect(store.dispatch('chat/sendSocketMessage', frame)).resolves.toBe(false)
    expect(socket.close).toHaveBeenCalledTimes(1)
    expect(socket.send).not.toHaveBeenCalled()
    vi.advanceTimersByTime(5000)
    expect(recorder.sockets).toHaveLength(2)
  })

  it.each([
    ['before any connection', async () => {}],
    ['after a sign-out', async () => void (await connected(), store.commit('chat/removeWebsocket'))],
  ])('reports failure %s', async (_case, before) => {
    await before()
    await expect(store.dispatch('chat/sendSocketMessage', frame)).resolves.toBe(false)
    for (const socket of recorder.sockets) expect(socket.send).not.toHaveBeenCalled()
  })
})

describe('frames', () => {
  let socket: FakeSocket

  beforeEach(async () => {
    signIn()
    socket = await connected()
  })

  it.each([
    ['the greeting', '连接成功'],
    ['text that is not JSON', 'hello'],
    ['JSON that is not a record', '[1,2]'],
    ['an unknown type', JSON.stringify({ type: 'mystery' })],
    ['"isOnline"', JSON.stringify({ type: 'isOnline', user_id: PEER })],
  ])('%s changes nothing', (_case, text) => {
    openConversation()
    // The whole chat state is compared as text, so any change in any part of it would show. The
    // 100 ms that follow cover the 80 ms after which an update frame announces a scroll.
    const before = JSON.stringify(chatState())
    socket.receive(text)
    vi.advanceTimersByTime(100)
    expect(JSON.stringify(chatState())).toBe(before)
    expect(server.held).toHaveLength(0)
    expect(socket.send).not.toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalled()
  })

  it('answers "ping" with exactly one "pong"', () => {
    socket.receive({ type: 'ping' })
    expect(socket.frames()).toEqual([{ type: 'pong' }])
  })

  it.each(['like', 'comment', 'system'])('"%s" refreshes the unread counters', (type) => {
    socket.receive({ type })
    expect(server.to('getUnreadCount')).toHaveLength(1)
  })

  it('"tips" shows its text as it is, markup included', () => {
    socket.receive({ type: 'tips', message_content: '<img src=x onerror=alert(1)>对方不在线' })
    expect(toast).toHaveBeenCalledExactlyOnceWith('<img src=x onerror=alert(1)>对方不在线', 1000)
  })

  // The flag decides, not the frame. While the connection counts as open the error is ignored;
  // once the flag is set to false by hand, the same frame leads to a new socket after 5000 ms.
  it('"error" reconnects only a connection already counted as not open', () => {
    socket.receive({ type: 'error' })
    vi.advanceTimersByTime(5000)
    expect(recorder.sockets).toHaveLength(1)

    socketState().is_open_socket = false
    socket.receive({ type: 'error' })
    vi.advanceTimersByTime(5000)
    expect(recorder.sockets).toHaveLength(2)
  })

  describe('"init"', () => {
    // Any reply to the bind request lets bindUid go out, even a failure code; the next test shows
    // that a rejected request does not. The order matters: nothing is sent on the socket before
    // the reply. The numeric user id travels as text in both messages.
    it.each([
      ['a success', OK(null)],
      ['a failure code', { code: 500, msg: 'x', data: null }],
    ])('binds the client id to the user, then sends "bindUid" after %s', async (_case, reply) => {
      socket.receive({ type: 'init', client_id: 'c-1' })
      expect(server.to('bindClientIdAPI').map((r) => [r.method, r.data])).toEqual([['POST', { client_id: 'c-1', user_id: String(ME) }]])
      expect(socket.send).not.toHaveBeenCalled()
      await server.reply('bindClientIdAPI', reply)
      expect(socket.frames()).toEqual([{ type: 'bindUid', user_id: String(ME) }])
    })

    it('sends no "bindUid" when the bind request fails', async () => {
      socket.receive({ type: 'init', client_id: 'c-1' })
      await server.fail('bindClientIdAPI')
      expect(socket.send).not.toHaveBeenCalled()
    })

    it('waits for the user id when the user record has not come yet', async () => {
      // The sign-out clears the message id that the outer beforeEach had set. The new socket can
      // then greet before the store knows whose connection it is.
      store.commit('chat/removeWebsocket')
      vi.advanceTimersByTime(1000)
      setStorageSync('token', 't2')
      const fresh = await connected()
      fresh.receive({ type: 'init', client_id: 'c-2' })
      expect(server.to('bindClientIdAPI')).toHaveLength(0)

      // Committing the id is what releases the waiting bind, with the client id kept from the
      // greeting.
      store.commit('chat/setImUserId', 20002)
      expect(server.to('bindClientIdAPI').map((r) => r.data)).toEqual([{ client_id: 'c-2', user_id: '20002' }])
      await server.reply('bindClientIdAPI', OK(null))
      expect(fresh.frames()).toEqual([{ type: 'bindUid', user_id: '20002' }])
    })

    it('sends no "bindUid" on a connection that replaced the bound one', async () => {
      socket.receive({ type: 'init', client_id: 'c-1' })
      // The reply answers the first socket's client id. Sending bindUid on the new socket would
      // bind a connection that has not yet announced its own id.
      const next = await connected()
      await server.reply('bindClientIdAPI', OK(null))
      expect(next.send).not.toHaveBeenCalled()
    })
  })

  describe('"update"', () => {
    const frame = (extra: Record<string, unknown> = {}) => ({ type: 'update', username: '青禾', user_avatar: 'a.png', message_content: '在吗', ...extra })
    const received = { username: '青禾', user_avatar: 'a.png', content: '在吗', isMe: false }

    // A frame without a sender counts as coming from the open conversation's peer. One from
    // someone else stays out of the message list, but in all three cases both conversation lists
    // are fetched again.
    it.each([
      ['from the open conversation’s peer', { sender_id: PEER }, [received]],
      ['without a named sender', {}, [received]],
      ['from someone else', { sender_id: OTHER }, []],
    ])('a message %s', async (_case, extra, expected) => {
      openConversation()
      socket.receive(frame(extra))
      expect(messageState().message.list).toEqual(expected)
      expect(server.to('getPrivateMessages')).toHaveLength(1)
      expect(server.to('historyConversations')).toHaveLength(1)
    })

    it('puts the newest message first and keeps its text as text', () => {
      openConversation()
      socket.receive(frame({ sender_id: PEER, message_content: '第一条' }))
      socket.receive(frame({ sender_id: PEER, message_content: '<b>第二条</b>' }))
      // Content that is not text becomes an empty string, so the message keeps its place in the
      // list without showing an object.
      socket.receive(frame({ sender_id: PEER, message_content: { html: '<i>' } }))
      expect(messageState().message.list.map((m) => m.content)).toEqual(['', '<b>第二条</b>', '第一条'])
    })

    it('announces "scroll" 80 ms later', () => {
      const scroll = vi.fn()
      bus.on('scroll', scroll)
      socket.receive(frame())
      vi.advanceTimersByTime(79)
      expect(scroll).not.toHaveBeenCalled()
      vi.advanceTimersByTime(1)
      expect(scroll).toHaveBeenCalledTimes(1)
      // The bus is shared by the whole module and outlives the store, so the listener has to be
      // taken off again.
      bus.off('scroll', scroll)
    })

    // The rows must already be in the lists, because the refresh merges into known rows and adds
    // no new ones.
    it('merges both refreshed lists by user id', async () => {
      listState().chatList = [{ user_id: PEER, last_message: 'old', unread_count: 0 }]
      listState().historyList = [{ user_id: PEER, last_message: 'old' }]
      socket.receive(frame({ sender_id: PEER }))
      await server.reply('getPrivateMessages', OK([{ user_id: PEER, last_message: '在吗', unread_count: 1 }]))
      await server.reply('historyConversations', OK([{ user_id: PEER, last_message: '在吗' }]))
      expect(listState().chatList).toEqual([{ user_id: PEER, last_message: '在吗', unread_count: 1 }])
      expect(listState().historyList).toEqual([{ user_id: PEER, last_message: '在吗' }])
    })
  })

  describe('"simple"', () => {
    const simple = (from: number, extra: Record<string, unknown> = {}) => ({
      type: 'simple',
      data: { id: 77, content: '你好', sendTime: '10:00', fromUser: { id: from, username: 'U' + from, avatar: 'u.png' }, ...extra },
    })

    it('of the user’s own changes nothing', () => {
      // The open conversation is with the user's own id, so a check of the peer alone would let
      // the message in. Only the comparison with the signed-in user keeps it out.
      openConversation({ user_id: ME })
      socket.receive(simple(ME))
      expect(messageState().message.list).toEqual([])
      expect(server.held).toHaveLength(0)
    })

    it('from the open peer goes into the conversation and is reported read', async () => {
      openConversation()
      // The row is set after the conversation was opened, so the 0 below comes from the read
      // report and not from opening.
      listState().chatList = [{ user_id: PEER, unread_count: 2 }]
      socket.receive(simple(PEER))
      expect(messageState().message.list).toEqual([
        expect.objectContaining({ id: 77, content: '你好', username: 'U' + PEER, user_avatar: 'u.png', isMe: false, is_read: 0, fromUser: { id: PEER } }),
      ])
      expect(server.to('setMsgIsRead').map((r) => r.data)).toEqual([
        { is_group: 0, toContactId: PEER, messages: [expect.objectContaining({ id: 77 })], fromUser: String(ME) },
      ])
      // Even a failure code leaves the badge at 0.
      await server.reply('setMsgIsRead', { code: 500, msg: 'x', data: null })
      expect(listState().chatList).toEqual([{ user_id: PEER, unread_count: 0 }])
    })

    it('regression: one already on a loaded page shows once', () => {
      openConversation()
      // The message with id 77 is already in the list from a loaded page. The frame brings the
      // same id, so it must not be added a second time.
      store.commit('chat/setMessages', [{ id: 77, content: '你好', fromUser: { id: PEER }, is_read: 1 }])
      socket.receive(simple(PEER))
      expect(messageState().message.list).toEqual([expect.objectContaining({ id: 77, content: '你好' })])
    })

    it('from another user only updates the conversation rows and the counters', () => {
      openConversation()
      socket.receive(simple(OTHER))
      expect(messageState().message.list).toEqual([])
      expect(server.to('setMsgIsRead')).toHaveLength(0)
      expect(server.to('getUnreadCount')).toHaveLength(1)
    })

    it('regression: one without a sender id still updates its conversation row, but not the open conversation', () => {
      openConversation()
      listState().chatList = [{ user_id: OTHER, unread_count: 0, last_message: '' }]
      // The sender record has no id, so the row is found through the user_id of the message
      // itself. The open conversation cannot be matched that way and stays empty, while the row
      // takes over the text, the time and the name and counts one unread.
      socket.receive({ type: 'simple', data: { id: 78, user_id: OTHER, content: '在吗', sendTime: '10:01', fromUser: { username: 'U' } } })
      expect(messageState().message.list).toEqual([])
      expect(listState().chatList).toEqual([
        expect.objectContaining({ user_id: OTHER, lastContent: '在吗', lastSendTime: '10:01', username: 'U', unread: 1 }),
      ])
      expect(server.to('getUnreadCount')).toHaveLength(1)
    })
  })

  describe('"undoMessage"', () => {
    const history: MessageRecord[] = [
      { id: 3, content: 'c', username: '青禾', user_avatar: 'a.png' },
      { id: 2, content: 'b', username: '青禾', user_avatar: 'a.png' },
      { id: 1, content: 'a', username: '青禾', user_avatar: 'a.png' },
    ]

    beforeEach(() => {
      openConversation()
      // Each test gets its own copies, so a change to a message cannot leak into the shared
      // history the last case compares with.
      messageState().message.list = history.map((m) => ({ ...m }))
    })

    it('from the peer puts a withdrawal notice in place of the message', () => {
      socket.receive({ type: 'undoMessage', data: { id: 2, from_user: PEER } })
      // The notice takes the position of the withdrawn message, so the order and the length of the
      // list stay as they were.
      expect(messageState().message.list.map((m) => m.content)).toEqual(['c', '对方撤回了一条消息', 'a'])
      expect(messageState().message.list[1]).toMatchObject({ isMe: false, username: '青禾' })
    })

    it.each([
      ['from another user', { id: 2, from_user: OTHER }],
      ['of a message not in the list', { id: 9, from_user: PEER }],
    ])('%s changes nothing', (_case, data) => {
      socket.receive({ type: 'undoMessage', data })
      expect(messageState().message.list).toEqual(history)
    })
  })
})

describe('conversation lists', () => {
  const rows: ChatRow[] = [
    { user_id: PEER, username: 'B', unread_count: 1 },
    { user_id: ME, username: 'me', unread_count: 0 },
    { user_id: OTHER, username: 'C', unread_count: 0 },
  ]

  // An init load replaces the list, so the earlier row with user_id 1 is gone in both cases.
  // Without a user record there is no own row to recognise, and all three rows stay.
  it.each([
    ['drops the user’s own row', true, [PEER, OTHER]],
    ['keeps every row while no user record is loaded', false, [PEER, ME, OTHER]],
  ])('"init" of the private list %s', (_case, withUser, expected) => {
    if (withUser) signIn()
    listState().chatList = [{ user_id: 1 }]
    store.commit('chat/updateChatList', { list: rows, type: 'init' })
    expect(listState().chatList.map((r) => r.user_id)).toEqual(expected)
  })

  // Unlike the private list, the history list accepts no rows until a user record is loaded.
  it.each([
    ['drops the user’s own row', true, [PEER, OTHER]],
    ['stays empty while no user record is loaded', false, []],
  ])('"init" of the history list %s', (_case, withUser, expected) => {
    if (withUser) signIn()
    store.commit('chat/updateHistoryList', { list: rows as HistoryRow[], type: 'init' })
    expect(listState().historyList.map((r) => r.user_id)).toEqual(expected)
  })

  it('"update" merges known rows in place and adds no unknown row', () => {
    signIn()
    store.commit('chat/updateChatList', { list: rows, type: 'init' })
    const before = listState().chatList
    // The known row keeps its username and takes the new count and text. Row 999 is in no list
    // yet, so it is left out.
    store.commit('chat/updateChatList', { list: [{ user_id: OTHER, unread_count: 4, last_message: 'new' }, { user_id: 999, username: 'X' }], type: 'update' })
    expect(listState().chatList).toEqual([rows[0], { user_id: OTHER, username: 'C', unread_count: 4, last_message: 'new' }])
    // replaced as a whole, so that every view refreshes
    expect(listState().chatList).not.toBe(before)
  })

  it.each([
    ['getChatList', 'getPrivateMessages', 'chatList'],
    ['getHistoryConversations', 'historyConversations', 'historyList'],
  ] as const)('regression: of two overlapping %s loads answered out of order the newer reply stays', async (action, key, field) => {
    signIn()
    void store.dispatch(`chat/${action}`, { type: 'init' })
    void store.dispatch(`chat/${action}`, { type: 'init' })
    // Requests come back in the order they were made. The later one is answered first, and the
    // earlier reply that follows must then be ignored, or stale rows would replace fresh ones.
    const [older, newer] = server.to(key)
    newer.resolve(OK([{ user_id: PEER, last_message: '新的' }]))
    await flush()
    older.resolve(OK([{ user_id: OTHER, last_message: '旧的' }]))
    await flush()
    expect(listState()[field]).toEqual([{ user_id: PEER, last_message: '新的' }])
  })

  it('refreshes the counters after the private list loads, not after the history list', async () => {
    void store.dispatch('chat/getHistoryConversations', { type: 'init' })
    await server.reply('historyConversations', OK(rows))
    expect(server.to('getUnreadCount')).toHaveLength(0)
    void store.dispatch('chat/getChatList', { type: 'init' })
    await server.reply('getPrivateMessages', OK(rows))
    expect(server.to('getUnreadCount')).toHaveLength(1)
  })

  it.each([
    ['getChatList', 'getPrivateMessages', 'chatList'],
    ['getHistoryConversations', 'historyConversations', 'historyList'],
  ] as const)('%s stores the rows and calls back with them on code 200', async (action, key, field) => {
    signIn()
    const callback = vi.fn()
    void store.dispatch(`chat/${action}`, { type: 'init', callback })
    expect(server.to(key).map((r) => r.method)).toEqual(['GET'])
    await server.reply(key, OK(rows))
    expect(listState()[field].map((r) => r.user_id)).toEqual([PEER, OTHER])
    // The callback gets the rows as the server sent them, with the user's own row among them,
    // while the store keeps only the other two.
    expect(callback).toHaveBeenCalledExactlyOnceWith(rows)
  })

  it.each([
    ['a failure code', (key: 'getPrivateMessages') => server.reply(key, { code: 500, msg: 'x', data: [] })],
    ['a failed request', (key: 'getPrivateMessages') => server.fail(key)],
  ])('a list load with %s changes nothing and calls no callback', async (_case, settle) => {
    // The row is there beforehand, so the test can tell an untouched list from one that was
    // emptied.
    listState().chatList = [{ user_id: PEER }]
    const callback = vi.fn()
    void store.dispatch('chat/getChatList', { type: 'init', callback })
    await settle('getPrivateMessages')
    expect(listState().chatList).toEqual([{ user_id: PEER }])
    expect(callback).not.toHaveBeenCalled()
  })
})

describe('updateCurrentSessionUser', () => {
  beforeEach(() => {
    listState().chatList = [
      { user_id: PEER, unread_count: 3 },
      { user_id: OTHER, unread_count: 1 },
    ]
  })

  it('clears the badge of a conversation with unread messages and refetches the counters', () => {
    openConversation({ user_id: PEER, username: '青禾', unread_count: 3 })
    // The peer record keeps its count of 3 as it was passed in; only the matching row in the list
    // goes to 0.
    expect(messageState().currentSessionUser).toEqual({ user_id: PEER, username: '青禾', unread_count: 3 })
    expect(listState().chatList).toEqual([
      { user_id: PEER, unread_count: 0 },
      { user_id: OTHER, unread_count: 1 },
    ])
    expect(server.to('getUnreadCount')).toHaveLength(1)
  })

  it.each([
    ['without unread_count', { user_id: PEER }],
    ['with unread_count 0', { user_id: PEER, unread_count: 0 }],
  ])('a record %s changes no row and fetches nothing', (_case, record) => {
    openConversation(record)
    // The row still shows 3 although the same peer was opened. The count on the record that was
    // passed in decides, not the one in the list.
    expect(listState().chatList[0].unread_count).toBe(3)
    expect(server.held).toHaveLength(0)
  })

  it('starts another peer’s conversation with no messages of the previous one', () => {
    openConversation({ user_id: PEER })
    messageState().message.list = [{ content: 'from B' }]
    // Opening the same peer again keeps the messages already there. Only a change of user id
    // empties the list.
    openConversation({ user_id: PEER })
    expect(messageState().message.list).toHaveLength(1)
    openConversation({ user_id: OTHER })
    expect(messageState().message.list).toEqual([])
  })
})

describe('unread counters', () => {
  const zero = { likes: 0, replyToMe: 0, privateMessage: 0, systemMessage: 0 }

  it.each([
    ['all 0', zero, false],
    ['likes 1', { ...zero, likes: 1 }, true],
    ['replyToMe 1', { ...zero, replyToMe: 1 }, true],
    ['privateMessage 1', { ...zero, privateMessage: 1 }, true],
    ['systemMessage 1', { ...zero, systemMessage: 1 }, true],
  ])('with %s set the flag and the red dot on 我的 to %s', async (_case, counters, flag) => {
    // The dot starts at the opposite of the expected value, so the test passes only if the reply
    // really sets it, in both directions. The full comparison below also shows that the other
    // three tabs are left alone.
    tabBarState.dots[3] = !flag
    void store.dispatch('chat/updateUnredFlag')
    await server.reply('getUnreadCount', OK(counters))
    expect(listState().unread).toEqual(counters)
    expect(listState().unreadFlag).toBe(flag)
    expect(tabBarState.dots).toEqual([false, false, false, flag])
  })

  it.each([
    ['a failure code', () => server.reply('getUnreadCount', { code: 500, msg: 'x', data: null })],
    ['a failed request', () => server.fail('getUnreadCount')],
  ])('%s leaves counters, flag and dot as they were', async (_case, settle) => {
    void store.dispatch('chat/updateUnredFlag')
    // A first good reply puts 2 likes in place, so the failure that follows has something it could
    // wrongly reset.
    await server.reply('getUnreadCount', OK({ ...zero, likes: 2 }))
    void store.dispatch('chat/updateUnredFlag')
    await settle()
    expect(listState().unread).toEqual({ ...zero, likes: 2 })
    expect(listState().unreadFlag).toBe(true)
    expect(tabBarState.dots[3]).toBe(true)
  })

  it('regression: an older counter reply arriving last does not overwrite the newer one', async () => {
    void store.dispatch('chat/updateUnredFlag')
    void store.dispatch('chat/updateUnredFlag')
    const [older, newer] = server.to('getUnreadCount')
    newer.resolve(OK(zero))
    await flush()
    // This reply belongs to the first of the two requests. Accepting it would bring the red dot
    // back after the newer reply had cleared it.
    older.resolve(OK({ ...zero, likes: 5 }))
    await flush()
    expect(listState().unreadFlag).toBe(false)
    expect(tabBarState.dots[3]).toBe(false)
  })
})

describe('getMessageList', () => {
  const page = [
    { id: 2, timestamp: 200, content: 'b', is_read: 1, fromUser: { id: PEER } },
    { id: 1, timestamp: 100, content: 'a', is_read: 1, fromUser: { id: ME } },
  ]

  beforeEach(() => openConversation({ user_id: PEER, username: '青禾' }))

  it('asks for the peer’s page as the caller gives it and calls back with VIEW_IDs, storing nothing on "init"', async () => {
    const callback = vi.fn()
    void store.dispatch('chat/getMessageList', { type: 'init', page: 2, size: 15, callback })
    expect(server.to('getHistoryMessages').map((r) => r.data)).toEqual([{ user_id: PEER, page: 2, size: 15 }])
    // The reply claims 10 pages, but the store works out its own: 25 messages at its page size of
    // 10 give 2.5, rounded up to 3. The size of 15 in the request plays no part in it.
    await server.reply('getHistoryMessages', OK({ history_messages: page, total: 25, pages: 10 }))
    expect(callback).toHaveBeenCalledExactlyOnceWith([
      { ...page[0], VIEW_ID: 'msg200' },
      { ...page[1], VIEW_ID: 'msg100' },
    ])
    expect(messageState().message.list).toEqual([])
    // The stored page is 1 although page 2 was asked for, because an init load restarts the count.
    // VIEW_ID is the text msg followed by the message's timestamp.
    expect(messageState().message).toMatchObject({ page: 1, maxPage: 3 })
  })

  // The counter moves when the action is dispatched, before any reply: 1, then 2, then 3. A call
  // without a type counts as init and goes back to 1.
  it('counts pages: "init" starts at 1, any other type adds one', async () => {
    void store.dispatch('chat/getMessageList', { type: 'init', page: 1, size: 10 })
    void store.dispatch('chat/getMessageList', { type: 'more', page: 2, size: 10 })
    void store.dispatch('chat/getMessageList', { type: 'more', page: 3, size: 10 })
    expect(messageState().message.page).toBe(3)
    void store.dispatch('chat/getMessageList', { page: 1, size: 10 })
    expect(messageState().message.page).toBe(1)
  })

  it('shows "获取聊天记录失败" for another code and calls no callback', async () => {
    const callback = vi.fn()
    void store.dispatch('chat/getMessageList', { type: 'init', page: 1, size: 10, callback })
    await server.reply('getHistoryMessages', { code: 500, msg: 'x', data: null })
    expect(toast).toHaveBeenCalledExactlyOnceWith('获取聊天记录失败', 1000)
    expect(callback).not.toHaveBeenCalled()
  })

  // The promise resolves in all three cases and never rejects, so a caller can await the result
  // without a catch.
  it.each([
    ['a page that came', (s: typeof server) => s.reply('getHistoryMessages', OK({ history_messages: page })), true],
    ['another code', (s: typeof server) => s.reply('getHistoryMessages', { code: 500, msg: 'x', data: null }), false],
    ['a rejection', (s: typeof server) => s.fail('getHistoryMessages', new Error('offline')), false],
  ])('tells its caller whether the page came: %s', async (_case, settle, expected) => {
    const done = store.dispatch('chat/getMessageList', { type: 'init', page: 1, size: 10 })
    await settle(server)
    await expect(done).resolves.toBe(expected)
  })

  it('regression: a late page of the previous peer is dropped', async () => {
    const callback = vi.fn()
    void store.dispatch('chat/getMessageList', { type: 'init', page: 1, size: 10, callback })
    // The peer changes while the page is on its way. The reply must reach neither the callback nor
    // a toast, since the caller would show it in the wrong conversation.
    openConversation({ user_id: OTHER })
    await server.reply('getHistoryMessages', OK({ history_messages: page }))
    expect(callback).not.toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalled()
  })
})

describe('setMsgIsRead', () => {
  beforeEach(() => {
    signIn()
    openConversation()
  })

  it('reports only the unread messages of the peer', () => {
    // One message of the four qualifies: it comes from the peer and has is_read 0. The user's own
    // message and the one already read are left out, and so is the one just sent, which has
    // neither a sender record nor a read mark.
    messageState().message.list = [
      { id: 4, is_read: 0, fromUser: { id: PEER } },
      { id: 3, is_read: 0, fromUser: { id: ME } },
      { id: 2, is_read: 1, fromUser: { id: PEER } },
      { content: 'sent just now', isMe: true },
    ]
    void store.dispatch('chat/setMsgIsRead')
    expect(server.to('setMsgIsRead').map((r) => r.data.messages.map((m: MessageRecord) => m.id))).toEqual([[4]])
  })

  it('sends nothing when nothing is unread', () => {
    messageState().message.list = [{ id: 2, is_read: 1, fromUser: { id: PEER } }]
    void store.dispatch('chat/setMsgIsRead')
    expect(server.held).toHaveLength(0)
  })
})

describe('removeWebsocket', () => {
  it('closes the socket without a reconnect and cancels a pending reconnect', async () => {
    const socket = await connected()
    // The drop starts a reconnect timer, so the sign-out has something to cancel. The count taken
    // next is the number that must still stand 10000 ms later.
    socket.closed()
    const replaced = recorder.sockets.length
    store.commit('chat/removeWebsocket')

    expect(socketState().socketTask).toBeNull()
    expect(socketState().is_open_socket).toBe(false)
    expect(socketState().reconnectTimeOut).toBeNull()
    vi.advanceTimersByTime(10000)
    expect(recorder.sockets).toHaveLength(replaced)
  })

  it('closes an open socket, whose close notification then reconnects nothing', async () => {
    const socket = await connected()
    store.commit('chat/removeWebsocket')
    expect(socket.close).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(10000)
    expect(recorder.sockets).toHaveLength(1)
  })

  it.each([
    ['with an open socket', true],
    ['without any socket', false],
  ])('%s forgets the stored session at once and relaunches the login page exactly 1000 ms later', async (_case, withSocket) => {
    if (withSocket) await connected()

    // The stored session goes in the same call, while the page change waits 1000 ms. The socket
    // plays no part in this, so a sign-out without a connection behaves the same.
    store.commit('chat/removeWebsocket')
    for (const key of ['refresh_token', 'token', 'userInfo']) expect(getStorageSync(key)).toBe('')
    expect(getStorageSync('paipanList')).toEqual([])
    vi.advanceTimersByTime(999)
    expect(reLaunch).not.toHaveBeenCalled()

    vi.advanceTimersByTime(1)
    expect(reLaunch).toHaveBeenCalledExactlyOnceWith('/pages/login/login')
  })

  it('regression: a burst of sign-outs relaunches the login page once', async () => {
    await connected()
    // The five sign-outs fall at 0, 150, 300, 450 and 600 ms, all within the 1000 ms before the
    // first relaunch. They have to share one timer, or the login page would open several times.
    for (let i = 0; i < 5; i++) {
      store.commit('chat/removeWebsocket')
      vi.advanceTimersByTime(150)
    }
    vi.advanceTimersByTime(5000)
    expect(reLaunch).toHaveBeenCalledTimes(1)
  })

  it('with relaunch false opens no login page', async () => {
    // A caller that handles the page change itself can turn off the relaunch; the session is still
    // forgotten.
    store.commit('chat/removeWebsocket', { relaunch: false })
    vi.advanceTimersByTime(5000)
    expect(reLaunch).not.toHaveBeenCalled()
    expect(getStorageSync('token')).toBe('')
  })

  it('empties the lists, the peer, the messages and the counters and hides the red dot', async () => {
    signIn()
    await connected()
    listState().chatList = [{ user_id: PEER }]
    listState().historyList = [{ user_id: PEER }]
    // Each part gets some content first, so the comparison after the sign-out proves that it was
    // emptied and had not simply stayed empty.
    openConversation()
    messageState().message.list = [{ content: 'x' }]
    void store.dispatch('chat/updateUnredFlag')
    await server.reply('getUnreadCount', OK({ likes: 1 }))
    expect(tabBarState.dots[3]).toBe(true)

    store.commit('chat/removeWebsocket')
    expect(chatState()).toMatchObject({
      lists: { chatList: [], historyList: [], unread: {}, unreadFlag: false },
      messages: { currentSessionUser: {}, message: { list: [], page: 1, maxPage: 1, size: 10 } },
      imUserId: '',
    })
    expect(tabBarState.dots[3]).toBe(false)
  })

  it('regression: replies that arrive after the sign-out belong to the old account and are dropped', async () => {
    signIn()
    openConversation()
    const callback = vi.fn()
    void store.dispatch('chat/getChatList', { type: 'init', callback })
    void store.dispatch('chat/getHistoryConversations', { type: 'init', callback })
    void store.dispatch('chat/getMessageList', { type: 'init', page: 1, size: 10, callback })
    void store.dispatch('chat/updateUnredFlag')

    // The four requests above are still open at this point. Their replies are all successes, so
    // only the sign-out in between can be the reason to drop them.
    store.commit('chat/removeWebsocket')
    await server.reply('getPrivateMessages', OK([{ user_id: PEER }]))
    await server.reply('historyConversations', OK([{ user_id: PEER }]))
    await server.reply('getHistoryMessages', OK({ history_messages: [{ id: 1 }] }))
    await server.reply('getUnreadCount', OK({ likes: 3 }))

    expect(listState().chatList).toEqual([])
    expect(listState().historyList).toEqual([])
    expect(listState().unreadFlag).toBe(false)
    expect(tabBarState.dots[3]).toBe(false)
    expect(callback).not.toHaveBeenCalled()
  })

  it('regression: a sign-in during the 1000 ms keeps its new session', () => {
    store.commit('chat/removeWebsocket')
    // The new session is stored at 600 ms, and the remaining 400 ms bring the clock to the moment
    // the relaunch is due. The timer has to look at storage again then: a token is there, so it
    // leaves the page and the session alone.
    vi.advanceTimersByTime(600)
    setStorageSync('token', 'new-token')
    setStorageSync('userInfo', { user_id: OTHER })
    vi.advanceTimersByTime(400)
    expect(reLaunch).not.toHaveBeenCalled()
    expect(getStorageSync('token')).toBe('new-token')
    expect(getStorageSync('userInfo')).toEqual({ user_id: OTHER })
  })
})

describe('message id', () => {
  // The id is held as text whatever type it comes in, so a number 7 is stored as '7'.
  it.each([
    ['chat/setImUserId', 7, '7'],
    ['chat/updateImUserId', '8', '8'],
  ])('%s keeps the id as text', (type, id, expected) => {
    store.commit(type, id)
    expect(chatState().imUserId).toBe(expected)
  })

  it('regression: a user record that comes after a sign-out began neither refills the store nor binds the next socket', async () => {
    void store.dispatch('user/USER_INFO')
    // a body code 400 elsewhere signs the account out while its record is on the way
    store.commit('chat/removeWebsocket')
    await server.reply('getUserInfo', OK({ user_id: ME, nickname: '旧账号' }))
    // The late record must leave no trace in the store, in storage or in the message id. An old id
    // left there would be used to bind the next account's socket.
    expect(store.state.user.userInfo).toBeNull()
    expect(getStorageSync('userInfo')).toBe('')
    expect(chatState().imUserId).toBe('')

    // the next account signs in; its socket greets before its own record has come
    setStorageSync('token', 't2')
    const socket = await connected()
    socket.receive({ type: 'init', client_id: 'c-3' })
    // The bind waits because no id is known yet. If the old record had been accepted, the request
    // would already have gone out with the wrong user.
    expect(server.to('bindClientIdAPI')).toHaveLength(0)
    store.commit('chat/setImUserId', OTHER)
    expect(server.to('bindClientIdAPI').map((r) => r.data)).toEqual([{ client_id: 'c-3', user_id: String(OTHER) }])
  })

  it('is set from user_id when the user record loads', async () => {
    setStorageSync('token', 't1')
    void store.dispatch('user/USER_INFO')
    await server.reply('getUserInfo', OK({ user_id: ME, nickname: 'n' }))
    // The user module passes the id on to the chat module, which keeps it as text.
    expect(chatState().imUserId).toBe(String(ME))
  })
})
