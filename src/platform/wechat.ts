// WeChat authorisation and app payment. A browser has neither: the default provider refuses both plainly.

export interface OAuthService {
  id: string
  description?: string
}

/** What a successful authorisation yields; `code` is what the server exchanges. */
export interface AuthorizeResult {
  code: string
  [field: string]: unknown
}

/** The order record of WeChat app payment, with the field names the payment service expects. */
export interface WechatOrderInfo {
  appid: string
  noncestr: string
  package: string
  partnerid: string
  prepayid: string
  timestamp: string | number
  sign: string
}

export type PaymentProvider = 'wxpay'

export interface WechatProvider {
  /** The authorisation services the device offers. */
  getOAuthServices(): Promise<OAuthService[]>
  authorize(serviceId: string): Promise<AuthorizeResult>
  requestPayment(provider: PaymentProvider, orderInfo: WechatOrderInfo): Promise<unknown>
}

export const MSG_LOGIN_UNSUPPORTED = '当前设备不支持微信登录'
export const MSG_PAY_UNSUPPORTED = '当前设备不支持微信支付'

export const browserWechatProvider: WechatProvider = {
  getOAuthServices: () => Promise.reject(new Error(MSG_LOGIN_UNSUPPORTED)),
  authorize: () => Promise.reject(new Error(MSG_LOGIN_UNSUPPORTED)),
  requestPayment: () => Promise.reject(new Error(MSG_PAY_UNSUPPORTED)),
}

let provider: WechatProvider = browserWechatProvider

export function getWechatProvider(): WechatProvider {
  return provider
}

/** Replaces the provider (a native shell or a test); no argument restores the browser's. */
export function setWechatProvider(next?: WechatProvider): void {
  provider = next ?? browserWechatProvider
}
