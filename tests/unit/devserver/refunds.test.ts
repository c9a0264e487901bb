// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { FIXTURE_ACCOUNT, PEER_ACCOUNT } from '../../../devserver/fixtures/accounts'
import { SEEDED_ORDERS } from '../../../devserver/fixtures/mallOrders'
import { REFUND_ORDERS, REFUND_SEEDS } from '../../../devserver/fixtures/mallRefunds'
import { accountHeaders, callerWith, standInForFile, type ApiReply } from './standIn'

const running = standInForFile()

/**
 * Looked up when the module loads, so a seed set without such an order fails at once on order_sn
 * of undefined. State 2 is also the value a revoked refund has to restore.
 */
const SHIPPED = SEEDED_ORDERS.find((order) => order.category === 1 && order.order_status === 2)!.order_sn
const FINISHED = SEEDED_ORDERS.find((order) => order.category === 1 && order.order_status === 3 && !order.is_comment)!.order_sn
/**
 * Seeds that already hold a return number are left out, so the one in state 1 can still take its
 * first.
 */
const seedIn = (status: number) => REFUND_SEEDS.find((seed) => seed.refund_status === status && !seed.shipping_sn)!

/**
 * Logs in once and shares the bearer header between JSON calls and uploads. Uploads go through
 * fetch because a Caller sends only JSON bodies; order unwraps the data of the detail reply, so
 * tests can compare fields directly.
 */
