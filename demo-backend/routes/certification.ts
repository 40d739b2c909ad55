// The certification centre: the site's categories with the member's state in each, the common
// questions, one category with its conditions (judged here, from the member's own record) and
// privileges, and the application with pictures of papers. The papers' addresses are kept with
// the application and returned to no one.
import { num, page, text } from '../community'
import { error, ok } from '../reply'
import type { Context, RouteTable } from '../router'
import { currentMember, requireLogin } from '../session'
import type { Member, State } from '../state'
import { uploaderOf } from '../uploads'

export interface CertConditionRecord {
  id: number
  /** "rztj1" a completed profile, "rztj2" a bound phone, other codes judged from `met` */
  code: string
  desc: string
  /**
   * Passed on to the client as condition_value; no check here compares against it.
   */
  value: number
}

/**
 * An empty `conditions` list lets any member apply. A category with `closed` can still be opened
 * and read, while `refuse` stops both its page and the application; both kinds stay in the list.
 */
export interface CertCateRecord {
  id: number
  name: string
  desc: string
  conditions: CertConditionRecord[]
  privileges: { id: number; icon: string; name: string; desc: string }[]
  /** set: the category takes no application now (`satisfy_status` false whatever the conditions) */
  closed?: boolean
  /** set: the category is refused with this text */
  refuse?: string
}

export interface CertificationFixture {
  cates: CertCateRecord[]
  faqs: { id: number; title: string; desc: string }[]
  /** the condition codes each member meets, besides the bound phone */
  met: { uid: number; codes: string[] }[]
  /** -1 refused, 0 under review, 1 certified */
  applications: { uid: number; cate_id: number; status: number; images?: string[] }[]
}

const ICON = '/public/frontend/images/logo.png'
const MAX_PAPERS = 9

/**
 * On a name given in both, the body wins over the query.
 */
const fields = (ctx: Context) => ({ ...ctx.query, ...ctx.body })

/**
 * A guest meets nothing. The phone is read from the member's current record, so binding one counts
 * at once; every other code must be listed for the member in `met`.
 */
function conditionMet(state: State, member: Member | null, c: CertConditionRecord): boolean {
  if (!member) return false
  if (c.code === 'rztj2') return text(member.mobile) !== ''
  return state.certification.met.some((m) => m.uid === member.uid && m.codes.includes(c.code))
}

function applicationOf(state: State, member: Member | null, cateId: number) {
  return member ? state.certification.applications.find((a) => a.uid === member.uid && a.cate_id === cateId) : undefined
}

/**
 * `??` and not `||`: status 0 means under review and must not turn into null, which would read as
 * never applied.
 */
const statusOf = (state: State, member: Member | null, cateId: number) => applicationOf(state, member, cateId)?.status ?? null

/**
 * Open to a member who never applied or was refused (-1); 0 and 1 block. cateView works out
 * satisfy_status by the same rule, so change both together, or the page will promise what apply
 * refuses.
 */
function mayApply(state: State, member: Member, cate: CertCateRecord): boolean {
  const status = statusOf(state, member, cate.id)
  return !cate.closed && (status === null || status === -1) && cate.conditions.every((c) => conditionMet(state, member, c))
}

function cateRow(state: State, member: Member | null, cate: CertCateRecord) {
  return { id: cate.id, name: cate.name, desc: cate.desc, image_150: ICON, status: statusOf(state, member, cate.id) }
}

function cateView(state: State, member: Member, cate: CertCateRecord) {
  const conditionsMet = cate.conditions.every((c) => conditionMet(state, member, c))
  const status = statusOf(state, member, cate.id)
  return {
    ...cateRow(state, member, cate),
    satisfy_status: !cate.closed && conditionsMet && (status === null || status === -1),
    cateconditions: cate.conditions.map((c) => ({
      id: c.id,
      condition_value: c.value,
      condition: { name: c.code, desc: c.desc, satisfy: { status: conditionMet(state, member, c) } },
    })),
    cateprivileges: cate.privileges.map((p) => ({ id: p.id, privilege: { icon: p.icon, name: p.name, desc: p.desc } })),
  }
}

export function registerCertificationRoutes(routes: RouteTable): void {
  routes.add('GET', '/commonapi/Certification/cate_list', (ctx) => {
    const f = fields(ctx)
    // Guests may read the list; their status is null in each row.
    const member = currentMember(ctx)
    return ok(page(ctx.state.certification.cates, f.page, f.page_num, 20).map((c) => cateRow(ctx.state, member, c)))
  })

  routes.add('GET', '/commonapi/Certification/faq_list', (ctx) => {
    const f = fields(ctx)
    // The list leaves out the answer text; the single question route returns it.
    return ok(page(ctx.state.certification.faqs, f.page, f.page_num, 20).map(({ id, title }) => ({ id, title })))
  })

  routes.add('GET', '/commonapi/Certification/faq', (ctx) => {
    const faq = ctx.state.certification.faqs.find((q) => q.id === num(fields(ctx).id, -1))
    return faq ? ok(faq) : error('问题不存在')
  })

  routes.add('GET', '/commonapi/Certification/cate', (ctx) => {
    const member = requireLogin(ctx)
    const cate = ctx.state.certification.cates.find((c) => c.id === num(fields(ctx).id, -1))
    if (!cate) return error('认证类型不存在')
    if (cate.refuse) return error(cate.refuse)
    return ok(cateView(ctx.state, member, cate))
  })

  routes.add('POST', '/commonapi/Certification/apply', (ctx) => {
    const member = requireLogin(ctx)
    const cate = ctx.state.certification.cates.find((c) => c.id === num(ctx.body.id, -1))
    if (!cate) return error('认证类型不存在')
    if (cate.refuse) return error(cate.refuse)
    const status = statusOf(ctx.state, member, cate.id)
    // Tested ahead of mayApply, which also turns down 0 and 1 but would give only the general text
    // about conditions.
    if (status === 0) return error('认证资料正在审核中，请耐心等待')
    if (status === 1) return error('您已获得该认证')
    if (!mayApply(ctx.state, member, cate)) return error('暂未满足申请条件')
    // Blank parts are dropped: "a, ,b" gives two addresses, and "" gives none and is refused next.
    const images = text(ctx.body.images).split(',').map((s) => s.trim()).filter(Boolean)
    if (!images.length) return error('请上传认证材料')
    if (images.length > MAX_PAPERS) return error(`最多上传${MAX_PAPERS}张图片`)
    // only pictures this member uploaded here
    if (images.some((address) => uploaderOf(ctx.state, address) !== member.uid)) return error('认证材料无效，请重新上传')
    const apps = ctx.state.certification.applications
    const kept = apps.find((a) => a.uid === member.uid && a.cate_id === cate.id)
    // A new try after a refusal overwrites the old row, status and pictures alike. applicationOf
    // takes the first match, so a second row behind the refused one would leave the member at -1
    // and able to apply again and again.
    if (kept) Object.assign(kept, { status: 0, images })
    else apps.push({ uid: member.uid, cate_id: cate.id, status: 0, images })
    return ok({ info: '提交成功，请等待审核' })
  })
}
