// Notices by kind (`noticeType`); a kind without a notice answers no data.
import { defineArea } from '../area'
import { ok } from '../envelope'
import { NOTICES } from '../fixtures/invite'
import { text } from '../http-util'

export const notice = defineArea({
  name: 'notice',
  // fixtures only: nothing here changes
  state: () => null,
  routes(router) {
    router.get('/notice', ({ query }) => {
      const content = NOTICES[Number(text(query.noticeType))]
      return content === undefined ? ok(null) : { content }
    })
  },
})
