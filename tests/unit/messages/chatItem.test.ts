/*
 * Draws single chat rows and checks two decisions: whether a time line stands above the row, and
 * whether and on which side the bubble appears. The component gets the time of the entry before it
 * as a prop, so the tests hand it over the way a list would.
 */
import { mount } from '@vue/test-utils'
import ChatItem from '../../../src/pages/my/message/components/chatItem.vue'
import type { ChatEcho } from '../../../src/pages/my/message/components/chatEcho'

const record = (fields: Partial<ChatEcho>): ChatEcho => ({ username: '青禾', user_avatar: '/a/peer.png', content: '你好', isMe: false, ...fields })

function draw(list: ChatEcho[]) {
  // The first entry has no predecessor and gets undefined. For the times A, B, B the third row
  // receives B as lastTime, equal to its own, and draws no time line.
  return list.map((item, index) =>
    mount(ChatItem, { props: { item, index, lastTime: index > 0 ? list[index - 1].humanized_time : undefined } }),
  )
}

describe('chatItem', () => {
  it.each([
    ['history A, A, B: rows at 0 and 2', [record({ humanized_time: 'A' }), record({ humanized_time: 'A' }), record({ humanized_time: 'B' })], ['A', '', 'B']],
    ['a row at 0 even when an older one shares its time', [record({ humanized_time: 'A' }), record({ humanized_time: 'B' }), record({ humanized_time: 'B' })], ['A', 'B', '']],
    ['echoes and socket messages carry no time', [record({ isMe: true, time: '' }), record({}), record({ humanized_time: 'A' })], ['', '', 'A']],
  ])('time rows: %s', (_case, list, rows) => {
    expect(draw(list).map((w) => (w.find('.chat-item__time').exists() ? w.find('.chat-item__time').text() : ''))).toEqual(rows)
  })

  // The third row carries a time but no username, and the missing name alone removes the bubble.
  it.each([
    ['the user’s own at the right', record({ isMe: true }), true, true],
    ['the peer’s at the left', record({ isMe: false }), true, false],
    ['none without a username', record({ username: '', humanized_time: 'A' }), false, false],
  ])('the bubble: %s', (_case, item, shown, mine) => {
    const [wrapper] = draw([item])
    expect(wrapper.find('.chat-item__bubble').exists()).toBe(shown)
    expect(wrapper.find('.chat-bubble--mine').exists()).toBe(mine)
  })
})
