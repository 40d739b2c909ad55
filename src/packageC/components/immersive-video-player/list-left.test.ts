/*
 * Tests the overlay's text, link and certification helpers against a fake of the uni platform. The
 * fake supplies storage for the organisation setting, answers for the user card request and a
 * record of toasts. It is installed before each test, so a handler or stored value has to be set
 * inside the test that needs it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installUniFake, type UniFake } from '@/test/uni-fake'
import { loadCertification, postText, secondLine, ucardUrl } from './list-left'

let fake: UniFake
beforeEach(() => {
  fake = installUniFake()
})

describe('listLeft', () => {
  it('draws the post text as plain text: no tag survives, line breaks do', () => {
    // Tags are removed before entities are decoded, so the escaped <b> survives as visible text.
    // The newline from the last closing paragraph is trimmed.
    expect(postText({ content: '<p>第一段<img src=x onerror=alert(1)></p><p>第二段&nbsp;&lt;b&gt;</p>' })).toBe('第一段\n第二段 <b>')
  })

  it('an author without uid opens no card; one with a uid opens it with the position in the sequence', () => {
    expect(ucardUrl({ uid: 0 }, 2)).toBeNull()
    expect(ucardUrl(undefined, 2)).toBeNull()
    expect(ucardUrl({ uid: 1701 }, 3)).toBe('/packageA/ucard/ucard?id=1701&immersiveIndex=3')
  })

  it('the second line is the certification title when the position is empty', () => {
    fake.storage.set('newOrganization', 1)
    expect(secondLine({ is_show_dep: 1, user_position: '', rztx: '摄影爱好者' })).toBe('摄影爱好者')
  })

  // The text uid '1701' matches the post's number 1701 because both are compared as strings; uid 9
  // leaves certification unset.
  it.each([
    ['the author’s card', { uid: '1701' }, ['认证达人']],
    ['another member’s card', { uid: 9 }, undefined],
  ])('certification from %s', async (_name, user, expected) => {
    fake.handlers.set('/wqapi/user/userCard', () => ({ data: { msg: 'ok', data: { user, certification: ['认证达人'] } } }))
    const post: Record<string, any> = { user: { uid: 1701 } }
    await loadCertification(post)
    expect(post.certification).toEqual(expected)
  })

  it('a failed user card changes nothing and shows nothing', async () => {
    fake.handlers.set('/wqapi/user/userCard', () => ({ fail: 'offline' }))
    const post: Record<string, any> = { user: { uid: 1701 } }
    expect(await loadCertification(post)).toBe(false)
    expect(post.certification).toBeUndefined()
    expect(fake.toasts).toEqual([])
  })
})
