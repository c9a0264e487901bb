/*
 * Tests the casting form and the result page it opens, from the fields typed to the request posted
 * and the reply shown. The form hands its record over as JSON in the address of the result page,
 * so the first half reads that address back and the second half mounts the result page with such a
 * record. Requests are held until a test answers or fails them, which makes the state before the
 * reply visible. The mocks must be imported before the pages, and the mounted page is shared
 * through one variable that is cleared after each test.
 */
import './mocks'
import Mhys from '../../../src/pages/tool/mhys.vue'
import MhysDetail from '../../../src/pages/tool/mhysDetail.vue'
import { mountPage } from '../helpers/mountPage'
import { flush, holdRequests } from '../store/chatServer'
import { $request } from '../../../src/api/request'
import { canGoBack, navigateBack, navigateTo, reLaunch, topPage } from '../../../src/platform/pageStack'
import { parseUrl } from '../../../src/platform/query'
import { toast } from '../../../src/platform/toast'
import type { MhysForm } from '../../../src/pages/tool/components/meihua'

/**
 * vi.mocked changes only the type: these are the very functions the pages call, so calls made by a
 * page can be read here.
 */
const request = vi.mocked($request)
const navigate = vi.mocked(navigateTo)
const back = vi.mocked(navigateBack)
const home = vi.mocked(reLaunch)

const OK = (data: unknown) => ({ code: 200, msg: 'ok', data })
const QIAN = { symbol: '☰', wuxing: '金' }
const SAME = { result: '比和', color: '#18E222' }
/** 乾 over 乾 asked about a marriage, the first line moving: 天风姤 */
const CAST = {
  hexagrams: { main: { up: QIAN, down: QIAN }, hu: { up: QIAN, down: QIAN }, bian: { up: QIAN, down: { symbol: '☴', wuxing: '木' } } },
  relations: {
    main: SAME,
    hu: { up: SAME, down: SAME },
    bian: { result: '体克用', color: '#B7731F' },
    event_explanation: '问婚姻，体卦为己方，用卦为对方。',
  },
  event: '婚姻',
  analyze: '本卦为「乾为天」，互卦为「乾为天」，变卦为「天风姤」。',
}

let server: ReturnType<typeof holdRequests>
let mounted: ReturnType<typeof mountPage> | null = null

