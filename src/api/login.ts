// Endpoints of sign-in, registration and the token refresh; the paths are in routes/login.ts, which the route registry reads without them.
import { defineEndpoint, sends } from './endpoint'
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
