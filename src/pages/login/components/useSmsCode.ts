// The code button of the sign-in forms: asks the server to send a code to the phone, guarded by the countdown.
import { getCurrentScope, onScopeDispose, type ComputedRef } from 'vue'
import { $request, describeError, resetTokenStatus } from '../../../api/request'
import { $requestPath } from '../../../api'
import { hideLoading, showLoading } from '../../../platform/toast'
import { isNull, showToast } from '../../../utils'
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
  let alive = true
  if (getCurrentScope()) onScopeDispose(() => (alive = false))
  // a second tap before the reply would send a second code
  let sending = false

  async function getCode(): Promise<void> {
    if (sending) return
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
    sending = true
    let reply
    try {
      reply = await $request($requestPath.getCaptcha, 'GET', { phone: number })
    } catch (error) {
      // the request layer has shown why; the countdown stays idle
      hideLoading()
      console.error('获取验证码失败:', describeError(error))
      return
    } finally {
      sending = false
    }
    hideLoading()
    if (!alive) return
    if (reply?.code === 200) timer.start()
    // the server says why it sent nothing ("手机号格式不正确"); without a reason, the usual one
    else showToast(typeof reply?.msg === 'string' && reply.msg.trim() ? reply.msg : CODE_REFUSED)
  }

  return { codeText: timer.text, getCode }
}
