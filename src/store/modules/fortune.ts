// The archive the user chose for the fortune pages.
import type { Module } from 'vuex'
import type { RootState } from '../index'

export interface FortuneState {
  /** '' until an archive is chosen; requests leave it out then */
  archiveId: number | string
}

export const fortune: Module<FortuneState, RootState> = {
  namespaced: true,
  state: () => ({
    archiveId: '',
  }),
  mutations: {
    updateArchiveId(state, id: number | string) {
      state.archiveId = id
    },
  },
}
