/*
 * Runs the draft rules and the list, open and delete calls against a fake uni platform and the
 * real store. The network cases register a reply under its method and path, call the function,
 * then read what the fake recorded: requests, toasts and the page stack. The store outlives a
 * single case, so the setup has to clear it as well as replace the fake.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installUniFake, type UniFake } from '@/test/uni-fake'
import { draftEditorRoute, draftLine, draftText, normalizeDraft } from '@/models/draft'
import { store } from '@/store'
import { boxPicture, isChange } from './draft-box'
import { createDraftDeleter, deleteDraft, fetchDrafts, openDraft } from './drafts'

let fake: UniFake
const toasts = () => fake.toasts.map((t) => t.title)

beforeEach(() => {
  fake = installUniFake()
  // The draft page lies on top of the index page, so a redirect shows as a replaced last entry,
  // and a page that stays shows as an unchanged one.
  fake.stack = ['/pages/index/index', '/packageB/draft/draft']
  // A draft committed by an earlier case would otherwise still be in the store when the refusal
  // cases expect an empty value.
  store.commit('setReEditMyPost', '')
})

describe('a draft row', () => {
  it.each([
    ['a short post by its summary', { is_weibo: 1, summary: '樱花开了', title: '标题' }, '樱花开了'],
    ['a long post by its title', { is_weibo: 0, summary: '摘要', title: '晨跑笔记' }, '晨跑笔记'],
    ['an empty one', { is_weibo: 1, summary: '', title: '标题' }, '无内容'],
  ])('%s', (_name, raw, text) => {
    expect(draftText(normalizeDraft(raw))).toBe(text)
  })

  it('says where it was written and takes the first of a picture list', () => {
    expect(draftLine(normalizeDraft({ create_time: '2024-06-02 08:00', from: 'pc' }))).toBe('2024-06-02 08:00 · PC端')
    expect(draftLine(normalizeDraft({ create_time: '2024-06-02 08:00', from: '' }))).toBe('2024-06-02 08:00 · 移动端')
    expect(normalizeDraft({ image: ['/a.png', '/b.png'] }).image).toBe('/a.png')
  })

  // Codes may come as numbers or as text, so both must route. An empty route, as for type 4, is
  // what makes openDraft stop before it stores or redirects anything.
  it.each([
    [{ type: 1, is_weibo: 0 }, '/packageA/publish/publish?draft=2'],
    [{ type: '1', is_weibo: '1' }, '/packageA/publish/weibo?draft=2'],
    [{ type: 6 }, '/packageA/publish/video?draft=2'],
    [{ type: 12 }, '/packageB/publish/quiz?draft=2'],
    [{ type: 4 }, ''],
  ])('%j reopens in %s', (record, url) => {
    expect(draftEditorRoute(record)).toBe(url)
  })
})

describe('the draft box', () => {
  // Tags are stripped from the editor's body only: the marked-up body becomes 江边的樱花开了 and equals
  // the stored summary, so nothing is new. Without a newest draft the answer is true before any
  // comparison, even for an empty editor.
  it.each([
    ['equal title and body', { summary: '江边的樱花开了', title: '' }, '', '江边的樱花开了', false],
    ['a body that differs only by tags', { summary: '江边的樱花开了', title: '' }, '', '<p>江边的<b>樱花</b>开了</p>', false],
    ['one more character', { summary: '江边的樱花开了', title: '' }, '', '江边的樱花开了!', true],
    ['another title', { summary: '正文', title: '旧标题' }, '新标题', '正文', true],
    ['no drafts at all', undefined, '', '', true],
  ])('%s: new content %s', (_name, newest, title, body, changed) => {
    expect(isChange(newest, title, body)).toBe(changed)
  })

  // The first record has both a picture and a cover, which pins the order: type 1 with a picture
  // wins over the cover. The last has type 1 but no picture, so it falls through to the cover test
  // and ends in null.
  it.each([
    ['a long post with a picture', { type: 1, image: '/p.png', video_cover: '/v.png' }, { play: false, src: /\/p\.png$/ }],
    ['a video by its cover', { type: 6, image: '', video_cover: '/v.png' }, { play: true, src: /\/v\.png$/ }],
    ['a short post with a picture and no cover', { type: 1, is_weibo: 1, image: '', video_cover: '' }, null],
  ])('%s', (_name, raw, picture) => {
    const shown = boxPicture(normalizeDraft(raw))
    if (picture === null) expect(shown).toBeNull()
    else expect(shown).toMatchObject({ play: picture.play, src: expect.stringMatching(picture.src) })
  })

  // fetchDrafts leaves the type out when the kind is undefined, yet the request carries an empty
  // type and a limit of 10: both defaults are filled in further down, in the API call.
  it('asks a list without a kind for the questionnaire editor', async () => {
    fake.handlers.set('POST /wqapi/user/getDraftList', () => ({ data: { msg: 'ok', data: [] } }))
    await fetchDrafts(1, undefined)
    await fetchDrafts(2, 'weibo')
    expect(fake.requests.map((r) => r.data)).toEqual([{ page: 1, limit: 10, type: '' }, { page: 2, limit: 10, type: 'weibo' }])
  })
})

describe('opening a draft', () => {
  const detail = { id: 3210, type: 1, is_weibo: 1, content: '江边的樱花开了', forum: { id: 41, name: '江边晨练' } }

  // The origin is checked before the kind and before any request, so the empty request list shows
  // that the record was never fetched.
  it('a PC draft only toasts', async () => {
    await openDraft(normalizeDraft({ id: 1, from: 'pc' }), 'post')
    expect(toasts()).toEqual(['当前内容仅支持在PC端编辑'])
    expect(fake.requests).toEqual([])
  })

  it('a questionnaire row is the record itself', async () => {
    const row = normalizeDraft({ id: 403, title: '晨练时间问卷', type: 11 })
    // The kind argument, not the row's type, selects this path. The row itself is committed
    // without a fetch, so no handler is registered here.
    await openDraft(row, 'question')
    expect(store.state.reEditMyPost).toMatchObject({ id: 403, title: '晨练时间问卷' })
    expect(fake.stack.at(-1)).toBe('/packageB/publish/questionnaire/questionnaire?draft=2')
    expect(fake.requests).toEqual([])
  })

  it('any other draft reopens its full record in the editor of its kind', async () => {
    fake.handlers.set('POST /wqapi/com/user_draft_detail', () => ({ data: { msg: 'ok', data: detail } }))
    await openDraft(normalizeDraft({ id: 3210 }), 'post')
    expect(fake.requests[0].data).toEqual({ id: 3210, type: '' })
    expect(store.state.reEditMyPost).toEqual(detail)
    // The route comes from the fetched record, not from the list kind: is_weibo 1 leads to the
    // short-post editor although the kind passed was 'post'. Two entries remain because the
    // redirect replaces the draft page.
    expect(fake.stack).toEqual(['/pages/index/index', '/packageA/publish/weibo?draft=2'])
  })

  // Three different exits share one outcome. A refusal and a failed transfer each toast a text; a
  // record without an editor returns silently, which the undefined text stands for.
  it.each([
    ['a refusal shows its text', () => ({ data: { msg: 'error', data: { info: '草稿不存在' } } }), '草稿不存在'],
    ['a failed transfer', () => ({ fail: 'offline' }), '网络繁忙'],
    ['a kind no editor takes', () => ({ data: { msg: 'ok', data: { id: 1, type: 4 } } }), undefined],
  ])('%s: nothing is stored and the page stays', async (_name, reply, text) => {
    fake.handlers.set('POST /wqapi/com/user_draft_detail', reply as never)
    await openDraft(normalizeDraft({ id: 3210 }), 'weibo')
    expect(store.state.reEditMyPost).toBe('')
    expect(fake.stack.at(-1)).toBe('/packageB/draft/draft')
    expect(toasts()).toEqual(text ? [text] : [])
  })
})

describe('deleting a draft', () => {
  // Only the kind 'question' changes the endpoint; an undefined kind goes the ordinary way. The
  // payload of an ok reply is itself the text shown.
  it.each([
    ['a draft', 'weibo', '/wqapi/user/delDraft'],
    ['a draft of the box, which has no kind', undefined, '/wqapi/user/delDraft'],
    ['a questionnaire, wherever its tab stands', 'question', '/wqapi/question/deleteQuestionnaire'],
  ])('%s goes to %s', async (_name, kind, path) => {
    fake.handlers.set(`POST ${path}`, () => ({ data: { msg: 'ok', data: '删除成功' } }))
    expect(await deleteDraft(7, kind)).toBe(true)
    // The whole request list is compared, so a call to the other endpoint or a second call would
    // fail the case too.
    expect(fake.requests.map((r) => [new URL(r.url).pathname, r.data])).toEqual([[path, { id: 7 }]])
    expect(toasts()).toEqual(['删除成功'])
  })

  it.each([
    ['a refusal keeps the row and shows its text', () => ({ data: { msg: 'error', data: '草稿不存在' } }), '草稿不存在'],
    ['a failed transfer keeps the row', () => ({ fail: 'offline' }), '网络繁忙'],
  ])('%s', async (_name, reply, text) => {
    fake.handlers.set('POST /wqapi/user/delDraft', reply as never)
    expect(await deleteDraft(7, 'post')).toBe(false)
    expect(toasts()).toEqual([text])
  })

  it('a second tap before the reply sends nothing', async () => {
    let answer: (v: unknown) => void = () => {}
    // The reply is held open until the test resolves it, which keeps the first deletion running
    // while the second tap is made.
    fake.handlers.set('POST /wqapi/user/delDraft', () => new Promise((resolve) => (answer = resolve)) as never)
    const del = createDraftDeleter()
    const first = del(7, 'post')
    // The busy flag is set before the first await, so this call returns false at once, without a
    // request or a toast. Both taps must go through the same deleter, since each one created holds
    // its own flag.
    expect(await del(7, 'post')).toBe(false)
    answer({ data: { msg: 'ok', data: '删除成功' } })
    expect(await first).toBe(true)
    expect(fake.requests).toHaveLength(1)
  })
})
