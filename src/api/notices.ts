// Endpoints of the message centre's notice lists: replies to the user, likes received with their
// likers, and system notices. The paths are in routes/chat.ts.
import { defineEndpoint, replyField, sends, type ReplyValues } from './endpoint'
import { route } from './routes/chat'

/**
 * All four endpoints below send these two fields, so a change here alters every one of their
 * request bodies.
 */
type Page = { page: number; size: number }

const text = () => replyField.optional(replyField.string())
const id = () => replyField.optional(replyField.id())

/**
 * Every field is optional, the ids included, so a row with no object_id still fits and code that
 * opens the target has to check for it first.
 */
const replyNotice = {
  avatar: text(),
  username: text(),
  isUp: replyField.optional(replyField.boolean()),
  type_id: replyField.optional(replyField.number()),
  type: replyField.optional(replyField.number()),
  create_time: text(),
  content: text(),
  title: text(),
  image: text(),
  isValid: replyField.optional(replyField.boolean()),
  object_id: id(),
  video_id: id(),
  comment_id: id(),
  replied_comment_time: text(),
}
/**
 * Derived from the record above, so a field added or loosened there changes this type too.
 */
export type ReplyNotice = ReplyValues<typeof replyNotice>

/**
 * `items` itself is required; skipBad covers only the rows inside it.
 */
export const replyNotices = defineEndpoint({
  path: route.getReply,
  body: sends<Page>(),
  reply: replyField.record({ items: replyField.list(replyField.record(replyNotice), { skipBad: true }) }),
  label: '获取回复列表失败',
})

/**
 * `users` carries avatars and `nicknames` the names, and each list skips its bad entries on its
 * own. If the second of three users is skipped, users[1] is the third liker while nicknames[1] is
 * still the second, so don't pair them by index.
 */
const likeNotice = {
  object_id: replyField.id(),
  object_type: replyField.optional(replyField.number()),
  users: replyField.optional(replyField.list(replyField.record({ avatar: text() }), { skipBad: true })),
  nicknames: replyField.optional(replyField.list(replyField.string(), { skipBad: true })),
  counts: replyField.optional(replyField.number()),
  like_time: text(),
  title: text(),
}
export type LikeNotice = ReplyValues<typeof likeNotice>

export const likeNotices = defineEndpoint({
  path: route.getLove,
  body: sends<Page>(),
  reply: replyField.record({ items: replyField.list(replyField.record(likeNotice), { skipBad: true }) }),
  label: '获取点赞列表失败',
})

const liker = {
  user_id: replyField.id(),
  avatar: text(),
  nickname: text(),
  like_time: text(),
  follow: replyField.optional(replyField.boolean()),
}
export type Liker = ReplyValues<typeof liker>

/**
 * Here `items` is one record, not a list, and the rows sit in items.users. object_type is sent as
 * a string although likeNotice reads a number, so 3 has to go out as '3'.
 */
export const likeDetail = defineEndpoint({
  path: route.getLikeDetail,
  body: sends<Page & { object_type: string; object_id: string }>(),
  reply: replyField.record({
    items: replyField.record({
      // shown as sent: a kind's name, or its number
      object_type: id(),
      title: text(),
      users: replyField.list(replyField.record(liker), { skipBad: true }),
    }),
  }),
  label: '获取点赞详情失败',
})

/**
 * Only the id is required; a notice without title, content or time still counts as a good row.
 */
const systemNotice = {
  id: replyField.id(),
  title: text(),
  content: text(),
  create_time: text(),
}
export type SystemNotice = ReplyValues<typeof systemNotice>

export const systemNotices = defineEndpoint({
  path: route.getSystem,
  body: sends<Page>(),
  reply: replyField.record({ items: replyField.list(replyField.record(systemNotice), { skipBad: true }) }),
  label: '获取系统通知失败',
})
