// Explains an Android permission in a card under the navigation bar while the system asks for it.
import { markRaw, type Raw } from 'vue'
import type { Module } from 'vuex'
import type { RootState } from '../index'
import {
  ANDROID_PERMISSION_PREFIX,
  getPermissionProvider,
  type CardLayout,
  type OverlayView,
  type PermissionPromptListener,
} from '../../platform/permission'
import { getSystemInfoSync } from '../../platform/device'
import { showModal, toast } from '../../platform/toast'
import { describeError } from '../../utils/describeError'

export interface PermissionExplanation {
  name: string
  title: string
  content: string
}

export const PERMISSION_EXPLANATIONS: readonly PermissionExplanation[] = Object.freeze([
  { name: 'CAMERA', title: '相机权限申请说明:', content: '用于您拍摄照片,更新头像或者发送照片，允许或拒绝均不会获取任何隐私信息。' },
  { name: 'READ_EXTERNAL_STORAGE', title: '读取外部存储权限申请说明:', content: '用于读取您的设备存储中的文件，允许或拒绝均不会获取任何隐私信息。' },
  { name: 'RECORD_AUDIO', title: '录音权限申请说明:', content: '用于录制音频，例如语音消息，允许或拒绝均不会获取任何隐私信息。' },
  { name: 'ACCESS_FINE_LOCATION', title: '位置权限申请说明:', content: '用于商品发货地址，允许或拒绝均不会获取任何隐私信息。' },
])

/** The navigation bar's height under the status bar. */
export const NAV_BAR_HEIGHT_ANDROID = 48
export const NAV_BAR_HEIGHT_OTHER = 44

export interface PermissionToastState {
  dialogView: Raw<OverlayView> | null
  /** every request arms a listener of its own and stops it itself */
  permissionListener: null
  list: PermissionExplanation[]
}

export interface DialogStyle {
  title: string
  content: string
  status: boolean
}

export const permissionToast: Module<PermissionToastState, RootState> = {
  namespaced: true,
  state: () => ({
    dialogView: null,
    permissionListener: null,
    list: PERMISSION_EXPLANATIONS.map((entry) => ({ ...entry })),
  }),
  mutations: {
    setDialogView(state, layout: CardLayout) {
      // one card at a time: a second request replaces the first one's card
      state.dialogView?.close()
      state.dialogView = markRaw(getPermissionProvider().showCard(layout))
    },
    clearDialogView(state) {
      state.dialogView?.close()
      state.dialogView = null
    },
  },
  actions: {
    /** Answers true (granted) or false (refused); fails with false when it cannot ask. */
    async requstPermission({ state, dispatch }, name: string): Promise<boolean> {
      const system = getPermissionProvider()
      const permission = ANDROID_PERMISSION_PREFIX + name
      let listener: PermissionPromptListener | null = null
      try {
        if (system.system === 'ios') throw new Error('仅支持安卓权限')
        if ((await system.checkPermission(permission)) === 'authorized') return true
        const index = state.list.findIndex((entry) => entry.name === name)
        if (index < 0) throw new Error('这个权限没有配置')
        listener = await dispatch('requstPermissionDialog', index)
        let result
        try {
          result = await system.requestPermissions([permission])
        } catch (error) {
          console.error('申请权限错误：', describeError(error))
          throw error
        } finally {
          // a prompt that never showed leaves its listener armed: stop it here too
          listener?.stop()
          await dispatch('asyncClearDialogView')
        }
        if (result.deniedAlways.includes(permission)) {
          const confirmed = await showModal({ title: '提示', content: '操作权限已被拒绝，请手动前往设置', confirmText: '立即设置' })
          if (confirmed) await dispatch('gotoAppPermissionSetting')
          return false
        }
        if (result.deniedPresent.includes(permission)) return false
        // a result that names the permission nowhere counts as not granted
        return result.granted.includes(permission)
      } catch (error) {
        console.error('权限请求失败:', describeError(error))
        return Promise.reject(false)
      }
    },
    /** Arms the card for the entry at `index`; answers the listener, or null when it could not be armed. */
    requstPermissionDialog({ state, dispatch }, index: number): PermissionPromptListener | null {
      const entry = state.list[index]
      if (!entry) return null
      try {
        const listener = getPermissionProvider().listenPrompt({
          onRequest() {
            void dispatch('dialogStyle', { title: entry.title, content: entry.content, status: true })
          },
          onConfirm() {
            listener.stop()
            void dispatch('dialogStyle', { title: '', content: '', status: false })
          },
        })
        return listener
      } catch (error) {
        console.error('监听弹框错误', describeError(error))
        return null
      }
    },
    dialogStyle({ commit }, { title, content, status }: DialogStyle) {
      if (!status) {
        commit('clearDialogView')
        return
      }
      try {
        const info = getSystemInfoSync()
        const navBar = info.platform === 'android' ? NAV_BAR_HEIGHT_ANDROID : NAV_BAR_HEIGHT_OTHER
        commit('setDialogView', { totalHeight: info.statusBarHeight + navBar, title, content })
      } catch (error) {
        console.error('权限说明弹框样式错误', describeError(error))
      }
    },
    asyncClearDialogView({ commit }) {
      commit('clearDialogView')
    },
    gotoAppPermissionSetting() {
      return getPermissionProvider()
        .openAppSettings()
        .catch((error: unknown) => {
          // a browser has no settings page for the app: say so rather than do nothing
          toast(error instanceof Error ? error.message : String(error))
        })
    },
  },
}
