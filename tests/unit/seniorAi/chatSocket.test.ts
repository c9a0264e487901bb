/*
 * Plays a chat socket against fake connections and fake timers, so that addresses, frames, closes
 * and the reconnect wait are checked without a network. Each table case makes its socket through
 * start, drives the fake connection with open, receive, fail or closed, and returns the Run. The
 * shared body near the end then compares the fake's record and the Run's counters with the
 * expectations the case names; one that is left out is not checked. The fakes are assigned before
 * each test, so a case may touch them only from inside its run function.
 */
import { setSocketFactory } from '../../../src/platform/socket'
import { RECONNECT_DELAY, chatSocket, type ChatFrame } from '../../../src/pages/seniorAi/components/TextChat/chatSocket'
import { answerSockets } from './fakeAnswerSocket'

const E = 'ws://host/wss/liushi'

let sockets: ReturnType<typeof answerSockets>
let errors: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // The error spy is kept because the last test reads its calls; the log spy only silences output.
  errors = vi.spyOn(console, 'error').mockImplementation(() => {})
  sockets = answerSockets()
  // The factory has to be in place before start calls connect. The cases also count on made being
  // empty here, since they address their first connection as conn(0).
  setSocketFactory(sockets.factory)
})

afterEach(() => {
  setSocketFactory()
  vi.useRealTimers()
})

interface Run {
  socket: chatSocket
  /** what each callback received, tagged with its name */
  got: string[]
  closes: number
  /** the n-th connection made */
  conn: (n: number) => ReturnType<typeof sockets.last>
}

/**
 * Callbacks are registered before connect, so no event can come ahead of them. Each one pushes
 * "name:text" into the same array, which therefore shows both who received a frame and in what
 * order. conn looks into made at the moment of the call, so it also reaches connections that a
 * reconnect adds later.
 */
function start(id: string | number = 42, handlers = ['a']): Run {
  const socket = new chatSocket(E, id)
  const run: Run = { socket, got: [], closes: 0, conn: (n) => sockets.made[n] }
  for (const name of handlers) socket.addMessageHandler((frame: ChatFrame) => run.got.push(`${name}:${frame.message_content}`))
  socket.addCloseHandler(() => run.closes++)
  socket.connect()
  return run
}

interface Case {
  name: string
  /**
   * A function rather than a ready Run, because the table is built before beforeEach has assigned
   * sockets.
   */
  run: () => Run
  /** connection addresses made, in order */
  urls?: string[]
  got?: string[]
  /** frames each connection sent */
  sent?: string[][]
  closes?: number
  /** connections still open or connecting */
  live?: number
}

