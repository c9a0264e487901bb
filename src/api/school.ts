// Endpoints of the school: videos, e-books, masters, follows and reports; the paths are in routes/school.ts, which the route registry reads without them.
import { defineEndpoint, replyField, sends, type DataOf } from './endpoint'
import { route } from './routes/school'

export { route }

// ---- the school tab

/** A collection as the tab lists it; `category` 1 free, 2 paid, others shown as free. */
const collectionRow = replyField.record({
  id: replyField.integer(),
  title: replyField.string(),
  description: replyField.string(),
  cover_image: replyField.string(),
  category: replyField.number(),
  isPay: replyField.optional(replyField.boolean()),
  user_id: replyField.integer(),
  speaker: replyField.string(),
})

export interface VideoCollectionRow {
  id: number
  title: string
  description: string
  cover_image: string
  category: number
  isPay?: boolean
  user_id: number
  speaker: string
}

export interface EbookType {
  type_id: number | string
  name: string
}

export interface EbookRow {
  ebook_id: number | string
  title: string
  cover_image: string
}

export const collectionList = defineEndpoint({
  path: route.getVideoCollections,
  body: sends<{ page: number; size: number; keyword: string }>(),
  reply: replyField.record({ videoCollections: replyField.list(collectionRow, { skipBad: true }) }),
  label: '获取合集列表失败',
})

export const ebookTypes = defineEndpoint({
  path: route.getEbookType,
  reply: replyField.list(replyField.record({ type_id: replyField.id(), name: replyField.string() }), { skipBad: true }),
  label: '获取书籍类型列表失败',
})

export const ebooks = defineEndpoint({
  path: route.getEbooks,
  body: sends<{ page: number; num: number; keyword: string; type_id: number | string }>(),
  reply: replyField.record({
    ebooks: replyField.list(replyField.record({ ebook_id: replyField.id(), title: replyField.string(), cover_image: replyField.string() }), { skipBad: true }),
  }),
  label: '获取书籍列表数据失败',
})

// ---- search

/** Follows `publish_user_id`, or unfollows one already followed. */
export const toggleFollow = defineEndpoint({
  path: route.getSubscibe,
  body: sends<{ publish_user_id: number | string }>(),
  label: '关注操作失败',
})


// ---- collections

const collectionSpeaker = replyField.record({
  user_id: replyField.id(),
  name: replyField.string(),
  image: replyField.optional(replyField.string()),
  videoCount: replyField.optional(replyField.number()),
  isFollow: replyField.optional(replyField.boolean()),
  description: replyField.optional(replyField.string()),
})

/** One collection in its long form, as the purchase page shows it. */
export const videoCollection = defineEndpoint({
  path: route.getVideoCollection,
  body: sends<{ videoCollectionId: number }>(),
  reply: replyField.record({
    id: replyField.integer(),
    title: replyField.string(),
    description: replyField.optional(replyField.string()),
    cover_image: replyField.optional(replyField.string()),
    category: replyField.integer(),
    price: replyField.number(),
    videoPlayCount: replyField.optional(replyField.number()),
    videos: replyField.optional(replyField.list(replyField.string())),
    speaker: replyField.nullable(collectionSpeaker),
  }),
  label: '获取合集失败',
})

export type CollectionDetail = DataOf<typeof videoCollection>

const courseVideo = replyField.record({
  video_id: replyField.integer(),
  cover_image: replyField.optional(replyField.string()),
  play_number: replyField.optional(replyField.number()),
  title: replyField.string(),
})

/** One page of a collection's videos. */
export const courseVideos = defineEndpoint({
  path: route.getVideos,
  body: sends<{ page: number; size: number; collection_id: number }>(),
  reply: replyField.record({ videos: replyField.list(courseVideo, { skipBad: true }) }),
  label: '获取视频列表失败',
})

export type CourseVideo = DataOf<typeof courseVideos>['videos'][number]

/** A speaker's introduction; `description` is rich text. */
export const master = defineEndpoint({
  path: route.getMaster,
  body: sends<{ user_id: number | string }>(),
  reply: replyField.record({
    image: replyField.optional(replyField.string()),
    name: replyField.optional(replyField.string()),
    description: replyField.optional(replyField.string()),
  }),
  label: '获取讲师信息失败',
})

// the invite page's notice

/** The current notice of one kind (`noticeType` 2 the invite notice). */
export const adminNotice = defineEndpoint({
  path: route.getAdminNotice,
  body: sends<{ noticeType: number }>(),
  reply: replyField.nullable(replyField.record({ content: replyField.optional(replyField.any<unknown>()) })),
  label: '获取公告失败',
})

// ---- the reader

/** One whole book; `content` is an object of chapters, or the JSON text of one. */
export const ebook = defineEndpoint({
  path: route.getEbook,
  body: sends<{ ebook_id: string }>(),
  reply: replyField.record({
    title: replyField.optional(replyField.string()),
    author: replyField.optional(replyField.string()),
    cover_image: replyField.optional(replyField.string()),
    description: replyField.optional(replyField.string()),
    content: replyField.optional(replyField.any()),
  }),
  label: '获取书籍内容失败',
})

export type EbookBook = DataOf<typeof ebook>
