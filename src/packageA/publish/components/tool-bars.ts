// Which buttons the long-post tool bar shows and which choices the mention sheet offers: pure
// over the site's features and the member's rights, so both can be checked without mounting.
import { mentionKind } from '../editor-settings'

/**
 * Rights are typed unknown because they may come as numbers or as text; the code below treats the
 * text "0" like the number 0.
 */
export interface ToolBarInputs {
  enterprise: boolean
  atFriend: unknown
  isShowDep: unknown
  /** The site has "wqapi_topic". */
  topic: boolean
  /** The site has "wqapi_audio". */
  audio: boolean
  hasPermissionToUpload: unknown
}

export type ToolButton =
  | 'bold'
  | 'italic'
  | 'big'
  | 'normal'
  | 'small'
  | 'order'
  | 'bullet'
  | 'picture'
  | 'emoji'
  | 'voice'
  | 'atScope'
  | 'atUser'
  | 'topic'
  | 'attachment'

/**
 * Builds a new array on each call, in display order: the nine fixed buttons, then voice, mention,
 * topic and attachment as far as they apply.
 */
export function toolBarButtons(i: ToolBarInputs): ToolButton[] {
  const buttons: ToolButton[] = ['bold', 'italic', 'big', 'normal', 'small', 'order', 'bullet', 'picture', 'emoji']
  if (i.audio) buttons.push('voice')
  // The mention sheet asks the same function, so bar and sheet cannot disagree. A departments flag
  // on a site without the enterprise feature gives no mention button at all.
  const mention = mentionKind(i.enterprise, i.atFriend, i.isShowDep)
  if (mention) buttons.push(mention === 'scope' ? 'atScope' : 'atUser')
  if (i.topic) buttons.push('topic')
  // The text "0" is truthy in JavaScript, so it needs its own test: 1 and "1" add the button,
  // while 0, "0", an empty text and undefined do not.
  if (!!i.hasPermissionToUpload && i.hasPermissionToUpload !== '0') buttons.push('attachment')
  return buttons
}

/** The format request each format button sends. */
export const FORMAT_REQUESTS: Partial<Record<ToolButton, { type: string; val?: string }>> = {
  bold: { type: 'bold' },
  italic: { type: 'italic' },
  big: { type: 'size', val: 'big' },
  normal: { type: 'size', val: 'normal' },
  small: { type: 'size', val: 'small' },
  order: { type: 'size', val: 'order' },
  bullet: { type: 'size', val: 'bullet' },
}

/**
 * The full Record type makes a new button without a label a compile error. Both mention buttons
 * show the same sign and differ just in the event behind them.
 */
export const BUTTON_LABELS: Record<ToolButton, string> = {
  bold: '加粗',
  italic: '斜体',
  big: '大',
  normal: '中',
  small: '小',
  order: '编号',
  bullet: '列表',
  picture: '图片',
  emoji: '表情',
  voice: '语音',
  atScope: '@',
  atUser: '@',
  topic: '话题',
  attachment: '附件',
}

export interface ReminderInputs {
  enterprise: boolean
  atFriend: unknown
  isShowDep: unknown
  atFriendAll: unknown
  forumName: string
  /** Config `forum_name` and `user_name` of `community`. */
  forumWord: string
  userWord: string
}

/**
 * The kind tells the variants apart; note and text exist on the all-members choice alone, so check
 * kind before reading them.
 */
export type ReminderChoice =
  | { kind: 'scope' | 'user'; label: string }
  | { kind: 'all'; label: string; note: string; text: string }
  | { kind: 'cancel'; label: string }

/**
 * Order is people, all members, cancel. A member with neither right still gets a sheet, holding
 * cancel alone.
 */
export function reminderChoices(i: ReminderInputs): ReminderChoice[] {
  const choices: ReminderChoice[] = []
  const mention = mentionKind(i.enterprise, i.atFriend, i.isShowDep)
  if (mention === 'scope') choices.push({ kind: 'scope', label: '@部门好友' })
  else if (mention === 'user') choices.push({ kind: 'user', label: '@好友' })
  // Checked apart from the mention kind, with the same guard against the text "0" as the
  // attachment button.
  if (!!i.atFriendAll && i.atFriendAll !== '0') {
    choices.push({
      kind: 'all',
      label: `@「${i.forumName}」全体成员`,
      note: `你是当前${i.forumWord}${i.userWord},可以@全体${i.forumWord}成员`,
      text: `@${i.forumName}全体成员`,
    })
  }
  choices.push({ kind: 'cancel', label: '取消' })
  return choices
}
