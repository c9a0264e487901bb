// The message centre's notices: replies to the user, likes received and their likers, system notices.
import type { Router } from '../../router'
import type { ChatArea } from '../chat'

export interface NoticeState {
  placeholder?: never
}

export function noticeState(): NoticeState {
  return {}
}

export function noticeRoutes(_router: Router, _area: ChatArea): void {}
