// The chat's messages: who the other member is (the back end's answer, never the query's), the
// history in pages before the oldest message held, new messages polled while the chat is shown,
// and the outbox's messages after them. Messages are merged by id and by `client_id`, so a
// polled copy of a message still being sent shows once. A reply of another login is dropped, and
// no timer outlives a hide, an unload or a login change.
import { computed, reactive, watch } from 'vue'
import { store } from '@/store'
import { PageError, usePaging } from '@/composables/use-paging'
import { getChatInfo, getChatRecord, getNewChat, sendChat } from '@/util/api-im'
import { loginGeneration } from '@/util/http/cache'
import { isSuccess } from '@/util/http/interface'
import { replyInfo } from '@/util/reply-list'
import { bubbleOf, chatQuery, chatRecordRow, timeLines, type Bubble, type ChatRecordRow } from './chat-messages'
import { createOutbox, type OutMessage } from './chat-outbox'

export const POLL_MS = 3000
export const PAGE_ROWS = 20
export const NO_CHAT = '会话不存在'

/** One message as the chat draws it. */
export interface ChatMessageView {
  key: string
  id: number
  self: boolean
  avatar: string
  /** the time line above it, "" for none */
  date: string
  bubble: Bubble
  /** for the outbox's messages */
  status: '' | 'sending' | 'failed'
  client_id: string
}

export interface ChatHooks {
  /** Whether the view stands at the newest message (measured before new ones go in). */
  atBottom(): Promise<boolean>
  /** Scrolls to the newest message once the list has been drawn. */
  toBottom(): void
  /** The picture's stored id, or null after a failed or refused upload. */
  upload(filePath: string): Promise<string | null>
  toast(text: string): void
}

const record = (v: unknown): Record<string, unknown> => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {})

/** Puts rows into a list sorted by id, skipping ids it holds; answers the rows that went in. */
export function mergeById(list: ChatRecordRow[], rows: ChatRecordRow[]): ChatRecordRow[] {
  const added: ChatRecordRow[] = []
  for (const row of rows) {
    if (list.some((m) => m.id === row.id)) continue
    let at = list.length
    while (at > 0 && list[at - 1].id > row.id) at--
    list.splice(at, 0, row)
    added.push(row)
  }
  return added
}

