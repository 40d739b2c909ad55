// The timers of one page: each dies with the page, and once the page is gone nothing new is
// scheduled (a reply arriving after unload finds the page dead).
export function pageTimers() {
  const pending = new Set<ReturnType<typeof setTimeout>>()
  let alive = true

  function later(ms: number, run: () => void): void {
    if (!alive) return
    const handle = setTimeout(() => {
      pending.delete(handle)
      if (alive) run()
    }, ms)
    pending.add(handle)
  }

  function dispose(): void {
    alive = false
    for (const handle of pending) clearTimeout(handle)
    pending.clear()
  }

  return { later, dispose, isAlive: () => alive, count: () => pending.size }
}

export type PageTimers = ReturnType<typeof pageTimers>
