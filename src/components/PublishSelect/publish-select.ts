// The publish chooser: which kinds of content a member may start here (the site's kinds, the host's
// switches, the member's rights, the site's features), and what a tap on one does: the login
// check, the rights of the editor, the post target in the store, the class picker when the forum
// has classes, or the device's picker for pictures and a video. One selection runs at a time.
import { store } from '@/store'
import { getForumClassList } from '@/util/api-community'
import { isSuccess } from '@/util/http/interface'
import { navToLoginUrl } from '@/util/login-guard'
import { msg } from '@/util/util'
import { pickImages, pickVideo, type PickedVideo } from '@/platform/media-picker'
import type { PermissionId } from '@/platform/permission'

type Raw = Record<string, any>

export const BUSY_TEXT = '网络繁忙'
export const NO_RIGHTS_TEXT = '暂无发布权限'
export const VIDEO_TOO_LARGE = '视频文件过大，无法上传'

export const EDITOR = {
  publish: '/packageA/publish/publish',
  weibo: '/packageA/publish/weibo',
  video: '/packageA/publish/video',
  questionnaire: '/packageB/publish/questionnaire/questionnaire',
  quiz: '/packageB/publish/quiz',
} as const
export type EditorRoute = (typeof EDITOR)[keyof typeof EDITOR]

export const CLASS_PICKER = '/packageA/publish/classify'
export const DRAFTS_PAGE = '/packageB/draft/draft'

/** One entry of the site's `send_thread_type`. */
export interface PublishKind {
  id: number | string
  sign?: string
  name?: string
  status?: number | string
}

/** What a host gives the chooser; a switch the host leaves out is off. */
export interface ChooserProps {
  isindex?: number | string
  showPublish?: number | string
  showFeed?: number | string
  showVde?: number | string
  showQuestion?: number | string
  showProblem?: number | string
  isAnonymous?: number | string
  fid?: number | string
  fname?: string
}

export interface Tile {
  id: number
  label: string
  /** the badge's mark; none for a kind the client does not know */
  picture: string
  /** the badge's class, which gives its colour */
  badge: string
}

const BADGES: Record<number, { picture: string; badge: string }> = {
  1: { picture: '/static/images/index/post.png', badge: 'logo-post' },
  2: { picture: '/static/images/index/dynamic.png', badge: 'logo-dynamic' },
  3: { picture: '/static/images/index/photo.png', badge: 'logo-photo' },
  4: { picture: '/static/images/index/video.png', badge: 'logo-video' },
  5: { picture: '/static/images/index/question.png', badge: 'logo-question' },
  6: { picture: '/static/images/index/question-new.png', badge: 'logo-quiz' },
}

/** A switch or a right holds only as the number 1 (the text "1" and true read the same). */
const on = (value: unknown) => Number(value) === 1

export interface ChooserContext {
  config: Raw
  power: Raw
  hasFeature: (key: string) => boolean
}

export function currentContext(): ChooserContext {
  return {
    config: store.state.init.config as Raw,
    power: store.state.userPower as Raw,
    hasFeature: (key) => !!store.getters['init/getHaveEmpower'](key),
  }
}

/** The label under a tile: the site's own words for posts, short posts and videos. */
export function kindLabel(kind: PublishKind, community: Raw = {}): string {
  const name = String(kind.name ?? '')
  const word = (key: string) => (community[key] ? String(community[key]) : name)
  switch (kind.sign) {
    case 'thread':
      return word('com_thread_name')
    case 'video':
      return word('video_name')
    case 'weibo':
      return word('weibo_name')
    case 'picture':
      return Array.from(name).slice(0, 2).join('')
    default:
      return name
  }
}

/** Whether the site has a cloud video service switched on. */
export const videoServiceOn = (config: Raw) => !!Number(config.tencent_video_is_open) || !!Number(config.ali_video_is_open)

