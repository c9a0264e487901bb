// The mall list's one way to the server: the data of a code-200 reply, or nothing (logged).
import { callWith, type CallArgs } from '../../../../api/call'
import type { Endpoint } from '../../../../api/endpoint'

export const REQUEST_FAILED = '请求失败'
export const REQUEST_ERROR = '请求出错'

export async function mallRequest<Body, Data>(endpoint: Endpoint<Body, Data>, ...[body]: CallArgs<Body>): Promise<Data | undefined> {
  const answer = await callWith(endpoint, body, { label: REQUEST_FAILED, rejectedLabel: REQUEST_ERROR })
  return answer.ok ? answer.data : undefined
}