async function signedIn(phone: string = FIXTURE_ACCOUNT.phone) {
  const api = `${running.url}/helantang`
  const headers = await accountHeaders(running, phone)
  const call = callerWith(running, headers)
  const upload = async (path: string, field: string): Promise<ApiReply> => {
    const form = new FormData()
    form.append(field, new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' }), 'goods.png')
    // No Content-Type is set by hand: fetch writes the multipart type with its boundary from the
    // form, and a fixed header would lack that boundary.
    return (await (await fetch(api + path, { method: 'POST', headers, body: form })).json()) as ApiReply
  }
  const order = async (orderSn: string) => (await call('GET', `/order_detail?order_sn=${orderSn}`)).data
  return { call, upload, order }
}

describe('after-sales on the stand-in', () => {
  it('a refund application moves the order to 4 with a new record, and its revocation puts back the state before', async () => {
    const me = await signedIn()
    // The application names its pictures by the filename the upload returned; a name that was
    // never uploaded is refused, as the table below checks.
    const picture = (await me.upload('/file?fileType=1', 'file')).data.filename
    const applied = await me.call('POST', '/order/refund', { order_sn: SHIPPED, reason: '外包装破损', refundType: 3, image: [], images: [picture] })
    expect(applied.code).toBe(200)
    const order = await me.order(SHIPPED)
    // The order must carry the same refund code the application returned, because the app reaches
    // the refund through the order.
    expect(order).toMatchObject({ order_status: 4, refund_code: applied.data.refund_code })
    expect((await me.call('GET', `/order/refund?refund_code=${order.refund_code}`)).data).toMatchObject({ refund_status: 0, shipping_sn: '', images: [picture] })
    // a second application for the same order is refused
    expect((await me.call('POST', '/order/refund', { order_sn: SHIPPED, reason: '再来', refundType: 3, images: [picture] })).code).not.toBe(200)

    // Revoking takes the order through 2, 4 and back to 2, and empties its refund_code.
    expect((await me.call('DELETE', `/order/refund?refund_code=${encodeURIComponent(order.refund_code)}`)).code).toBe(200)
    expect(await me.order(SHIPPED)).toMatchObject({ order_status: 2, refund_code: '' })
    // The record itself is gone too: the code kept from before the revocation no longer finds
    // anything.
    expect((await me.call('GET', `/order/refund?refund_code=${order.refund_code}`)).code).not.toBe(200)
  })

  it.each([
    { name: 'the reason worth 0', body: { refundType: 0 }, msg: '请选择退款原因' },
    { name: 'a reason not listed', body: { refundType: 99 }, msg: '请选择退款原因' },
    { name: 'a blank description', body: { reason: '   ' }, msg: '请描述您的问题' },
    { name: 'no picture', body: { images: [] }, msg: '最少上传1张图片' },
    { name: 'a picture never uploaded', body: { images: ['0123.png'] }, msg: '图片无效,请重新上传' },
    { name: 'an order in state 4', body: { order_sn: REFUND_ORDERS[0].order_sn }, msg: '该订单当前不可申请退款' },
  ])('refuses a refund application with $name', async ({ body, msg }) => {
    const me = await signedIn()
    const picture = (await me.upload('/file?fileType=1', 'file')).data.filename
    // The row's body is spread last, so it replaces one field of an otherwise valid application.
    // The row with refundType 0 overrides the 4 and keeps the good order, reason and picture,
    // which leaves that field as the only cause of refusal.
    const reply = await me.call('POST', '/order/refund', { order_sn: SHIPPED, reason: '少发了一件', refundType: 4, images: [picture], ...body })
    // The message shows which rule refused; the code alone would also pass if a different check
    // had stopped the call.
    expect(reply).toMatchObject({ msg })
    expect(reply.code).not.toBe(200)
  })

  it('takes a return tracking number once, in state 1 only, and shows refunds to their buyer only', async () => {
    const me = await signedIn()
    const agreed = seedIn(1).refund_code
    const record = (await me.call('GET', `/order/refund?refund_code=${agreed}`)).data
    // The timestamp is in seconds while Date.now() gives milliseconds, hence the division. It has
    // to lie in the future.
    expect(record.timestamp).toBeGreaterThan(Date.now() / 1000)
    expect(record.address).not.toBe('')
    // A refund still in state 0 takes no number.
    expect((await me.call('POST', '/order/refund/logistics', { refund_code: seedIn(0).refund_code, shipping_sn: 'SF1' })).code).not.toBe(200)
    // Sent with blanks on both sides and read back as SF7712, so the number is trimmed before it
    // is stored.
    expect((await me.call('POST', '/order/refund/logistics', { refund_code: agreed, shipping_sn: ' SF7712 ' })).code).toBe(200)
    expect((await me.call('GET', `/order/refund?refund_code=${agreed}`)).data.shipping_sn).toBe('SF7712')
    expect((await me.call('POST', '/order/refund/logistics', { refund_code: agreed, shipping_sn: 'SF8' })).code).not.toBe(200)

    const peer = await signedIn(PEER_ACCOUNT.phone)
    expect((await peer.call('GET', `/order/refund?refund_code=${agreed}`)).code).not.toBe(200)
    expect((await peer.call('DELETE', `/order/refund?refund_code=${agreed}`)).code).not.toBe(200)
  })

  it('evaluates a finished order once, with pictures of "/image" sent back as their replies', async () => {
    const me = await signedIn()
    const uploaded = await me.upload('/image', 'image_file')
    expect(uploaded.data).toEqual({ filename: expect.stringMatching(/\.png$/), url: expect.stringContaining(uploaded.data.filename) })
    // Unlike a refund application, which sends bare filenames, an evaluation sends back the whole
    // upload reply with filename and url.
    const body = { order_sn: FINISHED, content: '香味很正,烟也不呛', star: 5, is_anon: false, images: [uploaded.data] }
    // a picture of another route is no evaluation picture
    const other = (await me.upload('/file?fileType=1', 'file')).data
    // The refused attempts come before the accepted one: had either been stored, the order would
    // count as evaluated and the valid call after them would fail.
    expect((await me.call('POST', '/order/comment', { ...body, images: [other] })).code).not.toBe(200)
    expect((await me.call('POST', '/order/comment', { ...body, star: 0 })).code).not.toBe(200)
    expect((await me.call('POST', '/order/comment', body)).code).toBe(200)
    expect((await me.order(FINISHED)).is_comment).toBe(true)
    expect((await me.call('POST', '/order/comment', body)).msg).toBe('该订单已评价')
    // The shipped order is in state 2, not 3, so it cannot be evaluated yet.
    expect((await me.call('POST', '/order/comment', { ...body, order_sn: SHIPPED })).code).not.toBe(200)
  })
})
