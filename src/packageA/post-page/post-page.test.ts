/*
 * Pins the pure rules of the post page by feeding them small literal inputs and comparing the
 * whole result. Raw replies go straight to the functions that read them, while the cases on
 * attachments, the swiper and the title first pass through normalizeThread, so they also depend on
 * the defaults it fills in. No page is mounted, no request is sent and the cases share no state,
 * so they can run in any order. Boundary values are chosen on purpose: ratios, dot positions and
 * times sit on or just beside the point where a rule changes.
 */
import { describe, expect, it } from 'vitest'
import { normalizeThread } from '@/models/thread'
import {
  attachmentRows,
  bodyText,
  dotShift,
  leadingId,
  listCopyFor,
  mentionList,
  questionnaireButton,
  deadlineText,
  readQuery,
  refusalOf,
  setImageMode,
  showsListPictures,
  showsSwiper,
  showsTitleBlock,
} from './post-page'

describe('query', () => {
  // An `id` without leading digits reads 0, and 0 makes readQuery turn to `scene`: { id: '',
  // scene: '8x' } gives 0, then 8. With neither usable the result is 0, which stands for no post.
  it.each([
    [{ id: '42' }, 42],
    [{ id: '12abc' }, 12],
    [{ scene: '77' }, 77],
    [{ id: '', scene: '8x' }, 8],
    [{ id: 'abc' }, 0],
    [{}, 0],
  ])('%j reads id %i', (query, id) => {
    expect(readQuery(query).id).toBe(id)
  })

  it('reads comment, time, noBlackList and h5guide', () => {
    // `comment` counts by being present, so even an empty value sets commentScroll; the numeric
    // fields keep their leading digits, "15s" giving 15.
    expect(readQuery({ id: '3', comment: '', time: '15s', noBlackList: 'x', h5guide: '1' })).toEqual({ id: 3, time: 15, commentScroll: true, noBlackList: 'x', h5guide: 1 })
    expect(readQuery({ id: '3' })).toMatchObject({ commentScroll: false, time: 0, h5guide: 0 })
    expect(leadingId(' +9')).toBe(9)
  })

  it('takes the list copy only for the same post, compared loosely', () => {
    // The ids are compared as strings, and the copy comes back as stored, its id still the text
    // '41'.
    expect(listCopyFor(JSON.stringify({ id: '41' }), 41)).toEqual({ id: '41' })
    expect(listCopyFor(JSON.stringify({ id: 40 }), 41)).toBeNull()
    expect(listCopyFor('{broken', 41)).toBeNull()
    // 0 means the query gave no post, so a copy with id 0 is refused although the two ids are
    // equal.
    expect(listCopyFor(JSON.stringify({ id: 0 }), 0)).toBeNull()
  })
})

describe('refusals of the thread request', () => {
  // The match is on exact text and on where the text sits: 没有权限访问 counts as a bare `data`, while
  // 没有访问权限, the same characters in another order, counts as `info`. Changing either place or
  // wording sends the reply to the general 'back' case.
  it.each([
    ['info 请先登录', { msg: 'error', data: { info: '请先登录' } }, { kind: 'login', toast: '请先登录' }],
    ['the bare text 没有权限访问', { msg: 'error', data: '没有权限访问' }, { kind: 'login', toast: '请先登录' }],
    ['没有访问权限', { msg: 'error', data: { info: '没有访问权限' } }, { kind: 'noPower' }],
    ['a paid forum', { msg: 'error', data: { info: '付费版块内容,购买后查看', fid: '1400' } }, { kind: 'paidForum', toast: '付费版块内容,购买后查看', fid: 1400 }],
    ['a paid forum whose fid is no number', { msg: 'error', data: { info: '付费版块内容,购买后查看', fid: 'x' } }, { kind: 'paidForum', toast: '付费版块内容,购买后查看', fid: 0 }],
    ['any other info', { msg: 'error', data: { info: '帖子不存在' } }, { kind: 'back', toast: '帖子不存在' }],
    ['a bare text', { msg: 'error', data: '系统繁忙' }, { kind: 'back', toast: '系统繁忙' }],
    ['ok with no post', { msg: 'ok', data: null }, { kind: 'back', toast: '该帖子已被删除' }],
    ['ok with an empty record', { msg: 'ok', data: {} }, { kind: 'back', toast: '该帖子已被删除' }],
  ])('%s', (_name, envelope, refusal) => {
    expect(refusalOf(envelope)).toEqual(refusal)
  })

  it('a post is no refusal', () => {
    // Any record with at least one key passes as a post; its fields are not looked at here.
    expect(refusalOf({ msg: 'ok', data: { id: 1 } })).toBeNull()
  })
})

