// The reply composer's own state and handlers, shared by every screen that answers in place (the
// post page, the comment notices): the text, the picture and emoji panels, the uploaded pictures,
// the anonymity box, the once-a-page mute check and the one send lock. What is sent and what
// follows an accepted reply stay with the screen; `extra` holds the screen's own composer fields.
import { reactive, type Ref } from 'vue'
import { createReplySender, type ReplySender } from '@/composables/use-reply-send'
import { isRecord } from '@/models/read'
import { isUserProhibit } from '@/util/api-community'
import { delEmoji as dropEmoji } from '@/util/reply'
import { showToast } from '@/util/toast'

export interface ComposerOptions {
  threadPostCount: Ref<number>
  isNameLess: Ref<boolean>
  view?: { openAuth?(): void; chooseImages?(): void }
}

/** What the composer component binds: the state and the handlers of its controls. */
export interface ComposerControls {
  composer: {
    value_input: string
    focus_bool: boolean
    hideImg: boolean
    hideEmoji: boolean
    noFresh: boolean
    imgList: unknown[]
  }
  replayFlag: Ref<boolean>
  changehasBG(text: string): void
  handleTextareaFocus(): void
  handleTextareaBlur(): void
  sendMessage(): unknown
  insertImg(): void
  insertEmoji(): void
  changeisNameLess(): void
  openAuth(): void
  getPath(list: string[]): unknown
  getImage(list: unknown[]): unknown
  getImagePath(list: string[]): unknown
  addEmoji(item: { emojiItem?: { alt?: string } }): void
  delEmoji(): void
}

const toast = (title: string) => showToast({ title, icon: 'none', duration: 2000 })
const infoOf = (data: unknown) => (isRecord(data) && data.info !== undefined ? String(data.info) : typeof data === 'string' ? data : '')
const hideKeyboard = () => {
  try {
    uni.hideKeyboard()
  } catch {
    // no keyboard to hide
  }
}

export function useReplyComposer<E extends object>(options: ComposerOptions, extra: E, sender: ReplySender = createReplySender()) {
  const composer = reactive({
    isFocus: false,
    focus_bool: false,
    value_input: '',
    hideImg: false,
    hideEmoji: false,
    showmask: false,
    imgList: [] as unknown[],
    pathList: [] as string[],
    uploadList: [] as string[],
    noFresh: false,
    permissionID: '',
    ...extra,
  })
  const replayFlag = sender.sending
  let muteChecked = false
  let muteAsking = false

  /** Opens the composer with the keyboard up; a muted member learns why, once a page. */
  function openComposer(): void {
    composer.isFocus = true
    composer.focus_bool = true
    composer.showmask = true
    void checkMute()
  }

  /** Once per page: a muted member is told why and the composer closes. */
  async function checkMute(): Promise<void> {
    if (muteChecked || muteAsking) return
    muteAsking = true
    try {
      const res = await isUserProhibit()
      muteChecked = true
      if (res.data?.msg === 'error') {
        closeComposer()
        toast(infoOf(res.data.data))
      }
    } catch {
      // asked again at the next focus
    } finally {
      muteAsking = false
    }
  }

  const handleTextareaFocus = () => void checkMute()
  function handleTextareaBlur(): void {
    composer.focus_bool = false
    hideKeyboard()
  }
  function changehasBG(text: string): void {
    if (String(text ?? '').length >= options.threadPostCount.value) toast(`评论最多输入${options.threadPostCount.value}字`)
  }
  function insertImg(): void {
    composer.hideEmoji = false
    composer.hideImg = !composer.hideImg
  }
  function insertEmoji(): void {
    composer.hideImg = false
    composer.hideEmoji = !composer.hideEmoji
  }
  function addEmoji(item: { emojiItem?: { alt?: string } }): void {
    const code = item?.emojiItem?.alt
    if (code) composer.value_input += code
  }
  function delEmoji(): void {
    composer.value_input = dropEmoji(composer.value_input)
  }
  function closeComposer(): void {
    composer.isFocus = false
    composer.focus_bool = false
    composer.hideEmoji = false
    composer.hideImg = false
    composer.showmask = false
    hideKeyboard()
  }
  function hidenmask(): void {
    if (composer.value_input && composer.hideEmoji) {
      composer.hideEmoji = false
      return
    }
    closeComposer()
  }
  // Inside the tap's own handler: a browser opens its file chooser only while the tap is on.
  function openAuth(): void {
    composer.permissionID = 'CAMERA'
    options.view?.openAuth?.()
  }
  const changeAuth = () => options.view?.chooseImages?.()
  const changeisNameLess = () => (options.isNameLess.value = !options.isNameLess.value)
  const returnDate = (value: unknown) => (options.isNameLess.value = !!value)
  const getImage = (list: unknown[]) => (composer.imgList = Array.isArray(list) ? list : [])
  const getPath = (list: string[]) => (composer.pathList = Array.isArray(list) ? list : [])
  const getImagePath = (list: string[]) => (composer.uploadList = Array.isArray(list) ? list.filter((a) => typeof a === 'string' && a) : [])

  /** Empties the composer and closes it: after an accepted reply only. */
  function clearComposer(): void {
    closeComposer()
    composer.imgList = []
    composer.pathList = []
    composer.uploadList = []
    composer.value_input = ''
  }

  return {
    composer, sender, replayFlag, openComposer, checkMute, handleTextareaFocus, handleTextareaBlur, changehasBG,
    insertImg, insertEmoji, addEmoji, delEmoji, closeComposer, hidenmask, openAuth, changeAuth, changeisNameLess,
    returnDate, getImage, getPath, getImagePath, clearComposer,
  }
}

export type ReplyComposerState = ReturnType<typeof useReplyComposer>
