// The invitation dialog's link: the landing page of the deployed client with the forum's code.
import { deployAddress } from '@/util/http/interface'

export const LANDING_ROUTE = 'packageA/circle/invite'

/** The code of a `getInviteUrl` payload, or "". */
export function inviteCodeOf(payload: unknown): string {
  const p = (payload ?? {}) as { inviteCode?: unknown; code?: unknown }
  const code = p.inviteCode ?? p.code
  return typeof code === 'string' || typeof code === 'number' ? String(code) : ''
}

export function inviteLink(code: string, base: string = deployAddress): string {
  return code ? `${base}${LANDING_ROUTE}?inviteCode=${encodeURIComponent(code)}` : ''
}
