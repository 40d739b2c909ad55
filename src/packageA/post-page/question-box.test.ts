/*
 * Checks which buttons close a question and how the asker's supplements are listed. Threads for
 * the first part are built through normalizeThread, so the flags reach questionEnd in the shape
 * the page gets them. The table goes through the asker first and then other members, because is_me
 * decides which half of the rule applies.
 */
import { describe, expect, it } from 'vitest'
import { normalizeThread, type ReplyRecord } from '@/models/thread'
import { questionEnd, supplementRows } from './question-box'

const question = (isMe: number, answer: Record<string, unknown>, user: Record<string, unknown>) =>
  normalizeThread({ id: 1, type: 12, is_me: isMe, answer, answer_user: user })

describe('the question end box', () => {
  // The asker's answer button stays 'none' even with can_answer and show_answer_input set. For
  // others, show_answer_input decides whether there is a button, and the user's flags merely
  // choose between 'normal' and 'dim'.
  it.each([
    ['asker, both rights', 1, { can_invite_answer: 1, can_set_look: 1, show_answer_input: 1 }, { can_answer: 1 }, { invite: true, circusee: true, answer: 'none' }],
    ['asker, invitation only', 1, { can_invite_answer: 1, can_set_look: 0, show_answer_input: 1 }, {}, { invite: true, circusee: false, answer: 'none' }],
    ['asker, fee only', 1, { can_invite_answer: 0, can_set_look: 1 }, {}, { invite: false, circusee: true, answer: 'none' }],
    ['asker, neither', 1, {}, { can_answer: 1 }, { invite: false, circusee: false, answer: 'none' }],
    ['another member who may answer', 0, { can_invite_answer: 1, can_set_look: 1, show_answer_input: 1 }, { can_answer: 1, show_open_wallet_tip: 0 }, { invite: false, circusee: false, answer: 'normal' }],
    ['another member who may not answer', 0, { show_answer_input: 1 }, { can_answer: 0 }, { invite: false, circusee: false, answer: 'dim' }],
    ['another member whose wallet must open first', 0, { show_answer_input: 1 }, { can_answer: 1, show_open_wallet_tip: 1 }, { invite: false, circusee: false, answer: 'dim' }],
    ['another member, answers closed', 0, { show_answer_input: 0 }, { can_answer: 1 }, { invite: false, circusee: false, answer: 'none' }],
  ])('%s', (_name, isMe, answer, user, expected) => {
    expect(questionEnd(question(isMe, answer, user))).toEqual(expected)
  })

  it('is empty for any post but a question', () => {
    expect(questionEnd(normalizeThread({ type: 1, is_me: 1, answer: { can_invite_answer: 1 } }))).toEqual({ invite: false, circusee: false, answer: 'none' })
  })
})

describe('supplements', () => {
  // The cast lets a reply carry just the two fields used here.
  const reply = (id: number, commentType: string) => ({ id, commentType }) as ReplyRecord
  it('keeps the asker\'s replies in order, a line under one followed by another', () => {
    const rows = supplementRows([reply(1, 'author'), reply(2, 'author'), reply(3, ''), reply(4, 'author'), reply(5, 'accept')])
    // The divider looks at the direct neighbour in the full list: 1 is followed by supplement 2,
    // while 2 is followed by an ordinary reply, and 4 by the accepted one, so neither gets a line
    // although 4 comes after 2.
    expect(rows.map((r) => [r.reply.id, r.divider])).toEqual([[1, true], [2, false], [4, false]])
  })
})
