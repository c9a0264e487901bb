// The login pages' pictures, apart from the other groups: the login page is the first page.
import { imageGroup } from '../endpointConfig'
import loginBackground from '../static/login/loginBg.svg?no-inline'

export const loginImages = imageGroup(
  'login',
  ['loginBg', 'loginLogo', 'phone', 'catch', 'lock', 'arrow_left', 'inviteCode', 'checkLogin', 'firstLogin'],
  { arrow_left: 'arrow-left.png' },
)

/** The login page's full-window background, a file of the app's own */
export const loginBg: string = loginBackground
