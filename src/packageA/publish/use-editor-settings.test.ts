/*
 * Runs the settings composable on the shared store, with uni replaced by a fake whose page stack,
 * requests and storage the tests read or fill. The store outlives a single test, so the hook puts
 * back the config, the targets and the re-edit mark, while each test builds its own editor. The
 * tests act through the composable, the session or topicInput, then look at the route opened, the
 * settings lines shown, or the form that would be sent.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { installUniFake, type UniFake } from '@/test/uni-fake'
import { store } from '@/store'
import { defaultConfig } from '@/store/modules/init'
import { usePostSender } from '@/composables/use-post-sender'
import { createEditorSession, createEditorState, takeHandOvers } from './editor-session'
import { createSettingsExtras } from './editor-settings'
import { buildSendForm, TARGET_OF, type EditorKind } from './send-form'
import { topicInput } from './topic-scan'
import { useEditorSettings } from './use-editor-settings'

let fake: UniFake
const noForum = { fid: '', fname: '', tid: '', tname: '' }
const words = { com_thread_pay_score_name: '金 币', token_name: '通证&x' }

beforeEach(() => {
  fake = installUniFake()
  // An editor page is on top at the start, so whatever a test opens becomes the last entry, which
  // is the one the assertions read.
  fake.stack = ['/pages/index/index', '/packageA/publish/video']
  // The config goes back to its defaults before the words are committed; otherwise an open_list
  // set by one test could still switch features on in the next.
  store.state.init.config = defaultConfig()
  store.commit('init/setInitConfig', { ...words, community: { video_name: '视频' } })
  for (const k of ['publish', 'weibo', 'video'] as const) store.commit(TARGET_OF[k].mutation, noForum)
  store.commit('setReEditMyPost', '')
})

/**
 * The object is reactive because the composable's computed values must follow later assignments.
 * The title is added here since both the form and the topic scan of a video need that field.
 */
const editorOf = () => reactive({ ...createEditorState(), ...createSettingsExtras(), title: '' })
const formOf = (kind: EditorKind, e: ReturnType<typeof editorOf>) =>
  buildSendForm(kind, e, { target: noForum, shareGoodsList: [], shareGoodsListBook: [], companyWeixin: false })

/**
 * A session needs a sender, and the sender gets its form, target and config as functions, so each
 * is read when it is asked for and not when the session is built.
 */
function session(kind: EditorKind, editor = editorOf()) {
  const sender = usePostSender({
    kind,
    form: (save) => buildSendForm(kind, editor, { target: noForum, shareGoodsList: [], shareGoodsListBook: [], companyWeixin: false }, save),
    target: () => store.state[TARGET_OF[kind].state],
    config: () => store.state.init.config,
    commit: store.commit,
  })
  return createEditorSession(kind, editor, { store, sender })
}

const users = [{ uid: 7, nickname: '甲' }]
const deps = [{ id: 4, name: '研发部' }]
const enc = (v: unknown) => encodeURIComponent(JSON.stringify(v))
/**
 * The space and the "&" in the site words make a missing encoding visible in the route. The "%s"
 * comes before the encoded words, so replacing the first match fills in the kind.
 */
const tipBase = `/packageB/tip-set/index?type=%s&pointUnit=${encodeURIComponent('金 币')}&tokenUnit=${encodeURIComponent('通证&x')}`

