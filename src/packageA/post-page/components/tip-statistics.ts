// The tippers' block under a post: how many tipped it and their avatars, eight to a row.
export const AVATARS_PER_ROW = 8

/** The avatar rows: the first eight, then the rest (at most another eight). */
export function avatarRows(avatars: readonly string[]): string[][] {
  const first = avatars.slice(0, AVATARS_PER_ROW)
  const second = avatars.slice(AVATARS_PER_ROW, AVATARS_PER_ROW * 2)
  return second.length ? [first, second] : first.length ? [first] : []
}
