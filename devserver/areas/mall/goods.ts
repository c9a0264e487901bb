// Goods of the mall: categories, hot goods, the paged list and details.
import { bad, wholeParam } from '../../envelope'
import { GOODS, GOODS_CATEGORIES, SELLER_ID, goodsPicture, reviewAvatar, type GoodsFixture } from '../../fixtures/mall'
import { absoluteUrl, text } from '../../http-util'
import type { RequestContext, Router } from '../../router'
import type { MallArea } from '../mall'
import { collectedBy, goodsForDetail, type CollectState } from './collects'


/** A variant on sale (sku), for the order routes: its product, price and text. */
export interface SkuOnSale {
  sku_id: number
  spu_id: number
  goods_id: number
  title: string
  image: string
  /** the chosen values as the order shows them, such as "经典款 / 小号" */
  spec: string
  /** yuan, two decimals as text, such as "128.00" */
  price: string
  /** the seller's user id */
  seller_id: number
}

const MAX_PAGE_SIZE = 50

/** The image is a path below the image root; the routes make it absolute. */
export function skuById(skuId: number): SkuOnSale | undefined {
  // Walks the products until one has the variant. The position within the product also picks the
  // picture, numbered from 1: the variant at index 0 has picture 1, the one at index 1 picture 2.
  // The order of `skus` in the fixtures therefore has to match the pictures.
  for (const goods of GOODS) {
    const index = goods.skus.findIndex((sku) => sku.sku_id === skuId)
    if (index < 0) continue
    const sku = goods.skus[index]
    return {
      sku_id: sku.sku_id,
      spu_id: goods.spu_id,
      goods_id: goods.goods_id,
      title: goods.title,
      image: goodsPicture(goods.goods_id, 'sku', index + 1),
      spec: Object.values(sku.special_spec).join(' / '),
      price: sku.price,
      seller_id: SELLER_ID,
    }
  }
  return undefined
}


/** The lowest price of a product's variants: the price shown on lists. */
function fromPrice(goods: GoodsFixture): string {
  // Compares as numbers, since as text "98.00" would come after "128.00", but returns the price's
  // own text. The first variant is the starting value, so a product needs at least one; an empty
  // `skus` throws here.
  return goods.skus.reduce((low, sku) => (Number(sku.price) < Number(low) ? sku.price : low), goods.skus[0].price)
}

/** A product as the lists show it. */
export function listed(ctx: RequestContext, goods: GoodsFixture) {
  return {
    goods_id: goods.goods_id,
    image: absoluteUrl(ctx.origin, goodsPicture(goods.goods_id, 'main')),
    title: goods.title,
    sub_title: goods.sub_title,
    price: fromPrice(goods),
  }
}

function detail(ctx: RequestContext, state: CollectState, goods: GoodsFixture) {
  const picture = (path: string) => absoluteUrl(ctx.origin, path)
  // Pictures are numbered from 1: a count of 3 gives pictures 1, 2 and 3, and a count of 0 an
  // empty list.
  const numbered = (kind: 'carousel' | 'detail', count: number) => Array.from({ length: count }, (_, i) => picture(goodsPicture(goods.goods_id, kind, i + 1)))
  // Labels, parameters and variant values are copied, so changing a reply cannot change the
  // fixtures. `collection_status` is looked up by `spu_id`, the id the collect route stores, not
  // by `goods_id`; a guest gets false.
  return {
    goods_id: goods.goods_id,
    spu_id: goods.spu_id,
    spu_title: goods.title,
    sub_title: goods.sub_title,
    spu_label: [...goods.labels],
    sku_price: fromPrice(goods),
    positiveRate: goods.positiveRate,
    carousel_images: numbered('carousel', goods.carousel),
    goods_detail: numbered('detail', goods.details),
    parameter: structuredClone(goods.parameter),
    skus: goods.skus.map((sku, index) => ({
      sku_id: sku.sku_id,
      spec_image: picture(goodsPicture(goods.goods_id, 'sku', index + 1)),
      price: sku.price,
      special_spec: { ...sku.special_spec },
    })),
    comments: goods.comments.map((review, index) => ({
      user_image: picture(reviewAvatar(index + 1)),
      user_name: review.user_name,
      star: review.star,
      comment: review.comment,
      comment_image: review.comment_image.map(picture),
    })),
    collection_status: ctx.user ? collectedBy(state, ctx.user.user_id).has(goods.spu_id) : false,
    user_id: SELLER_ID,
    username: '禾澜堂官方店',
  }
}

export function goodsRoutes(router: Router, area: MallArea): void {
  router.get('/goods/category', () => GOODS_CATEGORIES.map((category) => ({ ...category })))

  router.get('/goods/hot', (ctx) =>
    GOODS.filter((goods) => goods.hot).map((goods) => {
      // Takes the list form of a product and leaves `sub_title` out of the hot cards.
      const { goods_id, image, title, price } = listed(ctx, goods)
      return { goods_id, image, title, price }
    }),
  )

  router.get('/goods', (ctx) => {
    const page = Math.max(1, wholeParam(ctx.query.page, '页码', 1))
    // The page size is held between 1 and 50 and the page at 1 or more, rather than refusing
    // numbers outside. Page 3 of size 10 is `slice(20, 30)`; a page past the end gives an empty
    // list with the true `total`.
    const size = Math.min(Math.max(1, wholeParam(ctx.query.size, '每页数量', 10)), MAX_PAGE_SIZE)
    const category = wholeParam(ctx.query.category, '分类', 0)
    const keyword = text(ctx.query.keyword).trim()
    // Category 0 stands for all categories and a blank keyword matches everything. Otherwise both
    // conditions must hold, and the keyword has to appear, in the same letter case, in the title
    // or the subtitle.
    const found = GOODS.filter(
      (goods) => (category === 0 || goods.category === category) && (!keyword || goods.title.includes(keyword) || goods.sub_title.includes(keyword)),
    )
    return { goods: found.slice((page - 1) * size, page * size).map((goods) => listed(ctx, goods)), total: found.length, page, size }
  })

  router.get('/goods/detail', (ctx) => {
    const id = wholeParam(ctx.query.goods_id, '商品', 0)
    // Accepts a variant's id as well. Product ids are tried first, so an id that is both opens the
    // product it names.
    const goods = goodsForDetail(id)
    if (!goods) bad('商品不存在或已下架')
    return detail(ctx, area.state().collects, goods)
  })
}
