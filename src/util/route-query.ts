// Texts read back from a page's query. Every value put into a route is encoded once, so it is
// decoded once from the page's address. The browser build's kit decodes the values it hands to
// onLoad a second time ("%25" arrives as "%", "%2541" as "A"), so the page's own address is the
// source; the app target hands onLoad the same once-decoded values.

interface StackPage {
  $page?: { fullPath?: string }
}

/** The address of the page on top of the stack (the page whose onLoad is running). */
function currentFullPath(): string {
  try {
    const pages = getCurrentPages() as unknown as StackPage[]
    return String(pages[pages.length - 1]?.$page?.fullPath ?? '')
  } catch {
    return ''
  }
}

/** Decodes a query value once, as the router reads an address: "+" is a space. */
function decodeOnce(raw: string): string {
  const text = raw.replace(/\+/g, ' ')
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** The value of `name` in an address's query, decoded once; undefined when it has none. */
export function addressQueryValue(address: string, name: string): string | undefined {
  const at = address.indexOf('?')
  if (at < 0) return undefined
  const end = address.indexOf('#', at)
  const search = address.slice(at + 1, end < 0 ? undefined : end)
  for (const pair of search.split('&')) {
    const eq = pair.indexOf('=')
    const key = decodeOnce(eq < 0 ? pair : pair.slice(0, eq))
    if (key === name) return eq < 0 ? '' : decodeOnce(pair.slice(eq + 1))
  }
  return undefined
}

/**
 * The text under `name` of the page's query, decoded exactly once: from the page's address when
 * it holds the name, else the value onLoad was given.
 */
export function queryText(query: Record<string, unknown> | undefined, name: string, address: string = currentFullPath()): string {
  const fromAddress = address ? addressQueryValue(address, name) : undefined
  if (fromAddress !== undefined) return fromAddress
  const value = query?.[name]
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value)
}
