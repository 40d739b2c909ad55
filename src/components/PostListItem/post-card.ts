// What the post card derives from a post: the summary and reply texts cut into runs of text and
// emoji pictures, the line count, mentions, the activity state, badges and display formats, the
// list copy handed to the post page, and the routes its taps open.
import { contentHelper } from '@/util/content'
import { isEmojiSource, parseEmotion } from '@/util/emoji/parse-emotion'
import { getAtList } from '@/util/nickname'
import { writeStorage } from '@/util/storage'
import { store } from '@/store'
import type { ActivityPart, AttachmentRecord, MentionItem, ThreadRecord } from '@/models/thread'
import { ThreadType } from '@/models/thread'

// ---- texts

/** A piece of a drawn text: a run of characters, an emoji picture, or a line break. */
export type Run = { kind: 'text'; text: string } | { kind: 'emoji'; src: string } | { kind: 'br' }

/**
 * Cuts markup into tokens (a picture tag is one token, every other character one) and draws them:
 * a picture only when its source is one of our emoji pictures; any other tag a member typed stays
 * its characters, so nothing typed into a text loads an outside address. Adjacent characters are
 * joined into runs, so a long text is a few nodes, not one per character.
 */
export function tokenRuns(markup: string, lineBreaks = false): Run[] {
  const tokens: string[][] = []
  const sources: string[][] = []
  contentHelper(tokens, sources, lineBreaks ? String(markup ?? '').replace(/\r\n?/g, '\n') : markup)
  const runs: Run[] = []
  const addText = (chars: string) => {
    for (const c of Array.from(chars)) {
      if (lineBreaks && c === '\n') {
        runs.push({ kind: 'br' })
        continue
      }
      const last = runs[runs.length - 1]
      if (last && last.kind === 'text') last.text += c
      else runs.push({ kind: 'text', text: c })
    }
  }
  tokens[0].forEach((token, i) => {
    const src = sources[0][i]
    if (src && isEmojiSource(src)) runs.push({ kind: 'emoji', src })
    else addText(token)
  })
  return runs
}

/** The summary with its emoji codes as pictures, cut into runs. */
export function summaryRuns(summary: string, lineBreaks = false): Run[] {
  return tokenRuns(parseEmotion(summary ?? ''), lineBreaks)
}

const LINE_END = /\r\n|\n|\r|<br\/>/g

export function lineCount(summary: string): number {
  return String(summary ?? '').split(LINE_END).length
}

/** More than 6 lines: a short post shows "...全文". */
export function hasMoreLines(summary: string): boolean {
  return lineCount(summary) > 6
}

// ---- mentions

export interface MentionRow extends MentionItem {
  toLink?: boolean
}

/** The mention rows of a post, on copies: the post's own lists are not changed. */
export function buildAtList(post: Pick<ThreadRecord, 'at_user' | 'at_department' | 'at_attention_user'>, companyWeixin: boolean): MentionRow[] {
  let rows: MentionRow[]
  if (companyWeixin) {
    rows = [...post.at_department, ...post.at_user].map((m) => ({ ...m, toLink: !!m.uid }))
  } else {
    rows = post.at_attention_user.map((m) => ({ ...m }))
  }
  return getAtList(rows.filter((m) => m.nickname || m.dep_name))
}

/** The first row's uid -1 makes all mentions plain text. */
export const mentionsLinked = (rows: MentionRow[]) => rows.length > 0 && rows[0].uid !== -1

// ---- activity

export type ActivityStateName = 'end-status' | 'start-status' | 'wait-status' | 'progress-status'

/** Seconds of a date-time text such as "2024-03-05 08:07:09", to the nearest second. */
export function toSeconds(value: string): number {
  const ms = new Date(String(value ?? '').replace(/-/g, '/')).getTime()
  return Number.isFinite(ms) ? Math.round(ms / 1000) : NaN
}

