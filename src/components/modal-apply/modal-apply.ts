// The reason dialog's check: a trimmed text, not empty; with options, one of them chosen.

export type ApplyCheck = { ok: true; text: string; option?: string } | { ok: false; toast: string }

export function checkApply(raw: unknown, title: string, options: readonly string[] | undefined, option: string | undefined): ApplyCheck {
  const text = typeof raw === 'string' ? raw.trim() : ''
  if (!text) return { ok: false, toast: `请输入${title}` }
  if (options && options.length) {
    if (!option || !options.includes(option)) return { ok: false, toast: '请选择一项' }
    return { ok: true, text, option }
  }
  return { ok: true, text }
}
