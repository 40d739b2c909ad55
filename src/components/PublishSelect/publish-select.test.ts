/*
 * Exercises the publish chooser in two layers. The pure helpers (tiles, labels, row width, video
 * limit) run on small contexts built by `ctx`, with no store or network involved. The taps run
 * through `createChooser` against the shared store and a fake `uni`, whose page stack, requests
 * and toasts are what the tests look at. The store outlives each test, so `beforeEach` logs out
 * and clears the targets and media first, and a test then calls `member()` before it taps.
 * Permission steps go through `grant`, which acts as the member's answer to the explainer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installUniFake, type UniFake } from '@/test/uni-fake'
import { store } from '@/store'
import { defaultConfig } from '@/store/modules/init'
import {
  createChooser,
  kindLabel,
  lacksEveryRight,
  tilesPerRow,
  videoTooLarge,
  visibleTiles,
  type ChooserContext,
  type ChooserProps,
  type ChooserState,
} from './publish-select'

/**
 * `id` decides whether a kind is allowed and which badge it gets, while `sign` only picks the
 * label. Id 9 has no case in `kindAllowed` and no entry in `BADGES`, so it follows the default
 * path: shown whenever its status is 1, without a picture.
 */
const KINDS = [
  { id: 1, sign: 'thread', name: '长文', status: 1 },
  { id: 2, sign: 'weibo', name: '短文', status: 1 },
  { id: 3, sign: 'picture', name: '图片动态', status: 1 },
  { id: 4, sign: 'video', name: '短视频', status: 1 },
  { id: 5, sign: 'questionnaire', name: '问卷', status: 1 },
  { id: 6, sign: 'question', name: '悬赏问答', status: 1 },
  { id: 9, sign: 'activity', name: '活动', status: 1 },
]
const COMMUNITY = { com_thread_name: '帖子', weibo_name: '动态', video_name: '视频', forum_name: '圈子' }
const ALL = { send_thread: 1, send_weibo: 1, send_video: 1, sendQuestion: 1 }
/**
 * `showFeed` governs both kinds 2 and 3. `showQuestion` belongs to the questionnaire (kind 5) and
 * `showProblem` to the reward question (kind 6), which is easy to mix up when a case switches one
 * off.
 */
const SWITCHES: ChooserProps = { showPublish: 1, showFeed: 1, showVde: 1, showQuestion: 1, showProblem: 1 }
/**
 * The spread is shallow, so an override replaces a whole nested object: passing
 * `questionnaire_power` drops the default one rather than merging into it.
 */
const siteConfig = (more: Record<string, unknown> = {}) => ({
  send_thread_type: KINDS,
  community: COMMUNITY,
  tencent_video_is_open: 1,
  ali_video_is_open: 0,
  questionnaire_power: { send: 1 },
  questionConfig: { wqapi_send_question_open: 1 },
  ...more,
})
/**
 * Everything is on by default, so a case names just the condition it takes away and the lost ids
 * can be traced to it.
 */
const ctx = (power: Record<string, unknown> = ALL, config: Record<string, unknown> = siteConfig(), features = ['wqapi_video', 'questionnaire', 'answer']): ChooserContext => ({
  config,
  power,
  hasFeature: (key) => features.includes(key),
})
const ids = (props: ChooserProps, c: ChooserContext) => visibleTiles(props, c).map((t) => t.id)

