// What a member row of the user-centre lists shows beside the name.
type Row = Record<string, any>

const filled = (value: unknown) => value !== undefined && value !== null && String(value) !== ''

/**
 * The badge under a member's name: the organisation position where the site shows positions and
 * the member shows their department, else the certification title; none when both are empty.
 */
export function badgeOf(row: Row, config: Record<string, any>): string {
  if (!filled(row.rztx) && !filled(row.user_position)) return ''
  const showPost = Number(config?.organization_set_data?.organization_show_post) === 1
  if (showPost && Number(row.is_show_dep) === 1 && filled(row.user_position)) return String(row.user_position)
  return filled(row.rztx) ? String(row.rztx) : ''
}
