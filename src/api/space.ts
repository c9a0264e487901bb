// Endpoints of a user's space: the header record, the user's trends, videos and goods, and pinning
// one's own trend. Deleting a trend, following and blocking are the shared endpoints of
// comments.ts and school.ts. The paths are in routes/user.ts and routes/trends.ts.
import { defineEndpoint, replyField, sends } from './endpoint'
import { goodsRow } from './mall'
import { route } from './routes/user'
import { route as trendRoute } from './routes/trends'

const count = replyField.optional(replyField.number())

/** The owner's header. */
export const spaceRecord = defineEndpoint({
  path: route.getSpace,
  body: sends<{ user_id: string }>(),
  reply: replyField.record({
    avatar: replyField.optional(replyField.string()),
    username: replyField.optional(replyField.string()),
    isVip: replyField.optional(replyField.boolean()),
    description: replyField.optional(replyField.string()),
    followCount: count,
    fansCount: count,
    likeCount: count,
    isFollow: replyField.optional(replyField.boolean()),
  }),
  label: '获取用户信息失败',
})

/** One page of the owner's trends, pinned first; the rows are read by `readSpaceNotes`. */
export const spaceNotes = defineEndpoint({
  path: route.getUserNote,
  body: sends<{ page: number; size: number; user_id: string }>(),
  reply: replyField.record({ resource: replyField.any<unknown>() }),
  label: '获取用户动态失败',
})

const videoCard = replyField.record({ id: replyField.id(), title: replyField.string(), cover_image: replyField.optional(replyField.string()) })
const videoCards = replyField.optional(replyField.list(videoCard, { skipBad: true }))

/** The owner's collections and course videos, in one reply. */
export const spaceVideos = defineEndpoint({
  path: route.getUserVideo,
  body: sends<{ user_id: string }>(),
  reply: replyField.record({ collections: videoCards, courses: videoCards }),
  label: '获取用户视频失败',
})

export const spaceGoods = defineEndpoint({
  path: route.getUserGoods,
  body: sends<{ page: number; size: number; user_id: string }>(),
  reply: replyField.record({ goods: replyField.list(goodsRow, { skipBad: true }) }),
  label: '获取用户商品失败',
})

/** Puts one's own trend on top of one's space. */
export const pinNote = defineEndpoint({
  path: trendRoute.getSetTop,
  method: 'POST',
  body: sends<{ note_code: string }>(),
  label: '置顶失败',
})
