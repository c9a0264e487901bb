// Routes of sign-in, registration and the token refresh.
import { defineEndpoint, sends } from './endpoint'
export const route = {
  getLogin: '/user/login',
  getSms: '/user/login/sms',
  getRegister: '/user/register',
  getReset: '/user/reset_password',
  getCaptcha: '/user/captcha',
  getOneClick: '/user/login/one_click',
  refreshToken: '/user/refresh_token',
} satisfies Record<string, string>

// ---- typed endpoints (see ./endpoint.ts)

// the code button of the sign-in forms

/** Sends a sign-in code to `phone` by SMS. */
export const sendSmsCode = defineEndpoint({
  path: route.getCaptcha,
  body: sends<{ phone: string }>(),
  label: '获取验证码失败',
})
