// The archive the user chose for the fortune pages.
import type { Module } from 'vuex'
import type { RootState } from '../index'

export interface FortuneState {
  /** '' until an archive is chosen; requests leave it out then */
  archiveId: number | string
}

function freshState(): FortuneState {
  return { archiveId: '' }
}

export const fortune: Module<FortuneState, RootState> = {
  namespaced: true,
  state: freshState,
  mutations: {
    resetAccount(state) {
      Object.assign(state, freshState())
    },
    updateArchiveId(state, id: number | string) {
      state.archiveId = id
    },
  },
}
