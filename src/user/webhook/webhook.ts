// The message push configurations: the form of one configuration as the detail reply fills it
// and the save sends it (the Feishu fields are read and written under different names), the
// webhook address rule, the chosen channels and forums, and the rules of the pickers.
import { webAddress } from '@/util/link'

export interface PushForm {
  id: string
  messageName: string
  wechat: string
  /** no input edits it: it travels as loaded */
  wechatSign: string
  ding: string
  dingSign: string
  flyBook: string
  flyBookSign: string
}

export const emptyForm = (): PushForm => ({ id: '', messageName: '', wechat: '', wechatSign: '', ding: '', dingSign: '', flyBook: '', flyBookSign: '' })

export interface Choice {
  id: number
  title: string
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The form fields of a detail reply's payload. */
export function formOfDetail(id: string, detail: Record<string, unknown> | null | undefined): PushForm {
  const d = detail ?? {}
  return {
    id,
    messageName: text(d.name),
    wechat: text(d.wechat),
    wechatSign: text(d.wechat_sign),
    ding: text(d.ding),
    dingSign: text(d.ding_sign),
    flyBook: text(d.flying_book),
    flyBookSign: text(d.flying_book_sign),
  }
}

/** The chosen channels or forums of a detail reply (`channel_name`, `forum_name`), ids made integers. */
export function choicesOf(list: unknown): Choice[] {
  if (!Array.isArray(list)) return []
  return list
    .map((e) => ({ id: parseInt(text((e as { id?: unknown })?.id), 10), title: text((e as { name?: unknown })?.name) }))
    .filter((c) => Number.isFinite(c.id))
}

/** What the save sends: the form under the back end's keys, the chosen ids joined by ",". */
export function saveBody(form: PushForm, channelIds: unknown[], forumIds: unknown[]): Record<string, string> {
  return {
    id: form.id,
    name: form.messageName,
    wechat: form.wechat.trim(),
    wechat_sign: form.wechatSign,
    ding: form.ding.trim(),
    ding_sign: form.dingSign,
    fly_book: form.flyBook.trim(),
    fly_book_sign: form.flyBookSign,
    channel: channelIds.join(','),
    fid: forumIds.join(','),
  }
}

export const BAD_ADDRESS = '请输入正确的webhook地址'

/** A robot address is left empty, or is an https address with a host and no user part. */
export function webhookAddressOk(raw: string): boolean {
  const link = raw.trim()
  if (!link) return true
  const address = webAddress(link)
  if (!address || !/^https:\/\//i.test(address)) return false
  try {
    return new URL(address).hostname !== ''
  } catch {
    return false
  }
}

/** Why a form cannot be saved, or "" when it can. A name of blanks is a name. */
export function formProblem(form: PushForm): string {
  if (form.messageName === '') return '请输入名称'
  if (![form.wechat, form.ding, form.flyBook].every(webhookAddressOk)) return BAD_ADDRESS
  return ''
}

/** Channels the pickers never offer: the live channel and the home page's own tabs. */
export const HIDDEN_CHANNEL_SIGNS = ['weixinzhibo', 'quanzi', 'huanti', 'guanzhu']

export interface ChannelRecord {
  id: number
  title: string
  sign?: string
}

export function offeredChannels(list: unknown): ChannelRecord[] {
  if (!Array.isArray(list)) return []
  return (list as ChannelRecord[]).filter((c) => c && !HIDDEN_CHANNEL_SIGNS.includes(String(c.sign ?? '')))
}

/** Whether a channel or forum is among the chosen ids (numbers; an id may come as text). */
export function isChosen(ids: unknown[], id: unknown): boolean {
  const n = Number(id)
  return ids.some((v) => Number(v) === n)
}

/** A page of joined forums this long means the next page may hold more. */
export const JOINED_PAGE = 9

export const editUrl = (id: unknown) => `/user/webhook/index?id=${encodeURIComponent(text(id))}`
