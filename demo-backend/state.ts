// The back end's whole world: collections loaded from fixtures/*.json plus runtime-only parts.
// Every reset reads the files again, so each run starts from the same data and handlers
// may mutate the state freely.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { CommunityFixture, Draft, ForumsFixture, MemberExtra, ModerationFixture, QuestionnairesFixture, Reply, Thread } from './community-types'
import type { PostPageFixture } from './routes/post-page'
import type { CatalogFixture, TopicsFixture } from './discovery-types'
import type { ChannelsFixture } from './channel-types'
import type { ForumHomeFixture } from './routes/forum-home'
import type { MessagesFixture } from './routes/messages'
import type { MeTabFixture } from './routes/me-tab'
import type { PayFixture } from './routes/pay'
import type { ChatsFixture } from './routes/im'
import type { UcardFixture } from './routes/ucard'
import type { UcenterFixture } from './routes/ucenter'
import type { LoginsFixture } from './routes/login-roads'
import type { MembershipFixture } from './routes/membership'
import type { RadioFixture } from './routes/radio'
import type { CertificationFixture } from './routes/certification'
import type { WebhooksFixture } from './routes/webhooks'
import type { ForumAdminFixture } from './routes/forum-admin'
import type { CityFixture } from './routes/city'
import type { MallFixture } from './routes/mall'
import type { ActivitiesFixture } from './routes/activity-enroll'

export const FIXTURES_DIR = fileURLToPath(new URL('./fixtures/', import.meta.url))

export interface Member {
  uid: number
  username: string
  nickname: string
  mobile: string
  avatar: string
  signature: string
  /** 1 male, 2 female, 0 not told */
  sex?: number
  /** organisation members: the name, department and title shown beside the nickname */
  real_name?: string
  is_show_dep?: number
  user_position?: string
  rztx?: string
  /** the certification badge and the grade picture beside the name */
  icon?: string
  grade_icon?: string
  /** the member's first department, shown with the position on the me tab */
  dep_first_name?: string
  /** the index letter the mention picker files the member under */
  initial?: string
  /** where the member was last seen (shown where the site's `ip_show` is 1) */
  ip_region?: string
  /** 1: an administrator of the whole site (moderates every forum) */
  site_admin?: number
  /** set: the member is muted, with the reason shown */
  prohibit_info?: string
  /** site rights that differ from a member's usual ones (1 allowed, 0 not) */
  site_power?: Record<string, number>
  /** publishing rights the member lacks (0) where a member usually holds them all */
  user_power?: Partial<Record<'send_thread' | 'send_weibo' | 'send_video' | 'sendQuestion' | 'upload_file' | 'create_circle', number>>
  /** an e-mail address the member logs in with */
  email?: string
  /** the login password as a salted scrypt hash; never the password itself */
  password?: { salt: string; hash: string }
  /** the member's own invitation code, and who invited the member */
  invite_code?: string
  invited_by?: number
  /** outside accounts bound to the account, by login sign ("weixin", …): the outside account's name */
  outside?: Record<string, string>
  /** set: an application to cancel the account is refused with this text */
  cancel_refused?: string
  /** 1: the member cancelled the account; it keeps its record but logs in no more */
  closed?: number
}

export interface SwitchSetting {
  type: string
  status: 0 | 1
}

export interface SiteConfig {
  website_name: string
  logo: string
  picture_magnification: number
  community: Record<string, string>
  open_list: string[]
  login_set: SwitchSetting[]
  pay_set: SwitchSetting[]
  [key: string]: unknown
}

/** An advert as the back end sends it, with the position it is shown at. */
export interface Advert {
  id: number
  position: number
  type: number
  pic: string
  pic_350_150: string
  link_url: { url: string }
  platform: number[] | string | null
}

/** An entry of the home navigation grid. */
export interface NavEntry {
  id: number
  title: string
  picture: string
  url: string
  sort: number
}

export interface Session {
  token: string
  uid: number
  createdAt: number
  /** an outside-account login that has not been completed yet (see session.ts) */
  temporary?: boolean
}

// One key per fixture file. To add a collection: add it here, add the file to
// FIXTURE_FILES, and the type checker points at anything else that is missing.
export interface Fixtures {
  users: Member[]
  siteConfig: SiteConfig
  forums: ForumsFixture
  threads: Thread[]
  replies: Reply[]
  drafts: Draft[]
  questionnaires: QuestionnairesFixture
  /** the reward questions' members: points, follows */
  questions: { members: MemberExtra[] }
  community: CommunityFixture
  moderation: ModerationFixture
  adverts: Advert[]
  navigation: NavEntry[]
  postPage: PostPageFixture
  topics: TopicsFixture
  catalog: CatalogFixture
  channels: ChannelsFixture
  forumHome: ForumHomeFixture
  messages: MessagesFixture
  meTab: MeTabFixture
  pay: PayFixture
  chats: ChatsFixture
  ucard: UcardFixture
  ucenter: UcenterFixture
  logins: LoginsFixture
  membership: MembershipFixture
  radio: RadioFixture
  certification: CertificationFixture
  webhooks: WebhooksFixture
  forumAdmin: ForumAdminFixture
  city: CityFixture
  mall: MallFixture
  activities: ActivitiesFixture
}

