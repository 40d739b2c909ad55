// What the card's header shows of a card record, as plain functions: the name line's cases, the
// organisation line, the counts, the buttons, certifications, region, visitors and photos.
import { isRecord, type Raw } from '@/models/read'
import { cutImage } from '@/util/picture'
import { mediaUrl } from '@/util/media-url'
import { regionOf, showsRegion } from '@/util/region'

/** What the header depends on besides the card: the viewer and the site. */
export interface HeaderContext {
  hasLogin: boolean
  config: Raw
  hasFeature: (key: string) => boolean
  /** the site shows its organisation (the nickname before the display name) */
  organization: boolean
  /** the member's display name under the site's organisation rule */
  displayName: (isShowDep: unknown, nickname: unknown, realName: unknown) => string
}

export interface CardHeader {
  isMe: boolean
  nickname: string
  /** the own card's avatar opens the profile editor */
  editable: boolean
  /** and so does its name, where no organisation rule draws it */
  nameEditable: boolean
  /** shown before `depName` under the organisation rule; "" where nothing shows there */
  nameShown: string
  /** the display name under the organisation rule; "" without it */
  depName: string
  red: boolean
  badge: string
  gradeIcon: string
  membershipTag: string
  orgLine: string
  counts: { post: number; follow: number; fans: number }
  followText: '编辑' | '已关注' | '+ 关注'
  followed: boolean
  chatShown: boolean
  certifications: string[]
  region: string
  visitors: { uid: string; avatar: string; icon: string }[]
  visitCount: number
  person: '我' | 'Ta'
  photos: string[]
  signature: string
}

const on = (v: unknown) => v !== '' && v !== null && v !== undefined && v !== false && Number(v) !== 0 && !Number.isNaN(Number(v))
const str = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const count = (v: unknown) => (Number.isFinite(Number(v)) && v !== '' && v !== null ? Number(v) : 0)

/** A member's picture: the back end's own path or an http(s) address, else "". */
export function pictureAddress(path: unknown): string {
  return mediaUrl(path)
}

/** A square thumbnail of a member's picture for a box of `size` screen pixels. */
export function avatarThumb(path: unknown, size: number): string {
  const url = pictureAddress(path)
  return url ? cutImage(url, 1, size, size) : ''
}

export function cardHeader(card: Raw, ctx: HeaderContext): CardHeader {
  const user: Raw = isRecord(card.user) ? card.user : {}
  const isMe = on(card.is_me)
  const showDep = on(user.is_show_dep)
  const nickname = str(user.nickname)
  const followed = on(card.is_follow)
  const showPost = Number((isRecord(ctx.config.organization_set_data) ? ctx.config.organization_set_data : {}).organization_show_post) === 1
  const position = str(user.user_position)
  const history: Raw = isRecord(card.visit_history) ? card.visit_history : {}
  const visitors = (Array.isArray(history.list) ? history.list : [])
    .filter(isRecord)
    .map((v) => ({ uid: str(v.uid), avatar: avatarThumb(v.avatar_35 || v.avatar, 35), icon: pictureAddress(v.icon) }))
  const photos = (Array.isArray(card.my_picture) ? card.my_picture : [])
    .filter(isRecord)
    .map((p) => pictureAddress(p.path))
    .filter((u) => u !== '')
    .map((u) => cutImage(u, 2, 375, 0))
  return {
    isMe,
    nickname,
    editable: isMe,
    nameEditable: isMe && !showDep,
    nameShown: showDep ? (ctx.organization ? nickname : '') : nickname,
    depName: showDep ? ctx.displayName(user.is_show_dep, nickname, user.real_name) : '',
    red: on(user.is_red),
    badge: pictureAddress(user.icon),
    gradeIcon: pictureAddress(isRecord(user.grade) ? user.grade.icon : ''),
    membershipTag: ctx.hasLogin && Number(ctx.config.membership_is_open) === 1 && on(card.is_member) ? pictureAddress(ctx.config.membership_card_tag) : '',
    orgLine: showDep && ctx.hasFeature('company_weixin') ? str(user.dep_first_name) + (showPost && position ? `·${position}` : '') : '',
    counts: { post: count(user.post_count), follow: count(user.follow), fans: count(user.fans) },
    followText: isMe ? '编辑' : followed ? '已关注' : '+ 关注',
    followed,
    chatShown: !isMe && ctx.hasFeature('im') && ctx.config.im_open === '1',
    certifications: (Array.isArray(card.certification) ? card.certification : []).filter(isRecord).map((c) => str(c.rztx) || str(c.name)),
    region: showsRegion(ctx.config) ? regionOf(user) : '',
    visitors,
    visitCount: count(history.count),
    person: isMe ? '我' : 'Ta',
    photos,
    signature: str(user.signature),
  }
}

export const PROFILE_EDITOR = '/user/login-reg/perfect-userinfo'
const COUNT_PAGES = {
  post: '/packageA/ucenter-list/page-post',
  follow: '/packageA/ucenter-list/page-follow',
  fans: '/packageA/ucenter-list/page-fans',
} as const

/** The list a count opens: the viewer's own, or, on another's card, that member's. */
export function countRoute(kind: keyof typeof COUNT_PAGES, isMe: boolean, uid: unknown): string {
  const id = str(uid)
  if (isMe || !/^\d+$/.test(id)) return COUNT_PAGES[kind]
  return `${COUNT_PAGES[kind]}?id=${id}&isSelfUcard=false`
}
