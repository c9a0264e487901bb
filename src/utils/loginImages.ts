// The login pages' pictures, apart from the other groups: the login page is the first page.
import { group } from './imageGroup'
import loginBg from '../static/login/loginBg.svg?no-inline'
import imageError from '../static/imageBox/error.svg?no-inline'

export const loginImages = group(
  'login',
  ['loginBg', 'loginLogo', 'phone', 'catch', 'lock', 'arrow_left', 'inviteCode', 'checkLogin', 'firstLogin'],
  { arrow_left: 'arrow-left.png' },
)

/** Pictures of the app's own, not on the CDN. */
export const localImages = Object.freeze({
  /** full-window background of the login page */
  loginBg,
  /** shown by CustomImageBox when a picture cannot be loaded */
  imageError,
})
