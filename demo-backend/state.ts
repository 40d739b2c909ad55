// The back end's whole world: collections loaded from fixtures/*.json plus runtime-only parts.
// Every reset reads the files again, so each run starts from the same data and handlers
// may mutate the state freely.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { CommunityFixture, Draft, ForumsFixture, QuestionnairesFixture, Reply, Thread } from './community-types'

export const FIXTURES_DIR = fileURLToPath(new URL('./fixtures/', import.meta.url))

export interface Member {
  uid: number
  username: string
  nickname: string
  mobile: string
  avatar: string
  signature: string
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

export interface Session {
  token: string
  uid: number
  createdAt: number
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
  community: CommunityFixture
}

export interface State extends Fixtures {
  sessions: Map<string, Session>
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
}

export function loadState(dir: string = FIXTURES_DIR): State {
  const listed = new Set(Object.values(FIXTURE_FILES))
  // A file dropped into the folder but never wired up would otherwise be silently ignored.
  const stray = readdirSync(dir).filter((f) => f.endsWith('.json') && !listed.has(f))
  if (stray.length > 0) throw new Error(`fixtures not listed in FIXTURE_FILES: ${stray.join(', ')}`)

  const loaded: Partial<Record<keyof Fixtures, unknown>> = {}
  for (const key of Object.keys(FIXTURE_FILES) as (keyof Fixtures)[]) {
    const file = join(dir, FIXTURE_FILES[key])
    try {
      loaded[key] = JSON.parse(readFileSync(file, 'utf8'))
    } catch (err) {
      throw new Error(`cannot load fixture ${file}: ${(err as Error).message}`)
    }
  }
  return { ...(loaded as Fixtures), sessions: new Map() }
}