describe('what a thread gives', () => {
  it('attachment rows split the name at its last dot; a name without one is all format', () => {
    // In 'a.b.pdf' the last dot is at index 3, so the name is 'a.b' and the format '.pdf', dot
    // included.
    const rows = attachmentRows(normalizeThread({ file: [{ id: 1, name: 'a.b.pdf', size: '1KB', url: 'u' }, { id: 2, name: 'README', size: '', url: '' }] }))
    expect(rows).toEqual([
      { fileName: 'a.b', fileFormat: '.pdf', fileUrl: 'u', storageSize: '1KB', id: 1 },
      { fileName: '', fileFormat: 'README', fileUrl: '', storageSize: '', id: 2 },
    ])
  })

  it('mentions: departments then members on an enterprise site, followed members otherwise; nameless entries dropped', () => {
    const raw = {
      at_department: [{ uid: 0, dep_name: '编辑部' }],
      at_user: [{ uid: 3, nickname: '夜读人' }, { uid: 4 }],
      at_attention_user: [{ uid: 5, nickname: '森森手作' }],
    }
    // The entry with uid 4 has neither nickname nor department name and drops out, leaving one
    // department and one member in that order.
    expect(mentionList(raw, true).map((m) => m.newName)).toEqual(['编辑部', '夜读人'])
    expect(mentionList(raw, false).map((m) => m.newName)).toEqual(['森森手作'])
    // "0" is no array, and a list starting with null counts as none, so both shapes give an empty
    // line and do not throw.
    expect(mentionList({ at_user: '0', at_department: [null], at_attention_user: '0' }, true)).toEqual([])
    expect(mentionList({ at_attention_user: '0' }, false)).toEqual([])
  })

  it('a reload builds the mention list afresh, never onto the last one', () => {
    const raw = { at_attention_user: [{ uid: 5, nickname: '森森手作' }] }
    const first = mentionList(raw, false)
    const second = mentionList(raw, false)
    expect(second).toHaveLength(1)
    // Different objects prove that entries are copied before the display name is put on them;
    // without the copy, `newName` would land in the received thread.
    expect(second[0]).not.toBe(first[0])
    // the thread itself is left as it came
    expect(raw.at_attention_user[0]).not.toHaveProperty('newName')
  })

  // The limits are strict, so 0.75 and 1.5 themselves still go through the formula: 750 / 1.5 *
  // 0.94 is 470 and 750 / 0.75 * 0.94 is 940. These equal the fixed heights beyond the limits, so
  // the box does not jump there.
  it.each([
    [0.75, '940rpx'],
    [1.5, '470rpx'],
    [2, '470rpx'],
    [0.5, '940rpx'],
    [1, '705rpx'],
    [1.25, '564rpx'],
  ])('setImageMode at ratio %f gives %s', (ratio, height) => {
    // With the height held at 400, the width alone carries the ratio.
    expect(setImageMode([{ width: ratio * 400, height: 400 }])).toBe(height)
  })

  it('setImageMode sets nothing without a picture', () => {
    expect(setImageMode([])).toBe('')
  })

  it('the body: plain text keeps its lines, emoji become pictures, white space a blank', () => {
    // No `from` and no tag in the text: it is escaped and its line feed becomes a break before
    // white space is flattened, otherwise the line end would be lost as a blank.
    const { contentText } = bodyText({ from: '', content: '第一行\n第二行 [微笑]' })
    expect(contentText).toContain('第一行<br/>第二行')
    expect(contentText).toMatch(/<img[^>]+src=/)
    expect(contentText).not.toMatch(/[\n\t]/)
    // pictures lose their sizes; markup from the back office is taken as it is
    expect(bodyText({ from: 'HouTai', content: '<p><img src="a.png" width="900"></p>' }).content).toBe('<p><img src="a.png"></p>')
  })
})

