// Routes of the school: videos, e-books, masters, follows and reports.
import { defineEndpoint, replyField, sends } from './endpoint'
export const route = {
  getVideoCollections: '/xuetang/videoCollections',
  getVideos: '/xuetang/videos',
  getVideo: '/video/detail',
  getEbookType: '/xuetang/ebook/category',
  getEbooks: '/xuetang/ebooks',
  getEbook: '/xuetang/ebook',
  getPlayRecord: '/video/play_record',
  getVideoLike: '/video/like',
  getVideoCommentLike: '/video/comment/like',
  getSubscibe: '/user/follow',
  getSubscribes: '/user/follows',
  getLikeDetail: '/user/like_detail',
  getBlock: '/user/block',
  complain_type: '/user/complain_type',
  complain: '/user/complain',
  getMaster: '/xuetang/master',
  getVideoCollection: '/xuetang/videoCollection',
  getAdminNotice: '/notice',
} satisfies Record<string, string>

// ---- typed endpoints (see ./endpoint.ts)

// the invite page's notice

/** The current notice of one kind (`noticeType` 2 the invite notice). */
export const adminNotice = defineEndpoint({
  path: route.getAdminNotice,
  body: sends<{ noticeType: number }>(),
  reply: replyField.nullable(replyField.record({ content: replyField.optional(replyField.any<unknown>()) })),
  label: '获取公告失败',
})
