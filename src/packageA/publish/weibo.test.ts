import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installUniFake, type UniFake } from '@/test/uni-fake'
import { store } from '@/store'
import { defaultConfig } from '@/store/modules/init'
import { isResolve } from '@/app/launch'
import type { Recorder, RecorderHandlers } from '@/platform/recorder'
import { UPLOAD_AUDIO_URL } from './editor-media'
import { buildSendForm } from './send-form'
import { forumHint, forumLabel, insertAtCursor, maxLength, remaining, useWeiboPage, type WeiboPage } from './weibo'

const permissionsAsked = vi.hoisted(() => [] as string[])
vi.mock('@/platform/permission', async (original) => ({
  ...(await original<typeof import('@/platform/permission')>()),
  requestPermission: (id: string) => {
    permissionsAsked.push(id)
    return Promise.resolve('granted')
  },
}))

describe('the short-post editor', () => {
  it.each<[unknown, number, { left: number; exceeded: boolean }, number]>([
    ['500', 480, { left: 20, exceeded: false }, 500],
    ['500', 503, { left: -3, exceeded: true }, 500],
    [500, 500, { left: 0, exceeded: false }, 500],
    [undefined, 900, { left: 0, exceeded: false }, -1],
    ['many', 3, { left: 0, exceeded: false }, -1],
  ])('limit %j with %i characters', (limit, n, counter, cap) => {
    expect(remaining(limit, '字'.repeat(n))).toEqual(counter)
    expect(maxLength(limit)).toBe(cap)
  })

  it('counts characters, not UTF-16 units', () => {
    expect(remaining('3', '😀a')).toEqual({ left: 1, exceeded: false })
  })

  it('emoji go in at the stored cursor and keep their order; before any focus at the start', () => {
    let state = insertAtCursor('今天真好', 2, '[微笑]')
    state = insertAtCursor(state.content, state.cursor, '[大笑]')
    expect(state).toEqual({ content: '今天[微笑][大笑]真好', cursor: 10 })
    expect(insertAtCursor('abc', 0, '[x]').content).toBe('[x]abc')
    expect(insertAtCursor('abc', 99, '[x]').content).toBe('abc[x]')
  })

  it.each<[{ fname: string; tname: string }, Record<string, unknown>, string, string]>([
    [{ fname: '', tname: '' }, { forum_name: '圈子' }, '发布圈子', '未选圈子仅发布到个人主页~'],
    [{ fname: '', tname: '' }, { forum_name: '圈子', must_choose_forum: '1' }, '发布圈子', ''],
    [{ fname: '摄影', tname: '' }, { forum_name: '圈子' }, '摄影', ''],
    [{ fname: '摄影', tname: '人像' }, { forum_name: '圈子' }, '摄影/人像', ''],
  ])('forum row %j', (t, community, label, hint) => {
    const target = { fid: t.fname ? 1 : '', tid: '', ...t }
    expect(forumLabel(target, String(community.forum_name))).toBe(label)
    expect(forumHint(target, community)).toBe(hint)
  })
})

