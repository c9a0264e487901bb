// One-click sign-in with the phone's own number through the carrier. A browser has no carrier
// channel: the default provider's pre-check fails, so the login page offers the other ways.

/** What the carrier issues for one authorisation; the server exchanges it for the app's tokens. */
export interface CarrierAuthResult {
  access_token: string
  openid: string
}

/** How the provider's authorisation page looks. */
export interface CarrierAuthStyle {
  authButton: { normalColor: string; highlightColor: string; disabledColor: string }
  otherLoginButton: { visible: boolean }
  privacyTerms: {
    uncheckedImage: string
    checkedImage: string
    checkBoxSize: number
    termsColor: string
    prefix: string
    suffix: string
  }
}

export interface CarrierLoginProvider {
  /** Resolves when the carrier can authenticate this phone's number now. */
  preLogin(): Promise<void>
  /** Shows the authorisation page; rejects when the user leaves it or the provider refuses. */
  login(style: CarrierAuthStyle): Promise<CarrierAuthResult>
  /** Closes the authorisation page, which stays open over the app until then. */
  closeAuthView(): Promise<void>
}

export const MSG_ONE_CLICK_UNSUPPORTED = '当前设备不支持一键登录'

export const browserCarrierProvider: CarrierLoginProvider = {
  preLogin: () => Promise.reject(new Error(MSG_ONE_CLICK_UNSUPPORTED)),
  login: () => Promise.reject(new Error(MSG_ONE_CLICK_UNSUPPORTED)),
  closeAuthView: () => Promise.resolve(),
}

let provider: CarrierLoginProvider = browserCarrierProvider

export function getCarrierLoginProvider(): CarrierLoginProvider {
  return provider
}

/** Replaces the provider (a native shell or a test); no argument restores the browser's. */
export function setCarrierLoginProvider(next?: CarrierLoginProvider): void {
  provider = next ?? browserCarrierProvider
}

export function preLogin(): Promise<void> {
  return provider.preLogin()
}

export function carrierAuthorize(style: CarrierAuthStyle): Promise<CarrierAuthResult> {
  return provider.login(style)
}

export function closeAuthView(): Promise<void> {
  return provider.closeAuthView()
}
