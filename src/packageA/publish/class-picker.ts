// The class picker's rules: the general entry put first, the section flag and the anonymity
// notice the editors read, the store writes of a choice and where each mode goes next.
import { asNumber, asRecords, asText, type Raw } from '@/models/read'
import type { TargetName } from '@/composables/use-section-helper'
import { store, type PostTarget } from '@/store'
import { queryString } from './forum-picker'

export interface ForumClass {
  id: number | string
  name: string
  is_anonymous?: unknown
  is_anonymous_choose?: unknown
  [key: string]: unknown
}

export const GENERAL_CLASS = '综合'

/**
 * The forum's classes under the general entry "综合" (id 0), which allows anonymity only when the
 * forum does and its first class leaves the choice to the forum ("0").
 */
export function withGeneralEntry(list: unknown, isAnonymous: string): ForumClass[] {
  const classes = asRecords(list).map((c) => ({ ...c, id: c.id, name: asText(c.name) })) as ForumClass[]
  const open = isAnonymous === '1' && asText(classes[0]?.is_anonymous_choose) === '0'
  return [{ name: GENERAL_CLASS, id: 0, is_anonymous: open ? 1 : 0 }, ...classes]
}

const anonymous = (c: ForumClass) => asNumber(c.is_anonymous) === 1

/** What the editors get under `sectionFlag`: null without classes, false when one allows anonymity. */
export function sectionFlag(list: ForumClass[]): boolean | null {
  if (list.length === 0) return null
  return !list.some(anonymous)
}

/** Whether the anonymity notice (`back` with {isAnonymous: 0}) goes out. */
export const sendsAnonymityNotice = (list: ForumClass[]): boolean => list.some(anonymous)

/** Only the text "true" turns class-switch mode on; anything else (a broken value too) leaves it off. */
export const isClassSwitchOn = (value: string): boolean => value === 'true'

const TARGET_OF: Record<string, { target: TargetName; mutation: string }> = {
  1: { target: 'selectedForum', mutation: 'updateSelectedForum' },
  2: { target: 'selectedForum2', mutation: 'updateSelectedForum2' },
  11: { target: 'selectedForum2', mutation: 'updateSelectedForum2' },
  12: { target: 'selectedForum2', mutation: 'updateSelectedForum2' },
  6: { target: 'selectedForum6', mutation: 'updateSelectedForum6' },
}

const withClass = (t: PostTarget, c: ForumClass): PostTarget => ({ fid: t.fid, fname: t.fname, tid: c.id, tname: c.name })

/**
 * Files the post under the class: the class goes into the staging target and the short-post one,
 * then the kind's own target takes its forum with the class.
 */
export function writeClass(type: string, c: ForumClass): void {
  const s = store.state
  store.commit('updateSelectedForum', withClass(s.selectedForum, c))
  store.commit('updateSelectedForum2', withClass(s.selectedForum2, c))
  const kind = TARGET_OF[type]
  if (kind) store.commit(kind.mutation, withClass(store.state[kind.target], c))
}

/** Class-switch mode: the editor's target takes the whole staging target. */
export function copyStaging(into: 'selectedForum2' | 'selectedForum6'): void {
  const { fid, fname, tid, tname } = store.state.selectedForum
  store.commit(into === 'selectedForum2' ? 'updateSelectedForum2' : 'updateSelectedForum6', { fid, fname, tid, tname })
}

/** An app-wide event as the picker sends it: its name and payload. */
export type PickerEvent = [name: 'back' | 'backClassify' | 'sectionFlag', payload: unknown]

/** Return mode: the events the editor gets for a chosen class, in order. */
export function returnEvents(list: ForumClass[], chosen: ForumClass, queryAnonymous: string): PickerEvent[] {
  const notice: PickerEvent[] = sendsAnonymityNotice(list) ? [['back', { isAnonymous: 0 }]] : []
  const events: PickerEvent[] = [...notice]
  if (!('is_anonymous' in chosen)) events.push(['back', { isAnonymous: queryAnonymous }], ...notice)
  else events.push(['backClassify', { isAnonymousClassify: chosen.is_anonymous }])
  events.push(['sectionFlag', sectionFlag(list)])
  return events
}

export interface SwitchQuery {
  type: string
  isType: boolean
  isVideo: boolean
}

/**
 * Class-switch mode: the editor a choice opens, or the album or the video picker first. Every
 * editor but the questionnaire's gets the class's anonymity and the forum's condition.
 */
export function switchTarget(q: SwitchQuery, chosen: ForumClass, noneSectionCondition: unknown, fid: unknown): { kind: 'album' | 'video' } | { kind: 'editor'; url: string } | { kind: 'none' } {
  if (q.type === '2' && q.isType) return { kind: 'album' }
  if (q.type === '6' && q.isVideo) return { kind: 'video' }
  const full = { isClassSwitch: true, isAnonymousClassify: chosen.is_anonymous ?? '', noneSectionCondition, fid }
  const path: Record<string, string> = {
    1: '/packageA/publish/publish',
    2: '/packageA/publish/weibo',
    6: '/packageA/publish/video',
    12: '/packageB/publish/quiz',
  }
  if (path[q.type]) return { kind: 'editor', url: `${path[q.type]}?${queryString(full)}` }
  if (q.type === '11') return { kind: 'editor', url: `/packageB/publish/questionnaire/questionnaire?${queryString({ isClassSwitch: true, fid })}` }
  return { kind: 'none' }
}

/** The video editor's query after the video picker. */
export const videoEditorUrl = (isAnonymousClassify: unknown, noneSectionCondition: unknown): string =>
  `/packageA/publish/video?${queryString({ isAnonymousClassify, noneSectionCondition })}`

/** A picked video over the site's limit (`video_size` in MB; 0 or none means no limit). */
export function videoTooLarge(size: number, config: Raw): boolean {
  const limit = asNumber(config.video_size)
  return limit > 0 && size > limit * 1024 * 1024
}
