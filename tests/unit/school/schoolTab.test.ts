/*
 * Mounts the school tab or its library alone and plays the server by hand: requests stay held
 * until a test answers them through server.reply, so each test fixes the order in which data
 * arrives. The usual path is mount, flush so the view sends its request, reply, then click and
 * compare what was sent, shown or opened. The library adds a step, since its book request goes out
 * only after the category answer. Mount helpers leave the unmount function in `close`, and `atEnd`
 * decides for the faked layout whether a list has reached its end.
 */
import '../home/mocks'
import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import PagedList from '../../../src/components/PagedList.vue'
import School from '../../../src/pages/tabbar/school.vue'
import Library from '../../../src/pages/tabbar/components/school/library.vue'
import { $request } from '../../../src/api/request'
import { bus } from '../../../src/platform/events'
import { navigateTo } from '../../../src/platform/pageStack'
import { clearStorageSync, setStorageSync } from '../../../src/platform/storage'
import { holdRequests } from '../store/chatServer'
import { mountPage } from '../helpers/mountPage'

const request = vi.mocked($request)
const opened = vi.mocked(navigateTo)

/**
 * The tests vary id, category and isPay; the title is built from the id, so the link a card opens
 * can be predicted.
 */
const collection = (id: number, category: number, isPay: boolean) => ({
  id,
  title: `合集${id}`,
  description: '从天干地支讲到排盘与十神。',
  cover_image: `https://cdn.example/static/school/collection${id}.png`,
  category,
  isPay,
  user_id: 10011,
  speaker: '松间明月',
})
const book = (id: number) => ({ ebook_id: id, title: `书${id}`, cover_image: `https://cdn.example/static/school/ebook${id}.png` })
const books = (from: number, count: number) => Array.from({ length: count }, (_, i) => book(from + i))
const TYPES = [
  { type_id: 1, name: '命理经典' },
  { type_id: 2, name: '风水堪舆' },
  { type_id: 3, name: '易学入门' },
]

// happy-dom lays nothing out: the end of a list is in reach only while `atEnd` holds
let atEnd = false
const rect = (top: number) => ({ top, bottom: top, height: 0, left: 0, right: 0, width: 0, x: 0, y: top, toJSON() {} }) as DOMRect

/**
 * Scrolls to the end for one load. The flag must be up while the list measures itself over the two
 * ticks, and it drops before the promises settle, so a measurement after that finds the end out of
 * reach and asks for no further page.
 */
async function reachEnd(): Promise<void> {
  atEnd = true
  window.dispatchEvent(new Event('scroll'))
  await nextTick()
  await nextTick()
  atEnd = false
  await flushPromises()
}

let server: ReturnType<typeof holdRequests>
/**
 * Held outside the tests so that afterEach unmounts even when an expect has thrown.
 */
let close: (() => void) | null = null

function mountTab() {
  const mounted = mountPage(School, 'pages/tabbar/school', { components: { PagedList } })
  close = mounted.close
  return mounted.wrapper
}

function mountLibrary() {
  const mounted = mountPage(Library, 'pages/tabbar/school', { components: { PagedList } })
  close = mounted.close
  return mounted.wrapper
}

beforeEach(() => {
  atEnd = false
  clearStorageSync()
  // A plain function, since the element measured arrives as `this`. The list's end marker sits at
  // 5000 while atEnd is false and at 0 once it is true; other elements always measure 0.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    return rect(this.classList.contains('van-list__placeholder') && !atEnd ? 5000 : 0)
  })
  vi.spyOn(console, 'error').mockImplementation(() => {})
  server = holdRequests(request)
  opened.mockClear()
})

afterEach(() => {
  close?.()
  close = null
})

const cards = (wrapper: ReturnType<typeof mountTab>) => wrapper.findAll('.school-video__card')
const subTab = (wrapper: ReturnType<typeof mountTab>, index: number) => wrapper.findAll('.school__tabs .van-tab')[index].trigger('click')
const loginShown = (wrapper: ReturnType<typeof mountTab>) => wrapper.findComponent({ name: 'CustomLoginPopup' }).props('show')

