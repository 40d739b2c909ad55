// Display names and position lines of members under the site's organisation rule. Lists run their
// records through `cycleNickname` before showing them; the nickname component applies the same
// rule to what it is given.
import { store } from '@/store'
import { isRecord, type Raw } from '@/models/read'

/**
 * The site's `organization_show_nickname`: 0 full name only, 2 nickname only, any other value
 * nickname(full name); undefined when the site has no organisation settings.
 */
export type OrganizationSetting = number | undefined

function settings(): Raw | undefined {
  const data = store.state.init.config.organization_set_data
  return isRecord(data) ? data : undefined
}

/** The setting as a number: the texts "0" and "" count as 0, "2" as 2. */
export function organizationSetting(): OrganizationSetting {
  const data = settings()
  if (!data || !('organization_show_nickname' in data)) return undefined
  const value = data.organization_show_nickname
  if (value === null || value === undefined) return undefined
  const n = Number(value === '' ? 0 : value)
  return Number.isFinite(n) ? n : 1
}

export interface NameParts {
  /** The nickname part. */
  nickName: string
  /** The full-name part. */
  nameLess: string
}

/** The two parts of a member's display name under the setting. */
export function nameParts(setting: OrganizationSetting, nickname: unknown, realName: unknown): NameParts {
  const nick = text(nickname)
  const full = text(realName)
  if (setting === undefined) return { nickName: nick, nameLess: full }
  if (setting === 0) return { nickName: '', nameLess: full }
  if (setting === 2) return { nickName: nick, nameLess: '' }
  return { nickName: nick, nameLess: `(${full})` }
}

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value))
const isOn = (value: unknown) => value !== '' && value !== null && value !== undefined && Number(value) !== 0 && value !== false

/** True when the site shows its organisation: names and positions of its members. */
export function newOrganization(): boolean {
  return settings() !== undefined
}

/** A member's display name: under the organisation rule for its members, else the nickname. */
export function newNickname(isShowDep: unknown, nickname: unknown, realName: unknown): string {
  if (!isOn(isShowDep)) return oldNickname(nickname)
  const parts = nameParts(organizationSetting(), nickname, realName)
  return parts.nickName + parts.nameLess
}

/** The plain nickname. */
export function oldNickname(nickname: unknown): string {
  return text(nickname)
}

/** The position line: the organisation position where it shows, else the certification title. */
export function userPosition(isShowDep: unknown, position: unknown, rztx: unknown): string {
  const pos = text(position)
  if (newOrganization() && isOn(isShowDep) && pos !== '') return pos
  return text(rztx)
}

// the member of a post, reply or row: its `user`, or the row itself when it has none
function memberOf(record: Raw): Raw {
  return isRecord(record.user) ? record.user : record
}

function names(record: Raw): void {
  const m = memberOf(record)
  // an anonymous author shows the name the back end gave it
  const anonymous = isOn(record.nameless_id)
  record.newName = anonymous ? oldNickname(m.nickname) : newNickname(m.is_show_dep, m.nickname, m.real_name)
  record.newUserPosition = anonymous ? '' : userPosition(m.is_show_dep, m.user_position, m.rztx)
}

/**
 * Sets `newName` and `newUserPosition` on a post, reply or member row. A floor reply (`floor` 1)
 * also gets the display name of its first reply inside the floor.
 */
export function cycleNickname<T>(record: T, floor?: number): T {
  if (!isRecord(record)) return record
  names(record)
  if (floor === 1 && Array.isArray(record.comment) && isRecord(record.comment[0])) names(record.comment[0])
  return record
}

/** Sets each mention's display name: a department keeps its name, a member gets its display name. */
export function getAtList<T>(list: T[]): T[] {
  for (const entry of list) {
    if (!isRecord(entry)) continue
    const item: Raw = entry
    item.newName = text(item.dep_name) || newNickname(item.is_show_dep, item.nickname, item.real_name)
  }
  return list
}

/** A picked member row gets the member record `cycleNickname` reads; it is not anonymous. */
export function itemUser<T>(picked: T, _flag?: number): T {
  if (!isRecord(picked)) return picked
  const row: Raw = picked
  row.user = {
    ...(isRecord(row.user) ? row.user : {}),
    uid: row.uid,
    nickname: row.nickname,
    is_show_dep: row.is_show_dep,
    real_name: row.real_name,
    user_position: row.user_position,
    rztx: row.rztx,
  }
  row.nameless_id = 0
  return picked
}
