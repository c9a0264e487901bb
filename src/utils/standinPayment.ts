// The WeChat kit of the stand-in build: the stand-in settles each payment (success unless a test
// scripted otherwise), as the payment service and its notice would. Login stays the browser's refusal.
import { callWith } from '../api/call'
import { settlePayment } from '../api/payment'
import { browserWechatProvider, setWechatProvider, type WechatProvider } from '../platform/wechat'

export const standinWechatProvider: WechatProvider = {
  getOAuthServices: browserWechatProvider.getOAuthServices,
  authorize: browserWechatProvider.authorize,
  async requestPayment(_provider, orderInfo) {
    const answer = await callWith(settlePayment, { prepay_id: orderInfo.prepayid }, { showError: false })
    if (answer.ok && answer.data.result === 'success') return { errMsg: 'requestPayment:ok' }
    const reason = answer.ok ? answer.data.result : 'fail'
    throw new Error(`requestPayment:fail ${reason}`)
  },
}

export function installStandinPayment(): void {
  setWechatProvider(standinWechatProvider)
}
