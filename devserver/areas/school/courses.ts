// A course collection's videos, page by page, and the speaker's introduction.
import { ApiError, ErrorCode, wholeParam } from '../../envelope'
import { SPEAKERS } from '../../fixtures/school'
import { COURSE_VIDEOS, MASTERS, videoCover } from '../../fixtures/schoolCourses'
import { absoluteUrl } from '../../http-util'
import type { Router } from '../../router'
import type { SchoolArea } from '../school'

const MAX_PAGE_SIZE = 50

/**
 * 0 stands for a missing id, so a sent 0 is refused just like an absent one. `name` goes into the
 * message.
 */
function positive(value: unknown, name: string): number {
  const id = wholeParam(value, name, 0)
  if (!id) throw new ApiError(ErrorCode.badRequest, `缺少${name}`)
  return id
}

export function courseRoutes(router: Router, _area: SchoolArea): void {
  router.get('/xuetang/videos', (ctx) => {
    const collectionId = positive(ctx.query.collection_id, '合集')
    // Looked up in the lesson table alone, not in `COLLECTIONS`. A collection listed there with no
    // videos answers an empty page; only an id without an entry is refused.
    const videos = COURSE_VIDEOS[collectionId]
    if (!videos) throw new ApiError(ErrorCode.badRequest, '合集不存在')
    const page = Math.max(1, wholeParam(ctx.query.page, '页码', 1))
    const size = Math.min(Math.max(1, wholeParam(ctx.query.size, '每页数量', 10)), MAX_PAGE_SIZE)
    // Each video is copied before its cover is added, so the fixtures stay unchanged.
    return {
      videos: videos.slice((page - 1) * size, page * size).map((video) => ({ ...video, cover_image: absoluteUrl(ctx.origin, videoCover(video.video_id)) })),
    }
  })

  router.get('/xuetang/master', (ctx) => {
    const userId = positive(ctx.query.user_id, '讲师')
    const speaker = SPEAKERS.find((row) => row.user_id === userId)
    // An entry in `MASTERS` wins; otherwise one is made from the speaker's fixture, its
    // description wrapped as a paragraph. With neither, `master` is undefined and the request is
    // refused.
    const master = MASTERS[userId] ?? (speaker && { name: speaker.name, image: speaker.image, description: `<p>${speaker.description}</p>` })
    if (!master) throw new ApiError(ErrorCode.badRequest, '讲师不存在')
    return { ...master, image: absoluteUrl(ctx.origin, master.image) }
  })
}
