// What the member does in a chat: the input line (text, emoji at the cursor, a picture), the sheet
// of the title-bar button (report, block or unblock, one request at a time), and the taps on
// avatars, pictures and post cards.
import { reactive } from 'vue'
import { store } from '@/store'
import { blackList, blockUser } from '@/util/api-im'
import { isSuccess } from '@/util/http/interface'
import { pickOnePicture } from '@/util/picture-upload'
import { delEmoji as withoutLastEmoji } from '@/util/reply'
import { replyInfo } from '@/util/reply-list'
import { postRoute } from './chat-messages'
import type { Chat } from './use-chat'

const q = (v: unknown) => encodeURIComponent(String(v ?? ''))
const code200 = (envelope: unknown) => String((envelope as { code?: unknown } | null)?.code ?? '') === '200'

export function useChatActions(chat: Chat, hooks: { toBottom(): void; toast(text: string): void }) {
  const ui = reactive({
    value_input: '',
    /** where the caret stands in `value_input` (emoji go there) */
    cursor: -1,
    hideEmoji: false,
    maskState: 0,
    blocking: false,
  })

  function sendMessage(): void {
    if (!chat.outbox.addText(ui.value_input)) return
    ui.value_input = ''
    ui.cursor = -1
    hooks.toBottom()
  }

  /** The kit's blur event tells where the caret stood. */
  function onBlur(e: unknown): void {
    const cursor = (e as { detail?: { cursor?: unknown } } | null)?.detail?.cursor
    ui.cursor = typeof cursor === 'number' ? cursor : -1
  }
  const caret = () => (ui.cursor >= 0 && ui.cursor <= ui.value_input.length ? ui.cursor : ui.value_input.length)

  function chooseEmoji(): void {
    ui.hideEmoji = !ui.hideEmoji
  }

  function addEmoji(payload: { emojiItem?: { alt?: string } }): void {
    const code = String(payload?.emojiItem?.alt ?? '')
    if (!code) return
    const at = caret()
    ui.value_input = ui.value_input.slice(0, at) + code + ui.value_input.slice(at)
    ui.cursor = at + code.length
  }

  /** Removes the emoji code (or the character) before the caret. */
  function delEmoji(): void {
    const at = caret()
    const before = withoutLastEmoji(ui.value_input.slice(0, at))
    ui.value_input = before + ui.value_input.slice(at)
    ui.cursor = before.length
  }

  /** Opens the picker in the tap's own handler; the chosen picture goes out through the outbox. */
  function chooseImg(): void {
    pickOnePicture((filePath) => {
      chat.outbox.addPicture(filePath)
      hooks.toBottom()
    })
  }

  // ---- the sheet

  function toggleMask(): void {
    ui.maskState = ui.maskState ? 0 : 1
  }
  function openSheet(): void {
    if (chat.state.peer && !chat.state.failed) ui.maskState = 1
  }
  const stopPrevent = () => {}

  function goReport(): void {
    const peer = chat.state.peer
    ui.maskState = 0
    if (!peer || !/^\d+$/.test(peer.uid)) return
    uni.navigateTo({ url: `/packageA/report/report?type=user&to_uid=${q(peer.uid)}`, fail: () => {} })
  }

  async function addBlack(): Promise<void> {
    const peer = chat.state.peer
    if (!peer || ui.blocking) return
    ui.blocking = true
    const unblock = chat.state.isBlack
    try {
      const { data: envelope } = unblock ? await blackList({ uid: peer.uid }) : await blockUser(peer.uid)
      const done = unblock ? code200(envelope) : isSuccess(envelope)
      if (done) {
        chat.state.isBlack = !unblock
        hooks.toast(unblock ? '已解除拉黑' : '已拉黑')
        ui.maskState = 0
      } else {
        // the blacklist answers in the {code, msg} form, its reason in `msg`
        const reason = unblock ? String((envelope as { msg?: unknown } | null)?.msg ?? '') : ''
        hooks.toast(reason && reason !== 'error' ? reason : replyInfo(envelope, unblock ? '解除拉黑失败' : '拉黑失败'))
      }
    } catch {
      hooks.toast('网络繁忙')
    } finally {
      ui.blocking = false
    }
  }

  // ---- taps

  function toUcard(who: 'other' | 'self'): void {
    const uid = who === 'self' ? String(store.state.userInfo?.uid ?? '') : (chat.state.peer?.uid ?? '')
    if (/^\d+$/.test(uid)) uni.navigateTo({ url: `/packageA/ucard/ucard?id=${q(uid)}`, fail: () => {} })
  }

  function toDetail(thread: unknown): void {
    const url = postRoute(thread)
    if (url) uni.navigateTo({ url, fail: () => {} })
  }

  /** Previews the chat's pictures, from the tapped one. */
  function previewImage(id: number): void {
    const shown = chat.messages.value.filter((m) => m.bubble.kind === 'img' && m.id)
    const urls = shown.map((m) => (m.bubble.kind === 'img' ? m.bubble.full : ''))
    const at = shown.findIndex((m) => m.id === id)
    if (at === -1) return
    uni.previewImage({ urls, current: urls[at], fail: () => {} })
  }

  return { ui, sendMessage, onBlur, chooseEmoji, addEmoji, delEmoji, chooseImg, toggleMask, openSheet, stopPrevent, goReport, addBlack, toUcard, toDetail, previewImage }
}
