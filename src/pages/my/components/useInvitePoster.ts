// What the two invitation pages share: the user's invite code and QR picture, and the request
// for the poster, which fills the poster popup and opens it a moment later.
import { getCurrentScope, onScopeDispose, ref, type Ref, type ShallowRef } from 'vue'
import { call } from '../../../api/call'
import { inviteQrCode } from '../../../api/user'
import type { DataOf } from '../../../api/endpoint'
import { useAppStore } from '../../../store'
import { useLatest } from '../../../utils/latest'
import { usePageTimers, type CancelTimer } from '../../../platform/pageTimers'
import { hideLoading, showLoading } from '../../../platform/toast'
import type InvitePopup from './InvitePopup.vue'

/** `url` the user's invite QR picture, `invCode` the user's own invite code */
export type InviteInfo = DataOf<typeof inviteQrCode>

/** The poster opens this long after it was asked for. */
export const POSTER_DELAY = 800

export interface UseInvitePosterReturn {
  /** null until `getQrCode` has answered */
  inviteInfo: Ref<InviteInfo | null>
  getQrCode(): Promise<void>
  saveImage(): void
}

export function useInvitePoster(popupRef: ShallowRef<InstanceType<typeof InvitePopup> | null | undefined>): UseInvitePosterReturn {
  const store = useAppStore()
  const inviteInfo = ref<InviteInfo | null>(null)
  const qrLoads = useLatest()
  const timers = usePageTimers()
  /** set while the poster is still to open */
  let cancelPoster: CancelTimer | undefined

  // the indicator of a poster that will not open now goes with the page
  if (getCurrentScope()) {
    onScopeDispose(() => {
      if (cancelPoster) hideLoading()
    })
  }

  async function getQrCode(): Promise<void> {
    const isCurrent = qrLoads.begin()
    const answer = await call(inviteQrCode)
    if (isCurrent() && answer.ok) inviteInfo.value = answer.data
  }

  /** The poster is drawn from what the page holds at the tap. */
  function saveImage(): void {
    const popup = popupRef.value
    if (!popup) return
    showLoading('海报生成中...', false)
    popup.nickname = store.state.user.userInfo?.nickname ?? ''
    popup.qrcode = inviteInfo.value?.url ?? ''
    popup.code = inviteInfo.value?.invCode ?? ''
    cancelPoster?.()
    cancelPoster = timers.later(() => {
      cancelPoster = undefined
      popupRef.value?.drawPoster()
    }, POSTER_DELAY)
  }

  return { inviteInfo, getQrCode, saveImage }
}
