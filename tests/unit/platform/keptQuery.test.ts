/*
 * Checks that the address shown for a page leaves personal parameters out, and that the tab can
 * still get them back. shownAddress keeps the full query under a token and returns the shortened
 * address; restoreAddress turns that address back into the full one. It can find just what an
 * earlier shownAddress call kept, so the tests make that call first, and sessionStorage is emptied
 * before each test. The last group repeats the round trip through the page stack, imitating a
 * reload by resetting the stack.
 */
import { MAX_KEPT_QUERIES, restoreAddress, shownAddress } from '../../../src/platform/keptQuery'
import { pageAddress, reLaunch, resetPageStack, topPage } from '../../../src/platform/pageStack'
import { parseUrl, withQuery } from '../../../src/platform/query'
import { config, page, registerPages, settle, startApp } from './stackFixture'

const ARCHIVE = { id: 12, name: '林清禾', sex: 1, birthday: '1990-05-03 08:30:00', address: '浙江省 杭州市 西湖区' }
const PERSONAL = ['林清禾', '1990-05-03', '杭州', '13812345678']

/**
 * The address is decoded first, because Chinese text is percent-encoded in a query and a plain
 * search would miss it.
 */
const containsPersonal = (address: string) => PERSONAL.some((value) => decodeURIComponent(address).includes(value))

beforeEach(() => sessionStorage.clear())

describe('the shown address', () => {
  it.each([
    ['a chart', '/pages/tool/disk-arrangement', { diskData: JSON.stringify(ARCHIVE), current: '0' }, { current: '0' }],
    ['a consultation about a number', '/pages/seniorAi/textChat', { textModel: '4', phoneNumber: '{"phone":"13812345678"}' }, { textModel: '4' }],
    ['a chooser', '/pages/homePage/archiveList', { pageType: 'HOME_DESTINY', shouldCallBaziDefault: '1' }, { pageType: 'HOME_DESTINY', shouldCallBaziDefault: '1' }],
    ['a record by its ids', '/pages/homePage/trend-details', { note_id: '88', user_id: '10001' }, { note_id: '88', user_id: '10001' }],
  ])('of %s names nobody and carries a token only when it left something out', (_case, path, query, shown) => {
    const address = shownAddress(path, query, 'tab1')
    const { path: shownPath, query: shownQuery } = parseUrl(address)
    expect(shownPath).toBe(path)
    expect(containsPersonal(address)).toBe(false)
    // Fewer shown parameters than given ones means that something was left out, and then k is
    // expected too. The chart row gives two and shows one, so k=tab1 is added; the chooser row
    // gives two and shows two, so a k would fail toEqual.
    const hidden = Object.keys(query).length > Object.keys(shown).length
    expect(shownQuery).toEqual(hidden ? { ...shown, k: 'tab1' } : shown)
  })
})

describe('a start at a shown address', () => {
  it('finds the whole query the tab kept under the token', () => {
    const query = { diskData: JSON.stringify(ARCHIVE), current: '0' }
    const address = shownAddress('/pages/tool/disk-arrangement', query, 'tab1')
    expect(parseUrl(restoreAddress(address))).toEqual({ path: '/pages/tool/disk-arrangement', query })
  })

  it.each([
    ['a token the tab does not know (another tab, after sign-out)', '/pages/tool/disk-arrangement?current=0&k=elsewhere'],
    ['a token kept for another page', '/pages/tool/mhysDetail?current=0&k=tab1'],
  ])('with %s reads only the shown parameters', (_case, address) => {
    // Keeps a query under tab1 for the disk-arrangement page, so the second row carries a known
    // token with a different path.
    shownAddress('/pages/tool/disk-arrangement', { diskData: JSON.stringify(ARCHIVE) }, 'tab1')
    expect(parseUrl(restoreAddress(address)).query).toEqual({ current: '0' })
  })

  it('a hand-written address is read whole', () => {
    const address = withQuery('/pages/tool/disk-arrangement', { diskData: ARCHIVE, current: 1 })
    expect(restoreAddress(address)).toBe(address)
  })

  it(`keeps the newest ${MAX_KEPT_QUERIES} queries of the tab and lets older ones go`, () => {
    // Runs one time more than the limit, so keeping the last query pushes out t0 and leaves t1 as
    // the oldest.
    for (let n = 0; n <= MAX_KEPT_QUERIES; n++) shownAddress('/pages/tool/mhysDetail', { formData: `{"n":${n}}` }, `t${n}`)
    expect(parseUrl(restoreAddress('/pages/tool/mhysDetail?k=t0')).query).toEqual({})
    expect(parseUrl(restoreAddress('/pages/tool/mhysDetail?k=t1')).query).toEqual({ formData: '{"n":1}' })
  })
})

describe('a page of the stack', () => {
  it('reopened at its shown address after a reload shows the same address again', async () => {
    registerPages([config('/pages/chart', page('chart'))])
    const full = withQuery('/pages/chart', { diskData: ARCHIVE, current: 1 })
    await startApp()
    await reLaunch(full)
    await settle()
    const before = pageAddress(topPage()!)
    expect(containsPersonal(before)).toBe(false)
    // A second reading must not produce a new token.
    expect(pageAddress(topPage()!)).toBe(before)

    // the reload: a fresh stack opened at the shown address
    resetPageStack()
    await reLaunch(restoreAddress(before))
    await settle()
    expect(topPage()!.options).toEqual(parseUrl(full).query)
    expect(pageAddress(topPage()!)).toBe(before)
  })
})
