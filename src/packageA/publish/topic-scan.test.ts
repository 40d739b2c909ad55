/*
 * Checks the pure scan first, then typedText, which writes the scan's result into an editor object
 * and returns the shortened text.
 */
import { describe, expect, it } from 'vitest'
import { scanTopic, typedText } from './topic-scan'

describe('scanTopic', () => {
  // In "#a#b#" the marks at 0 and 2 pair up, which leaves "b#" and the topic "a"; the leftover
  // mark is not scanned again.
  it.each<[string, { text: string; topic: string } | null]>([
    ['今天#美食#真好', { text: '今天真好', topic: '美食' }],
    ['＃美食＃', { text: '', topic: '美食' }],
    ['#美食＃', { text: '', topic: '美食' }],
    // the half-width mark opens, and nothing closes after it
    ['＃美食#', null],
    ['#a#b#', { text: 'b#', topic: 'a' }],
    ['今天#美食', null],
    ['##', { text: '', topic: '' }],
    ['只有一个#', null],
    ['没有话题', null],
  ])('%s', (text, found) => {
    expect(scanTopic(text)).toEqual(found)
  })
})

describe('typedText', () => {
  it('sets the typed topic, or leaves the text and the topic alone without the topic feature', () => {
    const editor = { topicContent: '旧话题', topicName: '', oid: 12 as number | string }
    expect(typedText(editor, '港口#傍晚#', false)).toBe('港口#傍晚#')
    expect(editor).toEqual({ topicContent: '旧话题', topicName: '', oid: 12 })
    expect(typedText(editor, '港口#傍晚#', true)).toBe('港口')
    // A typed topic replaces a picked one: the id 12 gives way to the text "0".
    expect(editor).toEqual({ topicContent: '傍晚', topicName: '傍晚', oid: '0' })
  })
})
