// Endpoints of sign-in, registration and the token refresh; the paths are in routes/login.ts, which the route registry reads without them.
import { defineEndpoint, replyField, sends } from './endpoint'
import { route } from './routes/login'

export { route }

// ---- typed endpoints (see ./endpoint.ts)

// the code button of the sign-in forms

/** Sends a sign-in code to `phone` by SMS. */
export const sendSmsCode = defineEndpoint({
  path: route.getCaptcha,
  body: sends<{ phone: string }>(),
  label: '获取验证码失败',
})

// the login page's one-click sign-in

/** Signs in with the carrier's authorisation of the phone's own number. */
export const oneClickLogin = defineEndpoint({
  path: route.getOneClick,
  body: sends<{ access_token: string; openid: string }>(),
  // the tokens are checked where they are used: an unusable one is a failed sign-in
  reply: replyField.nullable(replyField.record({ access_token: replyField.optional(replyField.any<unknown>()), refresh_token: replyField.optional(replyField.string()) }, { open: true })),
  label: '一键登录失败',
})