describe('layout rules', () => {
  // Up to index 3 nothing moves. After that each picture adds 16.5, and the last one moves one
  // step less: 4 of 6 gives 16.5 * (4 - 3), but 4 of 5 is the last and gives 16.5 * (4 - 4) = 0; 7
  // of 8 gives 16.5 * 3 = 49.5.
  it.each([
    [0, 5, 0],
    [3, 6, 0],
    [4, 6, 16.5],
    [4, 5, 0],
    [5, 8, 33],
    [7, 8, 49.5],
  ])('dot strip at picture %i of %i is shifted %f px', (current, count, shift) => {
    expect(dotShift(current, count)).toBe(shift)
  })

  // The editor change is put at 1000, with posts at 500 and 2000 on either side. Short and
  // gathered posts are decided before the time is compared, which is why theirs is the late one.
  it.each([
    ['a short post always', { is_weibo: 1, from: '', create_new_time: 2000 }, true],
    ['gathered content always', { is_weibo: 0, from: 'grab', create_new_time: 2000 }, true],
    ['an app post made before the editor change', { is_weibo: 0, from: '', create_new_time: 500 }, true],
    ['an app post made after it', { is_weibo: 0, from: '', create_new_time: 2000 }, false],
    ['a back-office post never', { is_weibo: 0, from: 'HouTai', create_new_time: 500 }, false],
  ])('list pictures: %s', (_name, t, shown) => {
    expect(showsListPictures(t, 1000)).toBe(shown)
  })

  it('a web-site post shows its title and no swiper even with pictures', () => {
    // Created at 1, well before the limit of 1000, so the time rule would allow pictures; it is
    // `from` 'PC' that keeps the swiper away.
    const pc = normalizeThread({ type: 1, from: 'PC', is_weibo: 0, image: [{ image: 'a.png' }], create_new_time: 1 })
    expect(showsSwiper(pc, 0, 1000)).toBe(false)
    expect(showsTitleBlock(pc)).toBe(true)
    const short = normalizeThread({ type: 1, is_weibo: 1 })
    expect(showsSwiper(short, 0, 0)).toBe(true)
    expect(showsSwiper(short, 1, 0)).toBe(false)
    expect(showsTitleBlock(short)).toBe(false)
    // The same qid hides the title of a type 11 post but not of type 12, because questions are
    // answered before qid is looked at.
    expect(showsTitleBlock(normalizeThread({ type: 11, qid: 3 }))).toBe(false)
    expect(showsTitleBlock(normalizeThread({ type: 12, qid: 3 }))).toBe(true)
  })

  it('questionnaire button and deadline', () => {
    // Written without a zone, so it is local time, as are the deadlines; the results do not depend
    // on the machine's zone.
    const now = new Date('2025-01-01T00:00:00').getTime()
    const q = (over: object) => ({ status: 1, is_answer: 0, end_time_show: '', end_time: 0, ...over })
    expect(questionnaireButton(q({ end_time_show: '2030-01-01 00:00' }), now)?.text).toBe('我来回答')
    expect(questionnaireButton(q({ end_time_show: '2024-01-01 00:00' }), now)?.text).toBe('已过期')
    expect(questionnaireButton(q({ end_time_show: '' }), now)?.text).toBe('我来回答')
    // An answered questionnaire leads to its results even past the deadline, since is_answer is
    // tested before expiry.
    expect(questionnaireButton(q({ is_answer: 1, end_time_show: '2024-01-01 00:00' }), now)?.text).toBe('查看结果')
    expect(questionnaireButton(q({ status: 0 }), now)).toBeNull()
    // `end_time` 0 decides alone; the shown date beside it is ignored.
    expect(deadlineText(q({ end_time: 0, end_time_show: '2030-01-01' }))).toBe('永久有效')
    expect(deadlineText(q({ end_time: 1893456000, end_time_show: '2030-01-01' }))).toBe('2030-01-01')
  })
})
