// The labels a tab strip shows: texts as they stand, records by their `name` (or `title`).

export type TabLabel = string | { name?: unknown; title?: unknown }

export function tabLabels(tabs: TabLabel[] | undefined): string[] {
  return (Array.isArray(tabs) ? tabs : []).map((tab) => {
    if (typeof tab === 'string') return tab
    const label = tab?.name ?? tab?.title
    return label === undefined || label === null ? '' : String(label)
  })
}