/** Whether a kind passes the host's switch, the member's right and the site's features. */
export function kindAllowed(id: number, props: ChooserProps, { config, power, hasFeature }: ChooserContext): boolean {
  switch (id) {
    case 1:
      return on(props.showPublish) && on(power.send_thread)
    case 2:
    case 3:
      return on(props.showFeed) && on(power.send_weibo)
    case 4:
      return videoServiceOn(config) && hasFeature('wqapi_video') && on(props.showVde) && on(power.send_video)
    case 5:
      return hasFeature('questionnaire') && on(config.questionnaire_power?.send) && on(props.showQuestion)
    case 6:
      return hasFeature('answer') && on(power.sendQuestion) && on(config.questionConfig?.wqapi_send_question_open) && on(props.showProblem)
    default:
      return true
  }
}

/** The tiles in the site's order: kinds the site offers (`status` 1) that pass their condition. */
export function visibleTiles(props: ChooserProps, ctx: ChooserContext): Tile[] {
  const kinds = ctx.config.send_thread_type
  const list: PublishKind[] = Array.isArray(kinds) ? kinds : kinds && typeof kinds === 'object' ? Object.values(kinds) : []
  const community = (ctx.config.community ?? {}) as Raw
  return list
    .filter((k) => k && on(k.status) && kindAllowed(Number(k.id), props, ctx))
    .map((k) => ({ id: Number(k.id), label: kindLabel(k, community), ...(BADGES[Number(k.id)] ?? { picture: '', badge: '' }) }))
}

/** A member holding none of the three publishing rights sees no tiles at all. */
export function lacksEveryRight(power: Raw): boolean {
  return ['send_thread', 'send_weibo', 'send_video'].every((right) => right in power && Number(power[right]) === 0)
}

/** Three tiles a row when every kind but the question can show, four otherwise. */
export function tilesPerRow(props: ChooserProps, { config, power, hasFeature }: ChooserContext): 3 | 4 {
  const all =
    on(props.showPublish) && on(power.send_thread) && on(props.showFeed) && on(power.send_weibo) &&
    on(config.questionnaire_power?.send) && videoServiceOn(config) && hasFeature('wqapi_video') &&
    on(props.showVde) && on(power.send_video) && on(props.showQuestion) && hasFeature('questionnaire')
  return all ? 3 : 4
}

/** Whether a video is over the site's limit in megabytes; no limit (0 or none) takes any size. */
export function videoTooLarge(size: unknown, limitMb: unknown): boolean {
  const limit = Number(limitMb)
  if (!limit || !Number.isFinite(limit)) return false
  return Number(size) > limit * 1024 * 1024
}

const q = (v: unknown) => encodeURIComponent(String(v ?? ''))
const hasForum = (fid: unknown) => fid !== undefined && fid !== null && String(fid) !== '' && String(fid) !== '0'

/** An editor opened from the chooser: the forum and its anonymity switch only with a forum. */
export function editorUrl(path: string, fid?: unknown, isAnonymous?: unknown): string {
  return hasForum(fid) ? `${path}?isTrue=1&fid=${q(fid)}&isAnonymousClassify=${q(isAnonymous)}` : `${path}?isTrue=1`
}

/** The short-post or video editor after the device's picker: the forum only with one. */
export function pickedMediaUrl(path: string, fid?: unknown): string {
  return hasForum(fid) ? `${path}?isTrue=1&fid=${q(fid)}` : `${path}?isTrue=1`
}

export function classPickerUrl(fid: unknown, fname: unknown, type: number, isAnonymous: unknown, media?: 'isType' | 'isVideo'): string {
  const url = `${CLASS_PICKER}?fid=${q(fid)}&fname=${q(fname)}&type=${type}&isClassSwitch=true&isAnonymous=${q(isAnonymous)}`
  return media ? `${url}&${media}=true` : url
}

