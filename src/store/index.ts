// The global store: seven namespaced modules, called as "user/USER_INFO", "chat/removeWebsocket" and so on.
import type { InjectionKey } from 'vue'
import { createStore, useStore, type Store } from 'vuex'
import { user, type UserState } from './modules/user'
import { chat, type ChatState } from './modules/chat'
import { textChat, type TextChatState } from './modules/textChat'
import { fortune, type FortuneState } from './modules/fortune'
import { combining, type CombiningState } from './modules/combining'
import { homePage, type HomePageState } from './modules/homePage'
import { permissionToast, type PermissionToastState } from './modules/permissionToast'

export interface RootState {
  user: UserState
  chat: ChatState
  textChat: TextChatState
  fortune: FortuneState
  combining: CombiningState
  homePage: HomePageState
  permissionToast: PermissionToastState
}

export type AppStore = Store<RootState>

export const storeKey: InjectionKey<AppStore> = Symbol('store')

/** A store with fresh module state; the app uses the one `store`, tests make their own. */
export function createAppStore(): AppStore {
  return createStore<RootState>({
    // the socket and timers live in state, which strict mode would watch deeply
    strict: false,
    modules: { user, chat, textChat, fortune, combining, homePage, permissionToast },
  })
}

export const store = createAppStore()

/** The typed store inside `<script setup>`; needs `app.use(store, storeKey)`. */
export function useAppStore(): AppStore {
  return useStore(storeKey)
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $store: AppStore
  }
}
