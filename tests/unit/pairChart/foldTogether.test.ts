/*
 * Drives the pair-chart page from its address query to the hand-back for the page below. `open`
 * mounts it with two slots, the mocked request records each posted body and asks `answer` for a
 * reply, and the helpers switch a person, deliver one from the chooser or go back. Navigation and
 * hand-back are mocked, so the page stays mounted and the calls can be inspected. `answer` and
 * `bodies` are shared and reset before each test; a test that wants another reply sets `answer`
 * before the request it concerns.
 */
import '../helpers/requestMocks'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import FoldTogether from '../../../src/pages/tool/foldTogether.vue'
import { $requestPath } from '../../../src/api'
import { $request, type ResponseEnvelope } from '../../../src/api/request'
import { navigateTo, returnToMethod } from '../../../src/platform/pageStack'
import { parseUrl } from '../../../src/platform/query'
import { toast } from '../../../src/platform/toast'
import { imageMap } from '../../../src/utils/images'
import type { HepanSlot } from '../../../src/utils/archive'
import { mountPage } from '../helpers/mountPage'
import { baseInfo, detail, person } from './fixtures'

// the page stack stays still: navigations and hand-backs are only recorded
vi.mock('../../../src/platform/pageStack', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  navigateTo: vi.fn(() => Promise.resolve()),
  returnToMethod: vi.fn(() => Promise.resolve()),
}))

const request = vi.mocked($request)
const ROUTE = 'pages/tool/foldTogether'
const HAND_BACK = 'receiveDataFromFoldTogether'

const QINGHE = baseInfo(101, '林清禾', { sex: 0, image: '猴', baZi: '壬申 戊申 甲子 己巳' })
const HUAIYUAN = baseInfo(102, '周怀远')
const YUTONG = baseInfo(103, '陈雨桐', { sex: 0, image: '蛇', baZi: '辛巳 己亥 庚寅 丙子' })
const ZHIQIU = baseInfo(104, '王知秋', { image: '兔', baZi: '乙卯 辛巳 己酉 辛未' })
const NAMES: Record<string, string> = { 101: '林清禾', 102: '周怀远', 103: '陈雨桐', 104: '王知秋' }
/**
 * Gives a record the selected flag that the page's slots carry. Hand-backs are compared with slots
 * built this way, so the flag counts in those comparisons.
 */
const slot = (info: object): HepanSlot => ({ ...info, isSelected: true }) as HepanSlot
const OPENING = [slot(QINGHE), slot(HUAIYUAN)]

type Body = { record_A: { record_id: unknown; baZi: unknown }; record_B: { record_id: unknown; baZi: unknown } }
type Reply = ResponseEnvelope | Error

const ok = (data: unknown): ResponseEnvelope => ({ code: 200, msg: '操作成功', data })

/** The detail of the posted pair, its persons named after their ids. */
function detailOf(body: Body): ResponseEnvelope {
  const named = (side: Body['record_A'], fields = {}) => person(NAMES[String(side.record_id)] ?? '', fields)
  // Side B is forced to sex 1 and image 龙, whatever was posted, while side A keeps the fixture's
  // values. A card's title therefore follows its slot: 陈雨桐, whose own record has sex 0, reads
  // 陈雨桐(乾造) in slot 1, and 王知秋 reads 王知秋(坤造) in slot 0. This shows that the cards are drawn from
  // the server's detail and not from the chooser's record.
  return ok(detail({ record_A_baseInfo: named(body.record_A), record_B_baseInfo: named(body.record_B, { sex: 1, image: '龙' }) }))
}

/**
 * Looked up at each request, so it can be swapped after the page has opened. An Error is thrown as
 * a failed request, an envelope is returned, and a promise keeps the request pending.
 */
let answer: (body: Body) => Reply | Promise<Reply>
const bodies: Body[] = []

