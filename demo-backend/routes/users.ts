// Following, user cards and rights, points, tips, agreements, redeem cards and the outside-account
// bindings.
import { createSession, requireLogin } from '../session'
import { cancelTemporary } from './login-roads'
import { extraOf, grantPoints, num, page, sitePower, text, userSummary } from '../community'
import { codeReply, error, ok } from '../reply'
import type { RouteTable } from '../router'
import type { State } from '../state'

/**
 * Puts the message itself in data, where error() wraps it as { info }. The success reply of the
 * redeem route hands ok() a bare string in the same way.
 */
const refuse = (info: string) => ({ msg: 'error', data: info })

// Wrong card numbers by member: five within ten minutes refuse further tries until they age out.
const WRONG_CARDS = 5
const WRONG_CARD_WINDOW_MS = 10 * 60_000
/**
 * Keyed weakly by the state object, so the counts belong to one state and can be collected
 * together with it.
 */
const cardMisses = new WeakMap<State, Map<number, number[]>>()

/**
 * Drops the tries older than the window and stores the shortened list before returning it. The
 * caller gets the stored array itself, so the redeem route records a miss by pushing onto it. A
 * try exactly 600,000 ms old is already out, because the comparison is strict.
 */
function wrongCards(state: State, uid: number): number[] {
  let byMember = cardMisses.get(state)
  if (!byMember) {
    byMember = new Map()
    cardMisses.set(state, byMember)
  }
  const recent = (byMember.get(uid) ?? []).filter((at) => Date.now() - at < WRONG_CARD_WINDOW_MS)
  byMember.set(uid, recent)
  return recent
}

export function registerUserRoutes(routes: RouteTable): void {
  routes.add('POST', '/wqapi/user/follow', (ctx) => {
    const member = requireLogin(ctx)
    const uid = num(ctx.body.uid)
    if (uid === member.uid) return error('不能关注自己')
    if (!ctx.state.users.some((u) => u.uid === uid)) return error('用户不存在')
    const extra = extraOf(ctx.state, member.uid)
    const following = extra.follows.includes(uid)
    // Toggles by building a new array. With follows [7], posting 7 leaves [] and answers is_follow
    // 0; posting it again gives [7] and is_follow 1. The reply reads the flag taken before the
    // change.
    extra.follows = following ? extra.follows.filter((u) => u !== uid) : [...extra.follows, uid]
    return ok({ info: following ? '已取消关注' : '关注成功', is_follow: following ? 0 : 1 })
  })

  routes.add('POST', '/wqapi/user/setUserRecommendOpen', (ctx) => {
    const member = requireLogin(ctx)
    extraOf(ctx.state, member.uid).recommend_open = num(ctx.body.open) ? 1 : 0
    return ok({ info: '设置成功' })
  })

  routes.add('POST', '/wqapi/common/userComSitePower', (ctx) => {
    const member = requireLogin(ctx)
    const kind = num(ctx.body.t_type)
    if (![1, 2, 3, 12].includes(kind)) return error('参数错误')
    return ok(sitePower(ctx.state, member, kind))
  })

  // Needs no login. The arrow's own num hides the imported num() here, so this is a plain amount
  // wrapped in an object.
  routes.add('GET', '/wqapi/user/getRewardPrice', ({ state }) => ok(state.community.tip_amounts.map((num) => ({ num }))))

  routes.add('POST', '/wqapi/common/one_agreement_data', (ctx) => {
    const agreement = ctx.state.community.agreements.find((a) => a.id === num(ctx.body.id))
    return agreement ? ok(agreement) : error('协议不存在')
  })

  routes.add('GET', '/wqapi/com/conversion_secret_key', (ctx) => {
    const member = requireLogin(ctx)
    const misses = wrongCards(ctx.state, member.uid)
    // Stands before the card lookup, so even a right number is refused while five misses are
    // recent. A refusal here adds no miss: with misses at minutes 0, 1, 2, 3 and 4, the next try
    // passes at minute 10.
    if (misses.length >= WRONG_CARDS) return refuse('卡号错误次数过多，请10分钟后再试')
    const card = ctx.state.community.secret_keys.find((k) => k.number === text(ctx.query.secret_key_num).trim())
    if (!card) {
      misses.push(Date.now())
      return refuse('卡密不存在')
    }
    // A used card is a known number, so it does not count as a miss, and its own redeemer gets the
    // same refusal.
    if (card.used_by) return refuse('该卡密已被使用')
    // the card grants what it was issued with
    grantPoints(ctx.state, member.uid, card.grant.type, card.grant.num)
    // No await lies between the used_by test and this mark, so two requests cannot both redeem one
    // card. The record route below finds a member's cards by this field.
    card.used_by = member.uid
    // The first 19 characters of the ISO string with the T turned into a space: UTC, to the
    // second.
    card.used_time = new Date().toISOString().slice(0, 19).replace('T', ' ')
    return ok(`兑换成功，获得${card.goods_name}`)
  })

  routes.add('GET', '/wqapi/com/conversion_secret_key_record', (ctx) => {
    const member = requireLogin(ctx)
    const used = ctx.state.community.secret_keys.filter((k) => k.used_by === member.uid)
    return ok(
      page(used, ctx.query.page, ctx.query.limit).map((k) => ({
        conversion_goods_name: k.goods_name, secret_key_name: k.name, secret_key_number: k.number, conversion_time: k.used_time,
      })),
    )
  })

  routes.add('POST', '/wqapi/user/cancelRegister', (ctx) => {
    // a temporary outside-account login names itself in the body
    if (cancelTemporary(ctx.state, ctx.body.token)) return codeReply(200, '已取消绑定')
    const member = requireLogin(ctx)
    const extra = extraOf(ctx.state, member.uid)
    if (!extra.pending_outside) return codeReply(400, '当前账号无需取消绑定', '当前账号无需取消绑定')
    extra.pending_outside = 0
    // Ends just the session that made this request.
    if (ctx.session) ctx.state.sessions.delete(ctx.session.token)
    return codeReply(200, '已取消绑定')
  })

  // A mini-program login code here is "wx:" followed by the open id of a bound member.
  routes.add('POST', '/wqapi/Weixin/MiniProgram', (ctx) => {
    const code = text(ctx.body.code)
    // A code without the prefix, or the bare prefix, gives an empty id. The lookup is then
    // skipped, so members whose wechat_openid is empty can't match.
    const openid = code.startsWith('wx:') ? code.slice(3) : ''
    const extra = openid ? ctx.state.community.members.find((m) => m.wechat_openid === openid) : undefined
    if (!extra) return error('该微信尚未绑定账号')
    const session = createSession(ctx.state, extra.uid)!
    return ok({ user: userSummary(ctx.state, extra.uid, null), token: session.token, token_time: session.createdAt + 30 * 86400e3, info: '登录成功' })
  })

  routes.add('POST', '/wqapi/weixin/appWechatBind', (ctx) => {
    const member = requireLogin(ctx)
    const openid = text(ctx.body.openid).trim()
    if (!openid || !text(ctx.body.access_token).trim()) return error('微信授权失败')
    const owner = ctx.state.community.members.find((m) => m.wechat_openid === openid)
    // The owner may bind the same id again; only another member's claim refuses it.
    if (owner && owner.uid !== member.uid) return error('该微信已绑定其他账号')
    extraOf(ctx.state, member.uid).wechat_openid = openid
    return ok({ info: '绑定成功' })
  })
}
