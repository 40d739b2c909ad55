/*
 * Runs the long-post page logic against a fake `uni` and the real store, without mounting a
 * component. A record is placed in the store under `setReEditMyPost`, `load` takes it over by the
 * query, and `onEditorReady` supplies a fake control whose fills are collected. The last group
 * edits the state and checks the request that the sender posts, or the plain body itself. The
 * store is shared by the tests, so its values are put back before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installUniFake, type UniFake } from '@/test/uni-fake'
import { store } from '@/store'
import { defaultConfig } from '@/store/modules/init'
import { isResolve } from '@/app/launch'
import { baseUrl } from '@/util/http/interface'
import { usePublishPage } from './publish'
import type { EditorContext } from './rich-text'

let fake: UniFake

beforeEach(() => {
  fake = installUniFake()
  fake.stack = ['/pages/index/index', '/packageA/publish/publish']
  // The defaults go in first, then the site's names and `move_rich_text` on top; with that feature
  // on, emoji go to the control and not into the plain text.
  store.state.init.config = defaultConfig()
  store.commit('init/setInitConfig', { community: { com_thread_name: '帖子', forum_name: '圈子' }, open_list: ['move_rich_text'] })
  store.commit('setReEditMyPost', '')
  store.commit('updateSelectedForum', { fid: '', fname: '', tid: '', tname: '' })
  fake.handlers.set('POST /wqapi/common/userComSitePower', () => ({ data: { msg: 'ok', data: { at_friend: 1 } } }))
  isResolve()
})

function fakeContext() {
  const filled: string[] = []
  const ctx: EditorContext = {
    format: () => {},
    insertImage: () => {},
    insertText: () => {},
    // Each fill is kept, so a test can tell "filled once" from "filled twice" by the length of the
    // list; the other calls do nothing.
    setContents: (o) => filled.push(o.html),
    getContents: () => {},
  }
  return { ctx, filled }
}

/**
 * The `onerror` attribute is there to be seen removed when the body is filled, and the
 * site-relative cover to be seen joined to `baseUrl`.
 */
const longPost = {
  id: 100, type: 1, is_weibo: 0, title: '旧标题', content: '<p>旧</p><img src="a.png" onerror="alert(1)">', cover: '/public/uploads/c.png',
  user: { uid: 1001 }, nameless_id: 0, file: [], look_jurisdiction: 1,
}

describe('taking a record over', () => {
  // The second and third rows are records of another editor (`is_weibo` 1, type 6): nothing is
  // taken over and the fields keep their starting values. In the last row `draft` stays the text
  // '2' from the query while `draftId` comes from the record.
  it.each<[string, Record<string, unknown>, unknown, Record<string, unknown>]>([
    ['a long post to re-edit', { edit: '1' }, longPost, { isEdit: true, editId: 100, primaryUid: 1001, title: '旧标题', cover: '/public/uploads/c.png', editorShow: false, look_jurisdiction: 1 }],
    ['a short post handed to the long-post editor', { edit: '1' }, { ...longPost, is_weibo: 1 }, { isEdit: false, editId: 0, title: '', cover: '', editorShow: true }],
    ['a video draft', { draft: '2' }, { ...longPost, type: 6 }, { draft: 0, draftId: 0, title: '' }],
    ['a draft link without a record', { draft: '2' }, '', { draft: 0, draftId: 0, title: '' }],
    ['a long-post draft', { draft: '2' }, { ...longPost, id: 3001 }, { draft: '2', draftId: 3001, editId: 0, isEdit: false, editorShow: true, title: '旧标题' }],
  ])('%s', async (_name, query, record, expected) => {
    store.commit('setReEditMyPost', record)
    const p = usePublishPage()
    await p.load(query)
    expect(p.editor).toMatchObject(expected)
  })

  it('fills the control with the sanitised body once both the control and the take-over are there', async () => {
    store.commit('setReEditMyPost', longPost)
    const p = usePublishPage()
    const { ctx, filled } = fakeContext()
    p.onEditorReady(ctx)
    // The control is ready but `load` has not run, so the fill waits.
    expect(filled).toEqual([])
    await p.load({ edit: '1' })
    expect(filled).toEqual(['<p>旧</p><img src="a.png">'])
    expect(p.editor.localCover).toBe(`${baseUrl}public/uploads/c.png`)
    // A second ready event must not fill again, or it would overwrite what the user has typed
    // since.
    p.onEditorReady(ctx)
    expect(filled).toHaveLength(1)
  })

  // Without an edit or a draft `restored` stays false, so `setContents` is not called at all, not
  // even with an empty text.
  it('a new post leaves the control empty', async () => {
    const p = usePublishPage()
    const { ctx, filled } = fakeContext()
    await p.load({})
    p.onEditorReady(ctx)
    expect(filled).toEqual([])
  })
})

describe('the page\'s send', () => {
  // The title is trimmed but the body keeps its spaces, and 4.6 seconds of audio are sent as 4.
  // The cover is set to 'c.png' first so that its removal shows in the form.
  it('sends the body as written, the media and the all-members mention as -1', async () => {
    fake.handlers.set('POST /wqapi/com/sendThread', () => ({ data: { msg: 'ok', data: { info: '发布成功' } } }))
    const p = usePublishPage()
    await p.load({})
    p.editor.title = '  标题  '
    p.contentInput('<p> 正文 </p>')
    Object.assign(p.editor, { cover: 'c.png', audioId: 'a1', audioUrl: 'u', recordLength: 4.6 })
    p.tipping('user', '@老街全体成员', { fid: 11, fname: '老街' })
    p.media.removeCoverImg()
    await p.sender.confirm()
    expect(fake.requests.at(-1)?.data).toMatchObject({
      type: 1, title: '标题', content: '<p> 正文 </p>', cover: '', audio_id: 'a1', audio_time: 4, draft: 0,
      at_attention_user: '-1', is_attention_at: 1, content_pay: false, pay_type: '', pay_amount: '',
    })
  })

  // With an empty `open_list` the plain body is used. The caret starts at 2; "[Kiss]" has 6
  // characters and moves it to 8, so "[Smile]" lands behind it and not in front.
  it('puts an emoji into the plain body at the last caret', async () => {
    store.commit('init/setInitConfig', { open_list: [] })
    const p = usePublishPage()
    await p.load({})
    p.editor.content = '早上好'
    p.inputBlur(2)
    p.addEmoji('[Kiss]')
    p.addEmoji('[Smile]')
    expect(p.editor.content).toBe('早上[Kiss][Smile]好')
  })
})
