// The socket part every start registers: its status, and the actions that load the connection
// code (./messageSocket) the first time a socket is to be connected.
import { toRaw } from 'vue'
import type { Module } from 'vuex'
import type { AppStore, RootState } from '../../index'
import { describeError } from '../../../api/request'
import { sessionTicket } from '../../../utils/latest'
import type { Row } from './shared'

/** What the module needs of a socket connection once it is made. */
export interface ChatSocket {
  readonly readyState: number
  send(data: string): void
  close(code?: number, reason?: string): void
}

export interface SocketState {
  socketTask: ChatSocket | null
  is_open_socket: boolean
  reconnectTimeOut: ReturnType<typeof setTimeout> | null
  /** reconnects made since a connection last opened; the reconnect delay grows with them */
  reconnectAttempts: number
  /** the connection's client id, waiting for the user's id before it is bound */
  pendingClientId: string
}

export function freshSocketState(): SocketState {
  return { socketTask: null, is_open_socket: false, reconnectTimeOut: null, reconnectAttempts: 0, pendingClientId: '' }
}

export function currentSocket(state: SocketState): ChatSocket | null {
  return state.socketTask ? toRaw(state.socketTask) : null
}

export function clearReconnectTimer(state: SocketState): void {
  if (state.reconnectTimeOut !== null) clearTimeout(toRaw(state.reconnectTimeOut))
  state.reconnectTimeOut = null
}

export function dropSocket(state: SocketState): void {
  const socket = currentSocket(state)
  // forgotten first, so that its own close notification finds it replaced
  state.socketTask = null
  socket?.close()
}

type ConnectionCode = typeof import('./messageSocket')

let connectionCode: ConnectionCode | null = null
let loading: Promise<ConnectionCode> | null = null

/** Loads the connection code; a signed-in start has it loading from its first connect. */
export function loadConnectionCode(): Promise<ConnectionCode> {
  loading ??= import('./messageSocket').then(
    (code) => (connectionCode = code),
    (error: unknown) => {
      // the next connect tries again
      loading = null
      throw error
    },
  )
  return loading
}

/** Runs `use` with the connection code, at once when it is loaded, else once it has loaded. */
export function withConnectionCode<R>(use: (code: ConnectionCode) => R | Promise<R>): Promise<R> {
  return connectionCode ? Promise.resolve(use(connectionCode)) : loadConnectionCode().then(use)
}

export const socket: Module<SocketState, RootState> = {
  state: freshSocketState,
  mutations: {
    /** Part of every sign-out: the connection and its timers end. */
    resetAccount(state) {
      clearReconnectTimer(state)
      connectionCode?.stopWaitingOnline(state)
      dropSocket(state)
      Object.assign(state, freshSocketState())
    },
  },
  actions: {
    connectSocketInit(this: AppStore) {
      const isCurrent = sessionTicket()
      // signed out while the code was on its way: nothing to connect
      return withConnectionCode((code) => isCurrent() && code.connectSocket(this)).catch((error: unknown) => {
        console.error('私信连接失败:', describeError(error))
      })
    },
    // no code loaded, no socket made: a frame is dropped, a reconnect has nothing to renew
    sendSocketMessage(this: AppStore, _context, frame: Row) {
      return connectionCode ? connectionCode.sendFrame(this, frame) : false
    },
    reconnect(this: AppStore) {
      connectionCode?.scheduleReconnect(this)
    },
  },
}
