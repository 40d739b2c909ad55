// What the list cards of the user centre, the user card, forums, topics and search derive from a
// post: which card shows it, the badge row, the author's name and time lines, the state tags and
// the forum entry check. The texts, mentions, attachments and routes are the post card's.
import { store } from '@/store'
import type { ThreadRecord } from '@/models/thread'
import { ThreadType } from '@/models/thread'
import { getForumPower } from '@/util/api-community'
import { isSuccess, type RawResponse } from '@/util/http/interface'
import { cycleNickname } from '@/util/nickname'
import { msg } from '@/util/util'
import { BADGES, isHot, openForum, summaryRuns, type CommunitySwitches, type Run } from '../PostListItem/post-card'

export type CardKind = 'normal' | 'weibo' | 'news'

/** Long posts, videos, questionnaire posts and reward questions, short posts, article cards; nothing else has a card. */
export function cardKindOf(post: Pick<ThreadRecord, 'type' | 'is_weibo'>): CardKind | null {
  if (post.type === ThreadType.post) return post.is_weibo === 1 ? 'weibo' : 'normal'
  if (post.type === ThreadType.video || post.type === ThreadType.questionnaire || post.type === ThreadType.question) return 'normal'
  if (post.type === ThreadType.article) return 'news'
  return null
}

// ---- badges

// the forum's pin and the recommendation share one picture
const TOP = BADGES.recommended

type BadgePost = Pick<ThreadRecord, 'detail_top' | 'index_top' | 'personal_top' | 'is_essence' | 'is_new' | 'is_recommend' | 'reply_count'>

/** Hot: replies from the site's `threshold` on, with the site's hot badge on, outside the home feed. */
export function showsHot(post: BadgePost, c: CommunitySwitches, isIndex: boolean): boolean {
  return !isIndex && !!c.hot_icon && isHot(post, c)
}

/** The badge pictures before the title, in their order. */
export function itemBadges(post: BadgePost, c: CommunitySwitches, isIndex: boolean): string[] {
  const out: string[] = []
  if (post.detail_top && !isIndex) out.push(TOP)
  if ((post.index_top && isIndex) || post.personal_top === 1) out.push(BADGES.pinned)
  if (post.is_essence && !isIndex && c.essence_icon) out.push(BADGES.essence)
  if (showsHot(post, c, isIndex)) out.push(BADGES.hot)
  if (post.is_new && c.new_icon && !isIndex) out.push(BADGES.fresh)
  if (post.is_recommend && !isIndex && c.recommend_icon) out.push(TOP)
  return out
}

// ---- author

/** The post with its display names; a list that did not set them gets them on a copy. */
export function withDisplayNames(post: ThreadRecord): ThreadRecord {
  if (post.newName !== undefined && post.newUserPosition !== undefined) return post
  return cycleNickname({ ...post, newName: undefined, newUserPosition: undefined })
}

const named = (post: Pick<ThreadRecord, 'nameless_id'>) => post.nameless_id === 0

/** A named member of the organisation shows the display name; everyone else the nickname. */
export function authorName(post: ThreadRecord): string {
  return named(post) && post.user.is_show_dep ? post.newName || post.user.nickname : post.user.nickname
}

/** "匿名" shows after an anonymous author's name only where the list asks for it. */
export function showsAnonymousLabel(post: Pick<ThreadRecord, 'nameless_id'>, nickType: unknown): boolean {
  return !named(post) && Number(nickType) === 1
}

export interface TimeLineInputs {
  tabCurrentIndex?: number
  myInvitation?: number | string
}

/** The line under the name: time and certification, or time and position. */
export function itemTimeLine(post: ThreadRecord, inputs: TimeLineInputs = {}): string {
  const rztx = post.user.rztx
  if (!named(post) || post.user.is_show_dep) return post.send_time + (post.newUserPosition ?? '')
  const invitation = Number(inputs.myInvitation) === 1
  if (inputs.tabCurrentIndex === 1 && !invitation) return rztx || post.send_time
  if (invitation) return post.send_time
  return rztx ? `${post.send_time} · ${rztx}` : post.send_time
}

/** On the viewer's own lists a post without questionnaire shows its review state. */
export function reviewState(post: Pick<ThreadRecord, 'status' | 'qid'>, isMine: boolean): string {
  if (!isMine || post.qid !== 0) return ''
  return post.status === 2 ? '审核中' : post.status === 0 ? '审核驳回' : ''
}

/** The questionnaire's state on its author's own list; other states show none. */
export function questionnaireTag(status: unknown): { text: string; tone: 'blue' | 'pink' } | null {
  const tags: Record<string, { text: string; tone: 'blue' | 'pink' }> = {
    '0': { text: '待审核', tone: 'blue' },
    '1': { text: '已发布', tone: 'blue' },
    '-1': { text: '已删除', tone: 'pink' },
    '-2': { text: '已驳回', tone: 'pink' },
    '-3': { text: '彻底删除', tone: 'pink' },
  }
  return tags[String(status)] ?? null
}

// ---- texts

/** The text a card shows under the title. */
export function cardContent(post: Pick<ThreadRecord, 'summary'>): string {
  return String(post.summary ?? '').trim()
}

/**
 * The summary as drawn: text runs and our own emoji pictures. A member's text is never drawn as
 * markup, so a tag typed into it shows as its characters.
 */
export function postContent(content: string, lineBreaks = false): Run[] {
  return summaryRuns(content, lineBreaks)
}

// ---- forum

/**
 * The forum tag's tap: a member who may enter goes to the forum; otherwise the reply (with its
 * `audit_message`) is returned, for the list's join dialog. A refusal shows its text.
 */
export async function enterForum(forumId: unknown): Promise<RawResponse | null> {
  const fid = Number(forumId)
  if (!Number.isInteger(fid) || fid <= 0) return null
  try {
    const res = await getForumPower({ fid, action: 'audit' })
    const envelope = res?.data
    if (!isSuccess(envelope)) {
      const info = envelope?.data
      msg(typeof info === 'string' && info ? info : typeof info?.info === 'string' ? info.info : '网络繁忙')
      return null
    }
    if (Number(envelope.data?.audit) === 1) {
      openForum(fid)
      return null
    }
    return res
  } catch {
    msg('网络繁忙')
    return null
  }
}

/** The site's community switches (badges and the hot threshold). */
export function communitySwitches(): CommunitySwitches {
  return (store.state.init.config.community ?? {}) as CommunitySwitches
}