beforeEach(() => {
  server = holdRequests(request)
  // mockClear forgets the recorded calls but keeps return values, which is why topPage is set back
  // by hand below; a result test leaves it returning its own page.
  navigate.mockClear()
  back.mockClear()
  home.mockClear()
  vi.mocked(toast).mockClear()
  vi.mocked(topPage).mockReturnValue(undefined)
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

// The body is emptied because popup content can lie outside the wrapper, and leftover text would
// satisfy a later search of document.body.
afterEach(() => {
  mounted?.unload()
  mounted?.wrapper.unmount()
  mounted = null
  document.body.innerHTML = ''
})

describe('casting form', () => {
  type Vm = { formData: MhysForm; current: 0 | 1 | 2; castNow(): void }
  const vm = () => mounted!.wrapper.vm as unknown as Vm
  // Gives the record carried by the first navigation, or null when the form opened nothing. Taking
  // calls[0] relies on the calls being cleared before each test.
  const sent = () => {
    const url = navigate.mock.calls[0]?.[0]
    if (typeof url !== 'string') return null
    const { path, query } = parseUrl(url)
    expect(path).toBe('/pages/tool/mhysDetail')
    return JSON.parse(query.formData) as MhysForm
  }

  beforeEach(() => {
    mounted = mountPage(Mhys, 'pages/tool/mhys')
  })

  // The category is checked before the number, so tab 1 with both missing asks for the category;
  // the number message needs a chosen category, here 3.
  it.each([
    ['tab 0 without a category', 0, undefined, '', '请选择要问的事件'],
    ['tab 2 without a category', 2, undefined, '', '请选择要问的事件'],
    ['tab 1 without a category and without a number: the category first', 1, undefined, '', '请选择要问的事件'],
    ['tab 1 with a category and without a number', 1, 3, '', '请输入一个数字'],
  ] as const)('%s: "%s"', (_title, tab, event, number, message) => {
    vm().current = tab
    vm().formData.event_type = event
    vm().formData.number = number
    vm().castNow()
    expect(toast).toHaveBeenCalledWith(message)
    expect(navigate).not.toHaveBeenCalled()
  })

  // The tab index goes out as paipan_type, and fields of the other tabs are sent along rather than
  // blanked. An empty number passes on tab 2, while on tab 1 it is refused; '0' must stay a
  // string, since the number 0 would be falsy.
  it.each([
    ['tab 0 sends the way 0 with the number and the trigrams of the other tabs', 0, '27', { paipan_type: 0, number: '27', main_up: '011', main_down: '000', change_yao: 2, event_type: 10 }],
    ['tab 1 sends the number as typed, "0" too', 1, '0', { paipan_type: 1, number: '0', main_up: '011', main_down: '000', change_yao: 2, event_type: 10 }],
    ['tab 2 sends the chosen trigrams and line', 2, '', { paipan_type: 2, number: '', main_up: '011', main_down: '000', change_yao: 2, event_type: 10 }],
  ] as const)('%s', (_title, tab, number, record) => {
    Object.assign(vm().formData, { number, main_up: '011', main_down: '000', change_yao: 2, event_type: 10 })
    vm().current = tab
    vm().castNow()
    expect(sent()).toEqual(record)
  })

  it('shows each tab\'s part, keeping every value across tabs; the time is the opening time', async () => {
    const w = mounted!.wrapper
    expect(w.find('.mhys__time').text()).toMatch(/^起卦时间：\d{4}年\d{2}月\d{2}日 \d{2}时\d{2}分$/)
    const tabs = w.findAll('.van-tab')
    await tabs[1].trigger('click')
    await w.find('.mhys__number input').setValue('368')
    await tabs[2].trigger('click')
    // The number field is gone from the DOM on this tab, so the 368 found again below must have
    // been kept in the form's data and not in the input.
    expect(w.find('.mhys__number').exists()).toBe(false)
    expect(w.findAll('.mhys__manual .van-field__control').map((input) => (input.element as HTMLInputElement).value)).toEqual(['乾 ☰', '乾 ☰', '初爻'])
    // the manual selects have no clear icon
    expect(w.findAll('.mhys__manual .clearable-select__clear')).toHaveLength(0)
    await tabs[1].trigger('click')
    expect((w.find('.mhys__number input').element as HTMLInputElement).value).toBe('368')
  })
})

describe('casting result', () => {
  type Vm = { pageLoading: boolean; openExplanation(): void }
  // Holds exactly the six casting fields, so comparing a posted body with it also shows that
  // nothing else was sent.
  const FORM = { paipan_type: 2, number: '', main_up: '111', main_down: '111', change_yao: 5, event_type: 5 }

  /** Opened by the form, which lies below it; `alone`: opened at its address. */
  function mountResult(formData: unknown = FORM, alone = false) {
    // A string is passed on as it is, so that a test can hand the page broken JSON; other values
    // are serialised as the form would do.
    mounted = mountPage(MhysDetail, 'pages/tool/mhysDetail', { query: { formData: typeof formData === 'string' ? formData : JSON.stringify(formData) } })
    // Makes the page see itself on top of the stack, the condition under which a refusal may close
    // it.
    vi.mocked(topPage).mockReturnValue(mounted.entry)
    vi.mocked(canGoBack).mockReturnValue(!alone)
    return mounted
  }
  const text = () => mounted!.wrapper.text()

  it('a crafted link posts the casting fields only, and a trigram outside the list fails the page', async () => {
    mountResult({ ...FORM, user_id: 10001, callback: 'https://example.com' })
    await flush()
    expect(server.to('getMeihua')[0].data).toEqual(FORM)
    mounted!.wrapper.unmount()
    mountResult({ ...FORM, main_up: '1111' })
    await flush()
    // Both mounts share one held server, so a count still at 1 means the record with the
    // four-digit trigram '1111' was never posted.
    expect(server.to('getMeihua')).toHaveLength(1)
    expect(text()).toContain('页面参数有误')
  })

  it('posts the casting record and shows only the loading animation until the reply', async () => {
    mountResult()
    await flush()
    expect(server.to('getMeihua')).toHaveLength(1)
    expect(server.to('getMeihua')[0]).toMatchObject({ method: 'POST', data: FORM })
    expect(text()).toContain('梅花易数排盘中...')
    expect(text()).not.toContain('Ai解读')
  })

  it('a reply with a changed hexagram shows the grid, the verdicts and the reading', async () => {
    mountResult()
    await server.reply('getMeihua', OK(CAST))
    expect(text()).not.toContain('梅花易数排盘中...')
    const grid = mounted!.wrapper.find('.mhys-detail__grid')
    expect(grid.findAll('thead th').map((th) => th.text())).toEqual(['', '主卦', '互卦', '变卦'])
    expect(grid.findAll('tbody tr').map((tr) => tr.find('th').text())).toEqual(['体', '用', ''])
    // Read row by row: the three upper trigrams first, then the three lower ones. Only the changed
    // hexagram's lower trigram differs, so ☴ has to come last.
    expect(grid.findAll('.mhys-detail__symbol').map((s) => s.text())).toEqual(['☰', '☰', '☰', '☰', '☰', '☴'])
    // Four verdicts for three columns, because the middle hexagram has one for its upper and one
    // for its lower trigram.
    expect(grid.findAll('.mhys-detail__verdict').map((v) => v.text())).toEqual(['比和', '比和', '比和', '体克用'])
    expect(mounted!.wrapper.find('.mhys-detail__event-text').text()).toBe('占婚姻')
    expect(mounted!.wrapper.find('.mhys-detail__analyze').text()).toContain('「天风姤」')
    expect(back).not.toHaveBeenCalled()
  })

  it('the help icon opens the category\'s explanation', async () => {
    mountResult()
    await server.reply('getMeihua', OK(CAST))
    await mounted!.wrapper.find('.mhys-detail__help').trigger('click')
    await flush()
    expect(document.body.textContent).toContain('占婚姻')
    expect(document.body.textContent).toContain(CAST.relations.event_explanation)
  })

  it('an element outside the five shows in the accent colour', async () => {
    mountResult()
    const odd = structuredClone(CAST)
    // The trigram is replaced, not edited: structuredClone keeps shared references, so setting
    // wuxing on it would change all five places where CAST uses QIAN.
    odd.hexagrams.main.up = { symbol: '☰', wuxing: '气' }
    await server.reply('getMeihua', OK(odd))
    const cell = mounted!.wrapper.findAll('.mhys-detail__grid tbody td')[0]
    // The style may be read back as hex or as rgb, so both spellings are accepted: B7, 73 and 1F
    // are 183, 115 and 31.
    expect(cell.attributes('style')).toMatch(/#B7731F|rgb\(183, 115, 31\)/i)
    const metal = mounted!.wrapper.findAll('.mhys-detail__grid tbody td')[1]
    expect(metal.attributes('style')).toMatch(/#E6B763|rgb\(230, 183, 99\)/i)
  })

  it('an empty changed verdict leaves out the grid but shows the reading', async () => {
    mountResult()
    await server.reply('getMeihua', OK({ ...CAST, relations: { ...CAST.relations, bian: { result: '', color: '' } } }))
    expect(mounted!.wrapper.find('.mhys-detail__grid').exists()).toBe(false)
    expect(mounted!.wrapper.find('.mhys-detail__event').exists()).toBe(false)
    expect(text()).toContain('Ai解读')
  })

  it('a reply without a reading stops loading and shows what it holds (it loaded for ever)', async () => {
    mountResult()
    // Takes the key out altogether, so the page meets an undefined reading and not an empty one.
    const { analyze: _analyze, ...withoutReading } = CAST
    await server.reply('getMeihua', OK(withoutReading))
    expect((mounted!.wrapper.vm as unknown as Vm).pageLoading).toBe(false)
    expect(mounted!.wrapper.find('.mhys-detail__grid').exists()).toBe(true)
    expect(mounted!.wrapper.find('.mhys-detail__analyze').text()).toBe('暂无解读')
  })

  it('another code shows its msg and goes back to the form at once', async () => {
    mountResult()
    // The request itself succeeds here; only the code in the body differs from 200. The page must
    // therefore check the code as well as catch rejected requests.
    await server.reply('getMeihua', { code: 1000, msg: '请输入1-999之间的数字', data: null })
    expect(toast).toHaveBeenCalledWith('请输入1-999之间的数字')
    expect(back).toHaveBeenCalledTimes(1)
    expect(home).not.toHaveBeenCalled()
  })

  it('a failed request goes back to the form as a refused one does, without a toast of its own', async () => {
    mountResult()
    await server.fail('getMeihua')
    expect(back).toHaveBeenCalledTimes(1)
    expect(toast).not.toHaveBeenCalled()
  })

  // opened alone it once tried to go back past the first page and kept loading for ever
  it.each([
    ['refused', () => server.reply('getMeihua', { code: 1000, msg: '请选择要问的事件', data: null })],
    ['failed', () => server.fail('getMeihua')],
  ])('a %s cast of a page opened at its address goes home', async (_case, answer) => {
    // JSON.stringify leaves out a key whose value is undefined, so this link carries five fields
    // and no category, and the page still has to post it.
    mountResult({ ...FORM, event_type: undefined }, true)
    await answer()
    expect(home).toHaveBeenCalledWith('/pages/tabbar/homePage')
    expect(back).not.toHaveBeenCalled()
  })

  it('a refusal that comes after the user has left does not close the page now on top', async () => {
    mountResult()
    // From here on the page no longer finds itself on top, as if the user had gone elsewhere while
    // the request was pending.
    vi.mocked(topPage).mockReturnValue(undefined)
    await server.reply('getMeihua', { code: 1000, msg: '请选择要问的事件', data: null })
    await server.fail('getMeihua')
    expect(back).not.toHaveBeenCalled()
    expect(home).not.toHaveBeenCalled()
  })

  // The first text makes JSON.parse throw; the second parses well but is not a record, so catching
  // the parse error alone would not be enough.
  it.each([
    ['no JSON', '{"paipan_type":'],
    ['a list', '[1]'],
  ])('a record that is %s sends nothing and says so', async (_title, raw) => {
    mountResult(raw)
    await flush()
    expect(server.to('getMeihua')).toHaveLength(0)
    expect(text()).toContain('页面参数有误')
  })
})
