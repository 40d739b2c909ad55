// Whether the site has switched a login method on. Apart from the login pages' rules, so the
// login guard (in the start) does not carry them.
import type { SiteConfig } from '@/store/modules/init'

export type LoginSign =
  | 'mobile'
  | 'email'
  | 'mobile_password'
  | 'mobile_onclick'
  | 'weixin'
  | 'dingding'
  | 'apple_id'
  | 'qy_weixin'

/** A method is on when its `status` is present and neither 0, false nor empty. */
export function methodOn(config: Pick<SiteConfig, 'login_set'> | undefined, sign: LoginSign): boolean {
  const status = config?.login_set?.[sign]?.status as unknown
  return status !== undefined && status !== null && status !== 0 && status !== '0' && status !== false && status !== ''
}
