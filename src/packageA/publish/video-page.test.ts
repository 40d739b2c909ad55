/*
 * Drives the whole page logic of the video editor against the real store, with the uni object, its
 * requests and its uploads faked. A test sets rights and store values first, then loads the page,
 * acts on it as the screen would, and mostly checks the body of the last send request. The order
 * matters: rights are answered during loading, so they must be in place before it. The store is
 * shared by the tests, which is why the values they change are set again before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installUniFake, type UniFake } from '@/test/uni-fake'
import { store } from '@/store'
import { defaultConfig } from '@/store/modules/init'
import { isResolve } from '@/app/launch'
import type { PickedFile } from '@/platform/attachment-picker'
import { UPLOAD_ATTACHMENT_URL } from './editor-media'
import { lengthLimit, useVideoPage } from './video-page'

let fake: UniFake
let power: Record<string, unknown>

const SEND = 'POST /wqapi/com/sendThread'
/**
 * A zero timer runs after the promise callbacks already queued, so answers that load does not hand
 * back have arrived by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  fake = installUniFake()
  fake.stack = ['/pages/index/index', '/packageA/publish/video']
  store.state.init.config = defaultConfig()
  store.commit('init/setInitConfig', { community: { video_name: '视频', forum_name: '圈子' }, file_max_count: 2, open_list: ['thread_pay'] })
  store.commit('setReEditMyPost', '')
  store.commit('updateSelectedForum6', { fid: '', fname: '', tid: '', tname: '' })
  store.commit('setUserPower', { upload_file: 1 })
  // The handler below reads this variable when the request comes in, so a test can replace the
  // object right up to load.
  power = { at_friend: 1, upload_file: 1 }
  fake.handlers.set('POST /wqapi/common/userComSitePower', () => ({ data: { msg: 'ok', data: power } }))
  fake.handlers.set(SEND, () => ({ data: { msg: 'ok', data: { info: '发布成功' } } }))
  isResolve()
})

function page(picked: PickedFile | null = null) {
  const sheet = { opened: 0, closed: 0, open: () => sheet.opened++, close: () => sheet.closed++ }
  // With no field, the delayed display of a draft's video does nothing; the sheet is one object,
  // so its counts add up over a test.
  const p = useVideoPage({ field: () => null, reminder: () => sheet, pickAttachment: () => Promise.resolve(picked) })
  return { p, sheet }
}

async function publish(p: ReturnType<typeof useVideoPage>) {
  p.editor.title = '标题'
  await p.sender.confirm()
  // The last send counts; without one the result is undefined and the caller's toMatchObject
  // fails.
  return fake.requests.filter((r) => r.url.endsWith('/wqapi/com/sendThread')).at(-1)?.data as Record<string, unknown>
}

describe('the rights and the settings section', () => {
  it.each<[string, Record<string, unknown>, string[]]>([
    ['no rights', {}, []],
    ['audience and comments', { visit_jurisdiction: 1, close_comment: 1 }, ['visit', 'closeComment']],
    ['paid content', { set_pay_thread: 1 }, ['pay']],
  ])('asks the video rights (t_type 3): %s', async (_name, rights, lines) => {
    power = rights
    const { p } = page()
    await p.load({})
    await flush()
    // The rights request names the video kind 3, while the post itself goes out with type 6.
    expect(fake.requests.find((r) => r.url.endsWith('/userComSitePower'))?.data).toMatchObject({ t_type: 3 })
    expect(p.lines.value).toEqual(lines)
  })

  it('the help marks open the dialog with their text and "确定" closes it', () => {
    const { p } = page()
    p.showHelp('reward')
    expect([p.editor.unimaskshow, p.editor.unimodalbdtitle]).toEqual([true, '其他用户可以向你发布的内容打赏'])
    p.determine()
    expect(p.editor.unimaskshow).toBe(false)
  })

  it('the switches and the audience go out with the post', async () => {
    const { p } = page()
    await p.load({})
    p.changeAcceptReward(true)
    p.changeMessagePush(true)
    p.closecomments(true)
    p.bindPickerChange(2)
    // The form does not copy the switches one to one: true given to closecomments is expected as
    // is_close_comment 0, whereas the picked 2 arrives unchanged as look_jurisdiction, together
    // with is_see 1.
    expect(await publish(p)).toMatchObject({ type: 6, reward_open: 1, send_message: 1, is_close_comment: 0, look_jurisdiction: 2, is_see: 1 })
  })

  it.each<[string, Record<string, unknown>, string]>([
    ['a new post', {}, '/packageB/tip-set/index?type=video&pointUnit=&tokenUnit='],
    // a draft's paid settings open on its own values
    ['a draft', { draft: '2' }, '/packageB/tip-set/index?type=video&pointUnit=&tokenUnit=&edit=1'],
  ])('the paid settings of %s open as the video kind', async (_name, query, route) => {
    // The draft has to be in the store before load, which reads it from there; the query only says
    // that there is one.
    if (query.draft) store.commit('setReEditMyPost', { id: 31, type: 6, title: '草稿', content: '' })
    const { p } = page()
    await p.load(query)
    p.openTipPage()
    expect(fake.stack.at(-1)).toBe(route)
  })
})

describe('mentions', () => {
  it("a forum's administrator is offered every member first; that choice goes out as -1 and reads alone", async () => {
    // The sheet is expected with this right, a chosen forum and the management flag all set; the
    // next test has none of them and goes straight to the picker.
    power = { at_friend: 1, at_friend_all: 1 }
    const { p, sheet } = page()
    await p.load({})
    await flush()
    store.commit('updateSelectedForum6', { fid: 11, fname: '老街', tid: '', tname: '' })
    p.editor.isSectionManagement = true
    p.mentionEntry('user')
    expect(sheet.opened).toBe(1)
    p.tipping('user', '@老街全体成员', { fid: 11, fname: '老街' })
    // The all-members entry reads by its text alone, without the "1人: " that a count would put in
    // front, and the page stack shows that no picker was opened.
    expect([sheet.closed, p.mentionLine.value, fake.stack.at(-1)]).toEqual([1, '@老街全体成员', '/packageA/publish/video'])
    expect(await publish(p)).toMatchObject({ at_attention_user: '-1', is_attention_at: 1, fid: 11 })
  })

  it('anyone else goes straight to the member picker with the list chosen so far; its answer reads with a count', async () => {
    const { p, sheet } = page()
    await p.load({})
    await flush()
    p.receive({ type: 2, users: [{ uid: 5, nickname: '甲' }], usersOnly: true })
    p.mentionEntry('user')
    expect(sheet.opened).toBe(0)
    expect(fake.stack.at(-1)).toBe('/packageA/publish/user-select?type=2&user=' + encodeURIComponent(JSON.stringify([{ uid: 5, nickname: '甲' }])))
    // The answer is the complete new list and takes the place of the old one: 甲 is in both, yet
    // the line counts 2 people, not 3.
    p.receive({ type: 2, users: [{ uid: 5, nickname: '甲' }, { uid: 6, nickname: '乙' }], usersOnly: true })
    expect(p.mentionLine.value).toBe('2人: 甲、乙')
    expect(await publish(p)).toMatchObject({ at_attention_user: '5,6', is_attention_at: 1 })
  })
})

describe('attachments', () => {
  it('an attachment is uploaded under the mask, listed and sent; the limit is the site\'s', async () => {
    const { p } = page({ path: 'blob:a', name: 'plan.pdf', size: 3 })
    await p.load({})
    let answer: () => void = () => {}
    // The upload stays open until the test calls answer, which makes the mask and the 40 percent
    // visible midway. Each upload puts its own function into answer, so the second call settles
    // the second upload.
    fake.handlers.set(UPLOAD_ATTACHMENT_URL, () => new Promise((resolve) => {
      answer = () => resolve({ data: { msg: 'ok', data: { id: 71, name: 'plan.pdf', size: 3 } } })
    }))
    // Not awaited yet: the promise settles only after answer() has run, so waiting here would
    // hang.
    const first = p.media.chooseAttachment()
    await flush()
    fake.uploads[0].progress?.(40)
    expect([p.editor.isShowMask, p.editor.percent]).toEqual([true, 40])
    answer()
    await first
    const second = p.media.chooseAttachment()
    await flush()
    answer()
    await second
    expect(p.editor.isShowMask).toBe(false)
    expect(p.editor.fileMsg.map((r) => r.fileName + r.fileFormat)).toEqual(['plan.pdf', 'plan.pdf'])
    // Two files reach file_max_count, so the third pick ends in the toast and the number of
    // uploads stays at 2.
    await p.media.chooseAttachment()
    expect(fake.uploads).toHaveLength(2)
    expect(fake.toasts.at(-1)?.title).toBe('上传文件最多添加2个附件')
    // Both uploads were answered with id 71, and the repeated id is sent twice rather than merged.
    expect(await publish(p)).toMatchObject({ file_data: '71,71' })
  })

  it('without the right to upload the tool bar gets no attachment button', async () => {
    // The site's answer still grants upload_file 1, so it is the member's own right alone that
    // turns the button off.
    store.commit('setUserPower', { upload_file: 0 })
    const { p } = page()
    await p.load({})
    await flush()
    expect(p.hasPermissionToUpload.value).toBe(false)
  })
})

describe('lengthLimit', () => {
  // Fractions are cut, so 12.7 gives 12. An empty string and '0' both become 0, which is not above
  // zero, while 'many' and undefined become NaN; all four end at the fallback of 500.
  it.each<[unknown, number]>([
    ['10', 10],
    [12.7, 12],
    ['', 500],
    ['0', 500],
    ['many', 500],
    [undefined, 500],
  ])('%s → %s', (value, expected) => {
    expect(lengthLimit(value, 500)).toBe(expected)
  })
})
