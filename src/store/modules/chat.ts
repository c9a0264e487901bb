// The private-message connection of the signed-in user, and the app's sign-out path.
import type { Module } from 'vuex'
import type { RootState } from '../index'
import { reLaunch } from '../../platform/pageStack'
import { removeStorageSync } from '../../platform/storage'

/** What the module needs of a socket connection. */
export interface ChatSocket {
  readonly readyState: number
  send(data: string): void
  close(code?: number, reason?: string): void
}

export interface ChatState {
  socketTask: ChatSocket | null
  is_open_socket: boolean
  reconnectTimeOut: ReturnType<typeof setTimeout> | null
  /** false: the next close notification is ours (sign-out) and must not reconnect */
  closeFlag: boolean
  /** the user's own id on the message service, as text */
  imUserId: string
}

const SIGN_OUT_DELAY = 1000

export const chat: Module<ChatState, RootState> = {
  namespaced: true,
  state: () => ({
    socketTask: null,
    is_open_socket: false,
    reconnectTimeOut: null,
    closeFlag: true,
    imUserId: '',
  }),
  mutations: {
    setImUserId(state, id: string | number) {
      state.imUserId = String(id ?? '')
    },
    updateImUserId(state, id: string | number) {
      state.imUserId = String(id ?? '')
    },
    removeWebsocket(state) {
      if (state.reconnectTimeOut) clearTimeout(state.reconnectTimeOut)
      if (state.socketTask) {
        state.socketTask.close()
        state.socketTask = null
      }
      state.is_open_socket = false
      state.reconnectTimeOut = null
      state.closeFlag = false
      setTimeout(() => {
        void reLaunch('/pages/login/login')
        removeStorageSync('refresh_token')
        removeStorageSync('token')
        removeStorageSync('userInfo')
      }, SIGN_OUT_DELAY)
    },
  },
  actions: {
    connectSocketInit() {
      return Promise.resolve()
    },
  },
}