describe('which kinds the chooser offers', () => {
  // Take the short-posts row: `send_weibo` opens kinds 2 and 3, kind 5 asks for no member right
  // and kind 9 has no condition, while 1, 4 and 6 each miss their right, which leaves [2, 3, 5,
  // 9]. With empty props the switches are undefined, `Number(undefined)` is NaN, and so each
  // switched kind is off.
  it.each([
    ['every switch and right', SWITCHES, ctx(), [1, 2, 3, 4, 5, 6, 9]],
    ['a host that passes nothing: only a kind the client does not know', {}, ctx(), [9]],
    ['no long-post switch', { ...SWITCHES, showPublish: undefined }, ctx(), [2, 3, 4, 5, 6, 9]],
    ['short posts only', SWITCHES, ctx({ send_thread: 0, send_weibo: 1, send_video: 0, sendQuestion: 0 }), [2, 3, 5, 9]],
    ['rights sent as texts', SWITCHES, ctx({ send_thread: '1', send_weibo: '1', send_video: '1', sendQuestion: '1' }), [1, 2, 3, 4, 5, 6, 9]],
    ['no cloud video service', SWITCHES, ctx(ALL, siteConfig({ tencent_video_is_open: 0 })), [1, 2, 3, 5, 6, 9]],
    ['the video and question features off', SWITCHES, ctx(ALL, siteConfig(), ['questionnaire']), [1, 2, 3, 5, 9]],
    ['questionnaires closed by the site', SWITCHES, ctx(ALL, siteConfig({ questionnaire_power: { send: 0 } })), [1, 2, 3, 4, 6, 9]],
    ['reward questions closed by the site', SWITCHES, ctx(ALL, siteConfig({ questionConfig: { wqapi_send_question_open: 0 } })), [1, 2, 3, 4, 5, 9]],
  ])('%s', (_name, props, c, expected) => {
    expect(ids(props, c)).toEqual(expected)
  })

  it('keeps the site’s order, hides a kind with status 0 whatever the switches, and counts the text "1"', () => {
    // Ids 1 and 9 have status 0 and drop out before the switches matter; id 9 shows that even a
    // kind without a condition needs its status. What remains is 2 then 5, in list order and not
    // sorted by id.
    const kinds = [
      { id: 2, sign: 'weibo', name: '短文', status: '1' },
      { id: 1, sign: 'thread', name: '长文', status: 0 },
      { id: 9, name: '活动', status: 0 },
      { id: 5, name: '问卷', status: 1 },
    ]
    expect(ids(SWITCHES, ctx(ALL, siteConfig({ send_thread_type: kinds })))).toEqual([2, 5])
    // an object of kinds reads in its stored order too
    expect(ids(SWITCHES, ctx(ALL, siteConfig({ send_thread_type: { a: kinds[3], b: kinds[0] } })))).toEqual([5, 2])
  })

  // A picture kind keeps the first two characters of its own name, so '图片动态' becomes '图片' and the
  // single '图' stays whole. A questionnaire has no community word and keeps its name.
  it.each([
    [{ sign: 'thread', name: '长文' }, '帖子'],
    [{ sign: 'weibo', name: '短文' }, '动态'],
    [{ sign: 'video', name: '短视频' }, '视频'],
    [{ sign: 'picture', name: '图片动态' }, '图片'],
    [{ sign: 'picture', name: '图' }, '图'],
    [{ sign: 'questionnaire', name: '问卷' }, '问卷'],
  ])('labels %o as "%s", and leaves the configuration as it was', (kind, label) => {
    // The label is computed from a copy, so the last check can compare the entry's name with the
    // untouched one in the table. It would fail if `kindLabel` wrote the site's word back into the
    // configuration.
    const entry = { id: 1, ...kind }
    expect(kindLabel(entry, COMMUNITY)).toBe(label)
    expect(entry.name).toBe(kind.name)
  })

  it('gives the known kinds their badge and an unknown one none', () => {
    const tiles = visibleTiles(SWITCHES, ctx())
    expect(tiles.find((t) => t.id === 6)).toEqual({ id: 6, label: '悬赏问答', picture: '/static/images/index/question-new.png', badge: 'logo-quiz' })
    expect(tiles.find((t) => t.id === 9)).toEqual({ id: 9, label: '活动', picture: '', badge: '' })
  })

  // `sendQuestion` is not one of the three rights looked at, so holding it changes nothing in the
  // first row. A right has to be present and zero to count as lacking; the empty object therefore
  // gives false, and a guest is not told that rights are missing.
  it.each([
    ['none of the three rights', { send_thread: 0, send_weibo: 0, send_video: 0, sendQuestion: 1 }, true],
    ['the rights as texts', { send_thread: '0', send_weibo: '0', send_video: '0' }, true],
    ['one of them', { send_thread: 0, send_weibo: 1, send_video: 0 }, false],
    ['no rights read yet (a guest)', {}, false],
  ])('"暂无发布权限" with %s: %s', (_name, power, expected) => {
    expect(lacksEveryRight(power)).toBe(expected)
  })

  // Either cloud switch is enough for the video condition: with `tencent_video_is_open` 0 and
  // `ali_video_is_open` 1 the row still holds 3, and it takes both off to reach 4. `showProblem`
  // is not read by `tilesPerRow`.
  it.each([
    ['everything but the question kind on', SWITCHES, ctx(), 3],
    ['the question switch makes no difference', { ...SWITCHES, showProblem: undefined }, ctx(), 3],
    ['no video service', SWITCHES, ctx(ALL, siteConfig({ tencent_video_is_open: 0, ali_video_is_open: 1 })), 3],
    ['no video at all', SWITCHES, ctx(ALL, siteConfig({ tencent_video_is_open: 0 })), 4],
    ['no questionnaire switch', { ...SWITCHES, showQuestion: 0 }, ctx(), 4],
    ['no video right', SWITCHES, ctx({ ...ALL, send_video: 0 }), 4],
  ])('%s: %i tiles a row', (_name, props, c, perRow) => {
    expect(tilesPerRow(props, c)).toBe(perRow)
  })

  // The limit is inclusive: 50 × 1024 × 1024 = 52428800 bytes passes and one byte more does not.
  // '0' and undefined both mean no limit, so 10 × 1024³ bytes is accepted.
  it.each([
    ['50', 52428800, false],
    ['50', 52428801, true],
    ['0', 10 * 1024 ** 3, false],
    [undefined, 10 * 1024 ** 3, false],
    [2, 2 * 1024 * 1024 + 1, true],
  ])('video_size %s and %i bytes: too large %s', (limit, size, expected) => {
    expect(videoTooLarge(size, limit)).toBe(expected)
  })
})