beforeEach(() => {
  bodies.length = 0
  answer = detailOf
  request.mockReset()
  request.mockImplementation(async (path: string, method = 'GET', data: any = {}) => {
    // The mock is async, so this throw reaches the page as a rejected request. Any route but the
    // detail one fails.
    if (`${method} ${path}` !== `POST ${$requestPath.getHepanDetail}`) throw new Error(`no route ${method} ${path}`)
    // Recorded before the reply is awaited, so refused, failed and pending requests count too.
    bodies.push(data)
    const reply = await answer(data)
    if (reply instanceof Error) throw reply
    return reply
  })
  vi.mocked(toast).mockClear()
  vi.mocked(navigateTo).mockClear()
  vi.mocked(returnToMethod).mockClear()
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * `raw` wins over `list` and is put in the address as it stands, which lets a test pass text that
 * cannot be parsed. Leaving out both opens the page on OPENING.
 */
async function open(list: unknown = OPENING, raw?: string) {
  const page = mountPage(FoldTogether, ROUTE, { query: { hepanList: raw ?? JSON.stringify(list) } })
  await flushPromises()
  const wrapper = page.wrapper as VueWrapper<any>
  return {
    ...page,
    cards: () => wrapper.findAll('.person-info').map((card) => card.get('.person-info__name').text()),
    tables: () => wrapper.findAll('.together-table').length,
    /** the chooser hands a person back for a slot */
    receive: async (index: number, info: object) => {
      // Calls the page's method directly, as the chooser would on returning, then waits until the
      // new detail has been applied or turned down.
      wrapper.vm.receiveData(index, info)
      await flushPromises()
    },
    switchCard: async (index: number) => {
      await wrapper.findAll('.person-info__switch')[index].trigger('click')
      // The latest navigation is the one this click caused. Query values are text, so the index
      // comes back as '1', while the slots are parsed back into objects.
      const [url] = vi.mocked(navigateTo).mock.lastCall! as [string]
      const { path, query } = parseUrl(url)
      return { path, index: query.index, slots: JSON.parse(query.hepanList) }
    },
    barBack: () => wrapper.get('.layer__back').trigger('click'),
    // Returns what each back-press hook answered; [true] means there is one hook and it took over
    // the press.
    systemBack: () => page.entry.hooks.backPress.map((fn) => fn({ from: 'backbutton' })),
  }
}

/**
 * The second argument of `returnToMethod` is itself an argument list, so it is spread. A call with
 * (name, [[a, b]]) becomes [name, [a, b]].
 */
const handedBack = () => vi.mocked(returnToMethod).mock.calls.map(([method, args]) => [method, ...args])
const ids = (slots: any[]) => slots.map((s) => s.record_id)

describe('the pair-chart page', () => {
  // The slots travel as JSON, which drops undefined fields: a missing `baZi` is absent from the
  // address, while a null or '' arrives as such. All of these must be posted as null, and the
  // whole slot `{}` gives null for both values.
  it.each([
    ['both slots whole', OPENING, [101, '壬申 戊申 甲子 己巳', 102, '戊辰 甲寅 己未 辛未']],
    ['a slot without baZi', [slot(QINGHE), slot({ ...HUAIYUAN, baZi: undefined })], [101, '壬申 戊申 甲子 己巳', 102, null]],
    ['a slot without record_id', [slot({ ...QINGHE, record_id: undefined }), slot(HUAIYUAN)], [null, '壬申 戊申 甲子 己巳', 102, '戊辰 甲寅 己未 辛未']],
    ['null and empty values', [slot({ ...QINGHE, record_id: null, baZi: '' }), slot(HUAIYUAN)], [null, null, 102, '戊辰 甲寅 己未 辛未']],
    ['an empty slot', [{}, slot(HUAIYUAN)], [null, null, 102, '戊辰 甲寅 己未 辛未']],
  ])('asks for the detail of %s, null where the slot has none', async (_case, list, [idA, baZiA, idB, baZiB]) => {
    await open(list)
    // Exact equality also shows that opening sends a single request and that nothing but the id
    // and the pillars is posted for a slot.
    expect(bodies).toEqual([{ record_A: { record_id: idA, baZi: baZiA }, record_B: { record_id: idB, baZi: baZiB } }])
  })

  it('opens on the pair of its address: both person cards over the header picture, then the comparison', async () => {
    const page = await open()
    const [a, b] = page.wrapper.findAll('.person-info')
    expect(a.text()).toContain('林清禾(坤造)')
    expect(a.text()).toContain('性别:女')
    expect(a.text()).toContain('阴历:一九九二年七月十八 巳时')
    expect(a.text()).toContain('阳历:1992-08-16 09:30:00')
    expect(a.get('.person-info__avatar img').attributes('src')).toBe(imageMap['猴'])
    expect(b.text()).toContain('周怀远(乾造)')
    expect(b.text()).toContain('性别:男')
    expect(a.get('.person-info__switch').attributes('alt')).toBe('切换')
    expect(page.tables()).toBe(1)
    expect(page.wrapper.get('.layer__title').text()).toBe('禾澜堂合盘')
  })

  it('switching card 1, then card 0, then back: the page below gets both new persons in their slots', async () => {
    const page = await open()
    const first = await page.switchCard(1)
    expect(first).toEqual({ path: '/pages/tool/hepanRecord', index: '1', slots: OPENING })
    await page.receive(1, YUTONG)
    // `bodies[0]` is the request made on opening, so the first switch is at index 1 and the second
    // at index 2.
    expect(bodies[1]).toEqual({ record_A: { record_id: 101, baZi: QINGHE.baZi }, record_B: { record_id: 103, baZi: YUTONG.baZi } })
    expect(page.cards()).toEqual(['林清禾(坤造)', '陈雨桐(乾造)'])

    const second = await page.switchCard(0)
    // The chooser must be given the pair as it stands after the first switch, 101 and 103, not the
    // pair from the address.
    expect([second.index, ids(second.slots)]).toEqual(['0', [101, 103]])
    await page.receive(0, ZHIQIU)
    expect(bodies[2]).toEqual({ record_A: { record_id: 104, baZi: ZHIQIU.baZi }, record_B: { record_id: 103, baZi: YUTONG.baZi } })
    expect(page.cards()).toEqual(['王知秋(坤造)', '陈雨桐(乾造)'])

    await page.barBack()
    // `receive` passed bare records, so the page has to add `isSelected: true` itself for these
    // slots to match.
    expect(handedBack()).toEqual([[HAND_BACK, [slot(ZHIQIU), slot(YUTONG)]]])
  })

  it.each([
    ['refused', () => ({ code: 1000, msg: '档案不存在', data: null }), ['档案不存在']],
    ['failed', () => new Error('network'), []],
  ])('a %s switch keeps the pair on screen, in the chooser and in the hand-back', async (_case, reply, toasts) => {
    const page = await open()
    // Set after opening, so the first pair loads normally and the switch alone meets the bad
    // reply.
    answer = reply
    await page.receive(1, YUTONG)
    // A refusal shows the server's msg, while for a rejected request the page itself toasts
    // nothing.
    expect(vi.mocked(toast).mock.calls.map(([text]) => text)).toEqual(toasts)
    expect(page.cards()).toEqual(['林清禾(坤造)', '周怀远(乾造)'])
    expect(ids((await page.switchCard(1)).slots)).toEqual([101, 102])
    await page.barBack()
    expect(handedBack()).toEqual([[HAND_BACK, OPENING]])
  })

  it.each([
    ['the older reply comes last', [1, 0]],
    ['the replies come in order', [0, 1]],
  ])('only the reply to the latest detail request is applied when %s', async (_case, order) => {
    const page = await open()
    const pending: Array<() => void> = []
    // Requests queue here unanswered: `pending[0]` settles the one for 陈雨桐, `pending[1]` the one
    // for 王知秋. Each call releases its reply whenever the test chooses.
    answer = (body) => new Promise<Reply>((settle) => pending.push(() => settle(detailOf(body))))
    // Neither call is awaited, as both must be under way before a reply is released; awaiting the
    // first would wait for good.
    void page.wrapper.vm.receiveData(1, YUTONG)
    void page.wrapper.vm.receiveData(1, ZHIQIU)
    await flushPromises()
    // With [1, 0] the reply for 陈雨桐 lands after the one for 王知秋 and must not replace it. The flush
    // after each release lets one reply be fully handled before the next.
    for (const at of order) {
      pending[at]()
      await flushPromises()
    }
    expect(page.cards()).toEqual(['林清禾(坤造)', '王知秋(乾造)'])
    await page.barBack()
    expect(handedBack()).toEqual([[HAND_BACK, [slot(QINGHE), slot(ZHIQIU)]]])
  })

  it('ignores a hand-back for a slot that is not 0 or 1', async () => {
    const page = await open()
    await page.receive(2, YUTONG)
    await page.receive(-1, YUTONG)
    // The one body is from opening, so the indexes 2 and -1 were turned away before a request was
    // made.
    expect(bodies).toHaveLength(1)
  })

  it('a refusal on opening toasts its msg and leaves only the bar and the pictures', async () => {
    answer = () => ({ code: 1000, msg: '档案不存在', data: null })
    const page = await open()
    expect(vi.mocked(toast).mock.calls).toEqual([['档案不存在']])
    expect(page.cards()).toEqual([])
    expect(page.tables()).toBe(0)
    expect(page.wrapper.findAll('.fold-together__picture')).toHaveLength(2)
  })

  it('keeps the cards hidden while A\'s image is empty, and still shows the comparison', async () => {
    // The empty image is on A alone, yet B's card disappears as well, because both cards are shown
    // or hidden together.
    answer = () => ok(detail({ record_A_baseInfo: person('林清禾', { image: '' }) }))
    const page = await open()
    expect(page.cards()).toEqual([])
    expect(page.tables()).toBe(1)
  })

  it('the system back hands the pair back as the bar\'s back does, and only once', async () => {
    const page = await open()
    await page.receive(1, YUTONG)
    expect(page.systemBack()).toEqual([true])
    // a second press before the page has gone would close the page below as well
    await page.barBack()
    // Once the pair has been handed back, a further press is still answered with true but must not
    // hand it back again. Of the three presses here, one leads to a call.
    expect(page.systemBack()).toEqual([true])
    expect(handedBack()).toEqual([[HAND_BACK, [slot(QINGHE), slot(YUTONG)]]])
  })

  it.each([
    ['no pair at all', undefined, undefined],
    ['text that is no JSON', undefined, '[{"name":'],
    ['one slot', [slot(QINGHE)], undefined],
    ['a slot that is no record', [slot(QINGHE), '周怀远'], undefined],
  ])('opened with %s, shows its error state and asks nothing', async (_case, list, raw) => {
    // The first case has to mount without a query, because passing undefined to `open` would bring
    // in its default pair.
    const page = list === undefined && raw === undefined ? mountPage(FoldTogether, ROUTE) : await open(list, raw)
    await flushPromises()
    expect(page.wrapper.find('.fold-together__failed').text()).toContain('合盘信息有误')
    // The pair is checked before a request is made, so a bad address never reaches the server.
    expect(bodies).toEqual([])
  })
})
