// Routes of sign-in, registration and the token refresh.
export const route = {
  getLogin: '/user/login',
  getSms: '/user/login/sms',
  getRegister: '/user/register',
  getReset: '/user/reset_password',
  getCaptcha: '/user/captcha',
  getOneClick: '/user/login/one_click',
  refreshToken: '/user/refresh_token',
} satisfies Record<string, string>
