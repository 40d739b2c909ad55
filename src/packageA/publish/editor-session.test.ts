/*
 * Checks the life of an editor session: filling the state from a stored record, following the
 * chosen forum, taking values handed over by other pages through storage, deciding whether leaving
 * must ask, and the session that ties these to the store, the sender and the picture grid. The
 * first groups call the plain functions on a fresh state with a spy in place of the store's
 * commit. The last group builds a real store and sender and drives load, show, mount, save and
 * unload. Requests, storage, toasts and the page stack are all faked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { installUniFake, type UniFake } from '@/test/uni-fake'
import type { Store } from 'vuex'
import type { FullState, PostTarget } from '@/store'
import { createEditorState, followTarget, hasContent, leaveAsks, restoreRecord, takeHandOvers, type ContentContext, type EditorState } from './editor-session'
import type { EditorKind } from './send-form'

let fake: UniFake
/**
 * Empty strings stand for "no forum chosen", both as a target to follow and in the leave checks.
 */
const noForum: PostTarget = { fid: '', fname: '', tid: '', tname: '' }
const config = { com_thread_pay_score_name: '金币', token_name: '通证' }

// The editor lies on top of the index page, so leaving it shows up as the index path at the end of
// the stack.
beforeEach(() => {
  fake = installUniFake()
  fake.stack = ['/pages/index/index', '/packageA/publish/weibo']
})
afterEach(() => vi.useRealTimers())

/**
 * One record with fields for every kind of editor, so each test can also see that foreign ones are
 * left out: a short post must ignore the title, a video the pictures and the audio.
 */
const draftRecord = {
  id: 3002, title: '不该用的标题', content: '晚霞', image: ['/public/a.png', '/public/b.png'],
  forum: { id: 11, name: '摄影' }, class_id: 21, class_names: '风光',
  pay_set: { picture_pay: 1, file_pay: 0, content_pay: 0, content_rate: 20, pay_type: 1, pay_amount: '6' },
  file: [{ id: 41, name: 'report.final.pdf', size: 2048 }, { id: 42, name: 'README', size: 10 }],
  product_id: [[{ id: 5, image: 'g.png' }]], column_id: [[{ id: 6 }]],
  audio_id: 'au1', audio_url: '/a.wav', audio_time: 7, topic: ['美食'], oid: 7,
  at_attention_user: [{ uid: 9, nickname: '乙' }], see_user: [{ uid: 3, nickname: '丙' }], see_department: '0', look_jurisdiction: 0,
  send_message: 1, is_close_comment: 0, is_anonymity: 1, is_support_reply_nameless: 1, reward_open: 1,
  video_cover: 'c.png', video_url: 'v.mp4', video_id: 'vid',
}

/**
 * The commit is a spy, so what a restore sends to the store can be checked by mutation name
 * without a store.
 */
function restored(kind: EditorKind, mode: 'draft' | 'edit', record: Record<string, unknown>, companyWeixin = false) {
  const editor = createEditorState()
  const commit = vi.fn()
  restoreRecord(kind, mode, record, editor, { commit, companyWeixin, config })
  return { editor, commit }
}

