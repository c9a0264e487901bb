// Goods of the mall: categories, hot goods, the paged list, details and collecting.
import type { Router } from '../../router'
import type { MallArea } from '../mall'

export interface GoodsState {
  /** account → spu ids collected */
  collects: Map<number, Set<number>>
}

export function goodsState(): GoodsState {
  return { collects: new Map() }
}

/** A specification on sale, for the order routes: its product, price and text. */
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

export function skuById(_skuId: number): SkuOnSale | undefined {
  return undefined
}

export function goodsRoutes(_router: Router, _area: MallArea): void {}
