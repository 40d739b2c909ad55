/*
 * Checks the long-post tool bar and the mention sheet as plain functions, without mounting a
 * component. One table of feature and right combinations drives both halves, so the bar and the
 * sheet must agree on which mention entry a member gets. Results are compared as whole arrays,
 * which makes the order of buttons and choices part of the contract.
 */
import { describe, expect, it } from 'vitest'
import { reminderChoices, toolBarButtons } from './tool-bars'

/**
 * These nine stand first in this order whatever the inputs; the optional buttons come after them.
 */
const FORMAT = ['bold', 'italic', 'big', 'normal', 'small', 'order', 'bullet', 'picture', 'emoji']

// features × atFriend × isShowDep: which @ entry the bar and the sheet offer
const MENTION_CASES: [string, boolean, number, number, string | null][] = [
  ['enterprise, departments', true, 1, 1, 'scope'],
  ['enterprise, no departments', true, 1, 0, 'user'],
  ['plain site, departments flag', false, 1, 1, null],
  ['plain site', false, 1, 0, 'user'],
  ['no mention right', true, 0, 1, null],
  ['no mention right, plain', false, 0, 0, null],
]

describe('the rich-text tool bar', () => {
  it.each(MENTION_CASES)('%s', (_name, enterprise, atFriend, isShowDep, kind) => {
    const buttons = toolBarButtons({ enterprise, atFriend, isShowDep, topic: false, audio: false, hasPermissionToUpload: 0 })
    // A null kind adds nothing, so the bar must then equal the fixed nine.
    const mention = kind === 'scope' ? ['atScope'] : kind === 'user' ? ['atUser'] : []
    expect(buttons).toEqual([...FORMAT, ...mention])
  })

  it('adds voice, topic and the attachment place by feature and right', () => {
    expect(toolBarButtons({ enterprise: false, atFriend: 0, isShowDep: 0, topic: true, audio: true, hasPermissionToUpload: 1 })).toEqual([
      ...FORMAT,
      'voice',
      'topic',
      'attachment',
    ])
  })
})

describe('the mention sheet', () => {
  const words = { forumName: '老街', forumWord: '圈子', userWord: '圈主' }
  it.each(MENTION_CASES)('%s, with and without the all-members right', (_name, enterprise, atFriend, isShowDep, kind) => {
    // The all-members right is independent of the mention kind: with atFriend 0 and atFriendAll 1
    // the sheet still offers the all-members choice, followed by cancel.
    for (const atFriendAll of [0, 1]) {
      const choices = reminderChoices({ enterprise, atFriend, isShowDep, atFriendAll, ...words })
      const expected: unknown[] = []
      if (kind === 'scope') expected.push({ kind, label: '@部门好友' })
      if (kind === 'user') expected.push({ kind, label: '@好友' })
      if (atFriendAll) expected.push({ kind: 'all', label: '@「老街」全体成员', note: '你是当前圈子圈主,可以@全体圈子成员', text: '@老街全体成员' })
      expected.push({ kind: 'cancel', label: '取消' })
      expect(choices).toEqual(expected)
    }
  })
})
