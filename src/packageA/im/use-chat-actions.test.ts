/*
 * Tests the member's actions against a real `useChat` and its outbox, with the uni platform
 * replaced by a fake that answers requests from handlers and records requests and opened pages.
 * `setup` builds a fresh chat for each test, while the toasts go to one shared list emptied before
 * each.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { effectScope } from 'vue'
import { installUniFake, type UniFake } from '@/test/uni-fake'
import { useChat } from './use-chat'
import { useChatActions } from './use-chat-actions'

let fake: UniFake
const toasts: string[] = []

/**
 * The scope gives reactive effects an owner without mounting a component. The peer is set by hand
 * because reporting and blocking return early without one.
 */
function setup() {
  const scope = effectScope()
  return scope.run(() => {
    const chat = useChat({ atBottom: async () => true, toBottom: () => {}, upload: async () => null, toast: (t) => toasts.push(t) })
    chat.state.peer = { uid: '4601', nickname: '山茶', avatar: '' }
    return { chat, actions: useChatActions(chat, { toBottom: () => {}, toast: (t) => toasts.push(t) }) }
  })!
}

beforeEach(() => {
  fake = installUniFake()
  toasts.length = 0
})

describe('the input line', () => {
  it('puts an emoji at the caret and takes a whole code back', () => {
    const { actions } = setup()
    actions.ui.value_input = '你好啊'
    // Caret 2 lies between 好 and 啊. Inserting the four-character code moves it to 6, so the first
    // delete takes the whole code and the next takes 好.
    actions.onBlur({ detail: { cursor: 2 } })
    actions.addEmoji({ emojiItem: { alt: '[微笑]' } })
    expect(actions.ui.value_input).toBe('你好[微笑]啊')
    actions.delEmoji()
    expect(actions.ui.value_input).toBe('你好啊')
    actions.delEmoji()
    expect(actions.ui.value_input).toBe('你啊')
    // no caret known: the end
    actions.onBlur({})
    actions.addEmoji({ emojiItem: { alt: '[大笑]' } })
    expect(actions.ui.value_input).toBe('你啊[大笑]')
  })

  it('empties the input once a message joins the outbox, and keeps a blank one', () => {
    const { chat, actions } = setup()
    // The request never answers, so the message stays in the outbox to be counted.
    fake.handlers.set('POST /wqapi/im/sendChat', () => new Promise(() => {}) as never)
    actions.ui.value_input = '  '
    actions.sendMessage()
    expect(chat.outbox.items).toHaveLength(0)
    actions.ui.value_input = '在吗'
    actions.sendMessage()
    // The input is empty by now, so a double tap adds no second message.
    actions.sendMessage()
    expect(chat.outbox.items.map((m) => m.content)).toEqual(['在吗'])
    expect(actions.ui.value_input).toBe('')
  })
})

describe('the sheet', () => {
  it('blocks and unblocks one request at a time, changing isBlack on success only', async () => {
    const { chat, actions } = setup()
    let answer: (v: unknown) => void = () => {}
    fake.handlers.set('POST /wqapi/im/blockUser', () => new Promise((r) => (answer = r)) as never)
    const first = actions.addBlack()
    // `blocking` is set before the first await, so this call returns without a request.
    void actions.addBlack()
    answer({ data: { msg: 'ok', data: { info: '已拉黑' } } })
    await first
    expect(fake.requests.filter((r) => r.url.includes('blockUser'))).toHaveLength(1)
    expect(chat.state.isBlack).toBe(true)
    // With `isBlack` true the same button now unblocks, through another endpoint that reports
    // success by `code` and its reason in `msg`.
    fake.handlers.set('POST /wqapi/user/blackList', () => ({ data: { code: 400, msg: '该用户不在黑名单中', data: [] } }))
    await actions.addBlack()
    expect(chat.state.isBlack).toBe(true)
    // The code is compared as a string, so '200' and 200 both count as success.
    fake.handlers.set('POST /wqapi/user/blackList', () => ({ data: { code: '200', msg: '已移出黑名单', data: [] } }))
    await actions.addBlack()
    expect(chat.state.isBlack).toBe(false)
    expect(toasts).toEqual(['已拉黑', '该用户不在黑名单中', '已解除拉黑'])
  })

  it('reports the back end peer, and opens a post only by an id of digits', () => {
    const { actions } = setup()
    actions.goReport()
    actions.toDetail('12&x')
    actions.toDetail(101)
    // '12&x' opened nothing, so the report and post 101 are the last two pages.
    expect(fake.stack.slice(-2)).toEqual(['/packageA/report/report?type=user&to_uid=4601', '/packageA/post-page/post-page?id=101'])
  })
})
