// The global store: namespaced modules, called as "user/USER_INFO", "chat/removeWebsocket" and so
// on, and the two root actions: `startSession`, the way in, and `signOut`, the way out.
import type { InjectionKey } from 'vue'
import { createStore, useStore, type Store } from 'vuex'
import type { UserInfo, UserState } from './modules/user'
import type { ChatState } from './modules/chat'
import type { TextChatState } from './modules/textChat'
import type { FortuneState } from './modules/fortune'
import type { CombiningState } from './modules/combining'
import type { HomePageState } from './modules/homePage'
import type { PermissionToastState } from './modules/permissionToast'
import type { TrendLikesState } from './modules/trendLikes'
import { modules } from './modules'
import { signOut, startSession, type SessionTokens } from './session'
import type { SignOutOptions } from '../api/request'

export interface RootState {
  user: UserState
  chat: ChatState
  textChat: TextChatState
  fortune: FortuneState
  combining: CombiningState
  homePage: HomePageState
  permissionToast: PermissionToastState
  trendLikes: TrendLikesState
}

export type AppStore = Store<RootState>

export const storeKey: InjectionKey<AppStore> = Symbol('store')

/** A store with fresh module state; the app uses the one `store`, tests make their own. */
export function createAppStore(): AppStore {
  return createStore<RootState>({
    // the socket and timers live in state, which strict mode would watch deeply
    strict: false,
    modules,
    actions: {
      /** The one way into an account: `dispatch('startSession', { tokens, user })` resolves to the started session. */
      startSession(this: AppStore, _context, { tokens, user }: { tokens: SessionTokens; user?: UserInfo }) {
        return startSession(this, tokens, user)
      },
      /** The one way out of an account: `dispatch('signOut', { relaunch, delay })`. */
      signOut(this: AppStore, _context, options?: SignOutOptions) {
        return signOut(this, options)
      },
    },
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
