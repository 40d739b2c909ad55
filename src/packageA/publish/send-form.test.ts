/*
 * Pins down the form that each of the three editors sends. A test takes the empty state and
 * context, overrides only what it is about, and compares part of the built form. `toMatchObject`
 * ignores further keys, so fields that must not be sent are listed apart and checked for absence.
 * The groups go from the fields of each editor through mentions and audience to drafts and
 * re-editing.
 */
import { describe, expect, it } from 'vitest'
import { buildSendForm, emptyFormState, type EditorKind, type FormContext, type FormState } from './send-form'

const noForum = { fid: '', fname: '', tid: '', tname: '' }
/**
 * The overrides replace whole members, so a `target` given here must have its four fields.
 */
const ctx = (over: Partial<FormContext> = {}): FormContext => ({
  target: noForum, shareGoodsList: [], shareGoodsListBook: [], companyWeixin: false, ...over,
})
/**
 * `emptyFormState()` is called anew for each state, so the tests start from the same defaults.
 */
const state = (over: Partial<FormState> = {}): FormState => ({ ...emptyFormState(), ...over })

describe('the post form by editor', () => {
  // Each row holds the editor, the fields it must send and the keys it must leave out. An unused
  // author is not treated alike: the short post sends `uid` as an empty text, the video has no
  // such key.
  it.each<[EditorKind, Record<string, unknown>, string[]]>([
    ['video', { type: 6, title: '标题', content: '简介', video_url: 'v.mp4', video_id: 'f1', video_cover: 'c.png', video_time: 12 },
      ['is_weibo', 'image', 'cover', 'audio_id', 'audio_url', 'audio_time', 'id', 'uid']],
    ['weibo', { type: 1, is_weibo: 1, content: '正文', image: '["/a.png"]', audio_id: 'au', audio_url: 'au.mp3', audio_time: 5, uid: '' },
      ['title', 'cover', 'video_url', 'video_id', 'video_cover', 'video_time', 'id']],
    ['publish', { type: 1, title: '标题', content: '  <p>正文</p> ', cover: 'cover.png', audio_time: 5 },
      ['is_weibo', 'image', 'video_url', 'id']],
  ])('%s: its own fields and none of the others', (kind, expected, absent) => {
    // The state fills the fields of all three editors at once, so a missing key is due to the
    // editor and not to an empty value. The title loses its outer spaces everywhere it is sent,
    // the body only outside "publish", and 5.5 seconds of audio become 5.
    const form = buildSendForm(kind, state({
      title: ' 标题 ', content: '  <p>正文</p> ', uploadList: '["/a.png"]', cover: 'cover.png',
      videoUrl: 'v.mp4', videoId: 'f1', videoCover: 'c.png', videoTime: 12, audioId: 'au', audioUrl: 'au.mp3', recordLength: 5.5,
      ...(kind !== 'publish' ? { content: ' ' + String(expected.content) + ' ' } : {}),
    }), ctx())
    expect(form).toMatchObject(expected)
    for (const key of absent) expect(form).not.toHaveProperty(key)
  })

  it('a short post without pictures sends an empty picture text', () => {
    expect(buildSendForm('weibo', state(), ctx()).image).toBe('')
  })

  // The switch and the field have opposite senses: 0 on the switch is sent as 1, and 1 as 0.
  it.each<[number, number]>([[0, 1], [1, 0]])('"关闭评论" %i sends is_close_comment %i (1 means open)', (closed, sent) => {
    expect(buildSendForm('weibo', state({ isCloseComment: closed }), ctx()).is_close_comment).toBe(sent)
  })

  // Untouched settings go out as the boolean false, set ones as the numbers 0 and 1 they hold; a
  // picture price of '8' likewise stays text.
  it('no paid settings: three false, empty type and price, rate 0; a paid one goes as set', () => {
    expect(buildSendForm('video', state({ title: 't' }), ctx())).toMatchObject({
      content_pay: false, file_pay: false, picture_pay: false, pay_type: '', pay_amount: '', content_rate: 0,
    })
    const paid = { ...emptyFormState().tipSet, picturePay: 1, filePay: 0, contentPay: 0, payType: 1, amount: '8', contentRate: 30 }
    expect(buildSendForm('weibo', state({ tipSet: paid }), ctx())).toMatchObject({
      picture_pay: 1, file_pay: 0, content_pay: 0, pay_type: 1, pay_amount: '8', content_rate: 30,
    })
  })

  // The ids are joined with commas in list order, 31 and 33 giving '31,33'.
  it('attachments in the order shown; none is an empty text', () => {
    expect(buildSendForm('weibo', state({ uploadedFileIds: [31, 33] }), ctx()).file_data).toBe('31,33')
    expect(buildSendForm('weibo', state(), ctx()).file_data).toBe('')
  })

  // `tid` is sent as `class_id`. Two goods give `product_id` '1,2', while the empty book list
  // gives no `column_id` key at all, unlike the forum fields, which are sent empty.
  it('forum and class from the target; linked goods joined only when there are some', () => {
    const form = buildSendForm('weibo', state(), ctx({
      target: { fid: 8, fname: '摄影', tid: 3, tname: '人像' }, shareGoodsList: [{ id: 1 }, { id: 2 }],
    }))
    expect(form).toMatchObject({ fid: 8, class_id: 3, product_id: '1,2' })
    expect(form).not.toHaveProperty('column_id')
    expect(buildSendForm('weibo', state(), ctx())).toMatchObject({ fid: '', class_id: '' })
  })
})

