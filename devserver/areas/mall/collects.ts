// Collected products: the toggle, the account's collected list, and the lookups the details and
// the interest page share (the interest page opens a product by its variant's id).
import { bad, ok, wholeParam } from '../../envelope'
import { GOODS, goodsPicture, type GoodsFixture } from '../../fixtures/mall'
import { SEED_COLLECTS } from '../../fixtures/communityRelations'
import { absoluteUrl } from '../../http-util'
import type { RequestContext, Router } from '../../router'
import type { MallArea } from '../mall'

export interface CollectState {
  /** account → spu ids collected, oldest first */
  collects: Map<number, Set<number>>
}

/** the collect route's type of a product */
export const COLLECT_GOODS = 1
const MAX_PAGE_SIZE = 50

export function collectState(): CollectState {
  const state: CollectState = { collects: new Map() }
  for (const [account, spuId] of SEED_COLLECTS) collectedBy(state, account).add(spuId)
  return state
}

export function collectedBy(state: CollectState, userId: number): Set<number> {
  let set = state.collects.get(userId)
  if (!set) state.collects.set(userId, (set = new Set()))
  return set
}

/** A product by its own id, or by one of its variants' ids. */
export function goodsForDetail(id: number): GoodsFixture | undefined {
  return GOODS.find((goods) => goods.goods_id === id) ?? GOODS.find((goods) => goods.skus.some((sku) => sku.sku_id === id))
}

/** The account's collected products, newest first, as the interest page's cards read them. */
export function collectedRows(ctx: RequestContext, state: CollectState, userId: number) {
  const ids = [...collectedBy(state, userId)].reverse()
  return ids.flatMap((spuId) => {
    const goods = GOODS.find((candidate) => candidate.spu_id === spuId)
    if (!goods) return []
    const cheapest = goods.skus.reduce((low, sku) => (Number(sku.price) < Number(low.price) ? sku : low), goods.skus[0])
    return [
      {
        id: goods.spu_id,
        cover_image: absoluteUrl(ctx.origin, goodsPicture(goods.goods_id, 'main')),
        title: goods.title,
        sub_title: goods.sub_title,
        price: cheapest.price,
        collection_status: true,
        spu_id: goods.spu_id,
        type: COLLECT_GOODS,
        sku_id: cheapest.sku_id,
      },
    ]
  })
}

export function collectRoutes(router: Router, area: MallArea): void {
  router.get(
    '/user/collect',
    (ctx) => {
      const itemId = wholeParam(ctx.query.item_id, '收藏对象', 0)
      if (wholeParam(ctx.query.type, '收藏类型', COLLECT_GOODS) !== COLLECT_GOODS) bad('收藏类型不正确')
      if (!GOODS.some((goods) => goods.spu_id === itemId)) bad('商品不存在或已下架')
      const mine = collectedBy(area.state().collects, ctx.user!.user_id)
      const now = !mine.has(itemId)
      if (now) mine.add(itemId)
      else mine.delete(itemId)
      return ok({ collection_status: now }, now ? '收藏成功' : '已取消收藏')
    },
    'user',
  )

  router.get(
    '/user/collects',
    (ctx) => {
      const page = Math.max(1, wholeParam(ctx.query.page, '页码', 1))
      const size = Math.min(Math.max(1, wholeParam(ctx.query.size, '每页数量', 10)), MAX_PAGE_SIZE)
      const rows = collectedRows(ctx, area.state().collects, ctx.user!.user_id)
      return { collects: rows.slice((page - 1) * size, page * size), total: rows.length }
    },
    'user',
  )
}
