// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { installUniFake, type UniFake } from '@/test/uni-fake'
import { key, store } from '@/store'
import { defaultConfig } from '@/store/modules/init'
import ReminderPopup from './ReminderPopup.vue'
import ToolLineForum from './ToolLineForum.vue'

/**
 * Reinstalled before each test, so queued picture choices, request handlers and the page stack
 * start fresh.
 */
let fake: UniFake
/**
 * Vue would try to resolve view, text and image as components; marking them as custom elements
 * renders them as plain nodes that the class selectors below can find. The tuple cast keeps the
 * store paired with its injection key.
 */
const kit = {
  config: { compilerOptions: { isCustomElement: (tag: string) => ['view', 'text', 'image'].includes(tag) } },
  plugins: [[store, key] as [typeof store, typeof key]],
}
/**
 * Sets the feature list and the two community words. The words end up in the note of the
 * all-members choice, so changing them here changes the expected text below.
 */
const site = (open_list: string[]) => store.commit('init/setInitConfig', { open_list, community: { forum_name: '圈子', user_name: '圈主' } })

beforeEach(() => {
  fake = installUniFake()
  // The store is one shared instance, so without this reset a feature switched on by one test
  // would still be on in the next.
  store.state.init.config = defaultConfig()
})

describe('ReminderPopup', () => {
  it.each([
    ['enterprise, departments', ['company_weixin'], 1, 'toAtScope', '@部门好友'],
    ['plain', [], 0, 'toAtUser', '@好友'],
  ])('%s: the people choice and the all-members choice go through %s', async (_name, features, isShowDep, event, label) => {
    site(features)
    // The forum object has to come back unchanged as the second argument of the all-members event.
    const w = mount(ReminderPopup, { props: { atFriendAll: 1, atFriend: 1, isShowDep, selectedForumData: { fid: 5, fname: '老街', tid: '', tname: '' } }, global: kit })
    expect(w.findAll('.reminder-label').map((t) => t.text())).toEqual([label, '@「老街」全体成员', '取消'])
    expect(w.find('.reminder-note').text()).toBe('你是当前圈子圈主,可以@全体圈子成员')
    // The people choice is the first row, ahead of the all-members and cancel entries.
    await w.findAll('.reminder-row')[0].trigger('tap')
    await w.find('.reminder-all').trigger('tap')
    await w.find('.reminder-cancel').trigger('tap')
    // Both choices leave through the same event: the people choice with false, the all-members
    // choice with its text and the forum. The text drops the 「」 that the label shows around 老街.
    expect(w.emitted(event)).toEqual([[false], ['@老街全体成员', { fid: 5, fname: '老街', tid: '', tname: '' }]])
    // Three taps give one close, so the two choices do not each send a close of their own.
    expect(w.emitted('close')).toHaveLength(1)
  })
})

describe('ToolLineForum', () => {
  it('sends format requests, opens the topic picker and lays the attachment control in its place', async () => {
    site(['wqapi_topic'])
    // Seeds the page stack with the editor, so the page opened by the topic button can be read
    // from its top.
    fake.stack = ['/packageA/publish/publish']
    const w = mount(ToolLineForum, {
      props: { show: true, atFriend: 1, hasPermissionToUpload: 1 },
      slots: { attachment: '<view class="my-picker">附件</view>' },
      global: kit,
    })
    await w.find('.tool-big').trigger('tap')
    await w.find('.tool-bold').trigger('tap')
    await w.find('.tool-atUser').trigger('tap')
    await w.find('.tool-topic').trigger('tap')
    // Size buttons share one type and differ by val, while bold has no val.
    expect(w.emitted('changeFormat')).toEqual([[{ type: 'size', val: 'big' }], [{ type: 'bold' }]])
    expect(w.emitted('toAtUser')).toHaveLength(1)
    expect(fake.stack.at(-1)).toBe('/packageA/publish/select-topic')
    expect(w.find('.tool-attachment .my-picker').exists()).toBe(true)
  })

  it('inserts an uploaded picture as a whole address', async () => {
    site([])
    fake.imageChoices.push(['blob:http://localhost/p'])
    fake.handlers.set('/wqapi/common/uploadPicture', () => ({ data: { msg: 'ok', data: { path: '/public/uploads/p.png' } } }))
    const w = mount(ToolLineForum, { props: { show: true }, global: kit })
    await w.find('.tool-picture').trigger('tap')
    // Picking and uploading settle through promises; a zero-delay timer lets them finish before
    // the emitted event is read.
    await new Promise((r) => setTimeout(r, 0))
    const [[address]] = w.emitted('insertImage') as [string][]
    // The back end answered with a path starting at /public, so the match proves that a scheme and
    // host were put in front.
    expect(address).toMatch(/^https?:\/\/[^/]+\/public\/uploads\/p\.png$/)
  })
})
