// Account request functions for outside-account logins.
import { pickFields } from './http/body'
import { request, type Fields } from './http/interface'

/** Binds a WeChat account to the member, with its access token and open id. */
export function appWechatBind(form: Fields) {
  return request({ url: '/wqapi/weixin/appWechatBind', method: 'POST', data: pickFields(form, ['access_token', 'openid']) })
}

/** Signs in with a WeCom authorisation code. */
export function wechat_qy(form: Fields) {
  return request({ url: '/wqapi/weixin/qyLogin', method: 'POST', data: pickFields(form, ['code']) })
}