describe('restoring a record', () => {
  it('a short-post draft: text, pictures, forum, attachments, audio, topic, people, switches', () => {
    const { editor, commit } = restored('weibo', 'draft', draftRecord)
    // uploadList is the JSON text of the picture paths while pathList is the array, and both must
    // name the same pictures. The draft's reward_open of 1 is not taken over: is_accept_reward
    // stays 0, unlike for a re-edited post.
    expect(editor).toMatchObject({
      title: '', content: '晚霞', draftId: 3002, editId: 0,
      uploadList: '["/public/a.png","/public/b.png"]', pathList: ['/public/a.png', '/public/b.png'],
      uploadedFileIds: [41, 42], audioId: 'au1', localUrl: '/a.wav', recordLength: 7, topicContent: '美食', oid: 7,
      messagePush: 1, isCloseComment: 1, is_nameless: 1, is_support_reply_nameless: 1, is_accept_reward: 0,
    })
    expect(editor.imgList.map((p) => p.filePath)).toEqual(['/public/a.png', '/public/b.png'])
    expect(editor.fileMsg).toEqual([
      { fileName: 'report.final', fileFormat: '.pdf', storageSize: '2KB' },
      { fileName: '', fileFormat: 'README', storageSize: '10B' },
    ])
    expect(editor.atList).toEqual([{ uid: 9, nickname: '乙' }])
    expect(editor.seeList).toEqual([{ uid: 3, nickname: '丙' }])
    // The class travels as the thread part of the target: class_id 21 becomes tid and class_names
    // becomes tname.
    expect(commit).toHaveBeenCalledWith('updateSelectedForum2', { fid: 11, fname: '摄影', tid: 21, tname: '风光' })
    // The stored list is nested one level deeper than the one committed, so [[goods]] arrives as
    // [goods].
    expect(commit).toHaveBeenCalledWith('updateShareGoodsList', [{ id: 5, image: 'g.png' }])
    // The record does have a column_id, yet a draft must not commit it; only the re-edit case
    // below does.
    expect(commit).not.toHaveBeenCalledWith('updateShareGoodsListBook', expect.anything())
  })

  // With oid "0" there is no id to send, so the text is kept in topicName too. With id 7 topicName
  // has to be empty, while topicContent still shows the name.
  it.each([
    ['a typed topic (no id) goes by its name', '0', '江边樱花'],
    ['a picked topic goes by its id alone', 7, ''],
  ])('%s', (_, oid, topicName) => {
    const { editor } = restored('weibo', 'draft', { ...draftRecord, topic: ['江边樱花'], oid })
    expect(editor).toMatchObject({ topicContent: '江边樱花', oid, topicName })
  })

  it.each<EditorKind>(['weibo', 'video'])('a paid %s draft restores all six pay fields and keeps the settings for the page', (kind) => {
    const { editor } = restored(kind, 'draft', draftRecord)
    expect(editor.tipSet).toMatchObject({ picturePay: 1, filePay: 0, contentPay: 0, contentRate: 20, payType: 1, amount: '6', unit: '金币' })
    // The settings are also written to storage under their stored names (pay_amount, not amount),
    // for the page that edits them.
    expect(JSON.parse(String(fake.storage.get('tip-settings-edit')))).toMatchObject({ pay_amount: '6' })
  })

  it('a free draft keeps the default pay fields', () => {
    // An empty pay_set must not overwrite the defaults: the switches stay false instead of turning
    // into undefined.
    const { editor } = restored('weibo', 'draft', { ...draftRecord, pay_set: {} })
    expect(editor.tipSet).toMatchObject({ picturePay: false, filePay: false, contentPay: false, payType: '', amount: '' })
  })

  it('a re-edited short post: its id, author, picture records, class name, both goods lists, reward, anonymity', () => {
    // Differs from the draft in shape: pictures are records with an image field, and the class
    // name is singular. class_names is set to undefined because the spread would otherwise bring
    // in the draft's "风光" and hide which name was read.
    const post = {
      ...draftRecord, id: 120, user: { uid: 1001 }, image: [{ image: '/p/1.png' }], class_name: '人像', class_names: undefined,
      nameless_id: 55,
    }
    const { editor, commit } = restored('weibo', 'edit', post)
    expect(editor).toMatchObject({ editId: 120, primaryUid: 1001, draftId: 0, uploadList: '["/p/1.png"]', is_accept_reward: 1, is_nameless: 1 })
    expect(commit).toHaveBeenCalledWith('updateSelectedForum2', { fid: 11, fname: '摄影', tid: 21, tname: '人像' })
    expect(commit).toHaveBeenCalledWith('updateShareGoodsListBook', [{ id: 6 }])
  })

  it('a video draft: title, video, no pictures or audio, its own target', () => {
    const { editor, commit } = restored('video', 'draft', draftRecord)
    expect(editor).toMatchObject({ title: '不该用的标题', videoUrl: 'v.mp4', videoId: 'vid', videoCover: 'c.png', uploadList: '', audioId: '' })
    // A video commits its forum under a mutation of its own, so restoring one does not change the
    // target of the short-post editor.
    expect(commit).toHaveBeenCalledWith('updateSelectedForum6', expect.objectContaining({ fid: 11 }))
  })

  // Both "" and "0" can stand for an empty list and must not be read as people. In the enterprise
  // row the mentions are uid 3 and department 4, which makes 2, and the viewers are department 2
  // alone, which makes 1.
  it.each<[string, Record<string, unknown>, boolean, number, number]>([
    ['"" and "0" give no people', { at_user: '', at_department: '0', see_user: '', see_department: '0' }, true, 0, 0],
    ['enterprise lists drop entries without ids', { at_user: [{ uid: 3 }, { nickname: 'x' }], at_department: [{ id: '' }, { id: 4 }], see_user: [], see_department: [{ id: 2 }] }, true, 2, 1],
    ['"0" mentions on a plain site', { at_attention_user: '0' }, false, 0, 0],
  ])('%s', (_, fields, companyWeixin, at, see) => {
    const { editor } = restored('weibo', 'draft', { id: 1, ...fields }, companyWeixin)
    expect(editor.atList).toHaveLength(at)
    expect(editor.seeList).toHaveLength(see)
  })

  it('a draft without a forum offers no forum access', () => {
    const editor = createEditorState()
    // Plants the forum-members choice first, so the test proves that a restore without a forum
    // removes it and not merely that it is never added.
    editor.Accesspermissions.push('版块成员')
    restoreRecord('weibo', 'draft', { id: 1, forum: null }, editor, { commit: vi.fn(), companyWeixin: false, config })
    expect(editor.Accesspermissions).toEqual(['所有人', '我的粉丝', '仅自己'])
  })
})

