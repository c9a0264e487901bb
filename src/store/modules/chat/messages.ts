// The open conversation: its peer and its messages, newest first, paged from the server.
import { toRaw } from 'vue'
import type { Module } from 'vuex'
import type { AppStore, RootState } from '../../index'
import { createLatest, type IsCurrent, type Latest } from '../../../utils/latest'
import { isRecord } from '../../../utils'
import type { FetchPage } from '../../../components/PagedList.vue'
import { records, sameId, type MessageRecord, type Row } from './shared'
import { withConnectionCode } from './socket'

export interface MessagePage {
  /** newest first; index 0 is shown at the bottom */
  list: MessageRecord[]
  maxPage: number
  page: number
  size: number
}

export interface MessagesState {
  message: MessagePage
  /** the peer of the open (or last opened) conversation */
  currentSessionUser: Row
}

export interface MessageListPayload {
  type?: string
  page?: number
  size?: number
  callback?: (records: MessageRecord[]) => void
}

const PAGE_SIZE = 10

function freshMessagePage(): MessagePage {
  return { list: [], maxPage: 1, page: 1, size: PAGE_SIZE }
}

function freshMessages(): MessagesState {
  return { message: freshMessagePage(), currentSessionUser: {} }
}

/** Per store: current while the peer handed over last is open; pages of an older peer are dropped. */
interface PeerTickets {
  peers: Latest
  peer: IsCurrent
}

const peerTickets = new WeakMap<MessagesState, PeerTickets>()

export function peerTicketsOf(state: MessagesState): PeerTickets {
  const key = toRaw(state)
  let found = peerTickets.get(key)
  if (!found) {
    const peers = createLatest()
    peerTickets.set(key, (found = { peers, peer: peers.begin() }))
  }
  return found
}

/** The open conversation's pages for a `PagedList :fetch`. */
export function messagePages(store: AppStore): FetchPage<MessageRecord> {
  return (pageNo, pageSize) => store.dispatch('chat/fetchMessagePage', { page: pageNo, size: pageSize }) as Promise<MessageRecord[]>
}

export const messages: Module<MessagesState, RootState> = {
  state: freshMessages,
  mutations: {
    resetAccount(state) {
      const tickets = peerTicketsOf(state)
      tickets.peer = tickets.peers.begin()
      Object.assign(state, freshMessages())
    },
    setCurrentSessionUser(state, record: Row) {
      const peer = isRecord(record) ? record : {}
      // another peer's messages must not show in this conversation
      if (!sameId(peer.user_id, state.currentSessionUser.user_id)) state.message = freshMessagePage()
      state.currentSessionUser = peer
      const tickets = peerTicketsOf(state)
      tickets.peer = tickets.peers.begin()
    },
    /** The open conversation's messages as a whole: the socket's edits, the chat page's merged pages. */
    setMessages(state, list: MessageRecord[]) {
      state.message.list = records(list)
    },
  },
  actions: {
    /** Hands the peer over before the chat page opens; a conversation with unread messages loses its badge. */
    updateCurrentSessionUser({ commit, dispatch }, record: Row) {
      commit('setCurrentSessionUser', record)
      const unread = isRecord(record) ? record.unread_count : undefined
      if (unread === undefined || unread === null || Number(unread) === 0) return
      commit('clearConversationUnread', record.user_id)
      void dispatch('updateUnredFlag')
    },
    // the requests load with the connection code: only a signed-in user has a conversation open
    getMessageList(this: AppStore, _context, payload?: MessageListPayload) {
      return withConnectionCode((code) => code.loadMessages(this, payload))
    },
    fetchMessagePage(this: AppStore, _context, { page, size }: { page: number; size: number }) {
      return withConnectionCode((code) => code.fetchPage(this, page, size))
    },
    setMsgIsRead(this: AppStore) {
      return withConnectionCode((code) => code.reportRead(this))
    },
  },
}
