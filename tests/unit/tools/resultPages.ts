// The naming tools' result pages under test: their requests held until a test answers them, the
// way back recorded, one page mounted at a time and closed after each test. Imported first.
import './mocks'
import type { Component } from 'vue'
import { mountPage } from '../helpers/mountPage'
import { holdRequests } from '../store/chatServer'
import { $request } from '../../../src/api/request'
import { topPage } from '../../../src/platform/pageStack'
import { toast } from '../../../src/platform/toast'
import { $navigateBack } from '../../../src/utils/navigateBack'

// back to the opener, or home for a page opened alone: recorded only
vi.mock('../../../src/utils/navigateBack', () => ({ $navigateBack: vi.fn() }))

export const back = vi.mocked($navigateBack)
export const OK = (data: unknown) => ({ code: 200, msg: 'ok', data })

export function resultPage(component: Component, route: string) {
  let server: ReturnType<typeof holdRequests> | null = null
  let mounted: ReturnType<typeof mountPage> | null = null

  beforeEach(() => {
    server = holdRequests(vi.mocked($request))
    back.mockClear()
    vi.mocked(toast).mockClear()
    vi.spyOn(console, 'error').mockImplementation(() => {})
  })

  afterEach(() => {
    mounted?.close()
    mounted = null
    document.body.innerHTML = ''
    vi.useRealTimers()
  })

  return {
    get server() {
      return server!
    },
    /** the page on top of the stack, opened with `query` */
    open(query: Record<string, string>) {
      mounted = mountPage(component, route, { query })
      vi.mocked(topPage).mockReturnValue(mounted.entry)
      return mounted.wrapper
    },
    /** the user leaves the page: its unload hooks run and it unmounts */
    leave() {
      mounted?.close()
      mounted = null
    },
    /** the page's unload hooks only, as the stack runs them */
    unload() {
      mounted?.unload()
    },
  }
}
