// The conversation lists and the unread counters behind the red dot on 我的.
import { toRaw } from 'vue'
import type { Module } from 'vuex'
import type { AppStore, RootState } from '../../index'
import { hideTabBarRedDot } from '../../../platform/tabBar'
import { createLatest, type Latest } from '../../../utils/latest'
import { records, sameId, textOf, type ChatRow, type HistoryRow, type Row } from './shared'
import { withConnectionCode } from './socket'

export interface UnreadCounters {
  likes?: number
  replyToMe?: number
  privateMessage?: number
  systemMessage?: number
  [field: string]: unknown
}

export interface ListsState {
  chatList: ChatRow[]
  historyList: HistoryRow[]
  unread: UnreadCounters
  unreadFlag: boolean
}

export interface ListPayload {
  type?: 'init' | 'update'
  callback?: (rows: Row[]) => void
}

export const PERSON_TAB = 3

function freshLists(): ListsState {
  return { chatList: [], historyList: [], unread: {}, unreadFlag: false }
}

/** Newest-request tickets of a store's lists: an older reply must not overwrite a newer one. */
interface ListTickets {
  chatList: Latest
  historyList: Latest
  unread: Latest
}

const tickets = new WeakMap<ListsState, ListTickets>()

export function listTicketsOf(state: ListsState): ListTickets {
  const key = toRaw(state)
  let found = tickets.get(key)
  if (!found) tickets.set(key, (found = { chatList: createLatest(), historyList: createLatest(), unread: createLatest() }))
  return found
}

function mergeByUserId<T extends Row>(current: T[], incoming: Row[]): T[] {
  const next = [...current]
  for (const row of incoming) {
    const index = next.findIndex((old) => sameId(old.user_id, row.user_id))
    if (index >= 0) next[index] = { ...next[index], ...row }
  }
  return next
}

/** A conversation list after a load: "init" takes the rows less the user's own, "update" merges them in. */
function listAfter<T extends Row>(current: T[], list: unknown, type: string | undefined, own: string): T[] {
  const rows = records(list) as T[]
  if (type === 'init') return rows.filter((row) => !sameId(row.user_id, own))
  if (type === 'update') return mergeByUserId(current, rows)
  return current
}

/** The id of the loaded user record: the conversation lists leave out the user by it, not by `imUserId`. */
function signedInUserId(store: AppStore): string {
  return textOf(store.state.user.userInfo?.user_id)
}

export const lists: Module<ListsState, RootState> = {
  state: freshLists,
  mutations: {
    resetAccount(state) {
      const { chatList, historyList, unread } = listTicketsOf(state)
      for (const latest of [chatList, historyList, unread]) latest.cancel()
      Object.assign(state, freshLists())
      hideTabBarRedDot({ index: PERSON_TAB })
    },
    updateChatList(this: AppStore, state, { list, type }: { list: unknown; type?: string }) {
      state.chatList = listAfter(state.chatList, list, type, signedInUserId(this))
    },
    updateHistoryList(this: AppStore, state, { list, type }: { list: unknown; type?: string }) {
      const own = signedInUserId(this)
      // with no user record loaded the history stays empty
      state.historyList = type === 'init' && !own ? [] : listAfter(state.historyList, list, type, own)
    },
    /** Clears the badge of the peer's row; the list is replaced as a whole so that every view refreshes. */
    clearConversationUnread(state, peerId: unknown) {
      const index = state.chatList.findIndex((row) => sameId(row.user_id, peerId))
      if (index >= 0) state.chatList = state.chatList.map((row, i) => (i === index ? { ...row, unread_count: 0 } : row))
    },
    /** The counters as the server sent them; `flag`: any of the four is not 0. */
    setUnread(state, { counters, flag }: { counters: UnreadCounters; flag: boolean }) {
      state.unread = counters
      state.unreadFlag = flag
    },
    resetData(state) {
      state.chatList = []
    },
  },
  actions: {
    // the requests load with the connection code: only a signed-in user asks for them
    getChatList(this: AppStore, _context, payload?: ListPayload) {
      return withConnectionCode((code) => code.loadList(this, 'chatList', payload))
    },
    getHistoryConversations(this: AppStore, _context, payload?: ListPayload) {
      return withConnectionCode((code) => code.loadList(this, 'historyList', payload))
    },
    /** Fetches the counters; the newest request's reply sets them and the red dot. */
    updateUnredFlag(this: AppStore) {
      return withConnectionCode((code) => code.loadUnread(this))
    },
  },
}
