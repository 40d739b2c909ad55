// The radio tab's back end: the showcase (programmes with their schedules, hosts, hot forums and
// sections) and the first page of the editors' picks or of a section. Entries point at posts of
// the fixtures; their pictures are JSON texts as the site stores them.
import { text } from '../community'
import { ok } from '../reply'
import type { RouteTable } from '../router'
import type { State } from '../state'

interface RadioEntry {
  id: number
  thread_id: number
  /** a JSON text holding the post's picture addresses, as stored */
  image: string
}

export interface RadioFixture {
  programmes: { image: string; name: string; path: string; time: Record<string, string>[] }[]
  hosts: number[]
  hot_forums: number[]
  menu: { id: number; name: string }[]
  picks: RadioEntry[]
  sections: Record<string, RadioEntry[]>
}

function entryView(state: State, entry: RadioEntry) {
  const thread = state.threads.find((t) => t.id === entry.thread_id)
  const forum = state.forums.forums.find((f) => f.id === thread?.fid)
  return {
    id: entry.id,
    thread_id: entry.thread_id,
    thread: {
      title: thread?.title ?? '',
      summary: thread?.summary ?? '',
      image: entry.image,
      comforum: { logo: forum?.logo ?? '' },
    },
  }
}

export function registerRadioRoutes(routes: RouteTable): void {
  routes.add('GET', '/radioapi', ({ state }) => {
    const radio = state.radio
    const users = radio.hosts
      .map((uid, i) => {
        const user = state.users.find((u) => u.uid === uid)
        return user && { id: i + 1, user_id: uid, user: { avatar: user.avatar, nickname: user.nickname } }
      })
      .filter(Boolean)
    const topic = radio.hot_forums
      .map((fid, i) => {
        const forum = state.forums.forums.find((f) => f.id === fid)
        return forum && { id: i + 1, forum_id: fid, forum: { logo: forum.logo, name: forum.name, title: forum.title } }
      })
      .filter(Boolean)
    return ok({ radio: radio.programmes, user: users, topic, menu: radio.menu })
  })

  // the first page only: the tab asks for nothing more
  routes.add('GET', '/radioapi/index/list', ({ state, query }) => {
    const radio = state.radio
    const rows = text(query.hot) === '1' ? radio.picks : (radio.sections[text(query.menu_id)] ?? [])
    return ok(rows.map((entry) => entryView(state, entry)))
  })
}
