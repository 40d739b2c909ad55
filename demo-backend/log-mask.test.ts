/*
 * Checks that masking hides the values of listed names while the rest of a log entry stays
 * readable, and that its markers can be compared. Both tests share one masker with a fixed key.
 */
import { describe, expect, it } from 'vitest'
import { createMasker, maskSecrets } from './log-mask'

describe('maskSecrets', () => {
  const mask = createMasker(Buffer.alloc(32, 1))
  const marker = /^masked:[0-9a-f]{16}$/

  it('masks listed headers and fields at any depth, keeps empty values and unlisted fields', () => {
    const entry = {
      method: 'POST',
      path: '/wqapi/login/quickCheckVerify',
      query: { sign: 's1', page: '2' },
      headers: { 'access-token': 'abc', 'platform-token': 'PT', cookie: ['a=1', 'b=2'] },
      body: { phone: 'cipher', quick_verify: '123456', nested: [{ Password: 'x' }, { captcha_token: '' }], verify: 654321, token: null },
    }
    const out = maskSecrets(entry, mask)
    expect(out.query.sign).toMatch(marker)
    expect(out.query.page).toBe('2')
    expect(out.headers['access-token']).toMatch(marker)
    expect(out.headers['platform-token']).toBe('PT')
    // The name is matched before its value is looked into, so the array is joined to "a=1,b=2" and
    // gets one marker, not one per cookie.
    expect(out.headers.cookie).toMatch(marker)
    expect(out.body.phone).toBe('cipher')
    expect(out.body.quick_verify).toMatch(marker)
    expect(out.body.nested[0].Password).toMatch(marker)
    expect(out.body.nested[1].captcha_token).toBe('')
    // Numbers are turned into strings before hashing, so 654321 and '654321' share a marker.
    expect(out.body.verify).toBe(mask('654321'))
    expect(out.body.token).toBeNull()
    // the entry itself is left as it was
    expect(entry.body.quick_verify).toBe('123456')
  })

  it('gives one marker per value and key: comparable within a run, not across keys', () => {
    expect(mask('123456')).toBe(mask('123456'))
    expect(mask('123456')).not.toBe(mask('123457'))
    // Only the key differs here, which shows the marker depends on it.
    expect(createMasker(Buffer.alloc(32, 2))('123456')).not.toBe(mask('123456'))
    expect(mask('123456')).not.toContain('123456')
  })
})
