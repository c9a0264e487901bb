// The signed-in user's record, as pages that show it fetch it themselves.
import { call } from '../api/call'
import { currentUser } from '../api/user'
import type { UserInfo } from '../store/modules/user'

/** The record, or null for a refusal and a failure (the request layer has told the user of a failed request). */
export async function requestUserInfo(): Promise<UserInfo | null> {
  const answer = await call(currentUser)
  return answer.ok ? answer.data : null
}
