// Requests of the store held until a test answers them, by route key.
import type { Mock } from 'vitest'
import { $requestPath } from '../../../src/api'

type Key = keyof typeof $requestPath

export interface HeldRequest {
  path: string
  method: string
  data: any
  settled: boolean
  resolve: (body: unknown) => void
  reject: (error: unknown) => void
}

/**
 * Each call is recorded as soon as it is made, so a test can assert on requests still open and
 * choose the order in which replies land.
 */
export function holdRequests(request: Mock) {
  const held: HeldRequest[] = []
  request.mockImplementation(
    (path: string, method = 'GET', data: unknown = {}) =>
      new Promise((resolve, reject) => {
        const entry: HeldRequest = {
          path,
          method,
          data,
          settled: false,
          // Marked before the promise settles, so a second reply to the same route skips this
          // entry.
          resolve: (body) => {
            entry.settled = true
            resolve(body)
          },
          reject: (error) => {
            entry.settled = true
            reject(error)
          },
        }
        held.push(entry)
      }),
  )
  const to = (key: Key) => held.filter((entry) => entry.path === $requestPath[key])
  return {
    held,
    /** every request made to this route, answered or not */
    to,
    pending: (key: Key) => to(key).filter((entry) => !entry.settled),
    /** answers every pending request of this route */
    async reply(key: Key, body: unknown) {
      // Handlers of the answered promises run as microtasks after this loop, so a request made in
      // reaction to the reply stays pending for the test to answer.
      for (const entry of to(key).filter((e) => !e.settled)) entry.resolve(body)
      await flush()
    },
    async fail(key: Key, error: unknown = new Error('network')) {
      for (const entry of to(key).filter((e) => !e.settled)) entry.reject(error)
      await flush()
    },
  }
}

export async function flush(): Promise<void> {
  // Each turn lets queued promise callbacks run and queue the next ones. No timer is involved, so
  // it also works while fake timers are on.
  for (let i = 0; i < 20; i++) await Promise.resolve()
}
