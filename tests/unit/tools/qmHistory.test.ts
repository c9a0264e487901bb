// The naming history: its search, its labels, the delete with its reload and the hand-over of a
// row to the scoring.
import { resultPage, OK } from './resultPages'
import QmHistory from '../../../src/pages/tool/qmHistory.vue'
import { flush } from '../store/chatServer'
import { navigateTo } from '../../../src/platform/pageStack'
import { parseUrl } from '../../../src/platform/query'
import { showModal, toast } from '../../../src/platform/toast'

const navigate = vi.mocked(navigateTo)
const modal = vi.mocked(showModal)

/**
 * The middle row has a form and a sex outside the usual values, to reach the fallback labels. The
 * ids reappear in the delete addresses.
 */
const ROWS = [
  { id: 7, name: '欧阳修', mingType: 1, sex: 1, birthday: '2023-11-02 14:00:00' },
  { id: 6, name: '王思思', mingType: 5, sex: 2, birthday: '2023-06-25 10:00:00' },
  { id: 5, name: '李白', mingType: 0, sex: 0, birthday: '2022-01-01 00:00:00' },
]

const page = resultPage(QmHistory, 'pages/tool/qmHistory')

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  navigate.mockClear()
  modal.mockReset()
  // The reset also drops unused one-time answers. After it each dialog counts as confirmed, so a
  // test that wants a refusal has to say so.
  modal.mockResolvedValue(true)
})

/**
 * The first listing is answered here, so each test starts with one GET already in the record.
 */
async function open(rows: unknown[] = ROWS) {
  const w = page.open({})
  await page.server.reply('getQmRecord', OK(rows))
  return w
}
/**
 * Answered requests stay in held, so this count only grows: 1 after opening, 2 after the next
 * search or reload.
 */
const listings = () => page.server.held.filter((entry) => entry.method === 'GET')
const rowTexts = (w: Awaited<ReturnType<typeof open>>) => w.findAll('.qm-history__row').map((row) => row.findAll('span').map((span) => span.text()))

it('lists every row with its labels: 叠字 for any form but 0 and 1, 男 for any sex but 0', async () => {
  const w = await open()
  expect(listings()[0]).toMatchObject({ path: '/quMing/record', data: { keyword: '' } })
  expect(rowTexts(w)).toEqual([
    ['欧阳修', '双字', '男', '2023-11-02 14:00:00'],
    ['王思思', '叠字', '男', '2023-06-25 10:00:00'],
    ['李白', '单字', '女', '2022-01-01 00:00:00'],
  ])
  expect(w.find('.qm-history__search input').attributes('placeholder')).toBe('搜索')
})

it('searches with the keyboard\'s search key only; an emptied box sends the empty keyword', async () => {
  const w = await open()
  const input = w.find('.qm-history__search input')
  await input.setValue('阳')
  // Typing alone sends nothing; the count is still that of the opening request.
  expect(listings()).toHaveLength(1)
  // Both key and keyCode are given, so the event counts as Enter whichever of them the handler
  // reads.
  await input.trigger('keypress', { key: 'Enter', keyCode: 13 })
  expect(listings()).toHaveLength(2)
  expect(listings()[1].data).toEqual({ keyword: '阳' })
  await page.server.reply('getQmRecord', OK(ROWS.slice(0, 1)))
  expect(rowTexts(w).map((row) => row[0])).toEqual(['欧阳修'])
  await input.setValue('')
  // Emptying the box does not search by itself either; it takes the key press below to ask for the
  // full list again.
  expect(listings()).toHaveLength(2)
  await input.trigger('keypress', { key: 'Enter', keyCode: 13 })
  expect(listings()[2].data).toEqual({ keyword: '' })
})

it('a refused or failed listing keeps the rows shown', async () => {
  const w = await open()
  // Each kind of failure needs a request of its own, so the search key is pressed once for the
  // refusal and once more for the failed call.
  await w.find('.qm-history__search input').trigger('keypress', { key: 'Enter', keyCode: 13 })
  await page.server.reply('getQmRecord', { code: 1000, msg: '查询失败', data: null })
  await w.find('.qm-history__search input').trigger('keypress', { key: 'Enter', keyCode: 13 })
  await page.server.fail('getQmRecord')
  expect(rowTexts(w)).toHaveLength(3)
})

it('a row opens its scoring split after the first character, without isLunar', async () => {
  const w = await open()
  await w.findAll('.qm-history__row')[0].trigger('click')
  const url = parseUrl(navigate.mock.calls[0][0] as string)
  expect(url.path).toBe('/pages/tool/scoring')
  // A row holds the full name without a separate surname, so the split is always after one
  // character: 欧阳修 becomes 欧 and 阳修, even though 欧阳 is a compound surname.
  expect(JSON.parse(url.query.formData)).toEqual({ xing: '欧', ming: '阳修', birthday: '2023-11-02 14:00:00' })
})