describe('the collection cards', () => {
  // The link carries the title percent-encoded: 合集7 becomes %E5%90%88 and %E9%9B%86, followed by
  // the plain digit 7.
  const LIST = '/pages/school/videoList?collection_id=7&title=%E5%90%88%E9%9B%867&user_id=10011'
  const PAYMENT = '/pages/school/videoPayment?videoCollectionId=7'
  // Category 2 is the one where payment matters: bought opens the list even signed out, unbought
  // needs a token to reach the payment page. Categories 1 and 3 open the list without either.
  it.each([
    // category, isPay, token at the tap → badge, page opened (null: the login popup instead)
    [1, false, false, '免费', LIST],
    [2, true, false, '已付费', LIST],
    [2, false, true, '付费', PAYMENT],
    [2, false, false, '付费', null],
    [3, false, false, '', LIST],
  ])('category %i, bought %s, signed in %s: badge "%s", opens %s', async (category, isPay, token, badge, page) => {
    // the tab showed with the opposite sign-in state: only the one at the tap counts
    if (!token) setStorageSync('token', 'tok-old')
    const wrapper = mountTab()
    await flushPromises()
    await server.reply('getVideoCollections', { code: 200, msg: '', data: { videoCollections: [collection(7, category, isPay)] } })
    expect(server.to('getVideoCollections')[0].data).toEqual({ page: 1, size: 10, keyword: '' })
    expect(wrapper.find('.school-video__badge').exists() ? wrapper.get('.school-video__badge').text() : '').toBe(badge)
    clearStorageSync()
    if (token) setStorageSync('token', 'tok-1')
    await cards(wrapper)[0].trigger('click')
    // Comparing the whole call list also catches a second navigation or one beside the login
    // popup.
    expect(opened.mock.calls.map(([url]) => url)).toEqual(page ? [page] : [])
    expect(loginShown(wrapper)).toBe(page === null)
  })

  it('a collection paid for on its purchase page reads "已付费" and opens its videos', async () => {
    const wrapper = mountTab()
    await flushPromises()
    await server.reply('getVideoCollections', { code: 200, msg: '', data: { videoCollections: [collection(7, 2, false), collection(8, 2, false)] } })
    // The event carries only the collection's id: card 7 changes its badge in place, card 8 keeps
    // its own, and the single request checked at the end shows that nothing was reloaded.
    bus.emit('coursePaid', 7)
    await nextTick()
    expect(wrapper.findAll('.school-video__badge').map((badge) => badge.text())).toEqual(['已付费', '付费'])
    await cards(wrapper)[0].trigger('click')
    expect(opened).toHaveBeenCalledWith(LIST)
    expect(server.to('getVideoCollections')).toHaveLength(1)
  })

  it('the search reloads page 1 with its keyword', async () => {
    const wrapper = mountTab()
    await flushPromises()
    await server.reply('getVideoCollections', { code: 200, msg: '', data: { videoCollections: [collection(7, 1, false)] } })
    await wrapper.get('.school-video__search input').setValue('风水')
    await wrapper.get('.school-video__search input').trigger('keypress', { keyCode: 13 })
    await flushPromises()
    expect(server.to('getVideoCollections').at(-1)!.data).toEqual({ page: 1, size: 10, keyword: '风水' })
  })
})

describe('the sub-tabs', () => {
  it('"书籍" and back keeps the collection list and its scroll; each "书籍" makes the library anew', async () => {
    const wrapper = mountTab()
    await flushPromises()
    await server.reply('getVideoCollections', { code: 200, msg: '', data: { videoCollections: [1, 2, 3].map((id) => collection(id, 1, false)) } })
    // Kept to compare by identity later: a rebuilt list could hold the same three cards but would
    // be another element, with its scroll back at 0.
    const scroller = wrapper.get('.school-video .paged-list').element
    scroller.scrollTop = 240

    await subTab(wrapper, 1)
    await flushPromises()
    expect(wrapper.find('.library').exists()).toBe(true)
    expect(server.to('getEbookType')).toHaveLength(1)
    await server.reply('getEbookType', { code: 200, msg: '', data: TYPES })
    await server.reply('getEbooks', { code: 200, msg: '', data: { ebooks: books(1, 3) } })
    // Leaves the library on its second category, so that a library kept alive would ask for
    // type_id 2 when it returns.
    await wrapper.findAll('.library__tabs .van-tab')[1].trigger('click')
    await server.reply('getEbookType', { code: 200, msg: '', data: TYPES })

    await subTab(wrapper, 0)
    await flushPromises()
    expect(wrapper.find('.library').exists()).toBe(false)
    expect(cards(wrapper)).toHaveLength(3)
    expect(wrapper.get('.school-video .paged-list').element).toBe(scroller)
    expect(scroller.scrollTop).toBe(240)
    expect(server.to('getVideoCollections')).toHaveLength(1)

    await subTab(wrapper, 1)
    await flushPromises()
    await server.reply('getEbookType', { code: 200, msg: '', data: TYPES })
    // a new library starts on its first category again
    expect(server.to('getEbooks').at(-1)!.data).toMatchObject({ page: 1, type_id: 1 })
    expect(wrapper.get('.library__tabs .van-tab--active').text()).toBe('命理经典')
  })
})

