// Records one page hands to an AI consultation through the store.
import type { Module } from 'vuex'
import type { RootState } from '../index'

/** The day-choosing search handed to AI mode 2. */
export interface XhzrInfo {
  startTime: string
  endTime: string
  /** "0" 宜, anything else 忌 */
  yj: string
  field: string
  fieldText: string
  day: number
  onlyWeekend: boolean
}

export interface TextChatState {
  /** base record of the archive chosen for AI mode 1, kept whole as the server sent it */
  yctjInfo: Record<string, any>
  xhzrInfo: Partial<XhzrInfo>
  sznlInpText: string
}

function freshState(): TextChatState {
  return { yctjInfo: {}, xhzrInfo: {}, sznlInpText: '' }
}

export const textChat: Module<TextChatState, RootState> = {
  namespaced: true,
  state: freshState,
  mutations: {
    resetAccount(state) {
      Object.assign(state, freshState())
    },
    updateYctjInfo(state, info: Record<string, any>) {
      state.yctjInfo = info
    },
    updateXhzrInfo(state, info: Partial<XhzrInfo>) {
      state.xhzrInfo = info
    },
    updateSznlInfo(state, text: string) {
      console.log(text)
      state.sznlInpText = text
    },
  },
}