it('the trash asks first and never opens the row; the list is asked again 300 ms after the delete', async () => {
  // Only 李白 with id 5 is left, so the first trash button is certain to be its own.
  const w = await open(ROWS.slice(2))
  await w.find('.qm-history__delete').trigger('click')
  await flush()
  expect(modal).toHaveBeenCalledWith({ title: '提示', content: '您确定要删除“李白”吗?' })
  // The click on the trash must not also count as a click on the row, which would open the scoring
  // behind the dialog.
  expect(navigate).not.toHaveBeenCalled()
  const deletes = page.server.held.filter((entry) => entry.method === 'DELETE')
  // The id travels in the address and not in a body.
  expect(deletes.map((entry) => entry.path)).toEqual(['/quMing/record?record_id=5'])
  deletes[0].resolve(OK(null))
  await flush()
  expect(toast).toHaveBeenCalledWith('删除成功')
  // The two steps pin the delay exactly: after 299 ms there is still only the opening listing, and
  // one more millisecond brings the second.
  vi.advanceTimersByTime(299)
  expect(listings()).toHaveLength(1)
  vi.advanceTimersByTime(1)
  expect(listings()).toHaveLength(2)
  expect(listings()[1].data).toEqual({ keyword: '' })
  await page.server.reply('getQmRecord', OK([]))
  expect(w.findAll('.qm-history__row')).toHaveLength(0)
  expect(w.text()).toContain('暂无起名记录')
})

it('a cancelled dialog sends nothing; a refused delete shows its msg and keeps the rows', async () => {
  const w = await open()
  // Holds for the first dialog only; the second click gets the confirmed answer from beforeEach
  // again.
  modal.mockResolvedValueOnce(false)
  await w.find('.qm-history__delete').trigger('click')
  await flush()
  expect(page.server.held.filter((entry) => entry.method === 'DELETE')).toHaveLength(0)
  await w.find('.qm-history__delete').trigger('click')
  await flush()
  const [refused] = page.server.held.filter((entry) => entry.method === 'DELETE')
  refused.resolve({ code: 1000, msg: '该记录不存在', data: null })
  await flush()
  expect(toast).toHaveBeenCalledWith('该记录不存在')
  // The time a reload would need is let pass, so the unchanged count proves that a refused delete
  // schedules none.
  vi.advanceTimersByTime(300)
  expect(listings()).toHaveLength(1)
  expect(rowTexts(w)).toHaveLength(3)
})

// In the last column null means that the page adds no toast of its own.
it.each([
  ['a refusal without a msg', { code: 1000, msg: '', data: null }, '删除失败'],
  // the request layer has shown its own toast
  ['a failed request', new Error('network'), null],
])('a delete answered by %s keeps the rows and toasts %s', async (_case, answer, toastText) => {
  const w = await open()
  await w.find('.qm-history__delete').trigger('click')
  await flush()
  const [entry] = page.server.held.filter((held) => held.method === 'DELETE')
  // An Error in the table stands for a request that fails; other answers arrive as a normal reply
  // with a code.
  if (answer instanceof Error) entry.reject(answer)
  else entry.resolve(answer)
  await flush()
  if (toastText) expect(toast).toHaveBeenCalledWith(toastText)
  else expect(toast).not.toHaveBeenCalled()
  vi.advanceTimersByTime(300)
  expect(listings()).toHaveLength(1)
  expect(rowTexts(w)).toHaveLength(3)
})

it('a second confirmed delete goes out while the first is still on its way', async () => {
  const w = await open()
  const trash = w.findAll('.qm-history__delete')
  await trash[0].trigger('click')
  await flush()
  await trash[1].trigger('click')
  await flush()
  const deletes = page.server.held.filter((entry) => entry.method === 'DELETE')
  // Both addresses are there before either delete is answered, so the first does not lock the
  // buttons of the other rows.
  expect(deletes.map((entry) => entry.path)).toEqual(['/quMing/record?record_id=7', '/quMing/record?record_id=6'])
  deletes.forEach((entry) => entry.resolve(OK(null)))
  await flush()
  expect(toast).toHaveBeenCalledWith('删除成功')
  vi.advanceTimersByTime(300)
  // Two successes within the same 300 ms lead to one reload: the opening listing plus one makes 2,
  // where a separate timer for each would make 3.
  expect(listings()).toHaveLength(2)
})

it('the reload after a delete does not run once the page has gone', async () => {
  const w = await open()
  await w.find('.qm-history__delete').trigger('click')
  await flush()
  // The success has to arrive before the page is left, as it is what starts the 300 ms timer that
  // leaving must cancel.
  page.server.held.filter((entry) => entry.method === 'DELETE')[0].resolve(OK(null))
  await flush()
  page.leave()
  vi.advanceTimersByTime(300)
  expect(listings()).toHaveLength(1)
})
