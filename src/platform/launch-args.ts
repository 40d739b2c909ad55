// The arguments the app was launched or woken with (a post to open, an invitation code), as the
// JSON text the launcher handed over. Reading them clears them, so each launch is handled once.
// A browser is never launched with arguments.

export function takeLaunchArguments(): string {
  // #ifdef APP-PLUS
  try {
    const runtime = plus.runtime as unknown as { arguments?: string }
    const value = typeof runtime.arguments === 'string' ? runtime.arguments : ''
    runtime.arguments = ''
    return value
  } catch {
    return ''
  }
  // #endif
  return ''
}
