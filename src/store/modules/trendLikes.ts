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

function freshState(): TrendLikesState {
  return { byId: {} }
}

export const trendLikes: Module<TrendLikesState, RootState> = {
  namespaced: true,
  state: freshState,
  mutations: {
    resetAccount(state) {
      Object.assign(state, freshState())
    },
    /** What the server just said of these trends: newer than anything kept. */
    seed(state, notes: readonly LikedTrend[]) {
      for (const note of notes) state.byId[String(note.id)] = { isLike: note.isLike, likeCount: note.likeCount }
    },
    set(state, note: LikedTrend) {
      state.byId[String(note.id)] = { isLike: note.isLike, likeCount: note.likeCount }
    },
  },
}
