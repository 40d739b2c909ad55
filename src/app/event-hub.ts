// Page-addressed events: a page registers handlers under its own path; others trigger them by
// page and type.
type Handler = (payload?: unknown) => void

const handlers = new Map<string, Set<Handler>>()
const keyOf = (page: string, type: string) => `${page.replace(/^\//, '')}\n${type}`

export const eventHub = {
  on(page: string, type: string, handler: Handler): void {
    const key = keyOf(page, type)
    if (!handlers.has(key)) handlers.set(key, new Set())
    handlers.get(key)!.add(handler)
  },
  off(page: string, type: string, handler: Handler): void {
    handlers.get(keyOf(page, type))?.delete(handler)
  },
  trigger(target: { type: string; page: string }, payload?: unknown): void {
    for (const handler of handlers.get(keyOf(target.page, target.type)) ?? []) handler(payload)
  },
}
