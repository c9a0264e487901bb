// Routes of the school: videos, e-books, masters, follows and reports.
import { defineEndpoint, sends } from './endpoint'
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

// ---- search

/** Follows `publish_user_id`, or unfollows one already followed. */
export const toggleFollow = defineEndpoint({
  path: route.getSubscibe,
  body: sends<{ publish_user_id: number | string }>(),
  label: '关注操作失败',
})
