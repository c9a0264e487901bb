// The WeChat binding of an account, which withdrawals need, and the authorisation the app's
// stand-in WeChat kit asks for: it issues one-time codes, and only those bind.
import { randomBytes } from 'node:crypto'
import { bad } from '../../envelope'
import { WECHAT_USERS } from '../../fixtures/store'
import { absoluteUrl, text } from '../../http-util'
import type { Router } from '../../router'
import type { StoreArea } from '../store'

const IMAGE_ROOT = '/minio-storage/system-default'

/** Per-account fields of the area, settable by tests through /__control/account. */
export type WechatAccount = {
  /** whether the account is bound to a WeChat user */
  wechatBound: boolean
}

export function wechatAccount(): WechatAccount {
  return { wechatBound: false }
}

export interface WechatState {
  /** issued codes not used yet → the WeChat user each stands for */
  codes: Map<string, number>
  /** the WeChat user each bound account holds; the first one when a test set the binding */
  boundTo: Map<number, number>
  /** the WeChat user the next authorisation hands out */
  nextUser: number
}

export function wechatState(): WechatState {
  return { codes: new Map(), boundTo: new Map(), nextUser: 0 }
}

export function wechatRoutes(router: Router, area: StoreArea): void {
  router.get(
    '/wx/userinfo',
    (ctx) => {
      const userId = ctx.user!.user_id
      if (!area.account(userId).wechatBound) return { reauthorization: true }
      const wechatUser = WECHAT_USERS[area.state().wechat.boundTo.get(userId) ?? 0]
      return {
        reauthorization: false,
        wxUserInfo: { nickname: wechatUser.nickname, headimgurl: absoluteUrl(ctx.origin, IMAGE_ROOT + wechatUser.avatar) },
      }
    },
    'user',
  )

  router.get(
    '/wx/bind',
    (ctx) => {
      const { codes, boundTo } = area.state().wechat
      const code = text(ctx.query.code)
      const wechatUser = codes.get(code)
      if (!code || wechatUser === undefined) bad('授权已失效,请重新授权')
      codes.delete(code)
      area.account(ctx.user!.user_id).wechatBound = true
      boundTo.set(ctx.user!.user_id, wechatUser)
      return null
    },
    'user',
  )

  // stands in for WeChat's own app: the user agreed and WeChat hands over a one-time code
  router.get('/wx/authorize', () => {
    const state = area.state().wechat
    const code = randomBytes(12).toString('hex')
    state.codes.set(code, state.nextUser)
    state.nextUser = (state.nextUser + 1) % WECHAT_USERS.length
    return { code }
  })
}