describe('the library', () => {
  // Reduces the held requests, in the order sent, to two words; a path without 'category' counts
  // as books, whatever it is.
  const order = () => server.held.map((entry) => (entry.path.includes('category') ? 'types' : 'books'))

  it('asks for the categories before every page and sends the chosen one with the keyword', async () => {
    const wrapper = mountLibrary()
    await flushPromises()
    await server.reply('getEbookType', { code: 200, msg: '', data: TYPES })
    await server.reply('getEbooks', { code: 200, msg: '', data: { ebooks: books(1, 10) } })
    // The tab and the search both ask for categories before either is answered, which gives the
    // two 'types' in a row. One book request follows, with the final tab and keyword together.
    await wrapper.findAll('.library__tabs .van-tab')[1].trigger('click')
    await wrapper.get('.library__search input').setValue('书')
    await wrapper.get('.library__search input').trigger('keypress', { keyCode: 13 })
    await server.reply('getEbookType', { code: 200, msg: '', data: TYPES })
    await server.reply('getEbooks', { code: 200, msg: '', data: { ebooks: books(11, 10) } })
    // The page of 10 just shown was full, so reaching the end asks for page 2, again after the
    // categories.
    await reachEnd()
    await server.reply('getEbookType', { code: 200, msg: '', data: TYPES })
    await server.reply('getEbooks', { code: 200, msg: '', data: { ebooks: books(21, 2) } })
    expect(order()).toEqual(['types', 'books', 'types', 'types', 'books', 'types', 'books'])
    expect(server.to('getEbooks').map((entry) => entry.data)).toEqual([
      { page: 1, num: 10, keyword: '', type_id: 1 },
      { page: 1, num: 10, keyword: '书', type_id: 2 },
      { page: 2, num: 10, keyword: '书', type_id: 2 },
    ])
    // Page 1 of the new category replaced books 1 to 10, leaving 10 + 2 = 12, and the first card
    // is book 11.
    expect(wrapper.findAll('.library__book')).toHaveLength(12)
    await wrapper.findAll('.library__book')[0].trigger('click')
    expect(opened).toHaveBeenCalledWith('/pages/school/library?id=11')
  })

  it('an empty category list sends no book request', async () => {
    const wrapper = mountLibrary()
    await flushPromises()
    await server.reply('getEbookType', { code: 200, msg: '', data: [] })
    expect(server.to('getEbooks')).toHaveLength(0)
    expect(wrapper.find('.library__tabs').exists()).toBe(false)
    expect(wrapper.text()).toContain('暂无书籍')
  })

  it('a refused category list sends no book request and offers a retry', async () => {
    const wrapper = mountLibrary()
    await flushPromises()
    await server.reply('getEbookType', { code: 500, msg: '服务繁忙', data: null })
    expect(server.to('getEbooks')).toHaveLength(0)
    expect(wrapper.find('.paged-list__retry').exists()).toBe(true)
  })

  // All three counts are below the page size of 10, so one answer ends the list. The note appears
  // from 8 books on; 7 is the last count without it.
  it.each([
    [5, false],
    [7, false],
    [8, true],
  ])('a list that ends with %i books shows the end note: %s', async (count, shown) => {
    const wrapper = mountLibrary()
    await flushPromises()
    await server.reply('getEbookType', { code: 200, msg: '', data: TYPES })
    await server.reply('getEbooks', { code: 200, msg: '', data: { ebooks: books(1, count) } })
    expect(wrapper.findAll('.library__book')).toHaveLength(count)
    expect(wrapper.text().includes('没有更多了')).toBe(shown)
  })

  it('a category list shorter than the chosen tab falls back to the first category', async () => {
    const wrapper = mountLibrary()
    await flushPromises()
    await server.reply('getEbookType', { code: 200, msg: '', data: TYPES })
    await server.reply('getEbooks', { code: 200, msg: '', data: { ebooks: books(1, 3) } })
    await wrapper.findAll('.library__tabs .van-tab')[2].trigger('click')
    // the newest list is read by place: index 2 is now another category
    await server.reply('getEbookType', { code: 200, msg: '', data: [TYPES[2], TYPES[1], { type_id: 9, name: '择日通书' }] })
    // Tab 2 stood for type 3 when tapped, but the request takes the id found at index 2 of the
    // answer, 9.
    expect(server.to('getEbooks').at(-1)!.data).toMatchObject({ type_id: 9 })
    await server.reply('getEbooks', { code: 200, msg: '', data: { ebooks: books(1, 3) } })
    await wrapper.get('.library__search input').trigger('keypress', { keyCode: 13 })
    // Now one category is left, so index 2 points past the end and the first entry, type 2, is
    // used and marked active.
    await server.reply('getEbookType', { code: 200, msg: '', data: [TYPES[1]] })
    expect(server.to('getEbooks').at(-1)!.data).toMatchObject({ page: 1, type_id: 2 })
    expect(wrapper.get('.library__tabs .van-tab--active').text()).toBe('风水堪舆')
  })
})
