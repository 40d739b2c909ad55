// The launch promise: pages that need the site configuration or the login await it; the
// application resolves it once its launch work is done. Later calls of the resolver do nothing.
let resolver: () => void = () => {}

export const onLaunched: Promise<void> = new Promise<void>((resolve) => {
  resolver = resolve
})

let resolved = false

export function isResolve(): void {
  if (resolved) return
  resolved = true
  resolver()
}

export function isLaunched(): boolean {
  return resolved
}