export interface State extends Fixtures {
  sessions: Map<string, Session>
  /** the app versions offered by platform ("1", "2"), when a test has set them */
  appVersions?: Record<string, string>
}

const FIXTURE_FILES: { [K in keyof Fixtures]: string } = {
  users: 'users.json',
  siteConfig: 'site-config.json',
  forums: 'forums.json',
  threads: 'threads.json',
  replies: 'replies.json',
  drafts: 'drafts.json',
  questionnaires: 'questionnaires.json',
  community: 'community.json',
  moderation: 'moderation.json',
  adverts: 'adverts.json',
  navigation: 'navigation.json',
  postPage: 'post-page.json',
  topics: 'topics.json',
  catalog: 'catalog.json',
  channels: 'channels.json',
  forumHome: 'forum-home.json',
  messages: 'messages.json',
  meTab: 'me-tab.json',
  pay: 'pay.json',
  chats: 'chats.json',
  ucard: 'ucard.json',
  ucenter: 'ucenter.json',
  logins: 'logins.json',
  membership: 'membership.json',
  radio: 'radio.json',
  certification: 'certification.json',
  webhooks: 'webhooks.json',
  forumAdmin: 'forum-admin.json',
  city: 'city.json',
  mall: 'mall.json',
  activities: 'activities.json',
  questions: 'questions.json',
}

type ListRecord = Record<string, unknown[]>

const isListRecord = (v: unknown): v is ListRecord =>
  !!v && typeof v === 'object' && !Array.isArray(v) && Object.values(v).every(Array.isArray)

// A record of lists (forums.json: sections, forums, invites) takes an area file's rows list by list.
function appendLists(into: ListRecord, more: ListRecord, file: string): void {
  for (const [name, rows] of Object.entries(more)) {
    if (!Array.isArray(into[name])) throw new Error(`fixture ${file} has a list "${name}" its main file lacks`)
    into[name].push(...rows)
  }
}

// A list collection may also be split over area files named `<base>.<area>.json`
// (threads.json, threads.home.json, ...): their rows are appended in file-name order, so each
// area of the site keeps its own fixtures; a record of lists takes them list by list.
export function loadState(dir: string = FIXTURES_DIR): State {
  const files = readdirSync(dir).filter((f) => f.endsWith('.json'))
  const bases = new Map(Object.entries(FIXTURE_FILES).map(([key, file]) => [file.replace(/\.json$/, ''), key as keyof Fixtures]))
  const parts = new Map<keyof Fixtures, string[]>()
  const stray: string[] = []
  for (const f of files.sort()) {
    const base = f.replace(/\.json$/, '').split('.')[0]
    const key = bases.get(base)
    if (!key || (f !== FIXTURE_FILES[key] && f.split('.').length !== 3)) stray.push(f)
    else parts.set(key, [...(parts.get(key) ?? []), f])
  }
  // A file dropped into the folder but never wired up would otherwise be silently ignored.
  if (stray.length > 0) throw new Error(`fixtures not listed in FIXTURE_FILES: ${stray.join(', ')}`)

  const loaded: Partial<Record<keyof Fixtures, unknown>> = {}
  for (const key of Object.keys(FIXTURE_FILES) as (keyof Fixtures)[]) {
    const main = FIXTURE_FILES[key]
    const names = [main, ...(parts.get(key) ?? []).filter((f) => f !== main)]
    for (const name of names) {
      const file = join(dir, name)
      let value: unknown
      try {
        value = JSON.parse(readFileSync(file, 'utf8'))
      } catch (err) {
        throw new Error(`cannot load fixture ${file}: ${(err as Error).message}`)
      }
      if (name === main) loaded[key] = value
      else if (Array.isArray(loaded[key]) && Array.isArray(value)) (loaded[key] as unknown[]).push(...value)
      else if (isListRecord(loaded[key]) && isListRecord(value)) appendLists(loaded[key], value, file)
      else throw new Error(`fixture ${file} must be a list, like ${main}`)
    }
  }
  return { ...(loaded as Fixtures), sessions: new Map() }
}
