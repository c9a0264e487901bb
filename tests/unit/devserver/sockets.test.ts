// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { FIXTURE_ACCOUNT, PEER_ACCOUNT } from '../../../devserver/fixtures/accounts'
import { envelope, startStandIn, type Running } from './standIn'

let running: Running | null = null
const open: WebSocket[] = []
afterEach(async () => {
  // splice(0) empties the list while handing over its sockets, so none is ended twice. They go
  // before the server closes.
  for (const ws of open.splice(0)) ws.terminate()
  await running?.close()
  running = null
})

/**
 * The fixture password is sent for whichever phone is given, so this works only for accounts that
 * share it, as the peer does.
 */
async function tokenOf(run: Running, phone: string): Promise<string> {
  const reply = await run.call('POST', '/helantang/user/login', { json: { username: phone, password: FIXTURE_ACCOUNT.password } })
  return envelope(reply).data.access_token
}

/** A message socket and the frames it has received, the greeting and init frame left out. */
async function connect(run: Running, token: string) {
  const ws = new WebSocket(`${run.url.replace('http', 'ws')}/wss/message?token=${token}`)
  open.push(ws)
  const frames: any[] = []
  // Attached before the wait for open, so frames sent right after the connection are not lost.
  // Text that does not begin with a brace is dropped instead of breaking the parser.
  ws.on('message', (data) => {
    const text = data.toString()
    if (text.startsWith('{')) frames.push(JSON.parse(text))
  })
  await new Promise((resolve) => ws.once('open', resolve))
  const next = async (type: string) => {
    await expect.poll(() => frames.some((f) => f.type === type)).toBe(true)
    // Takes the frame out of the list, so a second call for the same type waits for another one,
    // while frames of other types stay for later checks.
    return frames.splice(frames.findIndex((f) => f.type === type), 1)[0]
  }
  await next('init')
  return { send: (frame: object) => ws.send(JSON.stringify(frame)), next, frames }
}

describe('private messages on the message socket', () => {
  it('reach the receiver from the socket\'s own account, whoever the frame names, and stay in the history', async () => {
    running = await startStandIn()
    const me = await connect(running, await tokenOf(running, FIXTURE_ACCOUNT.phone))
    const peerToken = await tokenOf(running, PEER_ACCOUNT.phone)
    // The receiver connects before the message is sent, so the update can reach it live.
    const peer = await connect(running, peerToken)

    // The frame claims sender 1, but the update below must name the account whose token opened the
    // socket.
    me.send({ ws_type: 'private_message', type: 'update', receiver: PEER_ACCOUNT.user_id, sender_id: 1, message_content: '周末一起去茶会吗？' })
    const update = await peer.next('update')
    expect(update).toMatchObject({
      sender_id: FIXTURE_ACCOUNT.user_id,
      username: FIXTURE_ACCOUNT.nickname,
      receiver: PEER_ACCOUNT.user_id,
      message_content: '周末一起去茶会吗？',
      user_avatar: `${running.url}/minio-storage/system-default/static/avatar/user${FIXTURE_ACCOUNT.user_id}.png`,
    })
    // not echoed to the sender
    expect(me.frames.filter((f) => f.type === 'update')).toEqual([])

    // Read with the peer's token, and user_id names the other side of the conversation; that is
    // why isMe is false for the received message.
    const history = await running.call('GET', `/helantang/user/history_messages?user_id=${FIXTURE_ACCOUNT.user_id}&page=1&size=1`, {
      headers: { Authorization: `Bearer ${peerToken}` },
    })
    expect(envelope(history).data.history_messages[0]).toMatchObject({ id: update.id, content: '周末一起去茶会吗？', isMe: false, is_read: 0 })
  })

  it.each([
    ['to an unknown account', { receiver: 99999, message_content: '在吗' }, '对方账号不存在'],
    ['to oneself', { receiver: FIXTURE_ACCOUNT.user_id, message_content: '在吗' }, '不能给自己发私信'],
    ['of blanks only', { receiver: PEER_ACCOUNT.user_id, message_content: '   ' }, '消息不能为空'],
    ['over 2000 characters', { receiver: PEER_ACCOUNT.user_id, message_content: '字'.repeat(2001) }, '消息不能超过2000字'],
  ])('a message %s is refused with a tips frame', async (_name, fields, tip) => {
    running = await startStandIn()
    const me = await connect(running, await tokenOf(running, FIXTURE_ACCOUNT.phone))
    me.send({ ws_type: 'private_message', type: 'update', ...fields })
    // toEqual takes the whole frame, so no further field may appear. The last row sends 2001
    // characters, one more than the limit.
    expect(await me.next('tips')).toEqual({ type: 'tips', message_content: tip })
  })
})