describe('the short-post page', () => {
  let fake: UniFake
  const asked = permissionsAsked
  const flush = () => new Promise((r) => setTimeout(r, 0))

  beforeEach(() => {
    fake = installUniFake()
    fake.stack = ['/pages/index/index', '/packageA/publish/weibo']
    fake.storage.set('token', 'member-token')
    store.state.init.config = defaultConfig()
    store.commit('init/setInitConfig', { community: { weibo_name: '动态' }, open_list: ['wqapi_topic'] })
    store.commit('updateSelectedForum2', { fid: '', fname: '', tid: '', tname: '' })
    store.commit('setReEditMyPost', '')
    store.commit('setUserPower', { upload_file: 1 })
    fake.handlers.set('POST /wqapi/common/userComSitePower', () => ({ data: { msg: 'ok', data: { at_friend: 1, at_friend_all: 1, upload_file: 1 } } }))
    fake.handlers.set('POST /wqapi/com/sendThread', () => ({ data: { msg: 'ok', data: { info: '发布成功', id: 1 } } }))
    asked.length = 0
    isResolve()
  })

  function fakeRecorder() {
    let handlers: RecorderHandlers | null = null
    const recorder: Recorder = { bind: (h) => (handlers = h), start: () => {}, stop: () => {}, release: () => {} }
    return { recorder, record: (path: string) => (handlers!.onStart(), handlers!.onStop({ tempFilePath: path })) }
  }

  async function page() {
    const r = fakeRecorder()
    const sheets = { voice: vi.fn(), reminderOpen: vi.fn(), reminderClose: vi.fn() }
    const p = useWeiboPage({
      recorder: r.recorder,
      voiceSheet: () => ({ open: sheets.voice }),
      reminder: () => ({ open: sheets.reminderOpen, close: sheets.reminderClose }),
    })
    await p.load({})
    await vi.waitFor(() => expect(p.editor.UserComSitePower).toMatchObject({ at_friend: 1 }))
    return { p, r, sheets }
  }
  // the form as it stands, for the steps before the one that is sent
  const formNow = (p: WeiboPage) =>
    buildSendForm('weibo', p.editor, { target: store.state.selectedForum2, shareGoodsList: [], shareGoodsListBook: [], companyWeixin: false })
  const sent = async (p: WeiboPage) => {
    await p.sender.confirm()
    return fake.requests.filter((q) => q.url.endsWith('/wqapi/com/sendThread')).at(-1)?.data as Record<string, unknown>
  }

  it('the voice entry opens the sheet and asks for the microphone', async () => {
    const { p, sheets } = await page()
    p.voiceShow()
    expect(sheets.voice).toHaveBeenCalledOnce()
    expect(asked).toEqual(['RECORD_AUDIO'])
  })

  it('a refused second recording leaves the post without audio and without its row', async () => {
    const { p, r } = await page()
    fake.handlers.set(UPLOAD_AUDIO_URL, () => ({ data: { msg: 'ok', data: { file_id: 'a1', media_url: 'http://x/a1.wav' } } }))
    r.record('blob:r1')
    await flush()
    expect(p.editor).toMatchObject({ audioId: 'a1', localUrl: 'blob:r1' })
    fake.handlers.set(UPLOAD_AUDIO_URL, () => ({ data: { msg: 'error', data: { info: '语音审核未通过' } } }))
    r.record('blob:r2')
    await flush()
    expect(p.editor.localUrl).toBe('')
    expect(fake.toasts.at(-1)?.title).toBe('语音审核未通过')
    p.contentInput('有声音')
    expect(await sent(p)).toMatchObject({ audio_id: '', audio_url: '', audio_time: 0, is_weibo: 1 })
  })

  it.each<[string, boolean, (p: WeiboPage) => void, Record<string, unknown>]>([
    ['the all-members choice on a plain site', false, (p) => p.tipping('user', '@老街全体成员', { fid: 11, fname: '老街' }),
      { is_at: 1, at_user: -1, is_attention_at: 0, at_attention_user: '' }],
    ['two members handed back on a plain site', false, (p) => p.receive({ type: 2, users: [{ uid: 7, nickname: '甲' }, { uid: 9, nickname: '乙' }], usersOnly: true }),
      { is_attention_at: 1, at_attention_user: '7,9', is_at: '', at_user: '' }],
    ['a department and a member on an enterprise site', true, (p) => p.receive({ type: 2, departments: [{ id: 4, name: '研发部' }], users: [{ uid: 7, nickname: '甲' }] }),
      { is_at: 1, at_user: '7', at_department: '4', at_attention_user: '' }],
  ])('mentions: %s', async (_, enterprise, act, fields) => {
    if (enterprise) store.commit('init/setInitConfig', { open_list: ['company_weixin'] })
    const { p, sheets } = await page()
    act(p)
    p.contentInput('大家好')
    const form = await sent(p)
    expect(form).toMatchObject(fields)
    if (p.editor.atList[0]?.uid === -1) expect(sheets.reminderClose).toHaveBeenCalled()
  })

  it('the audience handed back goes with the post; "仅自己" then empties it', async () => {
    const { p } = await page()
    p.pickCompanyAccess(3)
    expect(fake.stack.at(-1)).toMatch(/^\/packageA\/publish\/area-select\?type=1&atFriendAll=true&user=/)
    fake.stack.pop()
    p.receive({ type: 1, departments: [{ id: 4, name: '研发部' }], users: [{ uid: 7, nickname: '甲' }, { uid: 9, nickname: '乙' }] })
    p.contentInput('可见范围')
    expect(formNow(p)).toMatchObject({ is_see: 1, see_user: '7,9', see_department: '4', look_jurisdiction: 0 })
    p.pickCompanyAccess(2)
    expect(await sent(p)).toMatchObject({ is_see: 1, see_user: '', see_department: '', look_jurisdiction: 2 })
  })

  it('a typed and a picked topic replace each other, the last one winning; removed it sends oid 0', async () => {
    const { p } = await page()
    p.contentInput('今天#美食#真好')
    expect(p.editor).toMatchObject({ content: '今天真好', topicContent: '美食' })
    fake.storage.set('selectedTopic', JSON.stringify({ id: 31, name: '海边' }))
    p.session.show()
    expect(formNow(p)).toMatchObject({ topic: '', oid: 31, content: '今天真好' })
    p.contentInput('今天真好#晚霞#')
    expect(formNow(p)).toMatchObject({ topic: '晚霞', oid: '0' })
    p.delTopic()
    expect(await sent(p)).toMatchObject({ topic: '', oid: 0 })
  })

  it.each<[number, number, boolean, boolean]>([
    [1, 1, false, true],
    [1, 1, true, false],
    [0, 1, false, false],
    [1, 0, false, false],
  ])('upload right %i, site right %i, paid settings shown %s: attachment button %s', async (mine, site, shown, offered) => {
    store.commit('setUserPower', { upload_file: mine })
    fake.handlers.set('POST /wqapi/common/userComSitePower', () => ({ data: { msg: 'ok', data: { at_friend: 1, upload_file: site } } }))
    const { p } = await page()
    p.editor.tipSet.isShow = shown
    expect(p.attachmentOffered.value).toBe(offered)
  })
})
