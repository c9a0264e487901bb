// The travel-guide board: comments by day, replies, the AI user's mentions and answers. The
// comments themselves are the comment state's (type 3), so likes, replies and deletions are shared.
import { ApiError, ErrorCode, ok } from '../../envelope'
import { text } from '../../http-util'
import type { Router } from '../../router'
import { AI_ANSWER_MS, AI_USER, aiAnswer } from '../../fixtures/communityBoard'
import type { CommunityArea } from '../community'

export interface BoardState {
  /** comments the AI user has been asked to answer */
  asked: Set<number>
}

export function boardState(): BoardState {
  return { asked: new Set() }
}

const pad = (n: number) => String(n).padStart(2, '0')
const clock = (date: Date) =>
  `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}`

export function boardRoutes(router: Router, area: CommunityArea): void {
  router.get('/comment/atAI', () => AI_USER.user_id)

  router.post(
    '/comment/atAI',
    (ctx) => {
      const id = Number(text(ctx.body.comment_id))
      // the state of this moment: a reset meanwhile drops the answer with the rest
      const { comments, board } = area.state()
      const comment = Number.isSafeInteger(id) ? comments.comments.get(id) : undefined
      if (!comment || comment.type_id !== 3 || comment.parent_id !== null) throw new ApiError(ErrorCode.badRequest, '评论不存在或已删除')
      if (comment.user_id !== ctx.user!.user_id) throw new ApiError(ErrorCode.badRequest, '只能提及自己的评论')
      if (board.asked.has(id)) throw new ApiError(ErrorCode.badRequest, 'Ai小师姐已经在回复了')
      board.asked.add(id)
      const question = text(ctx.body.comment_content) || comment.message
      const timer = setTimeout(() => {
        if (!comments.comments.has(id)) return
        const replyId = comments.nextId++
        comments.comments.set(replyId, {
          comment_id: replyId,
          type_id: 3,
          object_id: 0,
          parent_id: id,
          user_id: AI_USER.user_id,
          at_uid: comment.user_id,
          message: aiAnswer(question),
          image: '',
          create_time: clock(new Date()),
          baseLikes: 0,
          likers: new Set(),
          day: comment.day,
        })
      }, AI_ANSWER_MS)
      timer.unref?.()
      return ok(null, 'Ai小师姐正在回复')
    },
    'user',
  )
}
