// The WeChat kit of the stand-in build. The stand-in settles each payment (success unless a test
// scripted otherwise), as the payment service and its notice would, and issues the authorisation
// codes its bind route accepts, as WeChat's own app would hand one over.
import { callWith } from '../api/call'
import { defineEndpoint, replyField, sends } from '../api/endpoint'
import { setWechatProvider, type WechatProvider } from '../platform/wechat'

/** The stand-in's own routes, which its WeChat double settles a payment and authorises by. */
const SETTLE_PATH = '/pay/settle'
const AUTHORIZE_PATH = '/wx/authorize'

const settlePayment = defineEndpoint({
  path: SETTLE_PATH,
  method: 'POST',
  body: sends<{ prepay_id: string }>(),
  reply: replyField.record({ result: replyField.oneOf('success', 'fail', 'cancel') }),
  label: '支付结算失败',
})

const authorizeCode = defineEndpoint({
  path: AUTHORIZE_PATH,
  reply: replyField.record({ code: replyField.string() }),
  label: '微信授权失败',
})

export const standinWechatProvider: WechatProvider = {
  getOAuthServices: async () => [{ id: 'weixin', description: '微信' }],
  async authorize(serviceId) {
    if (serviceId !== 'weixin') throw new Error('authorize:fail unknown service')
    const answer = await callWith(authorizeCode, undefined, { showError: false })
    // as WeChat does when the user backs out: no code, only the failure
    if (!answer.ok || !answer.data.code) throw new Error('authorize:fail cancel')
    return { code: answer.data.code }
  },
  async requestPayment(_provider, orderInfo) {
    const answer = await callWith(settlePayment, { prepay_id: orderInfo.prepayid }, { showError: false })
    if (answer.ok && answer.data.result === 'success') return { errMsg: 'requestPayment:ok' }
    const reason = answer.ok ? answer.data.result : 'fail'
    throw new Error(`requestPayment:fail ${reason}`)
  },
}

export function installStandinWechat(): void {
  setWechatProvider(standinWechatProvider)
}