export function useChat(hooks: ChatHooks) {
  const state = reactive({
    chatId: '',
    /** the title until the back end names the other member */
    uname: '',
    /** the reason no chat is drawn ("" while it may be) */
    failed: '',
    /** the other member, as the back end answered */
    peer: null as { uid: string; nickname: string; avatar: string } | null,
    isBlack: false,
  })
  const outboxItems = reactive<OutMessage[]>([])
  let generation = loginGeneration()
  let shown = false
  let gone = false
  let timer: ReturnType<typeof setTimeout> | undefined

  const stale = () => gone || generation !== loginGeneration()
  const selfUid = () => String(store.state.userInfo?.uid ?? '')

  const paging = usePaging<ChatRecordRow>({
    stop: ['hasMore', 'empty'],
    pageSize: PAGE_ROWS,
    sizeField: 'row',
    nextAt: 'front',
    fetch: async () => {
      const oldest = paging.state.items[0]
      const { data: envelope } = await getChatRecord({ id: state.chatId, before: oldest ? oldest.id : '', row: PAGE_ROWS })
      const list = record(envelope?.data).list
      if (!isSuccess(envelope) || !Array.isArray(list)) throw new PageError(replyInfo(envelope))
      // rows a poll already brought stay once
      const held = new Set(paging.state.items.map((m) => m.id))
      const items = list.map(chatRecordRow).filter((r): r is ChatRecordRow => !!r && !held.has(r.id))
      settleOutbox(items)
      return { items, hasMore: record(envelope?.data).has_more }
    },
  })

  const outbox = createOutbox(
    {
      send: (form) => sendChat({ ...form, id: state.chatId }),
      upload: (filePath) => hooks.upload(filePath),
      stored: (_m, payload) => {
        const row = chatRecordRow(payload)
        if (row) mergeById(paging.state.items, [row])
        hooks.toBottom()
      },
      toast: hooks.toast,
      stale,
    },
    outboxItems,
  )

  function settleOutbox(rows: ChatRecordRow[]): void {
    for (const row of rows) if (row.client_id) outbox.settle(row.client_id)
  }

  /** Reads the route and asks for the other member and the newest page together. */
  async function open(query: Record<string, unknown> | undefined): Promise<void> {
    const q = chatQuery(query)
    if (!q) {
      state.failed = NO_CHAT
      return
    }
    state.chatId = q.id
    state.uname = q.uname
    generation = loginGeneration()
    const info = loadInfo()
    const first = paging.loadFirst()
    await info
    if (await first) {
      hooks.toBottom()
      schedule()
    }
  }

  async function loadInfo(): Promise<void> {
    try {
      const { data: envelope } = await getChatInfo(state.chatId)
      if (stale()) return
      const payload = record(envelope?.data)
      if (!isSuccess(envelope)) {
        state.failed = replyInfo(envelope, NO_CHAT)
        return
      }
      const user = record(payload.user)
      state.peer = { uid: String(user.uid ?? ''), nickname: String(user.nickname ?? ''), avatar: typeof user.avatar === 'string' ? user.avatar : '' }
      state.isBlack = Number(payload.isBlack) === 1 || payload.isBlack === true
    } catch {
      if (!stale()) state.failed = '网络繁忙'
    }
  }

  /** Older messages, on reaching the top. */
  function loadOlder(): Promise<boolean> {
    if (!paging.state.loaded || !paging.state.hasMore) return Promise.resolve(false)
    return paging.loadMore()
  }

  // ---- new messages while the chat is shown

  function schedule(): void {
    clearTimeout(timer)
    timer = undefined
    if (!shown || stale() || state.failed || !paging.state.loaded) return
    timer = setTimeout(() => void poll(), POLL_MS)
  }

  async function poll(): Promise<void> {
    timer = undefined
    const sentUnder = loginGeneration()
    const newest = paging.state.items[paging.state.items.length - 1]
    let rows: ChatRecordRow[] = []
    try {
      const { data: envelope } = await getNewChat({ id: state.chatId, after: newest ? newest.id : 0 })
      const list = record(envelope?.data).list
      if (isSuccess(envelope) && Array.isArray(list)) rows = list.map(chatRecordRow).filter((r): r is ChatRecordRow => !!r)
    } catch {
      // a failed poll is silent; the next one asks again
    }
    if (sentUnder !== loginGeneration() || stale()) return
    if (rows.length) {
      const follow = await hooks.atBottom()
      if (stale()) return
      settleOutbox(rows)
      if (mergeById(paging.state.items, rows).length && follow) hooks.toBottom()
    }
    schedule()
  }

  function onShow(): void {
    shown = true
    if (!timer) schedule()
  }
  function onHide(): void {
    shown = false
    clearTimeout(timer)
    timer = undefined
  }
  function onUnload(): void {
    gone = true
    onHide()
    outbox.drop()
  }
  // a logout or another member: nothing more is asked or drawn for this chat
  watch(
    () => [store.state.hasLogin, store.state.userInfo?.uid],
    () => {
      if (generation !== loginGeneration()) onHide()
    },
  )

  // ---- what the list draws

  const cache = new Map<string, ChatMessageView>()
  function viewOf(key: string, make: () => Omit<ChatMessageView, 'date'>, date: string, status: ChatMessageView['status']): ChatMessageView {
    const held = cache.get(key)
    if (held && held.date === date && held.status === status) return held
    const view = { ...(held ?? make()), date, status }
    cache.set(key, view)
    return view
  }

  const messages = computed<ChatMessageView[]>(() => {
    const self = selfUid()
    const stored = paging.state.items
    const pending = outboxItems
    const lines = timeLines([...stored.map((m) => m.create_time), ...pending.map((m) => m.create_time)])
    const out: ChatMessageView[] = stored.map((m, i) =>
      viewOf(
        String(m.id),
        () => {
          const mine = m.uid === self
          return { key: String(m.id), id: m.id, self: mine, avatar: m.avatar, bubble: bubbleOf(m, mine), client_id: m.client_id, status: '' }
        },
        lines[i],
        '',
      ),
    )
    pending.forEach((m, i) => {
      const status = m.status === 'failed' ? 'failed' : 'sending'
      out.push(
        viewOf(
          `out-${m.client_id}`,
          () => ({
            key: `out-${m.client_id}`,
            id: 0,
            self: true,
            avatar: String(store.state.userInfo?.avatar ?? ''),
            // a picture on its way shows from the device (the chosen file's own address)
            bubble: m.contentType === 'img' ? { kind: 'img', thumb: m.content, full: m.content } : bubbleOf(m, true),
            client_id: m.client_id,
            status: '',
          }),
          lines[stored.length + i],
          status,
        ),
      )
    })
    return out
  })

  return { state, paging, outbox, messages, open, loadOlder, onShow, onHide, onUnload, poll }
}

export type Chat = ReturnType<typeof useChat>
