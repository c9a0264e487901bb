// The signed-in user's private messages, in three parts under the one `chat` namespace: the
// socket (./socket, whose connection code loads when a socket is first connected), the
// conversation lists with the unread counters behind the red dot on 我的 (./lists), and the open
// conversation (./messages). Each part empties itself on a sign-out.
import type { Module } from 'vuex'
import type { AppStore, RootState } from '../../index'
import { lists, type ListsState } from './lists'
import { messages, type MessagesState } from './messages'
import { socket, type SocketState } from './socket'

export type { ChatRow, HistoryRow, MessageRecord } from './shared'
export type { ListPayload, UnreadCounters } from './lists'
export type { MessageListPayload, MessagePage } from './messages'
export { messagePages } from './messages'
export type { ChatSocket } from './socket'

export interface ChatState {
  /** the user's own id on the message service, as text */
  imUserId: string
  socket: SocketState
  lists: ListsState
  messages: MessagesState
}

export const chat: Module<ChatState, RootState> = {
  namespaced: true,
  state: () => ({ imUserId: '' }) as ChatState,
  // the parts share the namespace: "chat/getChatList", "chat/connectSocketInit" and so on
  modules: { socket, lists, messages },
  mutations: {
    /** Every part's own `resetAccount` runs with this one. */
    resetAccount(state) {
      state.imUserId = ''
    },
    setImUserId(state, id: string | number) {
      state.imUserId = String(id ?? '')
    },
    updateImUserId(this: AppStore, _state, id: string | number) {
      this.commit('chat/setImUserId', id)
    },
    /** A sign-out by its old name; `relaunch: false` for a caller that opens the login page itself. */
    removeWebsocket(this: AppStore, _state, options?: { relaunch?: boolean } | null) {
      void this.dispatch('signOut', { relaunch: options?.relaunch !== false })
    },
  },
}
