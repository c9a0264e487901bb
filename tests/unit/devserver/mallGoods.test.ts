// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { skuById } from '../../../devserver/areas/mall/goods'
import { PEER_ACCOUNT } from '../../../devserver/fixtures/accounts'
import { accountCaller, guestCaller, standInForFile } from './standIn'

const running = standInForFile()
/**
 * Returns a new guest caller each time it is called, hence the double brackets in `guest()('GET',
 * …)`.
 */
const guest = () => guestCaller(running)

describe('the stand-in shop', () => {
  it('pages the goods by category and keyword, the last page short', async () => {
    const call = guest()
    const all = await call('GET', '/goods?page=1&size=10&category=0&keyword=')
    expect(all.code).toBe(200)
    expect(all.data.goods).toHaveLength(10)
    const second = await call('GET', '/goods?page=2&size=10&category=0&keyword=')
    expect(second.data.goods.length).toBeGreaterThan(0)
    // A full first page and a second of one to nine products: with page size 10, the shop needs
    // between 11 and 19 products for this to hold.
    expect(second.data.goods.length).toBeLessThan(10)
    const ids = [...all.data.goods, ...second.data.goods].map((g: { goods_id: number }) => g.goods_id)
    // Equal sizes mean that no product appears on both pages, which a wrong page offset would
    // cause.
    expect(new Set(ids).size).toBe(ids.length)

    const bracelets = await call('GET', '/goods?page=1&size=10&category=2&keyword=')
    // `arrayContaining` lets other bracelets stand beside this one.
    expect(bracelets.data.goods.map((g: { title: string }) => g.title)).toEqual(expect.arrayContaining(['小叶紫檀108颗手串']))
    // the keyword is looked for in the subtitle too
    const found = await call('GET', `/goods?page=1&size=10&category=0&keyword=${encodeURIComponent('开光')}`)
    expect(found.data.goods.map((g: { goods_id: number }) => g.goods_id)).toEqual([102])
    // The same keyword found product 102 without a category. In category 1 it finds nothing, so a
    // product has to satisfy both filters.
    const none = await call('GET', `/goods?page=1&size=10&category=1&keyword=${encodeURIComponent('开光')}`)
    expect(none.data.goods).toEqual([])
  })

  it('answers an unknown product with a refusal', async () => {
    const reply = await guest()('GET', '/goods/detail?goods_id=999')
    expect(reply.code).not.toBe(200)
    expect(reply.msg).toContain('商品不存在')
  })

  it('flips a product collected for one account only, and shows it in the details', async () => {
    const me = await accountCaller(running)
    const peer = await accountCaller(running, PEER_ACCOUNT.phone)
    // Collecting goes by 5101, the `spu_id`, while the details below are asked for by `goods_id`
    // 101; both stand for the same product.
    const first = await me('GET', '/user/collect?item_id=5101&type=1')
    expect(first.data.collection_status).toBe(true)
    expect((await me('GET', '/goods/detail?goods_id=101')).data.collection_status).toBe(true)
    // The peer looks at the same product while the first account has it collected.
    expect((await peer('GET', '/goods/detail?goods_id=101')).data.collection_status).toBe(false)
    expect((await guest()('GET', '/user/collect?item_id=5101&type=1')).code).not.toBe(200)
    // The same request takes the product out again, so the test ends with the state it began with.
    await me('GET', '/user/collect?item_id=5101&type=1')
    expect((await me('GET', '/goods/detail?goods_id=101')).data.collection_status).toBe(false)
  })

  it('tells the order routes a variant’s product, price and text', () => {
    // Called directly, without a request. Variant 1012 leads back to product 101, and the price is
    // a string with two decimals.
    expect(skuById(1012)).toMatchObject({ goods_id: 101, spu_id: 5101, price: '128.00', spec: '线香 / 大盒', seller_id: PEER_ACCOUNT.user_id })
    // An unknown id gives `undefined` and does not throw, so a caller has to check the result.
    expect(skuById(1)).toBeUndefined()
  })

  it('serves the mall notice', async () => {
    const reply = await guest()('GET', '/notice?noticeType=1')
    expect(reply.data.content).toMatch(/商城/)
  })
})
