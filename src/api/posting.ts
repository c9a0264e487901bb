// Posting a trend: the trend types come from `noteTypes` (trendFeeds.ts); the post itself is held
// by the server for review.
import { defineEndpoint, sends } from './endpoint'
import { route } from './routes/trends'

/** The posted form of a trend: the media go as the names their uploads returned. */
export type PostedNote = {
  title: string
  noteTypeId: number | string
  content: string
  files: string[]
}

export const postNote = defineEndpoint({
  path: route.getNote,
  method: 'POST',
  body: sends<PostedNote>(),
  label: '发布动态失败',
})