/** A class-list reply that lists classes; a refusal counts as a forum without any. */
export function hasClasses(envelope: unknown): boolean {
  const list = (envelope as Raw | undefined)?.data?.list
  return isSuccess(envelope as never) && Array.isArray(list) && list.length > 0
}

interface EditorStep {
  right?: string
  refusal?: string
  type: number
  target?: 'updateSelectedForum' | 'updateSelectedForum2'
}

const EDITOR_STEPS: Record<EditorRoute, EditorStep> = {
  [EDITOR.publish]: { right: 'send_thread', refusal: '您暂无发帖权限', type: 1, target: 'updateSelectedForum' },
  [EDITOR.weibo]: { right: 'send_weibo', refusal: '您暂无发动态权限', type: 2, target: 'updateSelectedForum2' },
  [EDITOR.video]: { right: 'send_video', refusal: '您暂无发视频权限', type: 6 },
  [EDITOR.questionnaire]: { type: 11, target: 'updateSelectedForum2' },
  [EDITOR.quiz]: { right: 'sendQuestion', refusal: '您暂无发问题权限', type: 12, target: 'updateSelectedForum2' },
}

const KIND_EDITORS: Record<number, EditorRoute> = { 1: EDITOR.publish, 2: EDITOR.weibo, 5: EDITOR.questionnaire, 6: EDITOR.quiz }

/** The chooser's state that its screen binds (the explainer's permission) or that is kept for a look. */
export interface ChooserState {
  permissionID: PermissionId
  sendType: 'img' | 'video'
  type: number
  isClassSwitch: boolean
}

