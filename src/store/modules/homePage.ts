// Whether a guest has just saved a first archive.
import type { Module } from 'vuex'
import type { RootState } from '../index'

export interface HomePageState {
  firstLogin: boolean
}

/**
 * Builds a new object per call, so stores never share state and a reset gets untouched defaults.
 */
function freshState(): HomePageState {
  return { firstLogin: false }
}

export const homePage: Module<HomePageState, RootState> = {
  namespaced: true,
  state: freshState,
  mutations: {
    resetAccount(state) {
      // Copied into the existing object; reassigning the `state` parameter would leave the store
      // unchanged.
      Object.assign(state, freshState())
    },
    updateFirstLogin(state, flag: boolean) {
      state.firstLogin = flag
    },
  },
}
