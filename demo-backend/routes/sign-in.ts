// The daily sign-in and the tasks. A member signs in once per day of this back end's clock: the
// rewards of the fixture are granted on the first sign-in of the day and a second one is refused
// ("今日已签到"); the streak grows when the day before was signed, else it starts again at 1.
// Score kinds are the site's (积分, 金币) followed by the fixture's extra kinds a member holds.
// Fixture: sign-in.json beside this file.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { extraOf, num } from '../community'
import { error, ok } from '../reply'
import type { RouteTable } from '../router'
import { requireLogin } from '../session'
import type { State } from '../state'
import { huntState } from './hunts'

interface SignMember {
  uid: number
  streak: number
  signed_today: boolean
  kinds: number[]
  score: Record<string, number>
  exp: number
  grade: { name: string; icon: string; diff: number; next: number }
  bl: string
  /** the day last signed, "YYYY-MM-DD" of this back end's clock */
  last?: string
}

interface Task {
  id: number
  group: 'new' | 'daily'
  type: number
  icon: string
  name: string
  explain: string
  bili: string
  cishu: number
  require: number
  link: string
}

interface SignFixture {
  kinds: { id: number; name: string }[]
  rewards: { kind: number; one: number }[]
  nav: { image: string; title: string; content: string; link: string }[]
  background: string
  members: SignMember[]
  tasks: Task[]
}

const FIXTURE = fileURLToPath(new URL('./sign-in.json', import.meta.url))
let fixtureText: string | undefined
const signStates = new WeakMap<State, SignFixture>()

const pad = (n: number) => String(n).padStart(2, '0')
export const dayOf = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

function signState(state: State): SignFixture {
  let s = signStates.get(state)
  if (!s) {
    fixtureText ??= readFileSync(FIXTURE, 'utf8')
    s = JSON.parse(fixtureText) as SignFixture
    signStates.set(state, s)
    const today = new Date()
    const yesterday = new Date(today.getTime() - 86_400_000)
    for (const m of s.members) {
      // the fixture's streak ends today or yesterday, so that it carries on
      m.last = dayOf(m.signed_today ? today : yesterday)
      Object.assign(extraOf(state, m.uid).score, m.score)
    }
  }
  return s
}

function memberOf(state: State, uid: number): SignMember {
  const s = signState(state)
  let m = s.members.find((x) => x.uid === uid)
  if (!m) {
    m = { uid, streak: 0, signed_today: false, kinds: [], score: {}, exp: 0, grade: { name: '', icon: '', diff: 0, next: 0 }, bl: '0%' }
    s.members.push(m)
  }
  return m
}

function kindName(state: State, id: number): string {
  return state.community.score_types.find((k) => k.id === id)?.name ?? signState(state).kinds.find((k) => k.id === id)?.name ?? ''
}

/**
 * What the member's own info carries of the sign-in: `qiandao` once signed today and `exp`. It
 * also seeds the points of the fixture members of the hunts and the sign-in, so that every page
 * reading the member's info sees them.
 */
export function signInInfo(state: State, uid: number): { qiandao: number; exp: number } {
  huntState(state)
  const m = signState(state).members.find((x) => x.uid === uid)
  return { qiandao: m?.last === dayOf(new Date()) ? 1 : 0, exp: m ? (extraOf(state, uid).score['3'] ?? m.exp) : 0 }
}

/** The grade reply with the progress a fixture member has towards the next grade. */
export function gradeReply(state: State, uid: number, grade: { name: string; icon: string }) {
  const m = signState(state).members.find((x) => x.uid === uid)
  if (!m) return { usergrade: grade }
  return { usergrade: { ...grade, ...m.grade }, bl: m.bl }
}

export function registerSignInRoutes(routes: RouteTable): void {
  routes.add('GET', '/signapi/sign/day', (ctx) => {
    const member = requireLogin(ctx)
    const s = signState(ctx.state)
    const m = memberOf(ctx.state, member.uid)
    const today = dayOf(new Date())
    const yesterday = dayOf(new Date(Date.now() - 86_400_000))
    const streak = m.last === today || m.last === yesterday ? m.streak : 0
    const signnum = Array.from({ length: 7 }, (_, i) => ({ image: '/public/frontend/sign/day.png', day: i + 1 }))
    return ok({ signday: streak, signnum, nav: s.nav, background: s.background })
  })

  // granted once per member and day, whatever the client sends
  routes.add('POST', '/signapi/sign/now', (ctx) => {
    const member = requireLogin(ctx)
    const s = signState(ctx.state)
    const m = memberOf(ctx.state, member.uid)
    const today = dayOf(new Date())
    if (m.last === today) return error('今日已签到')
    const yesterday = dayOf(new Date(Date.now() - 86_400_000))
    m.streak = m.last === yesterday ? m.streak + 1 : 1
    m.last = today
    const score = extraOf(ctx.state, member.uid).score
    for (const r of s.rewards) score[String(r.kind)] = (score[String(r.kind)] ?? 0) + r.one
    return ok({ qiandaodata: s.rewards.map((r) => ({ name: kindName(ctx.state, r.kind), one: r.one })), signday: m.streak })
  })

  routes.add('GET', '/signapi/sign/scores', (ctx) => {
    const member = requireLogin(ctx)
    const m = memberOf(ctx.state, member.uid)
    const score = extraOf(ctx.state, member.uid).score
    const ids = [...ctx.state.community.score_types.map((k) => k.id), ...m.kinds]
    return ok({ userjifen: ids.map((id) => ({ name: kindName(ctx.state, id), number: score[String(id)] ?? 0 })) })
  })

  routes.add('GET', '/signapi/task/list', (ctx) => {
    requireLogin(ctx)
    const s = signState(ctx.state)
    const view = ({ group: _group, ...task }: Task) => task
    const page = Math.max(1, num(ctx.query.page, 1))
    const row = Math.min(50, Math.max(1, num(ctx.query.row, 10)))
    return ok({
      newuserrw: s.tasks.filter((t) => t.group === 'new').map(view),
      renwulist: s.tasks.filter((t) => t.group === 'daily').map(view),
      list: s.tasks.slice((page - 1) * row, page * row).map(view),
    })
  })
}
