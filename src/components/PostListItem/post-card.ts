// What the post card derives from a post: the summary and reply texts cut into runs of text and
// emoji pictures, the line count, mentions, the activity state, badges and display formats, the
// list copy handed to the post page, and the routes its taps open.
import { shallowRef } from 'vue'
import { characters } from '@/util/content-text'
import { EMOJI_CODE, emojiSource, isEmojiSource } from '@/util/emoji/emoji-source'
import { getAtList } from '@/util/nickname'
import { writeStorage } from '@/util/storage'
import { store } from '@/store'
import type { ActivityPart, LinkedItem, MentionItem, ThreadRecord } from '@/models/thread'
import { ThreadType } from '@/models/thread'
// #ifndef H5
import * as cardMarkupInline from './card-markup'
// #endif

// ---- texts

/** A piece of a drawn text: a run of characters, an emoji picture, or a line break. */
export type Run = { kind: 'text'; text: string } | { kind: 'emoji'; src: string } | { kind: 'br' }

// A text that holds tags needs the HTML tokenizer to be read (src/util/html/tags.ts). In the
// browser it loads with the first such text, not with the first screen: texts without tags, most
// summaries and replies, are drawn from their emoji codes alone, to the same runs. A card whose
// text holds tags shows its characters until the reader arrives, then draws again (the reader is
// reactive). The app is built as one script bundle, so it takes the reader in directly.
type CardMarkup = typeof import('./card-markup')
const markupReader = shallowRef<CardMarkup | null>(null)
let importMarkup: () => Promise<CardMarkup>
// #ifdef H5
importMarkup = () => import('./card-markup')
// #endif
// #ifndef H5
markupReader.value = cardMarkupInline
importMarkup = async () => cardMarkupInline
// #endif
let markupLoad: Promise<CardMarkup> | undefined

/** Loads the tag reader; a failed load is asked again by the next text that needs it. */
export function loadCardMarkup(): Promise<CardMarkup> {
  markupLoad ??= importMarkup().then(
    (m) => (markupReader.value = m),
    (e: unknown) => {
      markupLoad = undefined
      throw e
    },
  )
  return markupLoad
}

const lines = (text: string, lineBreaks: boolean) => (lineBreaks ? text.replace(/\r\n?/g, '\n') : text)

function runsOf(pieces: (string | { src: string })[], lineBreaks: boolean): Run[] {
  const runs: Run[] = []
  for (const piece of pieces) {
    if (typeof piece !== 'string') {
      runs.push({ kind: 'emoji', src: piece.src })
      continue
    }
    for (const c of piece) {
      if (lineBreaks && c === '\n') {
        runs.push({ kind: 'br' })
        continue
      }
      const last = runs[runs.length - 1]
      if (last && last.kind === 'text') last.text += c
      else runs.push({ kind: 'text', text: c })
    }
  }
  return runs
}

/**
 * Cuts markup into tokens (a picture tag is one token, every other character one) and draws them:
 * a picture only when its source is one of our emoji pictures; any other tag a member typed stays
 * its characters, so nothing typed into a text loads an outside address. Adjacent characters are
 * joined into runs, so a long text is a few nodes, not one per character. Needs the tag reader.
 */
export function tokenRuns(markup: string, reader: CardMarkup, lineBreaks = false): Run[] {
  const tokens: string[][] = []
  const sources: string[][] = []
  reader.contentHelper(tokens, sources, lineBreaks ? lines(String(markup ?? ''), true) : markup)
  return runsOf(
    tokens[0].map((token, i) => {
      const src = sources[0][i]
      return src && isEmojiSource(src) ? { src } : token
    }),
    lineBreaks,
  )
}

/** A text without tags: its known emoji codes as pictures, the rest its characters. */
function codeRuns(text: string, lineBreaks: boolean): Run[] {
  const pieces: (string | { src: string })[] = []
  let last = 0
  for (const m of text.matchAll(EMOJI_CODE)) {
    const src = emojiSource(m[0])
    if (!src) continue
    pieces.push(characters(lines(text.slice(last, m.index), lineBreaks)).join(''), { src })
    last = m.index + m[0].length
  }
  pieces.push(characters(lines(text.slice(last), lineBreaks)).join(''))
  return runsOf(pieces, lineBreaks)
}

/** A summary or reply with its emoji codes as pictures, cut into runs. */
export function summaryRuns(summary: string, lineBreaks = false): Run[] {
  const text = String(summary ?? '')
  if (!text.includes('<')) return codeRuns(text, lineBreaks)
  const reader = markupReader.value
  if (reader) return tokenRuns(reader.parseEmotion(text), reader, lineBreaks)
  void loadCardMarkup().catch(() => {})
  return runsOf([characters(lines(text, lineBreaks)).join('')], lineBreaks)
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


/** The time line under the author's name. */
export function timeLine(post: ThreadRecord): string {
  if (post.nameless_id) return post.send_time
  if (post.user.is_show_dep) return post.send_time + (post.user.user_position ? (post.newUserPosition ?? '') : '')
  return post.user.rztx ? `${post.send_time} · ${post.user.rztx}` : `${post.send_time} `
}

// ---- linked goods and columns

/** The first record of each linked list, when the first list is not empty. */
function firstOfEach(lists: LinkedItem[][]): LinkedItem[] {
  return lists[0]?.length ? lists.map((inner) => inner[0]).filter(Boolean) : []
}

export const linkedGoods = (post: Pick<ThreadRecord, 'product_id'>) => firstOfEach(post.product_id)
export const linkedColumns = (post: Pick<ThreadRecord, 'column_id'>) => firstOfEach(post.column_id)

// ---- measuring

/**
 * Asks whether the element `#id` is taller than `limitPx` pixels (the questionnaire title taking two
 * lines); `done` hears only of a measurement. Without one the caller keeps its default.
 */
export function measureTallerThan(id: string, limitPx: number, done: (taller: boolean) => void): void {
  try {
    uni
      .createSelectorQuery()
      .select(`#${id}`)
      .boundingClientRect((rect) => {
        const box = Array.isArray(rect) ? rect[0] : rect
        if (box && typeof box.height === 'number') done(box.height > limitPx)
      })
      .exec()
  } catch {
    // no measurement: the default stays
  }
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