export function activityState(event: ActivityPart, now: number): { state: ActivityStateName; text: string } {
  if (now > toSeconds(event.end_time)) return { state: 'end-status', text: '已结束' }
  if (now > toSeconds(event.start_time)) return { state: 'start-status', text: '进行中' }
  if (now > event.enroll_end_time) return { state: 'wait-status', text: '未开始' }
  if (now > event.enroll_start_time) return { state: 'progress-status', text: '报名中' }
  return { state: 'wait-status', text: '未开始' }
}

// ---- badges

const BADGE = '/static/images/forum/'
export const BADGES = {
  pinned: `${BADGE}up.png`,
  essence: `${BADGE}essence.png`,
  hot: `${BADGE}hot.png`,
  fresh: `${BADGE}new.png`,
  recommended: `${BADGE}top.png`,
} as const

export interface CommunitySwitches {
  threshold?: unknown
  hot_icon?: unknown
  essence_icon?: unknown
  new_icon?: unknown
  recommend_icon?: unknown
  [key: string]: unknown
}

type BadgePost = Pick<ThreadRecord, 'index_top' | 'is_essence' | 'is_new' | 'is_recommend' | 'reply_count'>

function threshold(c: CommunitySwitches): number {
  const n = Number(c.threshold)
  return c.threshold === undefined || c.threshold === '' || !Number.isFinite(n) ? 10 : n
}

export function isHot(post: BadgePost, c: CommunitySwitches): boolean {
  return post.reply_count >= threshold(c)
}

/** Badges before the title: the home feed's rule, or the rule of other lists. */
export function feedBadges(post: BadgePost, c: CommunitySwitches, isIndex: boolean): string[] {
  const out: string[] = []
  const hot = isHot(post, c) && !!c.hot_icon
  if (isIndex) {
    if (post.index_top) out.push(BADGES.pinned)
    if (hot) out.push(BADGES.hot)
    return out
  }
  if (post.is_essence && c.essence_icon) out.push(BADGES.essence)
  if (hot) out.push(BADGES.hot)
  if (post.is_new && c.new_icon) out.push(BADGES.fresh)
  if (post.is_recommend && c.recommend_icon) out.push(BADGES.recommended)
  return out
}

/** Badges of a reward question's header. */
export function questionBadges(post: BadgePost, c: CommunitySwitches): string[] {
  const out: string[] = []
  if (post.index_top) out.push(BADGES.pinned)
  if (post.is_essence && c.essence_icon) out.push(BADGES.essence)
  if (post.is_new && c.new_icon) out.push(BADGES.fresh)
  if (post.is_recommend && c.recommend_icon) out.push(BADGES.recommended)
  if (isHot(post, c) && c.hot_icon) out.push(BADGES.hot)
  return out
}

// ---- display formats

/** Names longer than 7 characters show their first 8 and "..." (so 8 characters keep all and get "..."). */
export function astrictName(name: unknown): string {
  const chars = Array.from(String(name ?? ''))
  return chars.length <= 7 ? chars.join('') : `${chars.slice(0, 8).join('')}...`
}

const two = (n: number) => String(n).padStart(2, '0')

/** "2024年03月05日 9:05": the hour as it is, the minute in two digits. */
export function dateParse(value: unknown): string {
  const d = new Date(String(value ?? '').replace(/-/g, '/'))
  if (!Number.isFinite(d.getTime())) return ''
  return `${d.getFullYear()}年${two(d.getMonth() + 1)}月${two(d.getDate())}日 ${d.getHours()}:${two(d.getMinutes())}`
}

/** A questionnaire post's title without its first "我". */
export function filterQuestionTitle(title: unknown): string {
  return String(title ?? '').replace('我', '')
}

/** The file name from its last "." on; a name without one is its own format. */
export function fileFormat(name: string): string {
  const at = name.lastIndexOf('.')
  return at === -1 ? name : name.slice(at)
}

export function withFileFormats(files: AttachmentRecord[]): AttachmentRecord[] {
  return files.map((f) => ({ ...f, fileFormat: fileFormat(f.name) }))
}

