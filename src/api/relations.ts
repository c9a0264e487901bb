// Endpoints of the relationship lists and the interest page; the paths are in routes/user.ts
// (fans and follows) and routes/chat.ts (the interest lists).
import { defineEndpoint, replyField, sends, type DataOf } from './endpoint'
import { route as userRoute } from './routes/user'
import { route as chatRoute } from './routes/chat'

const text = () => replyField.optional(replyField.string())

const relationRow = replyField.record({
  user_id: replyField.id(),
  avatar: text(),
  username: text(),
  isVip: replyField.optional(replyField.boolean()),
  /** 0 none, 1 the viewer follows, 2 the listed user follows the viewer, 3 (or any other) both */
  status: replyField.number(),
})

/** One page of a user's follows (`type` 0), fans (1) or friends (2). */
export const spaceFans = defineEndpoint({
  path: userRoute.getSpaceFans,
  body: sends<{ page: number; size: number; type: number; user_id: number | string; keyword: string }>(),
  reply: replyField.record({ items: replyField.list(relationRow, { skipBad: true }), total: replyField.number() }),
  label: '获取关系列表失败',
})

export type RelationRow = DataOf<typeof spaceFans>['items'][number]

const collectedRow = replyField.record({
  id: replyField.id(),
  cover_image: text(),
  title: text(),
  sub_title: text(),
  price: replyField.optional(replyField.any<string | number>()),
  collection_status: replyField.boolean(),
  spu_id: replyField.id(),
  type: replyField.number(),
  sku_id: replyField.id(),
})

const followedRow = replyField.record({
  id: replyField.id(),
  avatar: text(),
  username: text(),
  description: text(),
  follow_status: replyField.boolean(),
  publish_user_id: replyField.id(),
})

/** The interest page's collected products (`type` 0). */
export const collectedProducts = defineEndpoint({
  path: chatRoute.getCof,
  body: sends<{ page: number; size: number; type: 0 }>(),
  reply: replyField.record({ follows: replyField.list(collectedRow, { skipBad: true }) }),
  label: '获取收藏列表失败',
})

/** The interest page's followed users (`type` 1). */
export const followedUsers = defineEndpoint({
  path: chatRoute.getCof,
  body: sends<{ page: number; size: number; type: 1 }>(),
  reply: replyField.record({ follows: replyField.list(followedRow, { skipBad: true }) }),
  label: '获取关注列表失败',
})

export type CollectedProduct = DataOf<typeof collectedProducts>['follows'][number]
export type FollowedUser = DataOf<typeof followedUsers>['follows'][number]
