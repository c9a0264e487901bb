// The WeChat binding of an account, which withdrawals need.
import type { Router } from '../../router'
import type { StoreArea } from '../store'

/** Per-account fields of the area, settable by tests through /__control/account. */
export type WechatAccount = {
  /** whether the account is bound to a WeChat user */
  wechatBound: boolean
}

export function wechatAccount(): WechatAccount {
  return { wechatBound: false }
}

export function wechatRoutes(_router: Router, _area: StoreArea): void {}
