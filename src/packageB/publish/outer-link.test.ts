/*
 * Runs raw route values through `frameTarget` against one fixed pair of client addresses, so the
 * decoding, the link check and the origin comparison are tested together. A row expects either the
 * decoded address with its host, port included, or undefined for a refusal.
 */
import { describe, expect, it } from 'vitest'
import { frameTarget } from './outer-link'

/**
 * Both entries reduce to one origin, since a hash is no part of it. Port 8787 on the same host is
 * another origin, so that row is still framed.
 */
const OWN = ['http://127.0.0.1:4173/#/', 'http://127.0.0.1:4173']

describe('outer-link frame', () => {
  it.each([
    ['an outside address', 'https://example.com/a?b=1', { address: 'https://example.com/a?b=1', host: 'example.com' }],
    ['as our callers encode it', 'https%3A%2F%2Fexample.com%3A8443%2Fa%3Fb%3D1%26c%3D2', { address: 'https://example.com:8443/a?b=1&c=2', host: 'example.com:8443' }],
    ['with blanks around it', '  http://news.example.org/  ', { address: 'http://news.example.org/', host: 'news.example.org' }],
    ['another port of the client’s host', 'http://127.0.0.1:8787/public/x.html', { address: 'http://127.0.0.1:8787/public/x.html', host: '127.0.0.1:8787' }],
    ['a page of the client itself', 'http://127.0.0.1:4173/#/pages/user/index', undefined],
    ['the client, encoded', 'http%3A%2F%2F127.0.0.1%3A4173%2Fstatic%2Fx.html', undefined],
    ['an address with credentials', 'https://example.com@evil.example.com/', undefined],
    ['a script', 'javascript:alert(1)', undefined],
    ['a broken encoding', 'https%3A%2F%2F%E0%A4%A', undefined],
    ['nothing', undefined, undefined],
  ])('%s', (_name, raw, target) => {
    expect(frameTarget(raw, OWN)).toEqual(target)
  })
})
