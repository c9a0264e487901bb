// Pair-chart slots; the pair pages keep their own copy, this one is only a hand-over spot.
import type { Module } from 'vuex'
import type { RootState } from '../index'

/** An empty record, or one person's base data with `isSelected`. */
export type HepanSlot = Record<string, any>

export interface CombiningState {
  hepanList: [HepanSlot, HepanSlot]
  record_id: Array<number | string>
}

function freshState(): CombiningState {
  return { hepanList: [{}, {}], record_id: [] }
}

export const combining: Module<CombiningState, RootState> = {
  namespaced: true,
  state: freshState,
  mutations: {
    resetAccount(state) {
      Object.assign(state, freshState())
    },
    updateHepanList(state, list: [HepanSlot, HepanSlot]) {
      console.log(list)
      state.hepanList = list
    },
    updateRecordId(state, ids: Array<number | string>) {
      state.record_id = ids
    },
  },
}
