// Mounting an archive page with the shell's global components, and a scripted server: each route
// answers from a table, and every call is kept as [method, path, data].
import { config, flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { $request, type ResponseEnvelope } from '../../../src/api/request'
import type { AppStore } from '../../../src/store'
import { mountPage } from '../helpers/mountPage'
import PagedList from '../../../src/components/PagedList.vue'
import CustomLoginPopup from '../../../src/components/CustomLoginPopup.vue'
import type { ArchiveRecord } from '../../../src/utils/archive'
import { stack } from '../../../src/platform/pageStack'

export type Call = [method: string, path: string, data: Record<string, unknown>]
type Reply = { code: number; msg?: string; data?: unknown }
type Answer = Reply | Error | ((data: Record<string, unknown>) => Reply | Error)

/** Routes by "METHOD path" (the path without its query, or with it where the key carries one). */
export function scriptServer(routes: Record<string, Answer>): Call[] {
  const calls: Call[] = []
  vi.mocked($request).mockImplementation(async (path: string, method = 'GET', data: Record<string, any> = {}) => {
    calls.push([method, path, data])
    const answer = routes[`${method} ${path}`] ?? routes[`${method} ${path.split('?')[0]}`]
    if (answer === undefined) throw new Error(`unscripted ${method} ${path}`)
    const reply = typeof answer === 'function' ? answer(data) : answer
    if (reply instanceof Error) throw reply
    return reply as ResponseEnvelope
  })
  return calls
}

export const okReply = (data: unknown = null, msg = '操作成功'): ResponseEnvelope => ({ code: 200, msg, data })

export function archive(id: number, name: string, fields: Partial<ArchiveRecord> = {}): ArchiveRecord {
  return {
    id,
    name,
    sex: 1,
    image: '龙',
    isDefault: false,
    isMingShu: false,
    isLunar: false,
    birthday: '1988-03-05 14:20:00',
    lunarBirthday: '一九八八年正月十八 未时',
    baZi: '戊辰 甲寅 己未 辛未',
    baziSect: true,
    ...fields,
  }
}

/** Replies, and the chunks a page loads on first use (the lunar calendar of a guest's rows). */
export async function settle(): Promise<void> {
  await flushPromises()
  await vi.dynamicImportSettled()
  await flushPromises()
}

// the shell places the paged list and the sign-in prompt as global components
config.global.components = { ...config.global.components, PagedList, CustomLoginPopup }

export async function mountArchivePage(component: Component, route: string, query: Record<string, string> = {}, store?: AppStore) {
  const mounted = mountPage(component, route, { query, store })
  const { wrapper, entry } = mounted
  // the page is the one on top
  stack.splice(0, stack.length, entry)
  // the page host's first show
  entry.hooks.show.forEach((fn) => fn())
  await settle()
  return {
    wrapper,
    store: mounted.store,
    entry,
    /** shows the page again, as after a return to it */
    show: async () => {
      entry.hooks.show.forEach((fn) => fn())
      await settle()
    },
    backPress: () => entry.hooks.backPress.map((fn) => fn({ from: 'backbutton' })),
  }
}
