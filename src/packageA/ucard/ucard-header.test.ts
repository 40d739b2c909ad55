/*
 * Feeds plain card records and a viewer's context to cardHeader and compares single fields of the
 * header it returns, then checks the count routes on their own. The fixtures describe a signed-in
 * viewer on another member's card with chat, membership and organisation switched on, so a row
 * names only what differs from that. No state passes from one test to the next except the store's
 * picture setting, which is set again before each.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installUniFake } from '@/test/uni-fake'
import { store } from '@/store'
import { cardHeader, countRoute, type HeaderContext } from './ucard-header'

const CONFIG = {
  default_avatar: '/public/frontend/images/avatar-default.png',
  membership_is_open: 1,
  membership_card_tag: '/public/frontend/member/tag.png',
  im_open: '1',
  ip_show: 1,
  organization_set_data: { organization_show_nickname: 1, organization_show_post: 1 },
}

/**
 * Config keys are merged one level deep, so a row that passes organization_set_data replaces that
 * whole record. Features are replaced as a list: ['im'] alone also switches company_weixin off.
 */
function ctx(part: Partial<HeaderContext> & { features?: string[]; config?: Record<string, unknown> } = {}): HeaderContext {
  const features = part.features ?? ['im', 'company_weixin']
  return {
    hasLogin: part.hasLogin ?? true,
    config: { ...CONFIG, ...part.config },
    hasFeature: (k) => features.includes(k),
    organization: part.organization ?? true,
    // Joins both names, so an expected "林间小记(林间)" proves that the line came from this call, with
    // the arguments in the right order.
    displayName: (_dep, nickname, realName) => `${String(nickname)}(${String(realName)})`,
  }
}

/**
 * The user has no is_show_dep, so the organisation rule is off until a row turns it on. Pass user
 * fields as the second argument: a user key in the first would replace the whole record.
 */
const card = (part: Record<string, unknown> = {}, user: Record<string, unknown> = {}) => ({
  is_me: 0,
  is_follow: 0,
  is_member: 1,
  user: { nickname: '林间小记', real_name: '林间', post_count: 11, follow: 2, fans: '5', ip_home: { region: '浙江' }, ...user },
  certification: [
    { rztx: '认证作者', name: '作者认证' },
    { rztx: '', name: '企业认证' },
  ],
  visit_history: { count: 3, list: [{ uid: 4503, avatar_35: '/public/a.png', icon: '' }] },
  my_picture: [{ id: 1, path: '/public/p.png' }, { id: 2, path: 'javascript:alert(1)' }],
  ...part,
})

beforeEach(() => {
  installUniFake()
  store.commit('init/setInitConfig', { picture_magnification: 2 })
})

describe('the buttons', () => {
  // The guest row keeps the chat button because chatShown does not look at the login. The last row
  // loses it because im_open is compared strictly with the string '1', unlike membership_is_open,
  // which goes through Number first.
  it.each<[string, Record<string, unknown>, Partial<Parameters<typeof ctx>[0]>, string, boolean]>([
    ['own card', { is_me: 1 }, {}, '编辑', false],
    ['another\'s, not followed', {}, {}, '+ 关注', true],
    ['another\'s, followed', { is_follow: 1 }, {}, '已关注', true],
    ['a guest', {}, { hasLogin: false }, '+ 关注', true],
    ['chat switched off', {}, { features: ['company_weixin'] }, '+ 关注', false],
    ['`im_open` the number 1', {}, { config: { im_open: 1 } }, '+ 关注', false],
  ])('%s: "%s", chat %s', (_name, part, context, follow, chat) => {
    const h = cardHeader(card(part), ctx(context))
    expect([h.followText, h.chatShown]).toEqual([follow, chat])
  })

  it.each([
    ['signed in, membership open, a member', {}, {}, true],
    ['a guest', {}, { hasLogin: false }, false],
    ['membership closed', {}, { config: { membership_is_open: 0 } }, false],
    ['not a member', { is_member: 0 }, {}, false],
  ])('the membership tag: %s', (_name, part, context, shown) => {
    expect(!!cardHeader(card(part), ctx(context)).membershipTag).toBe(shown)
  })
})

