/*
 * Mounts the two trend feeds as pages against a mocked request whose calls stay open until the
 * test answers them, and checks which routes are asked, in what order and with what data. A test
 * mounts through mountFeed, flushes so that the first request goes out, then replies by route key;
 * reachEnd plays the scroll that brings the next page. `atEnd`, `server` and `close` are shared by
 * the tests: the hooks renew the first two before a test and run and clear the last after it.
 */
import '../home/mocks'
import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import PagedList from '../../../src/components/PagedList.vue'
import Find from '../../../src/pages/tabbar/components/trend/find.vue'
import Follow from '../../../src/pages/tabbar/components/trend/follow.vue'
import { $request } from '../../../src/api/request'
import { holdRequests } from '../store/chatServer'
import { mountPage } from '../helpers/mountPage'

const request = vi.mocked($request)
/**
 * Id 3 stands first on purpose: a request sent with noteTypeId 3 shows that the feed took the
 * first entry, not the lowest id.
 */
const TYPES = [
  { id: 3, title: '命理' },
  { id: 1, title: '推荐' },
]
const trend = (id: number) => ({ id, type: 2, userId: 10011, userName: '松间明月', userAvatar: '', title: `动态${id}`, content: '', images: [], commentCount: 0, likeCount: 1, isLike: false })
/**
 * page(11, 3) gives the ids 11, 12 and 13, so a second page never repeats an id of page(1), which
 * ends at 10.
 */
const page = (from: number, count = 10) => Array.from({ length: count }, (_, i) => trend(from + i))

// happy-dom lays nothing out: the end of the list is in reach only while `atEnd` holds
let atEnd = false
const rect = (top: number) => ({ top, bottom: top, height: 0, left: 0, right: 0, width: 0, x: 0, y: top, toJSON() {} }) as DOMRect

/**
 * The end is in reach only for the scroll event and the two ticks after it. `atEnd` drops before
 * the promises are flushed, so a later check by the list finds its end far away again and does not
 * load one more page unasked.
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
 * Null while no page is mounted, which lets afterEach run even when a test failed before its
 * mount.
 */
let close: (() => void) | null = null

function mountFeed(component: typeof Find | typeof Follow) {
  const mounted = mountPage(component, 'pages/tabbar/trend', { components: { PagedList } })
  close = mounted.close
  return mounted.wrapper
}

beforeEach(() => {
  atEnd = false
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    // Vant's list loads when its placeholder comes close to the edge of the scroll container. At
    // 5000 it is out of reach, at 0 it is within; other elements stay at 0 throughout.
    return rect(this.classList.contains('van-list__placeholder') && !atEnd ? 5000 : 0)
  })
  vi.spyOn(console, 'error').mockImplementation(() => {})
  // A new server for each test, so order() and to() see just the requests of that test.
  server = holdRequests(request)
})

afterEach(() => {
  close?.()
  close = null
})

/** The route keys in the order they were asked. */
const order = () => server.held.map((entry) => (entry.path.includes('type') ? 'types' : entry.path.includes('visit') ? 'strip' : 'trends'))

