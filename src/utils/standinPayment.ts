// The WeChat kit of the stand-in build: the stand-in settles each payment (success unless a test
// scripted otherwise), as the payment service and its notice would. Login stays the browser's refusal.
import { callWith } from '../api/call'
import { defineEndpoint, replyField, sends } from '../api/endpoint'
import { browserWechatProvider, setWechatProvider, type WechatProvider } from '../platform/wechat'

/** The stand-in's own route, which its WeChat double settles a prepared payment by. */
const SETTLE_PATH = '/pay/settle'

const settlePayment = defineEndpoint({
  path: SETTLE_PATH,
  method: 'POST',
  body: sends<{ prepay_id: string }>(),
  reply: replyField.record({ result: replyField.oneOf('success', 'fail', 'cancel') }),
  label: '支付结算失败',
})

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
