/*
 * Drives the chat page through a harness with a scripted history, replies the test releases itself
 * and a clock it moves by hand. A test starts the page, lets the first page of history land, then
 * sends or taps and advances time to the millisecond where something must change. The running page
 * sits in one shared variable that the small readers below use, so start() has to come before
 * them. History rows are scripted newest first, while the bubbles are read from top to bottom with
 * the newest last.
 */
import '../seniorAi/mocks'
import 'markdown-it'
import { navigateTo } from '../../../src/platform/pageStack'
import { hideLoading, showLoading, showModal, toast } from '../../../src/platform/toast'
import PagedList from '../../../src/components/PagedList.vue'
import { mountHxlAi, OK, row } from './hxlAiHarness'

let chat: ReturnType<typeof mountHxlAi>

/**
 * Waits for the first history request to land without moving the clock, so timers started by it
 * still have their full time to run.
 */
async function start(options: Parameters<typeof mountHxlAi>[0] = {}) {
  chat = mountHxlAi(options)
  await chat.settle()
  return chat
}

/**
 * A full page, newest first: it runs from id 100, an assistant row, down to id 91, a user row.
 * Most tests take the first two rows, because a history that is not empty keeps the automatic
 * question away.
 */
const TEN = Array.from({ length: 10 }, (_, i) => row(100 - i, i % 2 ? 'user' : 'assistant', `第${10 - i}条`))
/**
 * The texts sent so far, in order, whether typed, sent directly or asked by the page itself.
 */
const talks = () => chat.questions.map((q) => q.query)
// the list is generic: its props are read untyped
const listProps = () => chat.wrapper.findComponent(PagedList).props() as Record<string, unknown>

// Clearing keeps the default answers of the mocks. The new dialogue tests need this, as showModal
// confirms unless a test says otherwise.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.mocked(toast).mockClear()
  vi.mocked(showLoading).mockClear()
  vi.mocked(hideLoading).mockClear()
  vi.mocked(showModal).mockClear()
})

// The page is unloaded while the clock is still faked, so that the timers it clears are the ones
// it set. Some tests have already unloaded it, so a second unload must do no harm. The optional
// calls cover a test that failed before start().
afterEach(async () => {
  await chat?.unload()
  chat?.wrapper.unmount()
  vi.useRealTimers()
})

describe('the history', () => {
  it('asks page 1 in the list’s own page size and shows the rows in the order received, the newest at the bottom', async () => {
    // Scripted as 3, 2, 1 and shown as 1, 2, 3: the list turns the page around so that the newest
    // row sits at the bottom.
    await start({ script: { history: [[row(3, 'assistant', '不客气'), row(2, 'user', '谢谢'), row(1, 'assistant', '您好')]] } })
    expect(chat.requests).toEqual(['GET /AiChat/aiCustomer/historyMessages 1/10'])
    expect(chat.bubbles()).toEqual(['ai:您好', 'user:谢谢', 'ai:不客气'])
  })

  it('a history card shows its card, kept as the server sent it', async () => {
    // The row has no text of its own; what the bubble reads comes from the tool's name.
    await start({ script: { history: [[row(2, 'assistant', '', { ai_msg_type: 1, tool: { id: 4, name: '数字能量' } }), row(1, 'user', '数字能量')]] } })
    expect(chat.bubbles()).toEqual(['user:数字能量', 'ai:点击前往数字能量'])
  })
})

