/*
 * Runs the purchase page of a collection from the tap on buy to the redirect, and checks what it
 * shows and how following works. Requests are answered from the table `replies`, looked up by
 * path, which a test overrides before opening the page. `serve` has to precede `open`, because
 * mounting sends the first requests. Payment goes through a WeChat provider set for each test, and
 * `paid` collects the ids announced on the bus, so a test can tell an announced purchase from a
 * mere toast.
 */
import '../helpers/requestMocks'
import { flushPromises } from '@vue/test-utils'
import { $request } from '../../../src/api/request'
import { bus } from '../../../src/platform/events'
import { redirectTo, topPage } from '../../../src/platform/pageStack'
import { showModal, toast } from '../../../src/platform/toast'
import { setWechatProvider } from '../../../src/platform/wechat'
import VideoPayment from '../../../src/pages/school/videoPayment.vue'
import { deferred } from '../helpers/deferred'
import { mountPage } from '../helpers/mountPage'

vi.mock('../../../src/platform/pageStack', async (importOriginal) =>
  (await import('../helpers/pageStackDouble')).pageStackDouble(importOriginal, { topPage: vi.fn() }),
)

const ME = 10001
const SPEAKER = { user_id: 10002, name: '青禾老师', image: '/static/school/master10002.png', videoCount: 18, isFollow: false, description: '研习子平八字二十余年。' }
const COLLECTION = {
  id: 301,
  title: '八字命理入门十二讲',
  description: '从天干地支讲起，十二讲带你读懂一张命盘。',
  cover_image: '/static/school/course301.png',
  category: 2,
  price: 99,
  videoPlayCount: 8721,
  videos: ['第一讲 天干地支的来历', '第二讲 阴阳五行与生克'],
  speaker: SPEAKER,
}
const PREPARED = { appid: 'wx1', nonceStr: 'N', partnerid: 'P', prepay_id: 'wx99', timeStamp: '1714031234', paySign: 'S' }

type Reply = (data: Record<string, unknown> | undefined) => unknown
let replies: Record<string, Reply>
/**
 * Builds the whole table anew with the extra entries last, so a test replaces single answers and
 * keeps the defaults for the others.
 */
function serve(extra: Record<string, Reply> = {}): void {
  replies = {
    '/user/current_user': () => ({ code: 200, msg: '', data: { user_id: ME, nickname: '禾下客' } }),
    '/xuetang/videoCollection': () => ({ code: 200, msg: '', data: COLLECTION }),
    '/pay': () => ({ code: 200, msg: '', data: PREPARED }),
    '/order': () => ({ code: 200, msg: '', data: { orders: [{ order_id: 7, order_sn: 'C7', order_status: 0, product_id: 301 }] } }),
    '/order_detail': () => ({ code: 200, msg: '', data: { order_sn: 'C7', order_status: 3 } }),
    '/user/follow': () => ({ code: 200, msg: '', data: null }),
    ...extra,
  }
  vi.mocked($request).mockImplementation(async (path: string, _method?: string, data?: unknown) => {
    // The query is cut off for the lookup only; sent() compares the full path as it was requested.
    const reply = replies[path.split('?')[0]]
    if (!reply) throw new Error(`unexpected ${path}`)
    // Awaiting the reply lets an entry return a promise, and one that never settles keeps the
    // request on its way.
    return (await reply(data as Record<string, unknown>)) as never
  })
}
const sent = (path: string) => vi.mocked($request).mock.calls.filter(([p]) => p === path)

/**
 * Searches the document rather than the wrapper, since popups can be rendered outside it. The text
 * is matched in part: 关注 also finds a button labelled 已关注.
 */
const buttons = (text: string) => [...document.querySelectorAll('button')].filter((b) => b.textContent?.includes(text))
const click = async (text: string) => {
  buttons(text)[0].click()
  await flushPromises()
}

async function open() {
  const mounted = mountPage(VideoPayment, 'pages/school/videoPayment', { query: { videoCollectionId: '301' } })
  // The entry exists only after the mount, and it must be in place before the flush lets the
  // page's requests continue.
  vi.mocked(topPage).mockReturnValue(mounted.entry)
  await flushPromises()
  return mounted
}

let paid: number[]
const onPaid = (id: number) => paid.push(id)