describe('following the chosen forum', () => {
  // The entry that mentions a whole forum: its uid is -1 and the forum's name is part of the
  // nickname, so it goes stale when the forum changes.
  const all = (name: string) => [{ nickname: `@${name}全体成员`, uid: -1 }]

  // Only a clear answer may touch the mentions. On a refusal or a failed request the old entry
  // stays, old name included, and the editor gets no manager rights.
  it.each<[string, Record<string, unknown> | 'fail', boolean, unknown[]]>([
    ['administered: the all-members entry takes the new name', { msg: 'ok', data: { forum_admin: 1 } }, true, all('新版')],
    ['not administered: the mentions go', { msg: 'ok', data: { forum_admin: 0, forum_super_admin: 0 } }, false, []],
    ['a refusal changes nothing', { msg: 'error', data: { info: 'x' } }, false, all('旧版')],
    ['a failure changes nothing', 'fail', false, all('旧版')],
  ])('%s', async (_, reply, manager, mentions) => {
    fake.handlers.set('POST /wqapi/com/isForumAdmin', () => (reply === 'fail' ? { fail: 'abort' } : { data: reply }))
    const editor = createEditorState()
    // Mentions are held in two lists, and both must be renamed or emptied together.
    editor.atList = all('旧版')
    editor.atUserList = all('旧版')
    // Starts from another forum, so that following forum 2 counts as a change.
    editor.selectForum = { fid: 1 }
    await followTarget(editor, { fid: 2, fname: '新版', tid: '', tname: '' })
    expect(editor.isSectionManagement).toBe(manager)
    expect(editor.atList).toEqual(mentions)
    expect(editor.atUserList).toEqual(mentions)
    // Holds for all four rows: forum-only access depends on having a forum, not on the
    // administrator answer.
    expect(editor.Accesspermissions).toContain('版块成员')
  })

  it('asks once per forum, and without a forum offers three choices', async () => {
    fake.handlers.set('POST /wqapi/com/isForumAdmin', () => ({ data: { msg: 'ok', data: { forum_admin: 1 } } }))
    const editor = createEditorState()
    await followTarget(editor, { fid: 2, fname: 'a', tid: '', tname: '' })
    // The same forum with its id as text and a class added; it must be recognised as unchanged, so
    // a single request is expected after both calls.
    await followTarget(editor, { fid: '2', fname: 'a', tid: 5, tname: 'c' })
    expect(fake.requests).toHaveLength(1)
    await followTarget(editor, noForum)
    expect(editor.Accesspermissions).toEqual(['所有人', '我的粉丝', '仅自己'])
  })
})

