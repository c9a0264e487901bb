// Endpoints of the trend feeds: the trend types, the discover and follow feeds and the users the
// signed-in user often visits. Trends are read by `readNotes` (utils/trend), which drops what does not read.
import { defineEndpoint, replyField, sends } from './endpoint'
import { route } from './routes/trends'

const trendList = replyField.any<unknown>()

export const noteTypes = defineEndpoint({
  path: route.getNoteType,
  reply: replyField.list(replyField.record({ id: replyField.id(), title: replyField.string() }), { skipBad: true }),
  label: '获取动态分类失败',
})

export const discoverNotes = defineEndpoint({
  path: route.getNotes,
  body: sends<{ page: number; size: number; keyword: string; noteTypeId: number | string; isFlush: boolean }>(),
  reply: replyField.record({ items: trendList }),
  label: '获取动态失败',
})

export const followNotes = defineEndpoint({
  path: route.getFollows,
  body: sends<{ page: number; size: number }>(),
  reply: replyField.record({ notes: trendList }),
  label: '获取关注动态失败',
})

export const visitOften = defineEndpoint({
  path: route.getVisitOften,
  reply: replyField.list(replyField.record({ userId: replyField.id(), avatar: replyField.string(), username: replyField.string() }), { skipBad: true }),
  label: '获取常看用户失败',
})
