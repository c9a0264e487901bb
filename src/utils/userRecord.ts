// The signed-in user's record, as pages that show it fetch it themselves.
import { $request, describeError } from '../api/request'
import { $requestPath } from '../api'
import type { UserInfo } from '../store/modules/user'
import { isRecord } from './index'

/** GET `getUserInfo`: the record, or null for any other reply and a failure (the request layer has told the user). */
export async function requestUserInfo(): Promise<UserInfo | null> {
  try {
    const reply = await $request<UserInfo>($requestPath.getUserInfo, 'GET')
    return reply?.code === 200 && isRecord(reply.data) ? reply.data : null
  } catch (error) {
    console.error('获取基本信息失败:', describeError(error))
    return null
  }
}
