// Whether a guest has just saved a first archive.
import type { Module } from 'vuex'
import type { RootState } from '../index'

export interface HomePageState {
  firstLogin: boolean
}

export const homePage: Module<HomePageState, RootState> = {
  namespaced: true,
  state: () => ({
    firstLogin: false,
  }),
  mutations: {
    updateFirstLogin(state, flag: boolean) {
      state.firstLogin = flag
    },
  },
}
