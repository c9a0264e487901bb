// Endpoints of the video player: one video's record and the watch record posted at its end.
import { defineEndpoint, sends } from './endpoint'
import { route } from './routes/school'

/** A course video or a video trend's video, with its author and counts. */
export const videoDetail = defineEndpoint({
  path: route.getVideo,
  body: sends<{ video_id: number }>(),
  label: '获取视频失败',
})

/** Seconds: the video's length and how far it was watched. */
export const playRecord = defineEndpoint({
  path: route.getPlayRecord,
  method: 'POST',
  body: sends<{ video_id: number; total_time: number; valid_time: number }>(),
  label: '记录观看失败',
})
