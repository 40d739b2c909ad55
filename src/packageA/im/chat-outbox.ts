// The chat's outgoing messages. A message shows at once as sending, carries a random `client_id`
// of its own, and goes out one at a time, in the order it was written. On "ok" it leaves the
// outbox for the list as the back end stored it; on a refusal (its reason shown) or a failed
// transfer it stays, marked failed, until "重发" sends it again under the same `client_id`, so the
// back end stores it once however often it went. A polled copy of a message still here settles it.
import type { RawResponse } from '@/util/http/interface'

export type OutStatus = 'queued' | 'sending' | 'failed'

export interface OutMessage {
  client_id: string
  contentType: 'text' | 'img'
  /** the text, or the chosen picture's local address (shown while it goes) */
  content: string
  /** the picture's id once uploaded */
  picture_id: string
  status: OutStatus
  /** seconds since the epoch, when it was written */
  create_time: number
}

export interface OutboxDeps {
  send(form: Record<string, unknown>): Promise<RawResponse>
  /** Uploads a chosen picture: its stored id, or null when the upload failed or was refused. */
  upload(filePath: string): Promise<string | null>
  /** The back end stored the message (its reply's payload). */
  stored(message: OutMessage, payload: unknown): void
  toast(text: string): void
  /** The reply belongs to another login, or the chat is gone: it is dropped. */
  stale(): boolean
  newId?(): string
  now?(): number
}

export const FAILED_TEXT = '发送失败'
export const RESEND_TEXT = '重发'
export const MAX_TEXT = 500
const NETWORK_BUSY = '网络繁忙'

export function randomClientId(): string {
  const c = globalThis.crypto
  if (c && typeof c.randomUUID === 'function') return c.randomUUID()
  const bytes = new Uint8Array(16)
  if (c && typeof c.getRandomValues === 'function') c.getRandomValues(bytes)
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

const record = (v: unknown): Record<string, unknown> => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {})

/**
 * `items` is the list the chat draws (pass a reactive array); the outbox changes it in place.
 */
export function createOutbox(deps: OutboxDeps, items: OutMessage[] = []) {
  const newId = deps.newId ?? randomClientId
  const now = deps.now ?? (() => Math.floor(Date.now() / 1000))
  let busy = false

  const find = (clientId: string) => items.find((m) => m.client_id === clientId)
  const remove = (clientId: string) => {
    const at = items.findIndex((m) => m.client_id === clientId)
    if (at !== -1) items.splice(at, 1)
  }

  function add(contentType: OutMessage['contentType'], content: string): OutMessage {
    items.push({ client_id: newId(), contentType, content, picture_id: '', status: 'queued', create_time: now() })
    void pump()
    return items[items.length - 1]
  }

  /** A text to send; an empty or blank one, or one too long, sends nothing (false). */
  function addText(text: string): boolean {
    if (!text.trim()) return false
    if (Array.from(text).length > MAX_TEXT) {
      deps.toast(`消息不能超过${MAX_TEXT}字`)
      return false
    }
    add('text', text)
    return true
  }

  /** A chosen picture to upload and send. */
  function addPicture(filePath: string): void {
    if (filePath) add('img', filePath)
  }

  /** "重发": the failed message goes again, with its `client_id`. */
  function resend(clientId: string): void {
    const m = find(clientId)
    if (!m || m.status !== 'failed') return
    m.status = 'queued'
    void pump()
  }

  /** A copy of the message came from the back end some other way (a poll): it is shown there. */
  function settle(clientId: string): boolean {
    const m = find(clientId)
    if (!m || m.status === 'sending') {
      // the send's own reply is on its way; it finds the message gone from the list and stops
      if (m) remove(clientId)
      return !!m
    }
    remove(clientId)
    return true
  }

  async function deliver(m: OutMessage): Promise<'ok' | 'failed' | 'gone'> {
    if (m.contentType === 'img' && !m.picture_id) {
      const id = await deps.upload(m.content)
      if (deps.stale() || !find(m.client_id)) return 'gone'
      if (!id) return 'failed'
      m.picture_id = id
    }
    const form: Record<string, unknown> = { client_id: m.client_id, content_type: m.contentType }
    if (m.contentType === 'img') form.picture_id = m.picture_id
    else form.content = m.content
    let reply: RawResponse
    try {
      reply = await deps.send(form)
    } catch {
      if (deps.stale()) return 'gone'
      deps.toast(NETWORK_BUSY)
      return 'failed'
    }
    if (deps.stale()) return 'gone'
    const envelope = record(reply?.data)
    if (envelope.msg === 'ok') {
      if (find(m.client_id)) {
        remove(m.client_id)
        deps.stored(m, envelope.data)
      }
      return 'ok'
    }
    const info = record(envelope.data).info
    deps.toast(typeof info === 'string' && info ? info : FAILED_TEXT)
    return 'failed'
  }

  async function pump(): Promise<void> {
    if (busy) return
    busy = true
    try {
      for (let m = items.find((x) => x.status === 'queued'); m; m = items.find((x) => x.status === 'queued')) {
        if (deps.stale()) return
        m.status = 'sending'
        const clientId = m.client_id
        const outcome = await deliver(m)
        if (outcome === 'gone') continue
        const still = find(clientId)
        if (still && outcome === 'failed') still.status = 'failed'
      }
    } finally {
      busy = false
    }
  }

  /** Leaving the chat: messages not yet sent are dropped. */
  function drop(): void {
    items.splice(0, items.length)
  }

  return { items, addText, addPicture, resend, settle, drop, pump }
}

export type Outbox = ReturnType<typeof createOutbox>
