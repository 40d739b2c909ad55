/*
 * Exercises the pure functions that turn back-end messages and route queries into what the chat
 * draws. Message content goes through `bubbleOf`, which hands texts to `chatRuns` and decides
 * between picture, card and nothing. The time line cases pass their own `now`, so the results
 * don't depend on the day the tests run. The remaining cases check that ids which aren't digits
 * are refused before they reach a route.
 */
import { describe, expect, it } from 'vitest'
import { baseUrl } from '@/util/http/interface'
import { bubbleOf, chatQuery, chatRecordRow, chatRuns, postRoute, timeLines } from './chat-messages'

/**
 * Shared by the card rows; one row spreads it to replace only the post id.
 */
const card = { bind_thread: 101, title: '修表铺', summary: '老巷里的店', image: ['/public/a.png'] }

describe('bubbles', () => {
  // Columns are the case name, whether the message is the member's own, the content type, the
  // content and the expected bubble.
  it.each<[string, boolean, string, unknown, Record<string, unknown>]>([
    ['other text', false, 'text', '你好', { kind: 'text', runs: [{ kind: 'text', text: '你好' }] }],
    ['own text', true, 'text', '你好', { kind: 'text' }],
    ['other picture of the back end', false, 'img', '/public/p.png', { kind: 'img', full: `${baseUrl}public/p.png`, thumb: `${baseUrl}public/p.png_200x0m2` }],
    ['own picture of an http(s) address', true, 'img', 'https://cdn.example/p.png', { kind: 'img', full: 'https://cdn.example/p.png' }],
    ['a picture of an unsafe scheme', false, 'img', 'javascript:alert(1)', { kind: 'none' }],
    ['a picture of a data address', true, 'img', 'data:image/png;base64,AAAA', { kind: 'none' }],
    ['other post card', false, 'thread', card, { kind: 'card', title: '修表铺', summary: '老巷里的店', thread: '101', thumb: `${baseUrl}public/a.png_60x60m1` }],
    ['own post card', true, 'thread', card, { kind: 'card', title: '修表铺', thread: '101' }],
    ['a card without image', false, 'thread', { bind_thread: 5, title: 't', summary: 's' }, { kind: 'card', thumb: '', thread: '5' }],
    ['a card whose post id is not digits', false, 'thread', { ...card, bind_thread: '12&x' }, { kind: 'card', thread: '' }],
    ['own unknown kind with an address', true, 'voice', '/public/v.png', { kind: 'img', full: `${baseUrl}public/v.png` }],
    ['own unknown kind with a text that is no address', true, 'voice', 'hello', { kind: 'none' }],
    ['other unknown kind with a text', false, 'voice', '/public/v.png', { kind: 'none' }],
    ['a text whose content is a record', false, 'text', { a: 1 }, { kind: 'text', runs: [] }],
  ])('%s', (_what, self, contentType, content, expected) => {
    // toMatchObject compares only the fields a row names, so "own text" checks the kind and leaves
    // the runs open.
    expect(bubbleOf({ contentType, content }, self)).toMatchObject(expected)
  })
})

describe('drawing a text', () => {
  it('keeps markup as its characters and turns only our emoji codes into pictures', () => {
    const runs = chatRuns('<img src=x onerror=alert(1)>[微笑]')
    expect(runs).toHaveLength(2)
    expect(runs[0]).toEqual({ kind: 'text', text: '<img src=x onerror=alert(1)>' })
    expect(runs[1]).toMatchObject({ kind: 'emoji' })
    expect((runs[1] as { src: string }).src).toMatch(/\.png$/)
  })

  it('leaves an unknown code as text, joined with what surrounds it', () => {
    // A code without a picture doesn't move the start of the pending slice, so the last slice
    // carries the whole string as one run. The entity stays undecoded too.
    expect(chatRuns('a[不存在]b&amp;')).toEqual([{ kind: 'text', text: 'a[不存在]b&amp;' }])
  })
})

describe('time lines', () => {
  // local times, so the day boundary is the machine's own
  const at = (day: number, h: number, m: number) => new Date(2026, 11, day, h, m).getTime() / 1000
  // Months count from zero, so 11 is December and "today" is 2026-12-28.
  const now = new Date(2026, 11, 28, 12, 0)
  it('stand above the first message, after 5 minutes and across a day', () => {
    const times = [at(28, 9, 0), at(28, 9, 4), at(28, 9, 10), at(28, 9, 14)]
    // The gap is measured from the previous message, not from the last line shown: 09:10 comes 6
    // minutes after 09:04 and gets a line, 09:14 comes 4 minutes after 09:10 and gets none.
    expect(timeLines(times, now)).toEqual(['09:00', '', '09:10', ''])
    // Only 3 minutes apart, but the day changes between them; the first is not of today, so it
    // carries its date.
    expect(timeLines([at(27, 23, 58), at(28, 0, 1)], now)).toEqual(['2026-12-27 23:58', '00:01'])
    // Exactly 300 seconds is no longer below TIME_GAP, so the line appears.
    expect(timeLines([at(28, 9, 0), at(28, 9, 5)], now)).toEqual(['09:00', '09:05'])
  })
})

describe('the chat query', () => {
  it.each<[Record<string, unknown>, unknown]>([
    [{ id: '46001', uid: '4601', uname: 'a&uid=9#x' }, { id: '46001', uid: '4601', uname: 'a&uid=9#x' }],
    [{ id: '46001', uid: '9x', uname: '%E9%98%BF' }, { id: '46001', uid: '', uname: '%E9%98%BF' }],
    [{ id: '12abc', uid: '1' }, undefined],
    [{ id: '', uid: '1' }, undefined],
    [{}, undefined],
  ])('%j', (query, expected) => {
    // `uname` must come back untouched: decoding it a second time would alter a nickname that
    // itself contains percent codes.
    expect(chatQuery(query)).toEqual(expected)
  })
})

it('reads a message and opens a post only by an id of digits', () => {
  // The string id becomes a number and the numeric uid a string, whichever form the reply used.
  expect(chatRecordRow({ id: '7', uid: 4601, contentType: 'text', content: 'x', create_time: '100' })).toMatchObject({ id: 7, uid: '4601', create_time: 100, client_id: '' })
  expect(chatRecordRow({ id: 'x' })).toBeUndefined()
  expect(postRoute('12&x')).toBeUndefined()
  expect(postRoute(101)).toBe('/packageA/post-page/post-page?id=101')
})
