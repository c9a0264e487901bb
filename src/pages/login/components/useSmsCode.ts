// The code button of the sign-in forms: asks the server to send a code to the phone, guarded by the countdown.
import type { ComputedRef } from 'vue'
import { resetTokenStatus } from '../../../api/request'
import { sendSmsCode } from '../../../api/login'
import { hideLoading, showLoading } from '../../../platform/toast'
import { isNull, showToast } from '../../../utils'
import { useAction } from '../../../utils/useAction'
import { useCodeTimer } from './useCodeTimer'

const CODE_REFUSED = '发送验证码频繁，请稍后再试'

export interface UseSmsCodeReturn {
  /** the countdown's text, shown on the code button */
  codeText: ComputedRef<string>
  getCode: () => Promise<void>
}

export function useSmsCode(phone: () => string): UseSmsCodeReturn {
  const timer = useCodeTimer({
    onStart: () => showToast('验证码已发送'),
    onEnd: () => showToast('倒计时结束'),
  })
  const sending = useAction(sendSmsCode, {
    // onFailure toasts: a blank msg reads as none
    fallback: null,
    onSuccess: () => timer.start(),
    onFailure(failure) {
      // the server says why it sent nothing ("手机号格式不正确"); without a reason, the usual one
      if (!failure.shown) showToast(failure.msg.trim() ? failure.msg : CODE_REFUSED)
    },
  })

  async function getCode(): Promise<void> {
    // a second tap before the reply would send a second code
    if (sending.running.value) return
    if (!timer.canGetCode.value) {
      showToast('倒计时结束后再发送')
      return
    }
    const number = phone()
    if (isNull(number)) {
      showToast('请填写手机号')
      return
    }
    showLoading('正在获取验证码')
    // after a forced sign-out the request layer would refuse the request
    resetTokenStatus()
    await sending.run({ phone: number })
    // a toast shown meanwhile has taken the indicator's place and stays
    hideLoading()
  }

  return { codeText: timer.text, getCode }
}
