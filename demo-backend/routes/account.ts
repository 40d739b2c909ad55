// The signed-in member's own record, and the app versions the site offers.
import { error, ok } from '../reply'
import type { RouteTable } from '../router'
import { requireLogin } from '../session'
import type { Member, State } from '../state'
import { extraOf, userSummary } from '../community'
import { signInInfo } from './sign-in'

/** Publishing rights a member holds unless the fixture says otherwise (1 allowed, 0 not). */
const PUBLISH_RIGHTS = { send_thread: 1, send_weibo: 1, send_video: 1, sendQuestion: 1, upload_file: 1, create_circle: 1 }

/** The member's publishing rights: every one, less those the fixture takes away. */
export function publishPower(m: Member): Record<keyof typeof PUBLISH_RIGHTS, number> {
  return { ...PUBLISH_RIGHTS, ...m.user_power }
}

/**
 * The member as the client keeps it in `userInfo`: the summary other lists show, plus own fields:
 * the publishing rights (`user_power`) and the number of the member's own drafts.
 */
export function memberView(state: State, m: Member) {
  const draftCount = state.drafts.filter((d) => d.uid === m.uid).length
  const signIn = signInInfo(state, m.uid)
  // `fly`: the member's points of the first kind, as the pages that show a balance read it
  return { ...userSummary(state, m.uid, m), sex: m.sex ?? 0, draft_count: draftCount, user_power: publishPower(m), fly: extraOf(state, m.uid).score['1'] ?? 0, ...signIn }
}

/** The newest app version offered per platform (1 iOS, 2 Android); tests set it through /__test/app-version. */
export const DEFAULT_APP_VERSIONS: Record<string, string> = { '1': '4.1.6', '2': '4.1.6' }

export function registerAccountRoutes(routes: RouteTable): void {
  routes.add(['GET', 'POST'], '/wqapi/user/getUserInfo', (ctx) => ok(memberView(ctx.state, requireLogin(ctx))))

  routes.add('GET', '/wqapi/common/getAppVersion', ({ query, state }) => {
    const platform = String(query.platform ?? '')
    if (platform !== '1' && platform !== '2') return error('参数错误')
    const version = (state.appVersions ?? DEFAULT_APP_VERSIONS)[platform]
    return ok({ version, platform: Number(platform), content: `${version} 版本更新：\n修复了已知问题，提升了稳定性。`, url: 'https://example.com/download/app' })
  })
}
