/*
 * Drives the interest page through its two tabs, collected products and followed users, with every
 * server reply given by hand. The mock helpers are imported first for their side effects, then
 * open mounts the page and leaves its first list request on hold. A test answers that request,
 * taps buttons through tap, and reads button texts, toasts, dialogs and the data sent. The held
 * server and the mounted page are module variables, renewed before and dropped after each test.
 */
import '../helpers/requestMocks'
import '../helpers/navigationMocks'
import { flushPromises } from '@vue/test-utils'
import { $request } from '../../../src/api/request'
import { navigateTo } from '../../../src/platform/pageStack'
import { showModal, toast } from '../../../src/platform/toast'
import Interest from '../../../src/pages/my/toolList/interest.vue'
import PagedList from '../../../src/components/PagedList.vue'
import { mountPage } from '../helpers/mountPage'
import { holdRequests } from '../store/chatServer'

const OK = (data: unknown) => ({ code: 200, msg: '', data })
/**
 * The product id and the variant id differ on purpose: 5103 has to appear in collect requests and
 * 1031 in the product page address, so a mix-up of the two shows in the tests.
 */
const PRODUCT = {
  id: 5103,
  cover_image: 'https://cdn.example/goods103.png',
  title: '2025乙巳年老黄历',
  sub_title: '宜忌、节气、吉时一本查全',
  price: '39.80',
  collection_status: true,
  spu_id: 5103,
  type: 1,
  sku_id: 1031,
}
const USER = { id: 10021, avatar: 'https://cdn.example/u10021.png', username: '清风徐来', description: '每天起卦一则，记录心得。', follow_status: true, publish_user_id: 10021 }

let server: ReturnType<typeof holdRequests>
let mounted: ReturnType<typeof mountPage> | null = null

async function open() {
  mounted = mountPage(Interest, 'pages/my/toolList/interest', { components: { PagedList } })
  // The show hooks are run by hand after mounting, and the flush lets the page's first request
  // reach the server. Tests can then answer it or make it fail.
  mounted.entry.hooks.show.forEach((fn) => fn())
  await flushPromises()
  return mounted
}

const wrapper = () => mounted!.wrapper
/**
 * Gives the data of each list request in the order sent, so both the paging values and the number
 * of loads can be checked.
 */
const loads = () => server.to('getCof').map((entry) => entry.data)

async function tap(selector: string, reply: { key: 'getCollect' | 'getSubscibe'; body: unknown }) {
  await wrapper().find(selector).trigger('click')
  // The request has to be out before it can be answered. This flush also lets a confirmation
  // dialog settle, since unfollowing sends nothing until the dialog has resolved.
  await flushPromises()
  await server.reply(reply.key, reply.body)
}