const cases: Case[] = [
  {
    name: 'the address is the endpoint, "?conversation_id=" and the id; a text id goes unchanged',
    run: () => {
      // The first Run is dropped on purpose: urls is read from the shared fake, which lists the
      // connections of both sockets.
      start(42)
      return start('c1f3-a9')
    },
    urls: [`${E}?conversation_id=42`, `${E}?conversation_id=c1f3-a9`],
  },
  {
    name: 'an id with "&" or "#" cannot add to the address',
    // "&", "=" and "#" become %26, %3D and %23, so the whole text stays the value of
    // conversation_id and neither a second parameter nor a fragment begins.
    run: () => start('7&token=x#y'),
    urls: [`${E}?conversation_id=7%26token%3Dx%23y`],
  },
  {
    name: 'frames reach callbacks only after the open event, each registration once, in order',
    run: () => {
      const r = start(42, ['a', 'b'])
      // Sent before the open event and expected nowhere in got: an early frame is dropped, not
      // queued until the open.
      r.conn(0).receive({ message_content: 'early' })
      const again = (frame: ChatFrame) => r.got.push(`c:${frame.message_content}`)
      r.socket.addMessageHandler(again)
      // The same function twice gives two "c:" entries for one frame, so registrations form a
      // list, not a set.
      r.socket.addMessageHandler(again)
      r.conn(0).open()
      r.conn(0).receive({ message_content: '你好' })
      return r
    },
    got: ['a:你好', 'b:你好', 'c:你好', 'c:你好'],
  },
  {
    name: 'removing a callback removes every registration of it',
    run: () => {
      const r = start(42, [])
      const handler = (frame: ChatFrame) => r.got.push(frame.message_content)
      r.socket.addMessageHandler(handler)
      r.socket.addMessageHandler(handler)
      r.socket.removeMessageHandler(handler)
      r.conn(0).open()
      r.conn(0).receive({ message_content: 'x' })
      return r
    },
    got: [],
  },
  {
    name: 'a frame that is not JSON, not a record or without text in message_content is dropped; the next one passes',
    run: () => {
      const r = start()
      r.conn(0).open()
      // Each text fails differently: the first does not parse, then come an array, null, a record
      // without message_content, and a number where text is needed.
      for (const bad of ['片段', '[1]', 'null', '{"message":"x"}', '{"message_content":3}']) r.conn(0).receive(bad)
      r.conn(0).receive({ message_content: 'complete' })
      return r
    },
    got: ['a:complete'],
  },
  {
    name: 'an error reconnects 5000 ms later; errors while waiting leave one timer',
    run: () => {
      const r = start()
      r.conn(0).open()
      r.conn(0).fail()
      vi.advanceTimersByTime(RECONNECT_DELAY - 1)
      // a second report of the failed connection restarts the wait, it adds none
      r.socket.reconnect()
      // The restarted wait has run 4999 ms again, 9998 ms after the failure. The first timer would
      // have fired at 5000, so a single connection here proves it was cancelled.
      vi.advanceTimersByTime(RECONNECT_DELAY - 1)
      expect(sockets.made).toHaveLength(1)
      vi.advanceTimersByTime(1)
      // Three more full waits would bring out a leftover timer as a third address.
      vi.advanceTimersByTime(RECONNECT_DELAY * 3)
      return r
    },
    urls: [`${E}?conversation_id=42`, `${E}?conversation_id=42`],
    // the close that follows the error is the failed connection's: the owner waits on
    closes: 0,
    live: 1,
  },
  {
    name: 'events of a replaced connection are ignored',
    run: () => {
      const r = start()
      const first = r.conn(0)
      first.open()
      first.fail()
      vi.advanceTimersByTime(RECONNECT_DELAY)
      r.conn(1).open()
      // the failed handle keeps reporting: a frame, an error, a close
      first.receive({ message_content: 'old' })
      // If this error counted against the current connection, the advance below would open a third
      // one and drop the second.
      first.fail()
      r.conn(1).receive({ message_content: 'new' })
      vi.advanceTimersByTime(RECONNECT_DELAY * 2)
      return r
    },
    got: ['a:new'],
    closes: 0,
    live: 1,
  },
  {
    name: 'a server close without an error leaves the object closed and tells the owner once',
    run: () => {
      const r = start()
      r.conn(0).open()
      // No error comes first, and that is the difference from the cases above: 15000 ms later
      // there is still one address.
      r.conn(0).closed(1000)
      vi.advanceTimersByTime(RECONNECT_DELAY * 3)
      return r
    },
    closes: 1,
    live: 0,
    urls: [`${E}?conversation_id=42`],
  },
  {
    name: 'disconnect sends exactly the close frame, then closes; nothing else is ever sent',
    run: () => {
      const r = start()
      r.conn(0).open()
      r.conn(0).receive({ message_content: 'x' })
      // sent is compared as a whole, so a frame sent on open or in answer to the received one
      // would fail the case too.
      r.socket.disconnect()
      return r
    },
    sent: [['{"type":"close_notify"}']],
    got: ['a:x'],
    // our own close is no news to the owner
    closes: 0,
    live: 0,
  },
  {
    name: 'disconnect before the open still closes, though the frame cannot go',
    run: () => {
      const r = start()
      r.socket.disconnect()
      return r
    },
    sent: [[]],
    live: 0,
  },
  {
    name: 'after disconnect no pending reconnect fires, and a late error or connect opens nothing',
    run: () => {
      const r = start()
      r.conn(0).open()
      r.conn(0).fail()
      // This falls inside the 5000 ms wait, so the pending timer has to be cancelled as well as
      // the connection closed.
      r.socket.disconnect()
      vi.advanceTimersByTime(RECONNECT_DELAY * 2)
      // Disconnecting is final for the object: both calls below must leave made at one connection.
      r.socket.reconnect()
      r.socket.connect()
      vi.advanceTimersByTime(RECONNECT_DELAY * 2)
      return r
    },
    urls: [`${E}?conversation_id=42`],
    live: 0,
  },
]

describe('chatSocket', () => {
  it.each(cases)('$name', ({ run, urls, got, sent, closes, live }) => {
    const r = run()
    if (urls) expect(sockets.made.map((s) => s.url)).toEqual(urls)
    if (got) expect(r.got).toEqual(got)
    if (sent) expect(sockets.made.map((s) => s.sent)).toEqual(sent)
    // Compared with undefined because 0 is a real expectation here, and a plain truth test would
    // skip it.
    if (closes !== undefined) expect(r.closes).toBe(closes)
    if (live !== undefined) expect(sockets.live()).toHaveLength(live)
  })

  it('a dropped frame is logged by its length, never its text', () => {
    const r = start()
    r.conn(0).open()
    r.conn(0).receive('私密的回答片段')
    expect(errors).toHaveBeenCalledTimes(1)
    // The whole argument list is turned to text, so the check does not depend on which argument
    // holds the message.
    expect(JSON.stringify(errors.mock.calls)).not.toContain('私密')
  })
})
