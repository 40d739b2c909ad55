/*
 * Exercises the questionnaire builder twice over: planConfirm as a pure table of inputs and plans,
 * then useBuilder as a page running on a faked uni, the real store and fake timers. The page tests
 * load a query, change the reactive state, tap, and let time pass before reading the recorded
 * requests, toasts, modals and page stack. The store outlives a test, so the setup puts back the
 * config, the chosen forum and the record to re-edit before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installUniFake, type FakeReply, type UniFake } from '@/test/uni-fake'
import { store } from '@/store'
import { planConfirm, useBuilder, type StepOne } from './builder'

let fake: UniFake
const SAVE = 'POST /wqapi/question/addQuestionnaire'
// keys left unset go out empty: an empty `id` or `draft` is none
const saves = () =>
  fake.requests
    .filter((r) => r.url.includes('addQuestionnaire'))
    .map((r) => Object.fromEntries(Object.entries(r.data as Record<string, unknown>).filter(([k, v]) => !((k === 'id' || k === 'draft') && v === ''))))
const toasts = () => fake.toasts.map((t) => t.title)
/**
 * Moving the clock by 0 ms lets pending promises settle while the 500 ms and 1000 ms waits after a
 * save stay pending.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)

beforeEach(() => {
  vi.useFakeTimers()
  fake = installUniFake()
  // The builder lies on top of the index page: going back leaves the index alone, and a redirect
  // swaps only the top entry.
  fake.stack = ['/pages/index/index', '/packageB/publish/questionnaire/questionnaire']
  fake.uni.setNavigationBarTitle = () => {}
  // With must_choose_forum at 0 a missing forum raises no question; planConfirm asks only at 2.
  store.commit('init/setInitConfig', { community: { forum_name: '版块', must_choose_forum: 0 } })
  store.commit('updateSelectedForum2', {})
  store.commit('setReEditMyPost', '')
  // Default replies; a test that needs another answer sets the same key again before it taps.
  fake.handlers.set(SAVE, () => ({ data: { msg: 'ok', data: { id: 660900, info: '保存成功' } } }))
  fake.handlers.set('POST /wqapi/question/getQuestionnaireDetail', () => ({ data: { msg: 'ok', data: { title: '旧标题', content: '旧说明', image: '/old.png' } } }))
})
afterEach(() => vi.useRealTimers())

/**
 * Serves as both `now` and `loaded`: two calls without overrides compare equal, so a row's
 * override is the only difference planConfirm can see.
 */
const step = (over: Partial<StepOne> = {}): StepOne => ({ title: '标题', content: '说明', image: '', fid: '', tid: '', ...over })

describe('what "下一步" does', () => {
  it.each<[string, Parameters<typeof planConfirm>[0], ReturnType<typeof planConfirm>]>([
    ['an empty title', { now: step({ title: '' }), loaded: step(), qid: 0, isEdit: false, draftSave: false, mustChoose: 0 }, { stop: '请输入标题' }],
    ['an empty description', { now: step({ content: '' }), loaded: step(), qid: 0, isEdit: false, draftSave: false, mustChoose: 0 }, { stop: '请输入描述内容' }],
    ['blanks, which count as content', { now: step({ title: ' ', content: ' ' }), loaded: step(), qid: 0, isEdit: false, draftSave: false, mustChoose: 0 },
      { body: { title: ' ', content: ' ', image: '', fid: '', class_id: '' }, ask: false }],
    ['a new questionnaire', { now: step({ fid: '14', tid: '3' }), loaded: step(), qid: 0, isEdit: false, draftSave: false, mustChoose: 2 },
      { body: { title: '标题', content: '说明', image: '', fid: '14', class_id: '3' }, ask: false }],
    ['an edit, even unchanged', { now: step(), loaded: step(), qid: 401, isEdit: true, draftSave: false, mustChoose: 0 },
      { body: { title: '标题', content: '说明', image: '', fid: '', class_id: '', id: 401 }, ask: false }],
    ['a new draft save, without id', { now: step(), loaded: step(), qid: 0, isEdit: false, draftSave: true, mustChoose: 0 },
      { body: { title: '标题', content: '说明', image: '', fid: '', class_id: '', draft: 1 }, ask: false }],
    ['a saved draft saved again', { now: step(), loaded: step(), qid: 403, isEdit: false, draftSave: true, mustChoose: 0 },
      { body: { title: '标题', content: '说明', image: '', fid: '', class_id: '', id: 403, draft: 1 }, ask: false }],
    ['a saved one unchanged: on without a request', { now: step(), loaded: step(), qid: 403, isEdit: false, draftSave: false, mustChoose: 0 }, {}],
    ['a saved one retitled: saved under its id', { now: step({ title: '新标题' }), loaded: step(), qid: 403, isEdit: false, draftSave: false, mustChoose: 0 },
      { body: { title: '新标题', content: '说明', image: '', fid: '', class_id: '', id: 403 }, ask: false }],
    ['a saved one with another forum', { now: step({ fid: '14' }), loaded: step(), qid: 403, isEdit: false, draftSave: false, mustChoose: 0 },
      { body: { title: '标题', content: '说明', image: '', fid: '14', class_id: '', id: 403 }, ask: false }],
    ['no forum where one must be chosen', { now: step(), loaded: step(), qid: 0, isEdit: false, draftSave: false, mustChoose: 2 },
      { body: { title: '标题', content: '说明', image: '', fid: '', class_id: '' }, ask: true }],
  ])('%s', (_name, input, plan) => {
    // The whole plan is compared, so a stray `id` or `draft` value in the body fails the row, and
    // so does a body where `{}` means going on without a request.
    expect(planConfirm(input)).toEqual(plan)
  })
})