beforeEach(() => {
  vi.clearAllMocks()
  // Clearing the mocks forgets their calls but keeps their implementations. The follow test
  // changes the dialog's answer for good, so it is reset here to agreeing.
  vi.mocked(showModal).mockReset().mockResolvedValue(true)
  server = holdRequests(vi.mocked($request))
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

afterEach(() => {
  // The optional chaining covers a test that failed before anything was mounted.
  mounted?.wrapper.unmount()
  mounted = null
  document.body.innerHTML = ''
})

describe('interest page', () => {
  it('uncollects and collects again without a dialog, the card staying in the list', async () => {
    await open()
    expect(loads()).toEqual([{ page: 1, size: 10, type: 0 }])
    await server.reply('getCof', OK({ follows: [PRODUCT] }))
    expect(wrapper().find('.collect__button').text()).toBe('已收藏')
    // The new label follows the status in the reply: false gives 收藏, true gives 已收藏. Both taps
    // send the same data, so the direction of the toggle is the server's decision.
    await tap('.collect__button', { key: 'getCollect', body: OK({ collection_status: false }) })
    expect(toast).toHaveBeenLastCalledWith('取消成功')
    expect(wrapper().find('.collect__button').text()).toBe('收藏')
    await tap('.collect__button', { key: 'getCollect', body: OK({ collection_status: true }) })
    expect(toast).toHaveBeenLastCalledWith('收藏成功')
    expect(wrapper().find('.collect__button').text()).toBe('已收藏')
    expect(server.to('getCollect').map((entry) => entry.data)).toEqual([
      { item_id: 5103, type: 1 },
      { item_id: 5103, type: 1 },
    ])
    expect(showModal).not.toHaveBeenCalled()
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('keeps the card as it was when the collect toggle is refused', async () => {
    await open()
    await server.reply('getCof', OK({ follows: [PRODUCT] }))
    // The refusal is an ordinary reply with code 1000 and null data. Its message is shown, and the
    // label must keep the state from the list.
    await tap('.collect__button', { key: 'getCollect', body: { code: 1000, msg: '商品不存在或已下架', data: null } })
    expect(toast).toHaveBeenCalledWith('商品不存在或已下架')
    expect(wrapper().find('.collect__button').text()).toBe('已收藏')
  })

  it('opens the product page with the variant id, not the product id used for collecting', async () => {
    await open()
    await server.reply('getCof', OK({ follows: [PRODUCT] }))
    await wrapper().find('.collect').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/mall/product-details?goods_id=1031')
  })

  it('switching to 关注 asks type 1 from page 1 and shows user cards only; unfollowing asks first, following again does not', async () => {
    await open()
    await server.reply('getCof', OK({ follows: [PRODUCT] }))
    await wrapper().findAll('.van-tab')[1].trigger('click')
    await flushPromises()
    // The tab change starts a new list at page 1 instead of continuing the paging of the first
    // tab; just the type goes from 0 to 1.
    expect(loads().at(-1)).toEqual({ page: 1, size: 10, type: 1 })
    await server.reply('getCof', OK({ follows: [USER] }))
    expect(wrapper().findAll('.collect')).toHaveLength(0)
    expect(wrapper().findAll('.follow-interest')).toHaveLength(1)

    // First pass: the dialog is declined, so no follow request may leave and the label stays.
    vi.mocked(showModal).mockResolvedValue(false)
    await wrapper().find('.follow-interest__button').trigger('click')
    await flushPromises()
    expect(server.to('getSubscibe')).toHaveLength(0)
    expect(wrapper().find('.follow-interest__button').text()).toBe('已关注')

    vi.mocked(showModal).mockResolvedValue(true)
    await tap('.follow-interest__button', { key: 'getSubscibe', body: OK({ is_follow: false }) })
    expect(showModal).toHaveBeenLastCalledWith({ content: '确认取消关注?', confirmColor: '#000' })
    expect(toast).toHaveBeenLastCalledWith('取关成功')
    expect(wrapper().find('.follow-interest__button').text()).toBe('关注')

    // Forgets the dialog shown for unfollowing, so that the check below covers the second tap
    // alone. Clearing keeps the agreeing answer in place.
    vi.mocked(showModal).mockClear()
    await tap('.follow-interest__button', { key: 'getSubscibe', body: OK({ is_follow: true }) })
    expect(showModal).not.toHaveBeenCalled()
    expect(toast).toHaveBeenLastCalledWith('关注成功')
    expect(wrapper().find('.follow-interest__button').text()).toBe('已关注')
    expect(server.to('getSubscibe').map((entry) => entry.data)).toEqual([{ publish_user_id: 10021 }, { publish_user_id: 10021 }])

    // This click lands on the card itself, outside the follow button, and opens the user's page by
    // id.
    await wrapper().find('.follow-interest').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/my/edit/information?user_id=10021')
  })

  it('does not reload when shown again, and a failed load shows no toast', async () => {
    const { entry } = await open()
    await server.fail('getCof')
    // Showing the page again after a failed load still leaves one list request: the page does not
    // use the show hook to retry.
    entry.hooks.show.forEach((fn) => fn())
    await flushPromises()
    expect(loads()).toHaveLength(1)
    // The fifth argument of the request carries its options. showError: false is passed with the
    // first load, in line with the missing toast.
    expect(vi.mocked($request).mock.calls[0][4]).toEqual({ showError: false })
    expect(toast).not.toHaveBeenCalled()
  })
})
