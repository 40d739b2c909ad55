// Member sessions (header `access-token`) and the platform token every API call carries.
import { randomBytes } from 'node:crypto'
import { halt, needLogin } from './reply'
import type { Context } from './router'
import type { Member, Session, State } from './state'


// the same made-up token the client is built with by default
export { DEFAULT_PLATFORM_TOKEN } from '../src/app/build-defaults'

export function createSession(state: State, uid: number): Session | null {
  if (!state.users.some((u) => u.uid === uid)) return null
  const session: Session = { token: randomBytes(20).toString('hex'), uid, createdAt: Date.now() }
  state.sessions.set(session.token, session)
  return session
}

export function findSession(state: State, token: string | string[] | undefined): Session | null {
  const session = typeof token === 'string' ? (state.sessions.get(token) ?? null) : null
  // a temporary outside-account login counts only where the site lets the member skip binding
  if (session?.temporary && !temporaryLoginsAllowed(state)) return null
  return session
}

/**
 * Whether a temporary outside-account login may act as a full one: binding may be skipped
 * (`other_login_must` 1 or 2) and no invitation code is asked for on skip.
 */
export function temporaryLoginsAllowed(state: State): boolean {
  const must = String(state.siteConfig.other_login_must ?? '')
  return (must === '1' || must === '2') && !inviteCodeOnSkip(state)
}

const on = (value: unknown) => !(value === 0 || value === '0' || value === '' || value === null || value === false)

/** Skipping the binding asks for an invitation code: invitations and the invitation step are on. */
export function inviteCodeOnSkip(state: State): boolean {
  return on(state.siteConfig.invite_open) && on(state.siteConfig.is_invite)
}

// The signed-in member, or null for a guest (for routes where login is optional).
export function currentMember(ctx: Context): Member | null {
  const uid = ctx.session?.uid
  return uid === undefined ? null : (ctx.state.users.find((u) => u.uid === uid) ?? null)
}

// For routes that need a member: answers needLogin() and stops the handler otherwise.
export function requireLogin(ctx: Context): Member {
  return currentMember(ctx) ?? halt(needLogin())
}