describe('the automatic question', () => {
  it('"查看我的运势" is sent 200 ms after an empty first page, through the steps of a typed one', async () => {
    // No history is scripted, so the first page comes back empty, and that starts the 200 ms wait.
    await start()
    // A half-written text is left in the field to show that the automatic question empties it as a
    // typed one would.
    await chat.type('写了一半')
    await chat.advance(199)
    expect(talks()).toEqual([])
    await chat.advance(1)
    expect(talks()).toEqual(['查看我的运势'])
    // The dots are the reply still awaited, which is also why sending is blocked below.
    expect(chat.bubbles()).toEqual(['user:查看我的运势', 'ai:…'])
    expect(chat.typed()).toBe('')
    expect(chat.canSend()).toBe(false)
  })

  it('a page of history brings none', async () => {
    // Four rows are less than a page, so what counts is whether the first page is empty, not
    // whether it is full.
    await start({ script: { history: [TEN.slice(0, 4)] } })
    await chat.advance(1000)
    expect(talks()).toEqual([])
  })

  it('a later page that comes back empty (a history of whole pages) brings none', async () => {
    // Ten rows fill the page exactly, so the list cannot tell that the history ends there and may
    // ask for page 2.
    await start({ script: { history: [TEN] } })
    // Calls the page's own loader as the list would, without having to scroll.
    const fetch = listProps().fetch as (pageNo: number, pageSize: number) => Promise<unknown[]>
    expect(await fetch(2, 10)).toEqual([])
    await chat.advance(1000)
    expect(talks()).toEqual([])
  })

  it('dies with the page: left within the 200 ms, nothing is asked', async () => {
    await start()
    await chat.advance(100)
    // Half of the wait has passed; the remaining 100 ms must not fire once the page is gone.
    await chat.unload()
    await chat.advance(1000)
    expect(talks()).toEqual([])
  })
})