describe('the discover feed', () => {
  it('asks for the types before every page and sends the first type while none is chosen, flushing page 1 only', async () => {
    const wrapper = mountFeed(Find)
    await flushPromises()
    await server.reply('getNoteType', { code: 200, msg: '', data: TYPES })
    await server.reply('getNotes', { code: 200, msg: '', data: { items: page(1) } })
    await reachEnd()
    // The second page starts with the types again; its notes request goes out only once this reply
    // is in, so the two replies cannot be swapped.
    await server.reply('getNoteType', { code: 200, msg: '', data: TYPES })
    await server.reply('getNotes', { code: 200, msg: '', data: { items: page(11, 3) } })
    expect(order()).toEqual(['types', 'trends', 'types', 'trends'])
    // Nothing was tapped, so both pages carry the id of TYPES[0], which is 3. Ten cards and then
    // three add up to the 13 expected below.
    expect(server.to('getNotes').map((e) => e.data)).toEqual([
      { page: 1, size: 10, keyword: '', noteTypeId: 3, isFlush: true },
      { page: 2, size: 10, keyword: '', noteTypeId: 3, isFlush: false },
    ])
    expect(wrapper.findAll('.trend-card')).toHaveLength(13)
    expect(wrapper.findAll('.van-tab').map((tab) => tab.text())).toEqual(['命理', '推荐'])
  })

  it('a chosen tab sends its type from page 1 on', async () => {
    const wrapper = mountFeed(Find)
    await flushPromises()
    await server.reply('getNoteType', { code: 200, msg: '', data: TYPES })
    await server.reply('getNotes', { code: 200, msg: '', data: { items: page(1) } })
    // Tab 1 is the second type, with id 1. The tap comes after a full first page, so page 1 and
    // isFlush true in the last request show that paging began anew.
    await wrapper.findAll('.van-tab')[1].trigger('click')
    await server.reply('getNoteType', { code: 200, msg: '', data: TYPES })
    expect(server.to('getNotes').at(-1)!.data).toEqual({ page: 1, size: 10, keyword: '', noteTypeId: 1, isFlush: true })
  })

  // The rows hold functions that take the server, because the table is built before beforeEach has
  // set `server`.
  it.each([
    ['answers another code', (s: typeof server) => s.reply('getNoteType', { code: 500, msg: '服务繁忙', data: null })],
    ['is rejected', (s: typeof server) => s.fail('getNoteType')],
  ])('a type request that %s fails the page and asks for no trends', async (_title, answer) => {
    const wrapper = mountFeed(Find)
    await flushPromises()
    await answer(server)
    expect(server.to('getNotes')).toHaveLength(0)
    expect(wrapper.find('.paged-list__retry').exists()).toBe(true)
  })

  it('an empty type list shows no tabs, asks for no trends and shows the empty list', async () => {
    const wrapper = mountFeed(Find)
    await flushPromises()
    await server.reply('getNoteType', { code: 200, msg: '', data: [] })
    // The type request itself succeeded, but it left no id to send, so the feed ends up empty
    // instead of failed.
    expect(server.to('getNotes')).toHaveLength(0)
    expect(wrapper.find('.van-tabs').exists()).toBe(false)
    expect(wrapper.text()).toContain('暂时还没有新的动态')
  })
})

describe('the follow feed', () => {
  it.each([
    ['a page', (s: typeof server) => s.reply('getFollows', { code: 200, msg: '', data: { notes: page(1) } }), 10],
    ['a refused page', (s: typeof server) => s.reply('getFollows', { code: 1000, msg: '加载失败', data: null }), 0],
    ['a rejected page', (s: typeof server) => s.fail('getFollows'), 0],
  ])('asks for the strip after %s', async (_title, answer, cards) => {
    const wrapper = mountFeed(Follow)
    await flushPromises()
    // While the page request is open the strip has not been asked for; it waits for the page to
    // settle, whether with notes, a refusal or a rejection.
    expect(server.to('getVisitOften')).toHaveLength(0)
    await answer(server)
    expect(order()).toEqual(['trends', 'strip'])
    await server.reply('getVisitOften', { code: 200, msg: '', data: [{ userId: 10002, avatar: 'https://cdn.example/a.png', username: '青禾' }] })
    expect(wrapper.get('.follow__often').text()).toContain('你常看：')
    expect(wrapper.findAll('.trend-card')).toHaveLength(cards)
  })

  it('asks for the strip again after the second page and shows the new one; an empty strip hides it', async () => {
    const wrapper = mountFeed(Follow)
    await flushPromises()
    await server.reply('getFollows', { code: 200, msg: '', data: { notes: page(1) } })
    await server.reply('getVisitOften', { code: 200, msg: '', data: [{ userId: 10002, avatar: '', username: '青禾' }] })
    await reachEnd()
    await server.reply('getFollows', { code: 200, msg: '', data: { notes: page(11, 2) } })
    expect(server.to('getFollows').map((e) => e.data)).toEqual([
      { page: 1, size: 10 },
      { page: 2, size: 10 },
    ])
    expect(order()).toEqual(['trends', 'strip', 'trends', 'strip'])
    // The first strip held one user, so an empty reply has to replace it; keeping the old one
    // would leave the block on screen.
    await server.reply('getVisitOften', { code: 200, msg: '', data: [] })
    expect(wrapper.find('.follow__often').exists()).toBe(false)
  })
})