describe('hand-overs read on show', () => {
  // Values pass between pages as JSON text in storage. Text that does not parse has to leave the
  // defaults alone and must not throw while the page is being shown.
  it.each<[string, unknown, unknown, Record<string, unknown>]>([
    ['a topic and paid settings', JSON.stringify({ id: 8, name: '咖啡' }), JSON.stringify({ picturePay: 1, amount: '3', payType: 0 }),
      { topicContent: '咖啡', oid: 8, topicName: '' }],
    ['values that do not parse', '{broken', 'nope', { topicContent: '', oid: '0' }],
  ])('%s', (_, topic, tip, expected) => {
    fake.storage.set('selectedTopic', topic)
    fake.storage.set('tip-settings', tip)
    const editor = createEditorState()
    // A typed topic left from before; picking a topic with an id has to clear it, or both would be
    // held at once.
    editor.topicName = '旧'
    takeHandOvers(editor, config)
    expect(editor).toMatchObject(expected)
    if (tip === 'nope') expect(editor.tipSet.picturePay).toBe(false)
    else {
      expect(editor.tipSet).toMatchObject({ picturePay: 1, amount: '3', pointUnit: '金币', tokenUnit: '通证' })
      // The topic is emptied once read, so the next show does not apply it again over a later
      // choice.
      expect(fake.storage.get('selectedTopic')).toBe('')
    }
  })
})

describe('leaving', () => {
  const ctx: ContentContext = { target: noForum, shareGoodsList: [], shareGoodsListBook: [] }

  // Each row changes one thing on an empty editor. A single kind of content is enough to ask, even
  // a forum alone. A re-edited post does not ask, nor does one just saved to the draft box, until
  // againEditConent reports typing after that save.
  it.each<[string, EditorKind, Partial<EditorState>, Partial<ContentContext>, boolean]>([
    ['empty', 'weibo', {}, {}, false],
    ['only a forum', 'weibo', {}, { target: { fid: 1, fname: '摄影', tid: '', tname: '' } }, true],
    ['only attachments', 'weibo', { uploadedFileIds: [41] }, {}, true],
    ['only attachments on a video', 'video', { uploadedFileIds: [41] }, {}, true],
    ['only pictures', 'weibo', { imgList: [{ filePath: 'a', progress: 100 }] }, {}, true],
    ['only linked goods', 'video', {}, { shareGoodsList: [{ id: 1 }] }, true],
    ['a video title', 'video', { title: 't' }, {}, true],
    ['a re-edited post', 'weibo', { content: 'x', isEdit: true }, {}, false],
    ['after a draft-box save', 'weibo', { content: 'x', isInDrafts: false }, {}, false],
    ['one character after it', 'weibo', { content: 'xy', isInDrafts: false, againEditConent: true }, {}, true],
  ])('%s: asks %s', (_, kind, over, ctxOver, asks) => {
    const editor = { ...createEditorState(), ...over }
    expect(leaveAsks(kind, editor, { ...ctx, ...ctxOver })).toBe(asks)
  })

  it('the attachments alone count as content for every editor', () => {
    // Fills only the rows and leaves uploadedFileIds empty, whereas the attachment cases above do
    // the opposite; either one has to count.
    const editor = { ...createEditorState(), fileMsg: [{ fileName: 'a', fileFormat: '.pdf', storageSize: '1KB' }] }
    for (const kind of ['weibo', 'video', 'publish'] as EditorKind[]) expect(hasContent(kind, editor, ctx)).toBe(true)
  })
})

