/*
 * Mounts three parts of the chat page on their own, the input bar, a message cell and the model
 * chooser, and checks the events they emit and the text, pictures and ticks they show. The parts
 * report upward by events, so what a parent would receive is read from emitted(). The bar also
 * keeps its deep-thinking choice in storage, and the cell takes the user's avatar from a store
 * made for each mount.
 */
import '../helpers/requestMocks'
import 'markdown-it'
import { flushPromises, mount } from '@vue/test-utils'
import { toast } from '../../../src/platform/toast'
import { getStorageSync, setStorageSync } from '../../../src/platform/storage'
import { createAppStore, storeKey } from '../../../src/store'
import { avatarImages } from '../../../src/utils/images'
import ChatInputBar from '../../../src/pages/seniorAi/components/TextChat/ChatInputBar.vue'
import ChatItem from '../../../src/pages/seniorAi/components/TextChat/ChatItem.vue'
import CheckModel from '../../../src/pages/seniorAi/components/TextChat/CheckModel.vue'
import type { ChatMessage } from '../../../src/pages/seniorAi/components/TextChat/chatMessage'
import { ANSWER_CUT_OFF, ANSWER_EMPTY, THINKING_LINE } from '../../../src/utils/chatTexts'

afterEach(() => {
  vi.mocked(toast).mockClear()
  document.body.innerHTML = ''
})

const toasts = () => vi.mocked(toast).mock.calls.map(([message]) => message)

/**
 * Attached to the document because an element outside it cannot take the focus. flag true means a
 * question may be sent; false means an answer is still awaited.
 */
function inputBar(flag = true) {
  const wrapper = mount(ChatInputBar, { props: { flag }, attachTo: document.body })
  const textarea = wrapper.find('textarea')
  return { wrapper, textarea }
}

describe('the input bar', () => {
  // After the title come the input, the texts expected in send events and the toasts expected. The
  // last case has both a locked bar and blank text, and only the waiting message may appear, which
  // fixes the order of the two checks.
  it.each<[string, { flag: boolean; text: string; act: 'send button' | KeyboardEventInit }, string[], string[]]>([
    ['"发送" sends the text exactly as typed', { flag: true, text: ' 我适合什么职业？ ', act: 'send button' }, [' 我适合什么职业？ '], []],
    ['Enter sends', { flag: true, text: '问', act: { key: 'Enter' } }, ['问'], []],
    ['Shift+Enter breaks the line instead', { flag: true, text: '问', act: { key: 'Enter', shiftKey: true } }, [], []],
    ['an Enter that ends an input-method word sends nothing', { flag: true, text: 'wen', act: { key: 'Enter', isComposing: true } }, [], []],
    ['blanks only are refused', { flag: true, text: '   ', act: 'send button' }, [], ['请输入有效的内容']],
    ['while an answer is awaited any text is refused, the lock tested first', { flag: false, text: '   ', act: { key: 'Enter' } }, [], ['请等回复后再发送哦~']],
  ])('%s', async (_case, { flag, text, act }, sent, shown) => {
    const { wrapper, textarea } = inputBar(flag)
    await textarea.setValue(text)
    if (act === 'send button') await wrapper.find('.chat-send-field__send').trigger('click')
    else await textarea.trigger('keypress', act)
    // emitted returns undefined for an event that never fired, so the fallback turns that into an
    // empty list.
    expect((wrapper.emitted('send') ?? []).map(([value]) => value)).toEqual(sent)
    expect(toasts()).toEqual(shown)
    // the page clears the text once the question is on its way, not the bar
    expect((textarea.element as HTMLTextAreaElement).value).toBe(text)
  })

  it('"发送" keeps the focus in the text, so the keyboard stays up, and a tap sends once', async () => {
    const { wrapper, textarea } = inputBar()
    await textarea.setValue('问')
    const button = wrapper.find('.chat-send-field__send').element
    // The event has to be cancelable, otherwise preventDefault does nothing and defaultPrevented
    // stays false. Preventing mousedown is what stops the browser from moving the focus to the
    // button.
    const press = new MouseEvent('mousedown', { bubbles: true, cancelable: true })
    button.dispatchEvent(press)
    expect(press.defaultPrevented).toBe(true)
    const lift = new Event('touchend', { bubbles: true, cancelable: true })
    button.dispatchEvent(lift)
    // a prevented touchend brings no click after it
    expect(lift.defaultPrevented).toBe(true)
    // Only one send for the whole press, so mousedown must not send and touchend must.
    expect(wrapper.emitted('send')).toEqual([['问']])
  })

  it('deep thinking starts from storage, and a toggle is told and stored for later visits', async () => {
    setStorageSync('thinkDeep', true)
    const { wrapper } = inputBar()
    const toggle = wrapper.find('.chat-input-bar__think')
    expect(toggle.classes()).toContain('chat-input-bar__think--on')
    await toggle.trigger('click')
    expect(wrapper.emitted('getThinkDeep')).toEqual([[false]])
    expect(getStorageSync('thinkDeep')).toBe(false)
    // A second bar, mounted after the toggle, has to start switched off, which proves the value is
    // read back from storage.
    expect(mount(ChatInputBar).find('.chat-input-bar__think').classes()).not.toContain('chat-input-bar__think--on')
  })

  it('the text gives up its focus when the keyboard closes, so the next tap opens the keyboard again', async () => {
    // A plain EventTarget with a height is enough to play the keyboard. It is put in place before
    // the bar is mounted, so the bar finds it from the start.
    const view = Object.assign(new EventTarget(), { height: window.innerHeight, offsetTop: 0 })
    vi.stubGlobal('visualViewport', view)
    try {
      const { textarea } = inputBar()
      ;(textarea.element as HTMLTextAreaElement).focus()
      await textarea.trigger('focus')
      const resize = async (height: number) => {
        view.height = height
        view.dispatchEvent(new Event('resize'))
        await flushPromises()
      }
      // 300 pixels less than the window stands for an open keyboard, and the focus must stay. Only
      // the return to full height counts as closing.
      await resize(window.innerHeight - 300)
      expect(document.activeElement).toBe(textarea.element)
      await resize(window.innerHeight)
      expect(document.activeElement).not.toBe(textarea.element)
    } finally {
      vi.unstubAllGlobals()
    }
  })

  it('focusing the text asks the page to fold the context card', async () => {
    const { wrapper, textarea } = inputBar()
    await textarea.trigger('focus')
    expect(wrapper.emitted('closeShowMore')).toHaveLength(1)
  })
})