describe('a tap on a kind', () => {
  let fake: UniFake
  let emitted: { event: string; payload?: unknown }[]
  let state: ChooserState
  let explained: string[]
  let props: ChooserProps
  // Three waits of 110 ms outlast the 100 ms pause in `openAuth` and the work that `createChooser`
  // starts without awaiting, such as the pickers' answers and the section list. Checking right
  // after `selectPublish` could miss their effects.
  const settle = async () => {
    for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 110))
  }
  const classes = (list: unknown[]) => fake.handlers.set('GET /wqapi/com/forumClassList', () => ({ data: { msg: 'ok', data: { list } } }))
  // The rights are set in the store and also in the `getUserInfo` reply, because the login check
  // at a tap reads them again. Setting the store alone would let the reply overwrite them.
  const member = (power: Record<string, unknown> = ALL) => {
    store.commit('setLoginState', { hasLogin: true, userInfo: { uid: 1001, user_power: power } })
    store.commit('setUserPower', power)
    fake.handlers.set('GET /wqapi/user/getUserInfo', () => ({ data: { msg: 'ok', data: { uid: 1001, user_power: power } } }))
  }
  // `isindex` defaults to 1, so `openAuth` is not emitted to the host unless a test passes 0.
  // `props` is read through a function, as the chooser asks for it anew at each step.
  const chooser = (more: ChooserProps = {}) => {
    props = { ...SWITCHES, isindex: 1, ...more }
    return createChooser({
      props: () => props,
      state,
      emit: (event, payload) => void emitted.push(payload ? { event, payload } : { event }),
      // `grant` has to run inside `explain`: `openAuth` clears `continued` just before this call
      // and reads it just after, so a later grant would not be waited for by the selection.
      explain: () => {
        explained.push(state.permissionID)
        grant()
      },
    })
  }
  // The empty default is an explainer closed without a grant: nothing follows and the selection
  // simply ends. Tests assign it after creating the chooser, since the grant calls that chooser's
  // `changeAuth`.
  let grant: () => void = () => {}

  beforeEach(() => {
    fake = installUniFake()
    fake.stack = ['/pages/index/index']
    store.commit('logout')
    // Of this configuration `createChooser` itself reads only `video_size`. A tap does not consult
    // the tile conditions again; it checks the login and, for the editors, the member's right.
    store.state.init.config = { ...defaultConfig(), ...siteConfig(), video_size: '50', open_list: ['wqapi_video', 'questionnaire', 'answer'] }
    store.commit('updateSelectedForum', {})
    store.commit('updateSelectedForum2', {})
    store.commit('publishImgChoose', [])
    store.commit('updatePublishVideo', '')
    emitted = []
    explained = []
    // The chooser changes this object in place, so a fresh one per test keeps `permissionID`,
    // `type` and `isClassSwitch` from carrying over.
    state = { permissionID: 'CAMERA', sendType: 'img', type: 0, isClassSwitch: false }
    classes([])
    fake.handlers.set('GET /wqapi/com/forumSend', () => ({ data: { msg: 'ok', data: { list: [{ name: '城市', child_list: [] }] } } }))
  })

  it('a guest is led to the login and nothing else happens', async () => {
    const c = chooser()
    await c.selectPublish(1)
    expect(fake.stack.at(-1)).toBe('/user/login-reg/ophonelogin')
    expect(emitted).toEqual([])
    expect(fake.requests.some((r) => r.url.includes('forumClassList'))).toBe(false)
  })

  // The last column is the `type` from `EDITOR_STEPS`, not the kind's id: 5 becomes 11 and 6
  // becomes 12. Questionnaires and questions share `selectedForum2` with short posts; only the
  // long post uses `selectedForum`.
  it.each([
    [1, '/packageA/publish/publish?isTrue=1', 'selectedForum', 1],
    [2, '/packageA/publish/weibo?isTrue=1', 'selectedForum2', 2],
    [5, '/packageB/publish/questionnaire/questionnaire?isTrue=1', 'selectedForum2', 11],
    [6, '/packageB/publish/quiz?isTrue=1', 'selectedForum2', 12],
  ] as const)('kind %i without a forum closes the sheet, sets its target and opens %s', async (id, url, target, type) => {
    member()
    await chooser().selectPublish(id)
    expect(emitted).toEqual([{ event: 'closePopup' }])
    expect(store.state[target]).toEqual({ fid: '', fname: '', tid: '', tname: '' })
    expect([state.type, state.isClassSwitch]).toEqual([type, false])
    expect(fake.stack.at(-1)).toBe(url)
    // The section list is dispatched without being awaited, so the editor may open before it
    // arrives.
    await settle()
    expect(store.state.sectionList).toEqual([{ name: '城市', child_list: [] }])
  })

  it('in a forum without classes the editor gets the forum and its anonymity switch', async () => {
    member()
    await chooser({ fid: 11, fname: '老街', isAnonymous: 1 }).selectPublish(2)
    expect(fake.stack.at(-1)).toBe('/packageA/publish/weibo?isTrue=1&fid=11&isAnonymousClassify=1')
    expect(store.state.selectedForum2).toMatchObject({ fid: 11, fname: '老街' })
  })

  // Unencoded, the `&` in the name would end the parameter and the `#` would start a fragment. The
  // store keeps the raw name, with empty class fields for the picker to fill.
  it('in a forum with classes the class picker opens with every value encoded, the forum staged', async () => {
    member()
    classes([{ id: 21, name: '街巷故事' }])
    await chooser({ fid: 11, fname: '老街 & #1', isAnonymous: 0 }).selectPublish(1)
    expect(emitted).toEqual([{ event: 'closePopup' }])
    expect(fake.stack.at(-1)).toBe('/packageA/publish/classify?fid=11&fname=%E8%80%81%E8%A1%97%20%26%20%231&type=1&isClassSwitch=true&isAnonymous=0')
    expect(store.state.selectedForum).toEqual({ fid: 11, fname: '老街 & #1', tid: '', tname: '' })
    expect(state.isClassSwitch).toBe(true)
  })

  it('a refused class list counts as a forum without classes', async () => {
    member()
    fake.handlers.set('GET /wqapi/com/forumClassList', () => ({ data: { msg: 'error', data: { info: '版块不存在' } } }))
    await chooser({ fid: 11, fname: '老街', isAnonymous: 0 }).selectPublish(1)
    expect(fake.stack.at(-1)).toBe('/packageA/publish/publish?isTrue=1&fid=11&isAnonymousClassify=0')
  })

  // A thrown request differs from a refusal: `classReply` returns null and the step stops before
  // any navigation. The `finally` in `once` clears `busy`, which is why the same chooser accepts
  // the second tap.
  it('a class list lost on the network says "网络繁忙" and the member stays on the host page', async () => {
    member()
    fake.stack = ['/pages/index/index', '/packageA/topic/topic-detail?id=7']
    fake.handlers.set('GET /wqapi/com/forumClassList', () => ({ fail: 'offline' }))
    const c = chooser()
    await c.selectPublish(1)
    expect(fake.stack).toEqual(['/pages/index/index', '/packageA/topic/topic-detail?id=7'])
    expect(fake.toasts.map((t) => t.title)).toEqual(['网络繁忙'])
    // and the next tap is taken
    classes([])
    await c.selectPublish(1)
    expect(fake.stack.at(-1)).toBe('/packageA/publish/publish?isTrue=1')
  })

  // The store starts with full rights and only the reply lacks one, so the refusal proves the
  // fresh value is used. The right is tested before `closePopup` is emitted, hence no events.
  it.each([
    [1, { ...ALL, send_thread: '0' }, '您暂无发帖权限'],
    [2, { ...ALL, send_weibo: 0 }, '您暂无发动态权限'],
    [6, { ...ALL, sendQuestion: 0 }, '您暂无发问题权限'],
  ])('kind %i without its right (re-read at the tap) is refused with a toast; the sheet stays open', async (id, power, toast) => {
    member(ALL)
    fake.handlers.set('GET /wqapi/user/getUserInfo', () => ({ data: { msg: 'ok', data: { uid: 1001, user_power: power } } }))
    await chooser().selectPublish(id)
    expect(fake.toasts.map((t) => t.title)).toEqual([toast])
    expect(emitted).toEqual([])
    expect(fake.stack).toEqual(['/pages/index/index'])
  })

  // The video step has no `target`, so the forum committed to `selectedForum6` beforehand must
  // still be there afterwards.
  it('the page’s video tile needs the video right and commits no target', async () => {
    member({ ...ALL, send_video: 0 })
    const c = chooser()
    await c.openEditor('/packageA/publish/video')
    expect(fake.toasts.map((t) => t.title)).toEqual(['您暂无发视频权限'])
    member()
    store.commit('updateSelectedForum6', { fid: 3, fname: '旧' })
    await c.openEditor('/packageA/publish/video')
    expect(fake.stack.at(-1)).toBe('/packageA/publish/video?isTrue=1')
    expect(store.state.selectedForum6).toMatchObject({ fid: 3 })
  })

  // `busy` is set before the first await, so the second and third calls return at once. One flag
  // covers all tiles, which is why kind 2 is dropped as well.
  it('two quick taps (on one tile or two) make one selection', async () => {
    member()
    const c = chooser()
    await Promise.all([c.selectPublish(1), c.selectPublish(1), c.selectPublish(2)])
    expect(fake.stack).toEqual(['/pages/index/index', '/packageA/publish/publish?isTrue=1'])
    expect(fake.requests.filter((r) => r.url.includes('forumClassList'))).toHaveLength(1)
  })

  it('an unknown kind only checks the login', async () => {
    member()
    await chooser().selectPublish(9)
    expect([emitted, fake.stack]).toEqual([[], ['/pages/index/index']])
  })

  describe('pictures and a video', () => {
    beforeEach(() => {
      grant = () => {}
    })

    it.each([
      ['the home (isindex 1)', 1, []],
      ['a topic page (isindex 0): the host is told, the sheet still explains', 0, [{ event: 'openAuth', payload: { permissionID: 'CAMERA', sendType: 'img' } }]],
    ])('on %s the picture tile explains the camera, picks nine pictures and opens the short-post editor', async (_name, isindex, told) => {
      member()
      fake.imageChoices.push(['blob:a', 'blob:b'])
      const c = chooser({ isindex, fid: 11, fname: '老街' })
      grant = () => c.changeAuth()
      await c.selectPublish(3)
      await settle()
      expect(explained).toEqual(['CAMERA'])
      expect(fake.chooseImageCalls).toEqual([{ count: 9, sizeType: ['original', 'compressed'], sourceType: ['album', 'camera'] }])
      expect(store.state.publishImages).toEqual(['blob:a', 'blob:b'])
      expect(store.state.selectedForum2).toMatchObject({ fid: 11, fname: '老街' })
      expect(emitted).toEqual([...told, { event: 'closePopup' }])
      expect(fake.stack.at(-1)).toBe('/packageA/publish/weibo?isTrue=1&fid=11')
    })

    // Here the first grant is called directly, so `explained` holds only the camera step that
    // `changeAuth` leads to. Nothing awaits this chain, and `settle` gives it time to finish.
    it('a storage grant leads on to the camera step', async () => {
      member()
      fake.imageChoices.push(['blob:a'])
      const c = chooser()
      grant = () => c.changeAuth()
      state.permissionID = 'WRITE_EXTERNAL_STORAGE'
      state.sendType = 'img'
      c.changeAuth()
      await settle()
      expect(explained).toEqual(['CAMERA'])
      expect(fake.stack.at(-1)).toBe('/packageA/publish/weibo?isTrue=1')
    })

    // No choice is queued, so the first pick ends as cancelled. With classes the picker is not
    // opened again, which keeps the call count at 1, and no `closePopup` is sent because the sheet
    // stays behind the class picker.
    it('a cancelled choice leaves everything as it was, and a forum with classes opens the class picker first', async () => {
      member()
      const c = chooser({ fid: 11, fname: '老街', isAnonymous: 1 })
      grant = () => c.changeAuth()
      await c.selectPublish(3)
      await settle()
      expect([emitted, fake.stack, store.state.publishImages]).toEqual([[], ['/pages/index/index'], []])
      classes([{ id: 21, name: '街巷故事' }])
      await c.selectPublish(3)
      await settle()
      expect(fake.chooseImageCalls).toHaveLength(1)
      expect(emitted).toEqual([])
      expect(fake.stack.at(-1)).toBe('/packageA/publish/classify?fid=11&fname=%E8%80%81%E8%A1%97&type=2&isClassSwitch=true&isAnonymous=1&isType=true')
    })

    it('where the browser no longer counts the tap, says so and the tile stays usable', async () => {
      member()
      vi.stubGlobal('navigator', { userActivation: { isActive: false } })
      try {
        const c = chooser()
        grant = () => c.changeAuth()
        await c.selectPublish(3)
        await settle()
        expect(fake.chooseImageCalls).toEqual([])
        expect(fake.toasts.map((t) => t.title)).toEqual(['请再点一次以选择图片'])
      } finally {
        // Restoring in `finally` keeps a failed assertion from leaving the stubbed `navigator` to
        // later tests; the second pick below also needs the real one.
        vi.unstubAllGlobals()
      }
      fake.imageChoices.push(['blob:a'])
      const c = chooser()
      grant = () => c.changeAuth()
      await c.selectPublish(3)
      await settle()
      expect(fake.stack.at(-1)).toBe('/packageA/publish/weibo?isTrue=1')
    })

    // `video_size` is '50', so 52428801 bytes is refused. That return comes before the store
    // commit, the `closePopup` and the navigation, so the video stays '' and the page does not
    // change.
    it.each([
      ['at the limit', 52428800, '/packageA/publish/video?isTrue=1', []],
      ['one byte over', 52428801, '/pages/index/index', ['视频文件过大，无法上传']],
    ])('a video %s', async (_name, size, route, toasts) => {
      member()
      const file = { tempFilePath: 'blob:v', size, duration: 8 }
      fake.uni.chooseVideo = (o: { success: (r: unknown) => void }) => o.success(file)
      const c = chooser()
      grant = () => c.changeAuth()
      await c.selectPublish(4)
      await settle()
      expect(fake.toasts.map((t) => t.title)).toEqual(toasts)
      expect(fake.stack.at(-1)).toBe(route)
      expect(store.state.publishVideo).toEqual(toasts.length ? '' : file)
    })
  })
})

// No rights are needed here, as `toLogin` and `toDrafts` look only at `hasLogin`. `toLogin` does
// nothing for a member, and the doubled `toDrafts` passes through the same `once` guard, so the
// drafts page is opened a single time.
describe('the top row', () => {
  it('a guest’s tap on the avatar or the drafts opens the login; a member’s drafts open the drafts page', async () => {
    const fake = installUniFake()
    fake.stack = ['/pages/index/index']
    store.commit('logout')
    const c = createChooser({ props: () => ({}), state: { permissionID: 'CAMERA', sendType: 'img', type: 0, isClassSwitch: false }, emit: () => {} })
    c.toLogin()
    expect(fake.stack.at(-1)).toBe('/user/login-reg/ophonelogin')
    fake.stack = ['/pages/index/index']
    await c.toDrafts()
    expect(fake.stack.at(-1)).toBe('/user/login-reg/ophonelogin')
    store.commit('setLoginState', { hasLogin: true, userInfo: { uid: 1001 } })
    fake.stack = ['/pages/index/index']
    c.toLogin()
    await Promise.all([c.toDrafts(), c.toDrafts()])
    expect(fake.stack).toEqual(['/pages/index/index', '/packageB/draft/draft'])
  })
})
