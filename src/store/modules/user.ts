// The signed-in user: sign-in actions, the user record and the plain sign-out.
import { toRaw } from 'vue'
import type { ActionContext, Module } from 'vuex'
import type { RootState } from '../index'
import { $request, describeError, isSendableToken, resetTokenStatus, type ResponseEnvelope } from '../../api/request'
import { $requestPath } from '../../api'
import { isRecord, showToast } from '../../utils'
import { createLatest, type Latest } from '../../utils/latest'
import { setStorageSync } from '../../platform/storage'
// types only: the store's session module imports this one
import type { StartedSession } from '../session'

/** 0 not applied, 1 in review, 2 approved, 3 rejected */
export type CreatorState = 0 | 1 | 2 | 3

export interface UserInfo {
  user_id: number
  nickname: string
  avatar: string
  phone: string
  contentCreatorState: CreatorState
  productCreatorState: CreatorState
  admin_url: string
  remind: { orderRemindCount: number; shopRemindCount: number }
  description?: string
  birthday?: string
  birth_place?: string
  birth_code?: string[] | string
}

export interface UserState {
  loginFlag: boolean
  userInfo: UserInfo | null
}

interface Tokens {
  access_token?: string
  refresh_token?: string
}

export interface LoginForm {
  username: string
  password: string
}

export interface SmsLoginForm {
  phone: string
  captcha: string
}

export interface RegisterForm {
  phone: string
  captcha: string
  password: string
  inviteCode: string
}

export interface ResetPasswordForm {
  phone: string
  captcha: string
  password: string
}

interface SignInRoute {
  key: 'getLogin' | 'getSms' | 'getRegister' | 'getReset'
  contentType: string
  success: string
  failure: string
  log: string
}

const FORM_ENCODED = 'application/x-www-form-urlencoded'
const JSON_TYPE = 'application/json'
const RELAUNCH_DELAY = 500

const ROUTES = {
  USER_LOGIN: { key: 'getLogin', contentType: FORM_ENCODED, success: '登录成功', failure: '登录失败，请重试', log: '登录失败:' },
  USER_SMSLOGIN: { key: 'getSms', contentType: JSON_TYPE, success: '登录成功', failure: '登录失败，请重试', log: '验证码登录失败:' },
  USER_REGISTER: { key: 'getRegister', contentType: JSON_TYPE, success: '注册成功', failure: '注册失败，请重试', log: '注册失败:' },
  USER_FORGOTPASSWORD: { key: 'getReset', contentType: JSON_TYPE, success: '修改成功', failure: '操作失败，请重试', log: '重置密码失败:' },
} satisfies Record<string, SignInRoute>

type Context = ActionContext<UserState, RootState>

// Only the newest user-record request of the account may write: an older reply, or one that
// comes after a sign-out, must not bring back what it carries. One per store.
const userInfoLoads = new WeakMap<UserState, Latest>()

function userInfoLatest(state: UserState): Latest {
  const key = toRaw(state)
  let latest = userInfoLoads.get(key)
  if (!latest) userInfoLoads.set(key, (latest = createLatest()))
  return latest
}

function freshState(): UserState {
  return { loginFlag: false, userInfo: null }
}

/** Resolves true once the account is signed in (the home tab opens a moment later), false when it was refused. */
async function signIn(context: Context, route: SignInRoute, form: Record<string, any>): Promise<boolean> {
  // a failed refresh of an earlier session would otherwise refuse this request
  resetTokenStatus()
  let reply: ResponseEnvelope<Tokens>
  try {
    reply = await $request<Tokens>($requestPath[route.key], 'POST', form, route.contentType)
  } catch (error) {
    console.error(route.log, describeError(error))
    showToast(route.failure)
    return false
  }
  if (reply?.code !== 200) {
    showToast(reply?.msg || route.failure)
    return false
  }
  const accessToken = reply.data?.access_token
  if (!isSendableToken(accessToken)) {
    // a success without a token that can be sent would leave the user signed in with nothing to send;
    // the reply may still carry a refresh token, so only its code and message are written
    console.error(route.log, 'code 200 without access_token')
    showToast(route.failure)
    return false
  }
  const session: StartedSession = await context.dispatch(
    'startSession',
    { tokens: { access_token: accessToken, refresh_token: reply.data.refresh_token } },
    { root: true },
  )
  showToast(route.success)
  setTimeout(() => {
    // signed out during the wait (a refusal of its first requests): the login page is on its way
    if (session.connect()) void session.enter()
  }, RELAUNCH_DELAY)
  return true
}

export const user: Module<UserState, RootState> = {
  namespaced: true,
  state: freshState,
  mutations: {
    resetAccount(state) {
      userInfoLatest(state).cancel()
      Object.assign(state, freshState())
    },
    updateLoginFlag(state, flag: boolean) {
      state.loginFlag = flag
    },
    updateUserInfo(state, info: UserInfo | null) {
      state.userInfo = info
    },
  },
  actions: {
    USER_LOGIN(context, form: LoginForm) {
      return signIn(context, ROUTES.USER_LOGIN, form)
    },
    USER_SMSLOGIN(context, form: SmsLoginForm) {
      return signIn(context, ROUTES.USER_SMSLOGIN, form)
    },
    USER_REGISTER(context, form: RegisterForm) {
      return signIn(context, ROUTES.USER_REGISTER, form)
    },
    USER_FORGOTPASSWORD(context, form: ResetPasswordForm) {
      return signIn(context, ROUTES.USER_FORGOTPASSWORD, form)
    },
    async USER_INFO({ commit, state }) {
      const isCurrent = userInfoLatest(state).begin()
      let reply: ResponseEnvelope<UserInfo>
      try {
        reply = await $request<UserInfo>($requestPath.getUserInfo, 'GET')
      } catch (error) {
        // the request layer has already told the user
        console.error('获取基本信息失败:', describeError(error))
        return
      }
      // a newer load has begun, or the account signed out while the reply was on its way
      if (!isCurrent()) return
      if (reply?.code !== 200 || !isRecord(reply.data)) return
      commit('updateUserInfo', reply.data)
      setStorageSync('userInfo', reply.data)
      commit('chat/setImUserId', reply.data.user_id, { root: true })
    },
    LOGOUT({ dispatch }) {
      resetTokenStatus()
      return dispatch('signOut', { delay: 0 }, { root: true })
    },
  },
}