describe('the session', () => {
  async function session(kind: EditorKind = 'weibo') {
    // Dropping the module cache gives each test a store of its own. The session and the sender
    // must be imported after this, so that they share that new store; the functions imported at
    // the top belong to the earlier modules.
    vi.resetModules()
    const { store } = (await import('@/store')) as { store: Store<FullState> }
    const { createEditorSession, createEditorState: fresh } = await import('./editor-session')
    const { usePostSender } = await import('@/composables/use-post-sender')
    const { buildSendForm } = await import('./send-form')
    // The limit is text here, as a site setting may be, and is expected in the editor as the
    // number 3.
    store.state.init.config = { ...store.state.init.config, ...config, community: { weibo_name: '动态' }, file_max_count: '3' }
    const editor = reactive(fresh())
    const sender = usePostSender({
      kind,
      // The form is built when the sender asks for it, so it reads the editor and the forum as
      // they are at that moment.
      form: (save) => buildSendForm(kind, editor, { target: store.state.selectedForum2, shareGoodsList: [], shareGoodsListBook: [], companyWeixin: false }, save),
      target: () => store.state.selectedForum2,
      config: () => store.state.init.config,
      commit: store.commit,
    })
    // Only the one method the session calls on the grid is needed, and a spy shows when and with
    // what it is called.
    const grid = { uploadFiles: vi.fn() }
    const s = createEditorSession(kind, editor, { store, sender, grid: () => grid })
    return { store, editor, sender, grid, s }
  }

  // The query still says draft "2", but the record lived in the store's memory and is gone after a
  // reload. Draft and id must both fall back to 0, or the send would name a draft nobody loaded.
  it('an H5 reload of a draft\'s editor goes on as a new post', async () => {
    const { editor, s } = await session()
    fake.handlers.set('POST /wqapi/common/userComSitePower', () => ({ data: { msg: 'ok', data: { upload_file: 1 } } }))
    await s.load({ draft: '2' }, Promise.resolve())
    expect(editor).toMatchObject({ draft: 0, draftId: 0, fileMaxCount: 3 })
    // The posting rights are polled for, because their answer may come after load has settled.
    await vi.waitFor(() => expect(editor.UserComSitePower).toEqual({ upload_file: 1 }))
  })

  it('opened on a draft it restores it and publishes it as "2" with its id', async () => {
    // the leave after publishing is timed: held on fake timers, it cannot land in a later test
    vi.useFakeTimers()
    const { editor, store, s, sender } = await session()
    // The record has to be in the store before load, which looks for it there; the query carries
    // no id.
    store.commit('setReEditMyPost', { id: 3002, content: '晚霞', image: [] })
    fake.handlers.set('POST /wqapi/com/sendThread', () => ({ data: { msg: 'ok', data: { info: 'ok' } } }))
    await s.load({ draft: '2' }, Promise.resolve())
    expect(editor).toMatchObject({ draft: '2', draftId: 3002, content: '晚霞' })
    await sender.confirm()
    expect(fake.requests.at(-1)?.data).toMatchObject({ draft: '2', draft_id: 3002 })
  })

  // mount is not called here, so nothing is watching the store and load itself has to ask for the
  // rights. Being super administrator alone is enough for them.
  it('the forum of the query decides the mention rights without the watcher; the tip keys go at load', async () => {
    const { editor, s } = await session()
    fake.storage.set('tip-settings', '{}')
    fake.handlers.set('POST /wqapi/com/isForumAdmin', () => ({ data: { msg: 'ok', data: { forum_super_admin: 1 } } }))
    await s.load({ fid: '5', isAnonymousClassify: '1', noneSectionCondition: '1' }, Promise.resolve())
    expect(editor).toMatchObject({ isSectionManagement: true, olderFid: '5', isAnonymous: '1', isAnonymousClassify: '1', anonymousMasterSwitch: 1 })
    // Leftover tip settings belong to an earlier post; if they stayed, the next show would take
    // them over into this one.
    expect(fake.storage.has('tip-settings')).toBe(false)
  })

  it('pictures picked before opening go to the grid 300 ms after the show, and leave the store', async () => {
    vi.useFakeTimers()
    const { store, s, grid } = await session()
    store.commit('publishImgChoose', ['/tmp/1.png', '/tmp/2.png'])
    s.show()
    // The store is emptied at once and not after the delay, so a second show in between cannot
    // hand over the same pictures again.
    expect(store.state.publishImages).toEqual([])
    // 299 ms and then 1 ms more pin the delay to exactly 300 ms.
    await vi.advanceTimersByTimeAsync(299)
    expect(grid.uploadFiles).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(grid.uploadFiles).toHaveBeenCalledWith(['/tmp/1.png', '/tmp/2.png'], undefined)
  })

  it('a draft-box save clears the leave flags only once the back end took it', async () => {
    vi.useFakeTimers()
    const { editor, s, sender } = await session()
    s.mount()
    editor.content = '写了一半'
    // Vue runs watchers in a microtask, so the typed text is noticed only after this turn; the
    // save must come later than that.
    await Promise.resolve()
    fake.handlers.set('POST /wqapi/com/sendThread', () => ({ data: { msg: 'error', data: { info: '保存失败' } } }))
    s.saveInDraft()
    // each save is over once the sender is ready again, however long the reply takes to travel
    await vi.waitFor(() => expect(fake.toasts.map((t) => t.title)).toContain('保存失败'))
    await vi.waitFor(() => expect(sender.disabled.value).toBe(false))
    // The refused save must not count as saved, so leaving still asks.
    s.closePage()
    expect(s.leavePopup.value).toBe(true)
    s.closeSave()
    fake.handlers.set('POST /wqapi/com/sendThread', () => ({ data: { msg: 'ok', data: { id: 3010 } } }))
    s.saveInDraft()
    await vi.waitFor(() => expect(sender.disabled.value).toBe(false))
    // Time enough for a delayed leave to happen; the editor must still be on top, as this save
    // keeps the page open.
    await vi.advanceTimersByTimeAsync(2000)
    expect(fake.stack.at(-1)).toBe('/packageA/publish/weibo')
    s.closePage()
    expect(s.leavePopup.value).toBe(false)
    expect(fake.stack.at(-1)).toBe('/pages/index/index')
  })

  it('"保存" of the leave popup saves and leaves; "取消" does nothing meanwhile', async () => {
    vi.useFakeTimers()
    const { editor, s } = await session()
    // A third page on the stack makes a double leave visible: one step back leaves two pages, two
    // steps would leave one.
    fake.stack.push('/packageA/publish/weibo')
    editor.content = 'x'
    let answer!: () => void
    // Holds the reply back, so that the test can act while the save is still under way.
    fake.handlers.set('POST /wqapi/com/sendThread', () => new Promise((r) => (answer = () => r({ data: { msg: 'ok', data: { id: 1 } } }))))
    s.closePage()
    expect(s.leavePopup.value).toBe(true)
    s.saveDraft()
    // Stands for the cancel button pressed during the save: it neither reopens the popup nor
    // leaves the page by itself.
    s.closePage()
    expect(s.leavePopup.value).toBe(false)
    expect(fake.requests.at(-1)?.data).toMatchObject({ draft: 1 })
    answer()
    // The leave follows the answer after a delay, and the clock has to be moved past it.
    await vi.advanceTimersByTimeAsync(1400)
    expect(fake.stack).toHaveLength(2)
  })

  it('the page removes only its own picker listeners', async () => {
    const { editor, s } = await session()
    // A listener some other page might have on the same event. uni.$off without a callback would
    // remove it too, so unload has to name its own.
    const other = vi.fn()
    uni.$on('back', other)
    s.mount()
    uni.$emit('back', { isAnonymous: 1 })
    expect(editor.isAnonymous).toBe(1)
    s.unload()
    uni.$emit('back', { isAnonymous: 0 })
    uni.$emit('backClassify', { isAnonymousClassify: 1 })
    expect(editor.isAnonymous).toBe(1)
    expect(editor.isAnonymousClassify).toBe(0)
    // Two "back" events were sent, one before and one after unload, and the foreign listener has
    // to receive both.
    expect(other).toHaveBeenCalledTimes(2)
  })
})
