// The me tab's own requests: the member's grade, membership and invitation code, and the
// distribution state with the application to become a distributor. Who may apply is decided
// here, from the member's own record, whatever the client showed.
import { error, ok } from '../reply'
import type { RouteTable } from '../router'
import { currentMember, requireLogin } from '../session'
import { membershipInfo } from './membership'
import { gradeReply } from './sign-in'
import type { Member, State } from '../state'

export interface Grade {
  name: string
  icon: string
}

/** How a member qualifies as a distributor, and how far the member's application has come. */
export interface SellerState {
  is_seller?: number
  on_apply?: number
  agent_way?: number
  arrive_condition?: number
  need_condition?: string[]
  goods_type?: string
  goods?: { id: number | string; store_name: string; name: string; type: number }
}

export interface MeTabMember {
  uid: number
  grade?: Grade
  /** the last day of the member's membership; none: no membership */
  member_until?: string
  invite_code?: string
  seller?: SellerState
}

export interface MeTabFixture {
  default_grade: Grade
  members: MeTabMember[]
}

/** A member the fixture does not list: no membership, and may apply at once. */
const PLAIN_SELLER: Required<Omit<SellerState, 'goods'>> = {
  is_seller: 0,
  on_apply: 0,
  agent_way: 1,
  arrive_condition: 0,
  need_condition: [],
  goods_type: 'all_goods',
}

function recordOf(state: State, member: Member): MeTabMember {
  let record = state.meTab.members.find((m) => m.uid === member.uid)
  if (!record) {
    record = { uid: member.uid }
    state.meTab.members.push(record)
  }
  return record
}

function sellerOf(state: State, member: Member) {
  const record = recordOf(state, member)
  record.seller = { ...PLAIN_SELLER, ...record.seller }
  return record.seller as typeof PLAIN_SELLER & SellerState
}

/** The member's invitation code: the fixture's, or one made from the uid. */
export function inviteCodeOf(state: State, member: Member): string {
  return recordOf(state, member).invite_code ?? `IV${member.uid}`
}

export function registerMeTabRoutes(routes: RouteTable): void {
  routes.add('GET', '/commonapi/index/userGrade', (ctx) => {
    const member = requireLogin(ctx)
    return ok(gradeReply(ctx.state, member.uid, recordOf(ctx.state, member).grade ?? ctx.state.meTab.default_grade))
  })

  // the membership itself is the membership back end's; this fixture's end date is its start
  routes.add('GET', '/payapi/member/getMembershipInfo', (ctx) => {
    const member = currentMember(ctx)
    return membershipInfo(ctx, member ? recordOf(ctx.state, member).member_until : undefined)
  })

  routes.add('GET', '/shareapi/share/inviteCode', (ctx) => ok({ code: inviteCodeOf(ctx.state, requireLogin(ctx)) }))

  routes.add('GET', '/shareapi/share/howToSeller', (ctx) => {
    const seller = sellerOf(ctx.state, requireLogin(ctx))
    return ok({ ...seller, goods: seller.goods ?? { id: 0, store_name: '', name: '', type: 0 } })
  })

  routes.add('POST', '/shareapi/share/applySell', (ctx) => {
    const seller = sellerOf(ctx.state, requireLogin(ctx))
    if (seller.is_seller === 1) return error('您已经是推广员了')
    if (seller.on_apply === 1) return error('您的申请已经提交，请耐心等待审核')
    if (seller.agent_way !== 1 && seller.arrive_condition !== 1) return error('您还未达到开通条件')
    seller.on_apply = 1
    return ok('申请成功，请等待审核')
  })
}