/**
 * The defaults describe an empty, finished assistant message, and item overrides them. The store
 * holds a user with an avatar, so the user's picture can be told from the assistant's.
 */
function chatItem(item: Partial<ChatMessage>, textModel?: number) {
  const store = createAppStore()
  store.commit('user/updateUserInfo', { user_id: 10001, avatar: 'https://cdn.example/avatar/10001.png' })
  return mount(ChatItem, {
    props: { item: { key: 'k', role: 'assistant', content: '', ...item }, textModel },
    global: { plugins: [[store, storeKey]] },
  })
}

describe('the message cell', () => {
  // Mode 9 and a missing mode both fall back to avatar1. The user's own picture does not depend on
  // the mode.
  it.each<[string, Partial<ChatMessage>, number | undefined, string]>([
    ['the user on the right with the user\'s avatar', { role: 'user', content: '问' }, 3, 'https://cdn.example/avatar/10001.png'],
    ['mode 3\'s AI with avatar3', { content: '答' }, 3, avatarImages.avatar3],
    ['a mode without its own picture with avatar1', { content: '答' }, 9, avatarImages.avatar1],
    ['no mode given with avatar1', { content: '答' }, undefined, avatarImages.avatar1],
  ])('%s', async (_case, item, mode, avatar) => {
    const wrapper = chatItem(item, mode)
    await flushPromises()
    expect(wrapper.find('.chat-bubble__avatar img').attributes('src')).toBe(avatar)
    expect(wrapper.classes()).toContain(item.role === 'user' ? 'chat-item--user' : 'chat-item--assistant')
  })

  // A blank assistant message has three meanings: streaming gives the thinking line with a
  // spinner, cutOff gives the cut-off note, and neither gives the no-answer text. Text that has
  // already arrived removes the spinner even while streaming, and a blank question gets none of
  // these.
  it.each<[string, Partial<ChatMessage>, string, boolean]>([
    ['a blank answer still coming shows the thinking line and a spinner', { content: '  ', streaming: true }, THINKING_LINE, true],
    ['text shows as Markdown', { content: '**财运**亨通', streaming: true }, '财运亨通', false],
    ['an answer cut off keeps its text with the note', { content: '前半句', cutOff: true }, `前半句${ANSWER_CUT_OFF}`, false],
    ['a blank answer from the history says there is no answer, not that it broke off', { content: '' }, ANSWER_EMPTY, false],
    ['a blank answer cut off shows the note alone', { content: '', cutOff: true }, ANSWER_CUT_OFF, false],
    ['a blank question shows no note', { role: 'user', content: '' }, '', false],
  ])('%s', async (_case, item, text, spinner) => {
    const wrapper = chatItem(item, 1)
    await flushPromises()
    // Whitespace is removed first, so line breaks from the template or the Markdown output do not
    // affect the comparison.
    expect(wrapper.find('.chat-item__bubble').text().replace(/\s+/g, '')).toBe(text)
    expect(wrapper.find('.chat-item__spinner').exists()).toBe(spinner)
    // The text check shows that the asterisks are gone; this one shows they became bold rather
    // than being merely stripped.
    if (item.content?.includes('**')) expect(wrapper.find('strong').text()).toBe('财运')
  })
})

describe('the model chooser', () => {
  // Because mode 5 is left out, position and mode part ways after the fourth entry: index 3 is
  // mode 4, but index 4 is mode 6. Tapping the entry already ticked still emits its mode.
  it('lists seven modes, never mode 5, and ticks the current one; any tap names its mode', async () => {
    const wrapper = mount(CheckModel, { props: { showCollapse: true, textModel: 4 } })
    const entries = wrapper.findAll('.check-model__entry')
    expect(entries.map((entry) => entry.text())).toEqual([
      '禾澜堂运程天机',
      '禾澜堂玄黄择日',
      '禾澜堂八字合婚',
      '禾澜堂数字能量',
      '禾澜堂玄典哲学',
      '禾澜堂养生调理',
      '禾澜堂情绪树洞',
    ])
    expect(entries.map((entry) => entry.find('.van-icon-success').exists())).toEqual([false, false, false, true, false, false, false])
    await entries[3].trigger('click')
    await entries[4].trigger('click')
    expect(wrapper.emitted('checkModel')).toEqual([[4], [6]])
  })
})