beforeEach(() => {
  vi.clearAllMocks()
  paid = []
  bus.on('coursePaid', onPaid)
  // Payment succeeds at once by default; the cancel case swaps in a provider that rejects.
  setWechatProvider({ getOAuthServices: vi.fn(), authorize: vi.fn(), requestPayment: vi.fn(async () => ({})) })
  serve()
})
afterEach(() => {
  bus.off('coursePaid', onPaid)
  setWechatProvider()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('buying a collection', () => {
  it('posts the collection and the method only, then after "支付成功" the video list takes the page 300 ms later', async () => {
    vi.useFakeTimers()
    await open()
    await click('立即购买')
    expect(document.body.textContent).toContain('确认订单')
    await click('确认支付')
    // Product, category and price are those of COLLECTION. toEqual takes the body as a whole, so a
    // further field with a value would fail.
    expect(sent('/pay')[0][2]).toEqual({ product_id: 301, category: 2, real_price: 99, payment_method: 1 })
    expect(toast).toHaveBeenCalledWith('支付成功')
    // The purchase is announced before the 300 ms wait for the redirect, so listeners know of it
    // first.
    expect(paid).toEqual([301])
    await vi.advanceTimersByTimeAsync(299)
    expect(redirectTo).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(redirectTo).toHaveBeenCalledWith(`/pages/school/videoList?collection_id=301&title=${encodeURIComponent(COLLECTION.title)}&user_id=10002`)
  })

  // One payment fails after the order was prepared, the other before, as the server refuses /pay.
  // Both have to leave the sheet open and announce nothing.
  it.each([
    { name: 'a cancelled payment', setup: () => setWechatProvider({ getOAuthServices: vi.fn(), authorize: vi.fn(), requestPayment: vi.fn(async () => Promise.reject(new Error('cancel'))) }), text: '支付已取消' },
    { name: 'a refused payment request', setup: () => serve({ '/pay': () => ({ code: 300, msg: '价格已变动,请重新下单', data: null }) }), text: '支付失败' },
  ])('$name leaves the page as it was', async ({ setup, text }) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    vi.useFakeTimers()
    setup()
    await open()
    await click('立即购买')
    await click('确认支付')
    expect(toast).toHaveBeenCalledWith(text)
    expect(toast).not.toHaveBeenCalledWith('支付成功')
    await vi.advanceTimersByTimeAsync(1000)
    expect(redirectTo).not.toHaveBeenCalled()
    expect(paid).toEqual([])
    expect(buttons('确认支付')).toHaveLength(1)
  })

  // deferred() is never resolved here, so the collection stays pending; in the other case the
  // answer is a refusal. Either way there is no collection to order.
  it.each([
    { name: 'while the collection is still on its way', reply: () => deferred().promise },
    { name: 'after the collection failed to load', reply: () => ({ code: 500, msg: '合集不存在', data: null }) },
  ])('the purchase buttons do nothing $name', async ({ reply }) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    serve({ '/xuetang/videoCollection': reply })
    await open()
    const buy = buttons('立即购买')
    expect(buy).toHaveLength(2)
    for (const button of buy) button.click()
    await flushPromises()
    expect(buttons('确认支付')).toHaveLength(0)
    expect(sent('/pay')).toHaveLength(0)
  })
})

describe('the collection shown', () => {
  // Each case takes away one part and checks that the other is still there.
  it.each([
    { name: 'without videos: no "合集 · " bar or title strip', data: { ...COLLECTION, videos: [] }, album: false, speaker: true },
    { name: 'without a speaker: no speaker block', data: { ...COLLECTION, speaker: null }, album: true, speaker: false },
  ])('$name', async ({ data, album, speaker }) => {
    serve({ '/xuetang/videoCollection': () => ({ code: 200, msg: '', data }) })
    await open()
    expect(document.body.textContent?.includes('合集 · ')).toBe(album)
    expect(!!document.querySelector('.video-payment__speaker')).toBe(speaker)
  })

  it('opens every video title in the list popup', async () => {
    await open()
    await click('合集 · ')
    expect([...document.querySelectorAll('.list-popup__item')].map((row) => row.textContent)).toEqual(COLLECTION.videos)
  })

  it('shows no follow button on the own collection', async () => {
    serve({ '/user/current_user': () => ({ code: 200, msg: '', data: { user_id: SPEAKER.user_id, nickname: '青禾' } }) })
    await open()
    expect(document.querySelector('.video-payment__follow')).toBeNull()
  })
})

describe('following the speaker', () => {
  it.each([
    { name: 'follows at once', isFollow: false, label: '关注', asked: false, done: '关注成功' },
    { name: 'asks before an unfollow', isFollow: true, label: '已关注', asked: true, done: '取关成功' },
  ])('$name and reloads the collection', async ({ isFollow, label, asked, done }) => {
    serve({ '/xuetang/videoCollection': () => ({ code: 200, msg: '', data: { ...COLLECTION, speaker: { ...SPEAKER, isFollow } } }) })
    await open()
    const button = document.querySelector<HTMLButtonElement>('.video-payment__follow')!
    expect(button.textContent?.trim()).toBe(label)
    button.click()
    await flushPromises()
    // Only an unfollow opens the dialog, yet both cases end in one request with the same body,
    // which names the speaker and no direction.
    expect(vi.mocked(showModal).mock.calls.length > 0).toBe(asked)
    expect(sent('/user/follow').map(([, , body]) => body)).toEqual([{ publish_user_id: SPEAKER.user_id }])
    expect(toast).toHaveBeenCalledWith(done)
    // The first request is the opening of the page, the second the reload after the change.
    expect(sent('/xuetang/videoCollection')).toHaveLength(2)
  })

  it('shows the refusal and keeps the collection as it was', async () => {
    serve({ '/user/follow': () => ({ code: 300, msg: '操作太频繁', data: null }) })
    await open()
    await click('关注')
    expect(toast).toHaveBeenCalledWith('操作太频繁')
    // Still the one request from opening: a refusal reloads nothing.
    expect(sent('/xuetang/videoCollection')).toHaveLength(1)
  })
})
