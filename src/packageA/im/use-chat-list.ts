// The conversation list's logic: the member's chats through the one paging loop, reloaded on every
// show; deleting a chat (from its swipe button or from the sheet a long press opens), marking all
// read, and opening a chat. A row leaves, and badges clear, only once the back end said "ok".
import { reactive } from 'vue'
import { usePaging, PageError } from '@/composables/use-paging'
import { deleteChat, getChatList, readAllChat } from '@/util/api-im'
import { isSuccess } from '@/util/http/interface'
import { replyInfo } from '@/util/reply-list'
import { chatListRow, chatUrl, type ChatListRow } from './chat-list'
import { showToast } from '@/util/toast'

const toast = (title: string) => showToast({ title, icon: 'none', duration: 2000 })

export const swipeActionOptions = [{ text: '删除', style: { backgroundColor: '#dd524d' } }]

export function useChatList() {
  const paging = usePaging<ChatListRow>({
    stop: ['hasMore', 'empty'],
    pageSize: 20,
    sizeField: 'row',
    fetch: async (query) => {
      const { data: envelope } = await getChatList(query)
      const payload = envelope?.data as { list?: unknown; has_more?: unknown } | undefined
      if (!isSuccess(envelope) || !Array.isArray(payload?.list)) throw new PageError(replyInfo(envelope))
      return { items: payload.list.map(chatListRow).filter((r): r is ChatListRow => !!r), hasMore: payload.has_more }
    },
  })
  const state = reactive({
    /** 0 the sheet hidden, 1 shown */
    maskState: 0,
    /** the row the sheet acts on */
    sheetRow: null as ChatListRow | null,
    busy: false,
  })

  function reload(): Promise<boolean> {
    return paging.refresh()
  }

  function openSheet(row: ChatListRow): void {
    state.sheetRow = row
    state.maskState = 1
  }

  function toggleMask(): void {
    state.maskState = state.maskState ? 0 : 1
    if (!state.maskState) state.sheetRow = null
  }

  const stopPrevent = () => {}

  /** Deletes the chat of a swipe button, or with no arguments the sheet's. */
  async function delChat(id?: string, _index?: number): Promise<void> {
    const row = id === undefined ? state.sheetRow : paging.state.items.find((r) => r.id === id)
    if (id === undefined) toggleMask()
    if (!row || state.busy) return
    state.busy = true
    try {
      const { data: envelope } = await deleteChat(row.id)
      if (isSuccess(envelope)) {
        const at = paging.state.items.findIndex((r) => r.id === row.id)
        if (at !== -1) paging.state.items.splice(at, 1)
      } else toast(replyInfo(envelope))
    } catch {
      toast('网络繁忙')
    } finally {
      state.busy = false
    }
  }

  async function allRead(): Promise<void> {
    if (state.busy) return
    state.busy = true
    try {
      const { data: envelope } = await readAllChat()
      if (isSuccess(envelope)) for (const row of paging.state.items) row.no_read = 0
      else toast(replyInfo(envelope))
    } catch {
      toast('网络繁忙')
    } finally {
      state.busy = false
    }
  }

  function interChat(nickname: string, uid: string, index: number): void {
    const row = paging.state.items[index]
    if (!row || row.user.id !== uid) return
    uni.navigateTo({ url: chatUrl(row.id, uid, nickname), fail: () => {} })
  }

  const onImageError = (row: ChatListRow) => (row.imageError = true)

  return { paging, state, reload, openSheet, toggleMask, stopPrevent, delChat, allRead, interChat, onImageError }
}
