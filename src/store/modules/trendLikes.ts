// One like state per trend, whichever card or page shows it: the like route is a toggle, so a copy
// that kept its own state would unlike on the server while showing one more like.
import type { Module } from 'vuex'
import type { RootState } from '../index'

export interface TrendLike {
  isLike: boolean
  likeCount: number
}

export interface TrendLikesState {
  /** by the trend's id as text */
  byId: Record<string, TrendLike>
}

export type LikedTrend = TrendLike & { id: number | string }

export const trendLikes: Module<TrendLikesState, RootState> = {
  namespaced: true,
  state: () => ({ byId: {} }),
  mutations: {
    resetAccount(state) {
      state.byId = {}
    },
    /** What the server just said of these trends, or a toggle's outcome: newer than anything kept. */
    set(state, notes: readonly LikedTrend[]) {
      for (const { id, isLike, likeCount } of notes) state.byId[id] = { isLike, likeCount }
    },
  },
}