describe('replies', () => {
  it('a text reply is typed out: whole at 890 ms, the turn over and the input free at 940 (not 939)', async () => {
    await start({ script: { history: [TEN.slice(0, 2)] } })
    // Not awaited, because the reply is released only a few lines further down; settling lets the
    // question go out first.
    void chat.page.send('你好')
    await chat.settle()
    await chat.answer(OK({ ai_msg_type: 0, content: '您好，我是禾小澜呀！' }))
    // The reply has arrived but none of its text is shown yet, since typing moves on timers alone.
    expect(chat.bubbles().slice(-1)).toEqual(['ai:…'])
    // The times fit 340 + 50 × (characters + 1) for the whole text and one step more for the end
    // of the turn. Ten characters give 890 and 940, so at 889 the last one is still missing.
    await chat.advance(889)
    expect(chat.bubbles().slice(-1)).toEqual(['ai:您好，我是禾小澜呀'])
    await chat.advance(1)
    expect(chat.bubbles().slice(-1)).toEqual(['ai:您好，我是禾小澜呀！'])
    // The text is complete here but the turn is not over, so the input stays blocked for the last
    // 50 ms step.
    await chat.advance(49)
    expect(chat.canSend()).toBe(false)
    await chat.advance(1)
    expect(chat.canSend()).toBe(true)
    expect(chat.wrapper.find('.typed-message--typing').exists()).toBe(false)
  })

  it('a card reply ends the turn at once, every field of data on the message', async () => {
    await start({ script: { history: [TEN.slice(0, 2)] } })
    void chat.page.send('我想看看八字合婚')
    await chat.settle()
    await chat.answer(OK({ ai_msg_type: 1, content: '', tool: { id: 3, name: '八字合婚' }, trace: 'x1' }))
    // The clock has not moved since the answer: a card has nothing to type out.
    expect(chat.canSend()).toBe(true)
    expect(chat.bubbles().slice(-2)).toEqual(['user:我想看看八字合婚', 'ai:点击前往八字合婚'])
    const rows = listProps().modelValue as Array<Record<string, unknown>>
    // Index 0 is the newest row. The trace field means nothing to the page and is there to show
    // that unknown fields are kept too.
    expect(rows[0]).toMatchObject({ role: 'assistant', end: true, ai_msg_type: 1, tool: { id: 3, name: '八字合婚' }, trace: 'x1' })
  })

  // The last column lists the toasts: a server message is shown, while a failed request brings
  // none. Both end in the same failure line.
  it.each<[string, Parameters<ReturnType<typeof mountHxlAi>['answer']>[0], string[]]>([
    ['a failed request', new Error('network'), []],
    ['another code', { code: 5001, msg: '禾小澜正在休息', data: null }, ['禾小澜正在休息']],
  ])('%s ends the waiting reply with the failure line instead of an endless spinner, and frees the input', async (_case, reply, shownToasts) => {
    await start({ script: { history: [TEN.slice(0, 2)] } })
    void chat.page.send('你好')
    await chat.settle()
    await chat.answer(reply)
    expect(chat.canSend()).toBe(true)
    expect(chat.bubbles().slice(-1)).toEqual(['ai:请求出错，请稍后重试'])
    expect(chat.toasts()).toEqual(shownToasts)
    // the next question is answered into its own waiting reply
    void chat.page.send('再问一次')
    await chat.settle()
    await chat.answer(OK({ ai_msg_type: 1, tool: { id: 4, name: '数字能量' } }))
    // The failure line stays where it was, and the second answer fills the new waiting bubble
    // rather than the old one.
    expect(chat.bubbles().slice(-4)).toEqual(['user:你好', 'ai:请求出错，请稍后重试', 'user:再问一次', 'ai:点击前往数字能量'])
  })

  it('an empty text answer ends as failed instead of spinning for ever', async () => {
    await start({ script: { history: [TEN.slice(0, 2)] } })
    void chat.page.send('你好')
    await chat.settle()
    await chat.answer(OK({ ai_msg_type: 0, content: '' }))
    // With no characters the turn ends at 340 + 50 × 2 = 440, the same sum as for a text of ten.
    await chat.advance(440)
    expect(chat.canSend()).toBe(true)
    expect(chat.bubbles().slice(-1)).toEqual(['ai:请求出错，请稍后重试'])
  })

  it('a reply whose state is "not" ends like any other; the next answer does not start with its text', async () => {
    await start({ script: { history: [TEN.slice(0, 2)] } })
    void chat.page.send('你好')
    await chat.settle()
    await chat.answer(OK({ ai_msg_type: 0, content: '上半段' }, { state: 'not' }))
    // Three characters need 340 + 50 × 5 = 590 ms to the end of the turn.
    await chat.advance(340 + 50 * 5)
    expect(chat.canSend()).toBe(true)
    void chat.page.send('然后呢')
    await chat.settle()
    await chat.answer(OK({ ai_msg_type: 0, content: '下半段' }))
    await chat.advance(340 + 50 * 5)
    // Leftover text from the first reply would show here as "上半段下半段" in the last bubble.
    expect(chat.bubbles().slice(-4)).toEqual(['user:你好', 'ai:上半段', 'user:然后呢', 'ai:下半段'])
  })

  it('typing dies with the page: a page left mid-answer is not written to', async () => {
    await start({ script: { history: [TEN.slice(0, 2)] } })
    void chat.page.send('你好')
    await chat.settle()
    await chat.answer(OK({ ai_msg_type: 0, content: '一二三四五六' }))
    // At 490 ms the reply is only partly out, as six characters would need 740 ms to the end of
    // the turn.
    await chat.advance(340 + 50 * 3)
    const before = chat.bubbles()
    await chat.unload()
    await chat.advance(2000)
    expect(chat.bubbles()).toEqual(before)
    // An unchanged text could also mean that a timer still runs without writing; a count of zero
    // shows it was cleared.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('the input bar', () => {
  // The third column says whether the input is free. While a reply is awaited, even an empty text
  // gets the message about waiting, so that check comes before the one on the text.
  it.each<[string, string, boolean, string]>([
    ['blanks only', '   ', true, '请输入有效的内容'],
    ['"null"', 'null', true, '请输入有效的内容'],
    ['a text while a reply is awaited', '再问', false, '请等回复后再发送哦~'],
    ['an empty text while a reply is awaited', '', false, '请等回复后再发送哦~'],
  ])('refuses %s', async (_case, text, free, refusal) => {
    await start({ script: { history: [TEN.slice(0, 2)] } })
    // Starts a turn that is never answered, so the page is still waiting when the button is
    // pressed.
    if (!free) {
      void chat.page.send('第一问')
      await chat.settle()
    }
    await chat.type(text)
    await chat.pressSend()
    expect(chat.toasts()).toEqual([refusal])
    expect(talks()).toEqual(free ? [] : ['第一问'])
  })

  it('sends the text as typed and empties the field', async () => {
    await start({ script: { history: [TEN.slice(0, 2)] } })
    // The leading blank has to survive: blanks count when judging whether a text is empty, but are
    // not cut from what is sent.
    await chat.type(' 怎么添加档案？')
    await chat.pressSend()
    expect(talks()).toEqual([' 怎么添加档案？'])
    expect(chat.typed()).toBe('')
  })
})

describe('new dialogue', () => {
  it('is refused while a turn runs', async () => {
    await start({ script: { history: [TEN.slice(0, 2)] } })
    void chat.page.send('你好')
    await chat.settle()
    await chat.page.getClearHistory()
    expect(chat.toasts()).toEqual(['请等回复后再清空哦~'])
    // The refusal comes before the dialog, so nobody confirms something that cannot be done.
    expect(showModal).not.toHaveBeenCalled()
  })

  it('after the dialog, waits 500 ms under the loading, deletes, reloads and asks "查看我的运势" again', async () => {
    await start({ script: { history: [TEN.slice(0, 2)] } })
    // Returns once the dialog is confirmed and the wait has begun; the deletion itself hangs on
    // the timer.
    await chat.page.getClearHistory()
    expect(showModal).toHaveBeenCalledWith({ title: '开启新对话', content: '确定要开启新对话吗?历史记录将会被清空' })
    expect(showLoading).toHaveBeenCalledWith('请稍后...')
    await chat.advance(499)
    expect(chat.requests.filter((r) => r.startsWith('DELETE'))).toEqual([])
    await chat.advance(1)
    // The order matters: a reload sent before the deletion could bring the old rows back.
    expect(chat.requests.slice(-2)).toEqual(['DELETE /AiChat/aiCustomer/historyMessages', 'GET /AiChat/aiCustomer/historyMessages 1/10'])
    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect(chat.bubbles()).toEqual([])
    // The reloaded first page is empty, so the same 200 ms rule as on a first visit brings the
    // question again.
    await chat.advance(200)
    expect(talks()).toEqual(['查看我的运势'])
  })

  it('cancelled, nothing happens', async () => {
    // Applies to a single call; afterwards the dialog confirms again.
    vi.mocked(showModal).mockResolvedValueOnce(false)
    await start({ script: { history: [TEN.slice(0, 2)] } })
    await chat.page.getClearHistory()
    await chat.advance(1000)
    expect(showLoading).not.toHaveBeenCalled()
    expect(chat.requests).toEqual(['GET /AiChat/aiCustomer/historyMessages 1/10'])
  })

  // The answers are functions, so the rejected promise comes into being only when the page asks
  // for the deletion.
  it.each<[string, () => Promise<any>, string[]]>([
    ['another code shows its msg', () => Promise.resolve({ code: 5002, msg: '清除失败，请稍后再试', data: null }), ['清除失败，请稍后再试']],
    ['another code without a msg says it failed, never an empty toast', () => Promise.resolve({ code: 5002, msg: '', data: null }), ['请求出错，请稍后重试']],
    ['a failed request is only logged', () => Promise.reject(new Error('network')), []],
  ])('%s, keeps the rows and hides the loading', async (_case, cleared, shownToasts) => {
    await start({ script: { history: [TEN.slice(0, 2)], cleared } })
    await chat.page.getClearHistory()
    await chat.advance(500)
    expect(chat.toasts()).toEqual(shownToasts)
    expect(hideLoading).toHaveBeenCalledTimes(1)
    // The two rows are still there, so the list is emptied only after the server has agreed.
    expect(chat.bubbles()).toHaveLength(2)
  })

  it('dies with the page: left within the 500 ms, nothing is deleted and the loading goes', async () => {
    await start({ script: { history: [TEN.slice(0, 2)] } })
    await chat.page.getClearHistory()
    // Leaves 200 of the 500 ms to run, with the loading on screen and the deletion not yet sent.
    await chat.advance(300)
    await chat.unload()
    await chat.advance(1000)
    expect(chat.requests.filter((r) => r.startsWith('DELETE'))).toEqual([])
    // The timer that would have hidden the loading never fires, so leaving the page has to do it.
    expect(hideLoading).toHaveBeenCalledTimes(1)
  })
})

/**
 * An assistant row whose content is a tool instead of text. Extra fields are spread last, which is
 * how a default archive gets onto the card.
 */
const card = (id: number, tool: { id: number; name: string }, fields: Record<string, unknown> = {}) => row(id, 'assistant', '', { ai_msg_type: 1, tool, ...fields })

const ARCHIVE = {
  record_id: 7,
  name: '林清禾',
  sex: 0,
  lunar_birthday: '一九九五年三月初八 辰时',
  // 乾 is no stem or branch: it shows in black
  ganZhi: { year: { tianGan: '乙', diZhi: '亥' }, month: { tianGan: '庚', diZhi: '辰' }, day: { tianGan: '丙', diZhi: '午' }, hour: { tianGan: '乾', diZhi: '辰' } },
}

const opened = () => vi.mocked(navigateTo).mock.calls.map(([url]) => url)
/**
 * The requests for a mode's context; the mode's id is the last word of each line.
 */
const contextAsked = () => chat.requests.filter((r) => r.startsWith('GET /bazipaipan/record/default'))

describe('a card opens its mode (a guest too: no sign-in, no introduction)', () => {
  // The file's general setup does not clear navigateTo, so without this the addresses opened by
  // earlier tests would be counted too.
  beforeEach(() => {
    vi.mocked(navigateTo).mockClear()
  })

  // The columns are the tool, the contexts by mode id, the ids asked for and the pages opened. An
  // empty context object stands for a mode with nothing stored, which is a different case from a
  // failed request.
  it.each<[string, { id: number; name: string }, Record<number, unknown>, string[], string[]]>([
    ['生辰命书 goes to the archive list without a request', { id: 5, name: '生辰命书' }, {}, [], ['/pages/homePage/archiveList?pageType=HOME_DESTINY']],
    ['数字能量 without context goes to the number form', { id: 4, name: '数字能量' }, {}, ['4'], ['/pages/seniorAi/chooseNumber?pageType=TOOL_NUMBER']],
    ['数字能量 with context goes to the consultation', { id: 4, name: '数字能量' }, { 4: { conversation_id: 41, items: [], extra: {} } }, ['4'], ['/pages/seniorAi/textChat?textModel=4']],
    ['玄黄择日 without context goes to the day chooser', { id: 2, name: '玄黄择日' }, {}, ['2'], ['/pages/tool/chooseAuspiciousDay?pageType=HOME_XHZR']],
    ['a failed request opens nothing', { id: 4, name: '数字能量' }, { 4: new Error('network') }, ['4'], []],
  ])('%s', async (_case, tool, context, asked, urls) => {
    await start({ script: { history: [[card(2, tool), row(1, 'user', tool.name)]], context } })
    await chat.wrapper.find('.hxl-tool-card__go').trigger('click')
    await chat.settle()
    expect(contextAsked().map((r) => r.split(' ').pop())).toEqual(asked)
    expect(opened()).toEqual(urls)
    // Comparing the two counts also fits the row that asks for nothing, and it catches a loading
    // left on screen after a failure.
    expect(vi.mocked(showLoading).mock.calls.length).toBe(vi.mocked(hideLoading).mock.calls.length)
  })

  it('shows the mode’s picture by its name, none for a name it does not know', async () => {
    await start({ script: { history: [[card(2, { id: 3, name: '八字合婚' }), card(1, { id: 9, name: '紫微斗数' })]] } })
    // A missing picture is read as an empty string, so the cards keep their places in the list.
    // The older row, id 1 with the unknown name, is on top and comes first.
    const pictures = chat.wrapper.findAll('.hxl-tool-card').map((c) => (c.find('img').exists() ? c.find('img').attributes('src') : ''))
    expect(pictures[0]).toBe('')
    expect(pictures[1]).toMatch(/\/static\/homePage\/homePageBzhh\.png$/)
  })
})

describe('the 运程天机 card', () => {
  // Needed here as well, since the clearing in the group above does not reach this one.
  beforeEach(() => {
    vi.mocked(navigateTo).mockClear()
  })

  it('with an archive: name, sex, lunar birthday and the pillars in their colours, black for a character outside the table', async () => {
    await start({ script: { history: [[card(1, { id: 1, name: '运程天机' }, { default_record: ARCHIVE })]] } })
    const yctj = chat.wrapper.find('.hxl-yctj')
    // Blanks are removed first, so the check does not depend on spacing or line breaks in the
    // markup.
    expect(yctj.text().replace(/\s+/g, '')).toContain('当前生辰档案：切换档案姓名林清禾性别女阴历一九九五年三月初八辰时')
    const colours = yctj.findAll('.pillar-grid__char').map((c) => [c.text(), c.attributes('style')])
    // The first four characters are the stems of year, month, day and hour; the branches come
    // after them and are left out. 乾 takes the fallback colour.
    expect(colours.slice(0, 4)).toEqual([
      ['乙', 'color: #18E222;'],
      ['庚', 'color: #E6B763;'],
      ['丙', 'color: #E23318;'],
      ['乾', 'color: #000;'],
    ])
    expect(yctj.find('.hxl-yctj__go').text()).toBe('前往运程天机查看解读')
  })

  it('without an archive shows only the request to add one', async () => {
    // The same card without default_record, which alone decides between the two views.
    await start({ script: { history: [[card(1, { id: 1, name: '运程天机' })]] } })
    const yctj = chat.wrapper.find('.hxl-yctj')
    expect(yctj.text()).toBe('您还没有添加个人档案，请先去添加个人档案再来问我吧。')
    // With no archive there is nothing to switch or interpret, so neither control may be offered.
    expect(yctj.findAll('button')).toHaveLength(0)
  })

  // Without context the address carries textModel=1 along with the page type, while a failed
  // request must not be taken for a missing context.
  it.each<[string, Record<number, unknown>, string[]]>([
    ['with context to the consultation', { 1: { conversation_id: 11, items: [], extra: {} } }, ['/pages/seniorAi/textChat?textModel=1']],
    ['without context to the archive list that lands in 运程天机', {}, ['/pages/homePage/archiveList?pageType=HOME_YCTJ&textModel=1']],
    ['after a failed request nowhere', { 1: new Error('network') }, []],
  ])('前往运程天机查看解读 goes %s', async (_case, context, urls) => {
    await start({ script: { history: [[card(1, { id: 1, name: '运程天机' }, { default_record: ARCHIVE })]], context } })
    await chat.wrapper.find('.hxl-yctj__go').trigger('click')
    await chat.settle()
    // The context is asked for once in all three cases; where to go is decided by the answer.
    expect(contextAsked()).toEqual(['GET /bazipaipan/record/default 1'])
    expect(opened()).toEqual(urls)
    expect(hideLoading).toHaveBeenCalledTimes(1)
  })

  it('切换档案 opens the chooser that switches the default archive', async () => {
    await start({ script: { history: [[card(1, { id: 1, name: '运程天机' }, { default_record: ARCHIVE })]] } })
    await chat.wrapper.find('.switch-link').trigger('click')
    await chat.settle()
    expect(opened()).toEqual(['/pages/homePage/archiveList?pageType=SWITCH_YCTJ'])
    // Switching goes straight to the chooser, whatever context the mode has.
    expect(contextAsked()).toEqual([])
  })
})
