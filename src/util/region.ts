// The member's region ("IP属地") beside a name: shown only where the site switches it on.

/** The site shows members' regions when its `ip_show` is 1. */
export function showsRegion(config: Record<string, unknown>): boolean {
  return Number(config.ip_show) === 1 && config.ip_show !== '' && config.ip_show !== null
}

/** `region` of the member's `ip_home`, or "" when the record has none. */
export function regionOf(user: { ip_home?: unknown } | null | undefined): string {
  const home = user?.ip_home
  if (!home || typeof home !== 'object') return ''
  const region = (home as { region?: unknown }).region
  return typeof region === 'string' ? region.trim() : ''
}