/** The time line under the author's name. */
export function timeLine(post: ThreadRecord): string {
  if (post.nameless_id) return post.send_time
  if (post.user.is_show_dep) return post.send_time + (post.user.user_position ? (post.newUserPosition ?? '') : '')
  return post.user.rztx ? `${post.send_time} · ${post.user.rztx}` : `${post.send_time} `
}

// ---- routes

export const POST_PAGE = '/packageA/post-page/post-page'
export const IMMERSIVE_PAGE = '/packageC/immersive-browse/immersive-browse'
export const PRE_POST_KEY = 'prePostData'
export const POST_CHANNEL = 'postDetailChannel'

const q = (value: unknown) => encodeURIComponent(String(value ?? ''))

/** The list copy the post page shows while it loads the thread. */
export function getDetailsInfo(post: ThreadRecord): ThreadRecord {
  return { ...post, id: post.id }
}

export interface ImmersiveInputs {
  videoShowPattern: number
  channelId: number | string
  immersiverIndex: number | string
  immersiverPage: number | string
}

/** Video posts of a channel shown immersively open in the immersive page, when the site has it. */
export function opensImmersive(post: Pick<ThreadRecord, 'type'>, videoShowPattern: unknown): boolean {
  return !!store.getters['init/getHaveEmpower']('video_immersion') && post.type === ThreadType.video && Number(videoShowPattern) === 2
}

function openPostPage(post: ThreadRecord, comment: boolean): void {
  writeStorage(PRE_POST_KEY, JSON.stringify(getDetailsInfo(post)))
  uni.navigateTo({
    url: `${POST_PAGE}?id=${q(post.id)}${comment ? '&comment=1' : ''}`,
    success: (res) => {
      res?.eventChannel?.emit?.(POST_CHANNEL, { data: true })
    },
    fail: () => {},
  })
}

/** The card's main tap. */
export function toPostDetail(post: ThreadRecord, inputs: ImmersiveInputs): void {
  if (opensImmersive(post, inputs.videoShowPattern)) {
    let url =
      `${IMMERSIVE_PAGE}?id=${q(post.id)}&channelId=${q(inputs.channelId)}` +
      `&immersiverIndex=${q(inputs.immersiverIndex)}&immersiverPage=${q(inputs.immersiverPage)}`
    if (post.index_top) {
      store.commit('setIndexTopVideoInfo', post)
      url += '&isIndexTop=1'
    }
    uni.navigateTo({ url, fail: () => {} })
    return
  }
  openPostPage(post, false)
}

/** The reply counts open the post page at its replies, videos included. */
export function navToComment(post: ThreadRecord): void {
  openPostPage(post, true)
}

function push(url: string): void {
  uni.navigateTo({ url, fail: () => {} })
}

const isId = (value: unknown) => /^\d+$/.test(String(value ?? ''))

export const openTopic = (oid: unknown) => isId(oid) && Number(oid) > 0 && push(`/packageA/topic/topic-detail?id=${q(oid)}`)
export const openForum = (forumId: unknown) => isId(forumId) && push(`/packageA/forum-detail/normal?fid=${q(forumId)}`)
export const openGoods = (id: unknown) => isId(id) && push(`/packageB/product/product?id=${q(id)}`)
export const openColumn = (id: unknown, type: unknown) => isId(id) && push(`/packageC/columnsDetails/columnsDetails?id=${q(id)}&type=${q(type)}`)
export const openActivity = (id: unknown) => isId(id) && push(`/packageC/activity/detail?id=${q(id)}`)

/** The goods a post links to (each entry of `product_id` holds its record first). */
export const linkedGoods = (p: ThreadRecord) => (p.product_id[0]?.length ? p.product_id.map((g) => g[0]).filter(Boolean) : [])

/** The columns a post links to. */
export const linkedColumns = (p: ThreadRecord) => (p.column_id[0]?.length ? p.column_id.map((c) => c[0]).filter(Boolean) : [])
