// WeChat sign-in and payment in one call each.
import type { AuthorizeResult, WechatOrderInfo } from '../platform/wechat'
import { describeError } from '../api/request'
import { showToast } from './index'
import { wechatKit } from './wechatKit'

export interface WechatPayParams {
  appId: string
  nonceStr: string
  packageValue: string
  partnerId: string
  prepayId: string
  timeStamp: string | number
  sign: string
}

/** Calls `callback` with the authorisation result on success only; a failure shows nothing. */
export async function wechatLogin(callback: (result: AuthorizeResult) => void): Promise<void> {
  const wechat = await wechatKit()
  let services
  try {
    services = await wechat.getOAuthServices()
  } catch (error) {
    console.error('getServices fail:', describeError(error))
    return
  }
  if (!services?.length) {
    console.log('无可用的登录授权服务')
    return
  }
  const weixin = services.find((service) => service.id === 'weixin')
  if (!weixin) {
    console.log('没有微信登录授权服务')
    return
  }
  let result: AuthorizeResult
  try {
    result = await wechat.authorize(weixin.id)
  } catch (error) {
    console.error('authorize fail:', describeError(error))
    return
  }
  // the code goes to the server only, never to a log
  callback(result)
}

export function toOrderInfo(params: WechatPayParams): WechatOrderInfo {
  return {
    appid: params.appId,
    noncestr: params.nonceStr,
    package: params.packageValue,
    partnerid: params.partnerId,
    prepayid: params.prepayId,
    timestamp: params.timeStamp,
    sign: params.sign,
  }
}

/** Calls `callback` without arguments once the payment succeeded; a failure shows "支付失败". */
export async function wechatPay(params: WechatPayParams, callback: () => void): Promise<void> {
  try {
    await (await wechatKit()).requestPayment('wxpay', toOrderInfo(params))
  } catch (error) {
    showToast('支付失败')
    // the failure may echo the order: only its text is logged
    console.error('支付失败:', describeError(error))
    return
  }
  callback()
}