export interface ChooserHost {
  props: () => ChooserProps
  state: ChooserState
  emit: (event: 'closePopup' | 'openAuth', payload?: { permissionID: PermissionId; sendType: 'img' | 'video' }) => void
  /** Opens the sheet's permission explainer for `state.permissionID`; resolves once it is done. */
  explain?: () => Promise<void> | void
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** Opens a page by navigating; resolves once the kit has answered. */
function navigate(url: string): Promise<void> {
  return new Promise((resolve) => uni.navigateTo({ url, complete: () => resolve() }))
}

export function createChooser(host: ChooserHost) {
  const { state } = host
  let busy = false
  // what the explainer's grant led to, so the selection that asked waits for it
  let continued: Promise<void> | null = null

  async function once(task: () => Promise<void>): Promise<void> {
    if (busy) return
    busy = true
    try {
      await task()
    } finally {
      busy = false
    }
  }

  function stageTarget(): void {
    const { fid = '', fname = '' } = host.props()
    store.commit('updateSelectedForum', { fid, fname, tid: '', tname: '' })
  }

  /** The forum's classes; null when the request failed, and the member stays where they are. */
  async function classReply(): Promise<unknown | null> {
    try {
      return (await getForumClassList(host.props().fid ?? '')).data
    } catch {
      msg(BUSY_TEXT)
      return null
    }
  }

  async function toPostEdit(path: EditorRoute): Promise<void> {
    const step = EDITOR_STEPS[path]
    if (step.right && !on((store.state.userPower as Raw)[step.right])) {
      msg(step.refusal)
      return
    }
    host.emit('closePopup')
    const { fid = '', fname = '', isAnonymous } = host.props()
    state.type = step.type
    if (step.target) store.commit(step.target, { fid, fname })
    const reply = await classReply()
    if (reply === null) return
    void store.dispatch('getAllSectionList')
    if (!hasClasses(reply)) {
      state.isClassSwitch = false
      await navigate(editorUrl(path, fid, isAnonymous))
      return
    }
    stageTarget()
    state.isClassSwitch = true
    await navigate(classPickerUrl(fid, fname, step.type, isAnonymous))
  }

  /**
   * Before a picker: a forum with classes opens the class picker, which picks the media once a
   * class is chosen (the sheet stays behind it). True when the sheet's own picker is to open.
   */
  async function pickerNext(type: 2 | 6, media: 'isType' | 'isVideo', reloadSections: boolean): Promise<boolean> {
    const reply = await classReply()
    if (reply === null) return false
    if (reloadSections) void store.dispatch('getAllSectionList')
    if (!hasClasses(reply)) return true
    const { fid = '', fname = '', isAnonymous } = host.props()
    stageTarget()
    state.isClassSwitch = true
    await navigate(classPickerUrl(fid, fname, type, isAnonymous, media))
    return false
  }

  // The pickers' answers are not waited for: a browser that never answers leaves the tiles usable.

  async function toChooseImg(): Promise<void> {
    if (!(await pickerNext(2, 'isType', false))) return
    await delay(0)
    const { fid = '', fname = '' } = host.props()
    void pickImages(9).then((choice) => {
      if (choice.outcome === 'blocked') msg('请再点一次以选择图片')
      if (choice.outcome !== 'chosen') return
      store.commit('publishImgChoose', choice.paths)
      host.emit('closePopup')
      store.commit('updateSelectedForum2', { fid, fname })
      return navigate(pickedMediaUrl(EDITOR.weibo, fid))
    })
  }

  async function toChooseVideo(): Promise<void> {
    if (!(await pickerNext(6, 'isVideo', true))) return
    await delay(0)
    const { fid = '', fname = '' } = host.props()
    void pickVideo().then((choice) => {
      if (choice.outcome === 'blocked') msg('请再点一次以选择视频')
      if (choice.outcome !== 'chosen') return
      const file: PickedVideo = choice.file
      if (videoTooLarge(file.size, (store.state.init.config as Raw).video_size)) {
        msg(VIDEO_TOO_LARGE)
        return
      }
      store.commit('updatePublishVideo', file)
      host.emit('closePopup')
      store.commit('updateSelectedForum6', { fid, fname })
      return navigate(pickedMediaUrl(EDITOR.video, fid))
    })
  }

  /**
   * The permission step: the sheet explains and asks itself on every host (a host that passes no
   * `isindex` is told through `openAuth` as well), and what the grant leads to is waited for.
   */
  async function openAuth(permission: PermissionId): Promise<void> {
    if (!Number(host.props().isindex)) host.emit('openAuth', { permissionID: permission, sendType: state.sendType })
    state.permissionID = permission
    // the explainer reads the permission once the screen has taken it
    await delay(100)
    continued = null
    await host.explain?.()
    const next = continued as Promise<void> | null
    continued = null
    if (next) await next
  }

  /** The explainer's grant: storage leads on to the camera, the camera to the chosen picker. */
  function changeAuth(): void {
    if (state.permissionID === 'WRITE_EXTERNAL_STORAGE') continued = openAuth('CAMERA')
    else continued = state.sendType === 'video' ? toChooseVideo() : toChooseImg()
  }

  function selectPublish(id: number | string): Promise<void> {
    return once(async () => {
      if (!(await store.dispatch('checkLogin'))) return
      const kind = Number(id)
      if (KIND_EDITORS[kind]) return toPostEdit(KIND_EDITORS[kind])
      if (kind === 3 || kind === 4) {
        state.sendType = kind === 3 ? 'img' : 'video'
        return openAuth('CAMERA')
      }
    })
  }

  /** The page's own tiles: the editor step without a forum. */
  function openEditor(path: EditorRoute): Promise<void> {
    return once(async () => {
      if (!(await store.dispatch('checkLogin'))) return
      await toPostEdit(path)
    })
  }

  /** The avatar block: a guest is led to the login. */
  function toLogin(): void {
    if (!store.state.hasLogin) navToLoginUrl()
  }

  function toDrafts(): Promise<void> {
    return once(async () => {
      if (!store.state.hasLogin) navToLoginUrl()
      else await navigate(DRAFTS_PAGE)
    })
  }

  return { selectPublish, openEditor, toPostEdit, openAuth, changeAuth, toLogin, toDrafts }
}