describe('the name and organisation lines', () => {
  // Under the rule the display name takes over and the name stops opening the editor, even on the
  // own card, as the last row shows. The nickname stays in front only while the context's
  // organization is true.
  it.each([
    ['own card, no organisation rule', { is_me: 1 }, {}, {}, ['林间小记', '', true]],
    ['another\'s, no organisation rule', {}, {}, {}, ['林间小记', '', false]],
    ['organisation rule, nickname shown', {}, { is_show_dep: 1 }, {}, ['林间小记', '林间小记(林间)', false]],
    ['organisation rule, nickname not shown', { is_me: 1 }, { is_show_dep: 1 }, { organization: false }, ['', '林间小记(林间)', false]],
  ])('%s', (_name, part, user, context, [shown, dep, tappable]) => {
    const h = cardHeader(card(part, user), ctx(context))
    expect([h.nameShown, h.depName, h.nameEditable]).toEqual([shown, dep, tappable])
  })

  // Two switches open the line, the member's is_show_dep and the site's company_weixin; without
  // either it is empty. The position follows the dot only when it is not empty and
  // organization_show_post is 1.
  it.each([
    ['department and position', { is_show_dep: 1, dep_first_name: '设计部', user_position: '主管' }, {}, '设计部·主管'],
    ['no position', { is_show_dep: 1, dep_first_name: '设计部', user_position: '' }, {}, '设计部'],
    ['positions not shown', { is_show_dep: 1, dep_first_name: '设计部', user_position: '主管' }, { config: { organization_set_data: { organization_show_post: 0 } } }, '设计部'],
    ['organisations off', { is_show_dep: 1, dep_first_name: '设计部' }, { features: ['im'] }, ''],
    ['not shown under the rule', { dep_first_name: '设计部' }, {}, ''],
  ])('the organisation line: %s', (_name, user, context, line) => {
    expect(cardHeader(card({}, user), ctx(context)).orgLine).toBe(line)
  })
})

describe('the rest of the header', () => {
  it('names a certification by its title, else its name, and counts as numbers', () => {
    // The second certification has an empty rztx and so falls back to its name; fans arrives as
    // '5' and must leave as the number 5.
    const h = cardHeader(card(), ctx())
    expect(h.certifications).toEqual(['认证作者', '企业认证'])
    expect(h.counts).toEqual({ post: 11, follow: 2, fans: 5 })
    expect([h.region, h.visitCount, h.person]).toEqual(['浙江', 3, 'Ta'])
  })

  it('shows 0 visitors without `visit_history`, no region where the site hides it, and only photos it may load', () => {
    const h = cardHeader(card({ visit_history: undefined, is_me: 1 }), ctx({ config: { ip_show: 0 } }))
    expect([h.visitCount, h.visitors, h.region, h.person]).toEqual([0, [], '', '我'])
    // The fixture has two photos, but the javascript: address becomes "" and is filtered out
    // before any thumbnail address is made.
    expect(h.photos).toHaveLength(1)
    // Photos are cut for a width of 375; with the magnification of 2 set above, the suffix carries
    // 750.
    expect(h.photos[0]).toMatch(/\/public\/p\.png_750x0m2$/)
  })
})

describe('the count routes', () => {
  // The own card's route carries no id. An id that is not all digits is dropped too, so '1&x=2'
  // gives the bare path and cannot add a query key.
  it.each([
    ['post', true, 4501, '/packageA/ucenter-list/page-post'],
    ['follow', false, 4501, '/packageA/ucenter-list/page-follow?id=4501&isSelfUcard=false'],
    ['fans', false, 4501, '/packageA/ucenter-list/page-fans?id=4501&isSelfUcard=false'],
    ['fans', false, '1&x=2', '/packageA/ucenter-list/page-fans'],
  ] as const)('%s on %s card of %s', (kind, isMe, uid, route) => {
    expect(countRoute(kind, isMe, uid)).toBe(route)
  })
})