describe('the three editors\' columns', () => {
  // kind, t_type, the list the user picker starts from, a new post / a draft / a re-edit opens the paid page in edit mode
  it.each<[EditorKind, number, unknown[], [boolean, boolean, boolean]]>([
    ['video', 3, users, [false, true, false]],
    ['weibo', 2, [...deps, ...users], [false, true, true]],
    ['publish', 1, [...deps, ...users], [false, true, true]],
  ])('%s: rights with t_type %i, the user picker, the paid page', async (kind, tType, pickerList, edits) => {
    // The handler has to be in place before load runs, because load is what asks for the rights.
    fake.handlers.set('POST /wqapi/common/userComSitePower', () => ({ data: { msg: 'ok', data: { at_friend: 1 } } }))
    const editor = editorOf()
    await session(kind, editor).load({}, Promise.resolve())
    const asked = fake.requests.filter((r) => r.url.endsWith('/wqapi/common/userComSitePower'))
    expect(asked.map((r) => (r.data as Record<string, unknown>).t_type)).toEqual([tType])
    // The wait does not assume that the rights are already in the editor when load resolves.
    await vi.waitFor(() => expect(editor.UserComSitePower).toEqual({ at_friend: 1 }))

    const settings = useEditorSettings(kind, editor)
    // The full list and its two parts are all filled, so the route tells which one the picker was
    // given: the video editor passes the users alone, the others the departments followed by the
    // users.
    editor.atList = [...deps, ...users]
    editor.atUserList = [...users]
    editor.atDepartMentList = [...deps]
    settings.mentionEntry('user')
    expect(fake.stack.at(-1)).toBe(`/packageA/publish/user-select?type=2&user=${enc(pickerList)}`)

    const opened: string[] = []
    // The pairs stand in the order of the edits column: new post, draft, re-edit. Both fields are
    // assigned in every round, so a draft value does not linger into the re-edit case.
    for (const [isEdit, draft] of [[false, 0], [false, '2'], [true, 0]] as const) {
      Object.assign(editor, { isEdit, draft })
      settings.openTipPage()
      opened.push(fake.stack.at(-1) ?? '')
    }
    expect(opened).toEqual(edits.map((edit) => tipBase.replace('%s', kind) + (edit ? '&edit=1' : '')))
  })

  it('the video editor\'s anonymity follows its own forum, not the short post\'s', () => {
    store.commit('init/setInitConfig', { nameless_open: 2, open_list: ['nameless_name'] })
    const editor = editorOf()
    Object.assign(editor, { anonymousMasterSwitch: 1, anonymousSecondarySwitch: 1, isAnonymous: 1, UserComSitePower: { nameless_send: 1 } })
    // The composable is created before either forum is chosen, so the last expectation also proves
    // that the lines follow a later change in the store.
    const settings = useEditorSettings('video', editor)
    // Forum 5 goes to the short post's target and must leave the video's lines empty; only forum
    // 6, in the video's own target, brings up the nameless line.
    store.commit('updateSelectedForum2', { fid: 5, fname: '摄影', tid: '', tname: '' })
    expect(settings.lines.value).toEqual([])
    store.commit('updateSelectedForum6', { fid: 6, fname: '旅行', tid: '', tname: '' })
    expect(settings.lines.value).toEqual(['nameless'])
  })

  // Rights and site features come separately. The last row opens three features but grants no
  // rights and expects no line at all.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, string[]]>([
    ['every right on a plain site', { visit_jurisdiction: 1, message_push: 1, set_pay_thread: 1, close_comment: 1, nameless_send: 1, nameless_comment: 1 },
      { open_list: ['thread_pay', 'nameless_name'] }, ['visit', 'pay', 'closeComment', 'nameless', 'namelessComment']],
    ['an enterprise member who uses departments', { visit_jurisdiction: 1, message_push: 1 },
      { open_list: ['company_weixin'] }, ['visitCompany', 'messagePush']],
    ['no rights', {}, { open_list: ['thread_pay', 'nameless_name', 'company_weixin'] }, []],
  ])('the video column\'s settings lines: %s', (_, power, site, lines) => {
    store.commit('init/setInitConfig', site)
    // The same member is logged in for every row, so is_show_dep alone is not enough for
    // "visitCompany": the first row has it too, but without company_weixin it shows plain "visit".
    store.commit('setLoginState', { hasLogin: true, userInfo: { uid: 1001, is_show_dep: 1 } })
    const editor = editorOf()
    editor.UserComSitePower = power
    editor.anonymousMasterSwitch = 1
    expect(useEditorSettings('video', editor).lines.value).toEqual(lines)
  })
})

describe('the topic of a video', () => {
  type Step = ['title' | 'content', string] | ['pick', { id: number; name: string }] | ['remove']
  // the steps in order; then what the editor shows and what the post sends
  it.each<[string, Step[], { title: string; content: string; topicContent: string }, { topic: string; oid: unknown }]>([
    ['typed in the title', [['title', '#旅行#去海边']], { title: '去海边', content: '', topicContent: '旅行' }, { topic: '旅行', oid: '0' }],
    ['typed in the introduction', [['content', '看＃日落＃']], { title: '', content: '看', topicContent: '日落' }, { topic: '日落', oid: '0' }],
    ['picked after typed', [['title', '#旅行#'], ['pick', { id: 31, name: '海边' }]], { title: '', content: '', topicContent: '海边' }, { topic: '', oid: 31 }],
    ['typed after picked', [['pick', { id: 31, name: '海边' }], ['content', '#日落#']], { title: '', content: '', topicContent: '日落' }, { topic: '日落', oid: '0' }],
    ['removed', [['pick', { id: 31, name: '海边' }], ['remove']], { title: '', content: '', topicContent: '' }, { topic: '', oid: 0 }],
    ['a single mark waits for its pair', [['title', '#旅行']], { title: '#旅行', content: '', topicContent: '' }, { topic: '', oid: '0' }],
  ])('%s', (_, steps, shown, sent) => {
    store.commit('init/setInitConfig', { open_list: ['wqapi_topic'] })
    const editor = editorOf()
    const settings = useEditorSettings('video', editor)
    for (const step of steps) {
      if (step[0] === 'pick') {
        // A pick reaches the editor by way of storage: the topic is stored as JSON text and
        // takeHandOvers then moves it into the editor.
        fake.storage.set('selectedTopic', JSON.stringify(step[1]))
        takeHandOvers(editor, store.state.init.config)
      } else if (step[0] === 'remove') settings.delTopic()
      else topicInput(editor, step[0], step[1], true)
    }
    // The editor and the form are checked apart because they differ after a pick: the editor shows
    // "海边" in topicContent while the form's topic is empty and only the id 31 names it.
    expect(editor).toMatchObject(shown)
    expect(formOf('video', editor)).toMatchObject(sent)
  })
})
