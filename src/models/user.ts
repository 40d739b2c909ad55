// The member record embedded in posts, replies, notices and list rows, as every screen reads it.
import { asNumber, asText, isRecord, type Raw } from './read'

export interface UserSummary {
  /** 0 means no member. Some lists send the id as a text; it is read as a number. */
  uid: number
  nickname: string
  /** "" means none: the site's default avatar stands in. */
  avatar: string
  avatar_35?: string
  avatar_64: string
  avatar_128?: string
  avatar_256?: string
  /** Certification badge picture; "" none. */
  icon: string
  /** Certification title; "" none. */
  rztx: string
  is_red: number
  grade: { icon?: string; [key: string]: unknown }
  admin: number
  forum_admin_one: number
  forum_admin_two: number
  /** 1: a member of the site's organisation; full name and position may show. */
  is_show_dep: number
  real_name: string
  user_position: string
  /** 0 not followed; any other value followed (follower notices use 2). */
  is_follow: number
  follow_me: number
  fans: number
  signature: string
  /** Where the member was last seen; shown when the site's `ip_show` is 1. */
  ip_home: { region: string; [key: string]: unknown }
  [key: string]: unknown
}

/** Display strings the lists attach to a record before it is shown. */
export interface DisplayNames {
  newName?: string
  newUserPosition?: string
}

function uidOf(value: unknown): number {
  const n = asNumber(value, 0)
  return Number.isInteger(n) ? n : 0
}

/** A member record in one form; a missing record is the empty member (uid 0). */
export function normalizeUser(raw: unknown): UserSummary {
  const u: Raw = isRecord(raw) ? raw : {}
  return {
    ...u,
    uid: uidOf(u.uid),
    nickname: asText(u.nickname),
    avatar: asText(u.avatar),
    avatar_64: asText(u.avatar_64),
    icon: asText(u.icon),
    rztx: asText(u.rztx),
    is_red: asNumber(u.is_red),
    grade: isRecord(u.grade) ? u.grade : {},
    admin: asNumber(u.admin),
    forum_admin_one: asNumber(u.forum_admin_one),
    forum_admin_two: asNumber(u.forum_admin_two),
    is_show_dep: asNumber(u.is_show_dep),
    real_name: asText(u.real_name),
    user_position: asText(u.user_position),
    is_follow: asNumber(u.is_follow),
    follow_me: asNumber(u.follow_me),
    fans: asNumber(u.fans),
    signature: asText(u.signature),
    ip_home: isRecord(u.ip_home) ? { ...u.ip_home, region: asText(u.ip_home.region) } : { region: '' },
  }
}
