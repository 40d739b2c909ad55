/*
 * Covers how a raw conversation row becomes what the list draws, and the address its chat opens
 * at.
 */
import { describe, expect, it } from 'vitest'
import { chatListRow, chatUrl } from './chat-list'

/**
 * The closing `!` holds only while `id` stays all digits; an override such as 'x' would give
 * undefined here.
 */
const row = (over: Record<string, unknown>) => chatListRow({ id: 46001, user: { id: 4601, nickname: '山茶', avatar: '' }, contentType: 'text', last_chat: '好呀', update_time: '12:00', no_read: 0, ...over })!

describe('conversation rows', () => {
  it.each<[Record<string, unknown>, unknown[]]>([
    [{ contentType: 'text', last_chat: '<b>x</b>' }, [{ kind: 'text', text: '<b>x</b>' }]],
    [{ contentType: 'img', last_chat: 'http://x/p.png' }, [{ kind: 'text', text: '[图片]' }]],
    [{ contentType: 'thread', last_chat: 'whatever' }, []],
  ])('the last message of %j', (over, last) => {
    expect(row(over).last).toEqual(last)
  })

  it.each<[unknown, number]>([
    [0, 0],
    ['0', 0],
    [3, 3],
    ['3', 3],
    [undefined, 0],
    ['x', 0],
  ])('no_read %j reads as %d', (value, unread) => {
    // Number() of undefined or 'x' is NaN, which fails the finite check and reads as 0.
    expect(row({ no_read: value }).no_read).toBe(unread)
  })

  it('drops a row without a chat id and encodes what the chat route carries', () => {
    expect(chatListRow({ id: 'x' })).toBeUndefined()
    // Left unencoded, the & would end `uname` early and the # would cut off `uid`.
    expect(chatUrl('46001', '4604', '长夜&聊#1')).toBe('/packageA/im/chat?id=46001&uname=%E9%95%BF%E5%A4%9C%26%E8%81%8A%231&uid=4604')
  })
})
