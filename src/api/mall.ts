// Endpoints of the mall's goods: categories, hot goods, the product list, details and collecting;
// the paths are in routes/mall.ts, which the route registry reads without them.
import { defineEndpoint, replyField, sends, type ReplyField } from './endpoint'
import { route } from './routes/mall'

export { route }
/** The mall notice is the notice of kind 1. */
export { adminNotice as mallNotice } from './school'
export const MALL_NOTICE_TYPE = 1

/** a price as the server sends it: "128.00", or a number */
const price = replyField.any<string | number>()

const category = replyField.record({ id: replyField.id(), name: replyField.string() })

const hotRow = replyField.record({ goods_id: replyField.id(), image: replyField.string(), title: replyField.string(), price })
/** A product as the lists show it. */
export const goodsRow = replyField.record({
  goods_id: replyField.id(),
  image: replyField.string(),
  title: replyField.string(),
  sub_title: replyField.optional(replyField.string()),
  price,
})

export interface GoodsCategory {
  id: number | string
  name: string
}

export interface HotGoods {
  goods_id: number | string
  image: string
  title: string
  price: string | number
}

export interface GoodsListItem extends HotGoods {
  sub_title?: string
}

/** The categories in the server's order; a row the tabs cannot show is left out. */
export const goodsCategories = defineEndpoint({
  path: route.category,
  reply: replyField.list(category, { skipBad: true }),
  label: '获取商品分类失败',
})

export const hotGoods = defineEndpoint({
  path: route.getHot,
  reply: replyField.list(hotRow, { skipBad: true }),
  label: '获取热门商品失败',
})

/** One page of products; `category` 0 stands for all. */
export const goodsList = defineEndpoint({
  path: route.goods,
  body: sends<{ page: number; size: number; category: number | string; keyword: string }>(),
  reply: replyField.record({ goods: replyField.list(goodsRow, { skipBad: true }) }),
  label: '获取商品列表失败',
})

/** A parameter's value: a text, or a list of texts. */
export type ParameterValue = string | number | readonly (string | number)[]
export type ParameterRecord = Record<string, ParameterValue>

export interface GoodsSku {
  sku_id: number | string
  spec_image: string
  price: string | number
  /** option group name → this variant's value */
  special_spec: Record<string, string>
}

export interface GoodsReview {
  user_image: string
  user_name: string
  star: number
  comment: string
  comment_image: string[]
}

/** The product record of the product page; handed whole to the chat as the peer. */
export interface GoodsDetail {
  carousel_images: string[]
  parameter: { generic_specs: ParameterRecord; special_specs: ParameterRecord }
  skus: GoodsSku[]
  sku_price: string | number
  spu_id: number | string
  spu_title: string
  sub_title: string
  spu_label: string[]
  positiveRate: string | number
  comments: GoodsReview[]
  goods_detail: string[]
  collection_status: boolean
  user_id: number | string
  [field: string]: unknown
}

const texts = replyField.list(replyField.string(), { skipBad: true })
const textRecord = replyField.any<Record<string, string>>()
const parameterRecord = replyField.optional(replyField.any<ParameterRecord>())

const detailRecord = replyField.record(
  {
    carousel_images: replyField.optional(texts),
    parameter: replyField.optional(replyField.record({ generic_specs: parameterRecord, special_specs: parameterRecord })),
    skus: replyField.optional(
      replyField.list(
        replyField.record({ sku_id: replyField.id(), spec_image: replyField.optional(replyField.string()), price, special_spec: replyField.optional(textRecord) }),
        { skipBad: true },
      ),
    ),
    sku_price: replyField.optional(price),
    spu_id: replyField.id(),
    spu_title: replyField.optional(replyField.string()),
    sub_title: replyField.optional(replyField.string()),
    spu_label: replyField.optional(texts),
    positiveRate: replyField.optional(replyField.any<string | number>()),
    comments: replyField.optional(replyField.list(replyField.record({}, { open: true }), { skipBad: true })),
    goods_detail: replyField.optional(texts),
    collection_status: replyField.optional(replyField.boolean()),
    user_id: replyField.optional(replyField.id()),
  },
  { open: true },
)

type DetailData = typeof detailRecord extends ReplyField<infer T> ? T : never

/** The record with every list and record the page reads in place. */
function filled(data: DetailData): GoodsDetail {
  const isTextRecord = (value: unknown): value is Record<string, string> => !!value && typeof value === 'object' && !Array.isArray(value)
  return {
    ...data,
    carousel_images: data.carousel_images ?? [],
    parameter: {
      generic_specs: isTextRecord(data.parameter?.generic_specs) ? data.parameter.generic_specs : {},
      special_specs: isTextRecord(data.parameter?.special_specs) ? data.parameter.special_specs : {},
    },
    skus: (data.skus ?? []).map((sku) => ({
      sku_id: sku.sku_id,
      spec_image: sku.spec_image ?? '',
      price: sku.price,
      special_spec: isTextRecord(sku.special_spec) ? sku.special_spec : {},
    })),
    sku_price: data.sku_price ?? '',
    spu_title: data.spu_title ?? '',
    sub_title: data.sub_title ?? '',
    spu_label: data.spu_label ?? [],
    positiveRate: data.positiveRate ?? '',
    comments: (data.comments ?? []) as unknown as GoodsReview[],
    goods_detail: data.goods_detail ?? [],
    collection_status: data.collection_status ?? false,
    user_id: data.user_id ?? 0,
  }
}

/** A reply field read by `inner`, then reshaped. */
function reshaped<T, U>(inner: ReplyField<T>, shape: (value: T) => U): ReplyField<U> {
  return {
    optional: inner.optional,
    read: (value, at) => {
      const result = inner.read(value, at)
      return result.ok ? { ok: true, value: shape(result.value) } : result
    },
  }
}

export const goodsDetail = defineEndpoint({
  path: route.detail,
  body: sends<{ goods_id: number | string }>(),
  reply: reshaped(detailRecord, filled),
  label: '获取商品详情失败',
})

/** Flips the collected state of `item_id` (type 1: a product). */
export const toggleCollect = defineEndpoint({
  path: route.getCollect,
  body: sends<{ item_id: number | string; type: number }>(),
  label: '收藏操作失败',
})