describe('mentions and audience', () => {
  const users = [{ uid: 7, nickname: '甲' }, { uid: 9, nickname: '乙' }]
  // The all-members entry is marked by uid -1, not by its name.
  const all = [{ uid: -1, nickname: '@摄影全体成员' }]

  // Mentions travel under one of two sets of keys, and the other set must be absent. On a plain
  // site the short post uses `is_at` only when the all-members entry stands alone, and then
  // `at_user` is the number -1; with user 7 beside it the value is the text '-1,7' under the other
  // set. A video has '-1' as text even when alone. On an enterprise site users and departments are
  // joined separately, and entries without a uid or with an empty id are skipped.
  it.each<[string, EditorKind, boolean, Partial<FormState>, Record<string, unknown>, string[]]>([
    ['two users, plain site', 'video', false, { atList: users }, { is_attention_at: 1, at_attention_user: '7,9' }, ['is_at']],
    ['the all-members entry alone on a short post', 'weibo', false, { atList: all }, { is_at: 1, at_user: -1 }, ['is_attention_at', 'at_attention_user']],
    ['the all-members entry on a video', 'video', false, { atList: all }, { is_attention_at: 1, at_attention_user: '-1' }, ['is_at']],
    ['the all-members entry with others on a short post', 'weibo', false, { atList: [...all, users[0]] }, { is_attention_at: 1, at_attention_user: '-1,7' }, ['is_at']],
    ['a user and a department, enterprise site', 'weibo', true,
      { atList: [{ id: 4 }, users[0]], atUserList: [users[0], { nickname: '无uid' }], atDepartMentList: [{ id: 4 }, { id: '' }] },
      { is_at: 1, at_user: '7', at_department: '4' }, ['is_attention_at', 'at_attention_user']],
    ['none', 'weibo', true, {}, {}, ['is_at', 'at_user', 'is_attention_at', 'at_attention_user']],
  ])('%s', (_, kind, companyWeixin, over, expected, absent) => {
    const form = buildSendForm(kind, state({ title: 't', ...over }), ctx({ companyWeixin }))
    expect(form).toMatchObject(expected)
    for (const key of absent) expect(form).not.toHaveProperty(key)
  })

  // `is_see` is 1 for chosen members and also for "仅自己", where both lists are empty; the two are
  // told apart by `look_jurisdiction`, 0 against 2. The chosen members are sent twice, under the
  // `see_` and the `send_` keys.
  it.each<[string, Partial<FormState>, Record<string, unknown>]>([
    ['chosen members', { seeList: users, seeUserList: users, seeDepartMentList: [{ id: 5 }], look_jurisdiction: 0 },
      { is_see: 1, see_user: '7,9', see_department: '5', send_user: '7,9', send_department: '5', look_jurisdiction: 0 }],
    ['"仅自己"', { look_jurisdiction: 2 }, { is_see: 1, see_user: '', see_department: '', look_jurisdiction: 2 }],
    ['everyone', {}, { is_see: 0, see_user: '', see_department: '', send_user: '' }],
  ])('audience: %s', (_, over, expected) => {
    expect(buildSendForm('weibo', state(over), ctx())).toMatchObject(expected)
  })
})

describe('publish, save and re-edit', () => {
  // Saving sends `draft` 1 whatever the state held, so '2' becomes 1. Publishing passes the
  // state's value on, and `draft_id` 3002 goes along in both cases so that the same draft is
  // meant.
  it.each<[string, Partial<FormState>, boolean, Record<string, unknown>]>([
    ['a new post published', {}, false, { draft: 0, draft_id: 0 }],
    ['a new post saved', {}, true, { draft: 1, draft_id: 0 }],
    ['a continued draft published', { draft: '2', draftId: 3002 }, false, { draft: '2', draft_id: 3002 }],
    ['a continued draft saved again', { draft: '2', draftId: 3002 }, true, { draft: 1, draft_id: 3002 }],
  ])('%s', (_, over, save, expected) => {
    expect(buildSendForm('weibo', state(over), ctx(), save)).toMatchObject(expected)
  })

  // Both forms are built from the same state, so the difference comes from the editor kind alone.
  it('a re-edited short post sends its id and its author; a video never does', () => {
    const edit = state({ isEdit: true, editId: 120, primaryUid: 1001, title: 't' })
    expect(buildSendForm('weibo', edit, ctx())).toMatchObject({ id: 120, uid: 1001 })
    const video = buildSendForm('video', edit, ctx())
    expect(video).not.toHaveProperty('id')
    expect(video).not.toHaveProperty('uid')
  })

  // One `is_nameless` value fills two keys. The `oid` '0' is passed on as text, neither turned
  // into a number nor dropped as empty.
  it('anonymity goes twice, the topic as typed or picked', () => {
    const form = buildSendForm('weibo', state({ is_nameless: 1, topicName: '美食', oid: '0' }), ctx())
    expect(form).toMatchObject({ is_nameless: 1, is_anonymity: 1, topic: '美食', oid: '0' })
  })
})