describe('the builder page', () => {
  it('saves a new questionnaire once, however often it is tapped, and goes on to its problems', async () => {
    const b = useBuilder()
    b.load({})
    Object.assign(b.s, { titleInput: '读书问卷', content: '说明' })
    b.confirm()
    b.confirm()
    await flush()
    // The reply has arrived by this third tap, but a successful save keeps `saving` set until the
    // page leaves, so the tap is ignored.
    b.confirm()
    expect(saves()).toEqual([{ title: '读书问卷', content: '说明', image: '', fid: '', class_id: '' }])
    // The toast comes 500 ms after the reply and the redirect 1000 ms after the toast, so 1600 ms
    // covers both.
    await vi.advanceTimersByTimeAsync(1600)
    expect(toasts()).toEqual(['保存成功'])
    expect(fake.stack.at(-1)).toBe('/packageB/publish/questionnaire/questionnaire-content?qid=660900')
  })

  it('asks before saving without a forum where one must be chosen; cancelling sends nothing and keeps draft mode off', async () => {
    store.commit('init/setInitConfig', { community: { forum_name: '版块', must_choose_forum: 2 } })
    const b = useBuilder()
    b.load({})
    Object.assign(b.s, { titleInput: '读书问卷', content: '说明' })
    // Queues a refusal for the next modal.
    fake.modalAnswers.push(false)
    b.saveDraft()
    await flush()
    expect(fake.modals.map((m) => m.title)).toEqual(['未选择版块,确定要直接发布吗?'])
    expect(saves()).toEqual([])
    // The draft flag was set to 1 before the question opened; cancelling puts back the 0 it had.
    expect(b.s.draft).toBe(0)
    // Still without a forum, this tap asks again. No refusal is queued now, and the save expected
    // below can only follow a confirmed question.
    b.confirm()
    await flush()
    expect(saves()).toEqual([{ title: '读书问卷', content: '说明', image: '', fid: '', class_id: '' }])
  })

  it('leaves draft mode when a check stops "保存": the next "下一步" is no draft save', async () => {
    const b = useBuilder()
    b.load({})
    b.s.content = '说明'
    b.saveDraft()
    expect(toasts()).toEqual(['请输入标题'])
    expect(b.s.draft).toBe(0)
    b.s.titleInput = '读书问卷'
    b.confirm()
    await vi.advanceTimersByTimeAsync(1600)
    expect(saves()).toEqual([{ title: '读书问卷', content: '说明', image: '', fid: '', class_id: '' }])
    // The page reached is the real proof: a draft flag left at 1 would make the finished save go
    // back instead of on to the problems.
    expect(fake.stack.at(-1)).toMatch(/questionnaire-content\?qid=660900$/)
  })

  it('reopens a draft with its forum; the detail fills only what the member has not changed since', async () => {
    store.commit('setReEditMyPost', { id: 403, title: '晨练问卷', content: '几点出门', image: '', fid: 14, forum: { id: 14, name: '共读书单' }, class_id: 0, class_name: '' })
    let answerDetail: (v: FakeReply) => void = () => {}
    // The detail reply is held open until the test resolves it, which leaves room for the member
    // to type first.
    fake.handlers.set('POST /wqapi/question/getQuestionnaireDetail', () => new Promise((resolve) => (answerDetail = resolve)))
    const b = useBuilder()
    // Any draft number but 0 restores the stored record; only 1 means the save itself is a draft
    // save, so the body below carries no `draft`.
    b.load({ draft: '2', qid: '403' })
    // Class id 0 means no class and becomes an empty `tid`.
    expect(store.state.selectedForum2).toEqual({ fid: '14', fname: '共读书单', tid: '', tname: '' })
    b.s.titleInput = '晨练时间'
    answerDetail({ data: { msg: 'ok', data: { title: '服务器标题', content: '服务器说明', image: '/c.png' } } })
    await flush()
    // The title differs from the one held when the detail was asked for, so it stays; text and
    // cover were untouched and take the server's values.
    expect([b.s.titleInput, b.s.content, b.s.coverImage]).toEqual(['晨练时间', '服务器说明', '/c.png'])
    b.confirm()
    await flush()
    // The retitled questionnaire differs from what was loaded, so it is saved under 403 instead of
    // going on without a request.
    expect(saves()).toEqual([{ title: '晨练时间', content: '服务器说明', image: '/c.png', fid: '14', class_id: '', id: 403 }])
  })

  it('a draft save goes back to the page that opened the builder', async () => {
    fake.handlers.set(SAVE, () => ({ data: { msg: 'ok', data: { id: 660901, info: '已保存到草稿箱' } } }))
    const b = useBuilder()
    b.load({})
    Object.assign(b.s, { titleInput: '读书问卷', content: '说明' })
    // With text on the page, closing opens the sheet and does not leave.
    b.closePage()
    expect(b.s.sheetOpen).toBe(true)
    b.saveDraft()
    await vi.advanceTimersByTimeAsync(1600)
    expect(saves()).toEqual([{ title: '读书问卷', content: '说明', image: '', fid: '', class_id: '', draft: 1 }])
    expect(fake.stack).toEqual(['/pages/index/index'])
  })

  it('an edit saves under its id and leads to the settings without a toast', async () => {
    // For an edit the texts and `fid` come from `question`, while the forum's name and the class
    // come from the record around it.
    store.commit('setReEditMyPost', { id: 14006, type: 11, forum: { id: 14, name: '共读书单' }, class_id: 0, class_name: '', question: { id: 14006, title: '夏季共读', content: '说明', image: '', fid: 14 } })
    const b = useBuilder()
    b.load({ qid: '14006', edit: 'true' })
    await flush()
    b.confirm()
    await vi.advanceTimersByTimeAsync(1600)
    // The detail reply has replaced the untouched title and text by now; only the id and the
    // forum, turned into a string, matter here.
    expect(saves()[0]).toMatchObject({ id: 14006, fid: '14' })
    expect(toasts()).toEqual([])
    expect(fake.stack.at(-1)).toBe('/packageB/publish/questionnaire/questionnaire-set?qid=14006&edit=true')
  })

  it('a refusal or a dropped connection shows why and lets the next tap save again', async () => {
    fake.handlers.set(SAVE, () => ({ data: { msg: 'error', data: { info: '标题不能超过25个字' } } }))
    const b = useBuilder()
    b.load({})
    Object.assign(b.s, { titleInput: '读书问卷', content: '说明' })
    b.confirm()
    await flush()
    fake.handlers.set(SAVE, () => ({ fail: 'dropped' }))
    b.confirm()
    await flush()
    expect(toasts()).toEqual(['标题不能超过25个字', '网络繁忙'])
    // Two requests show that the refusal released the lock, as a locked page would have ignored
    // the second tap.
    expect(saves()).toHaveLength(2)
    expect(b.s.saving).toBe(false)
  })

  it('"取消" asks first with only a forum chosen; "不保存" clears everything', () => {
    store.commit('updateSelectedForum2', { fid: 14, fname: '共读书单' })
    const b = useBuilder()
    b.load({})
    b.closePage()
    expect(b.s.sheetOpen).toBe(true)
    b.closeDraft()
    // The forum lives in the store and not in the page's state, so it has to be cleared
    // separately.
    expect(store.state.selectedForum2).toEqual({ fid: '', fname: '', tid: '', tname: '' })
    expect(fake.stack).toEqual(['/pages/index/index'])
  })
})
