// `$api`, the service object every component holds; script code imports it from here.
import { isFullFunc, loginPage, platformToken, version } from './config'
import { deployAddress } from '@/util/http/interface'
import { defaultShareH5, get, post, prePage } from '@/util/service'
import { judgeLoginRedirect, navToLoginUrl } from '@/util/login-guard'
import { cutImage } from '@/util/picture'
import { msg, routerTo } from '@/util/util'
import { store } from '@/store'

/** A true value (the member's uid) while a member is logged in. */
function getUserId(): number | string | boolean {
  return store.state.hasLogin ? (store.state.userInfo.uid ?? true) : false
}

export const api = {
  get,
  post,
  getUserId,
  prePage,
  defaultShareH5,
  msg,
  cutImage,
  version,
  isFullFunc,
  deployAddress,
  loginPage,
  platformToken,
  authority: judgeLoginRedirect,
  navToLoginUrl,
  routerTo,
}

export type Api = typeof api
