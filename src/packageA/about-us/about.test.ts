/*
 * Pins the about page's decisions as tables of input and result: when the certificate row shows,
 * which licence pictures remain, when an offer counts as an update and what the popup takes from
 * it. The functions are called directly on plain values, without mounting a page.
 */
import { describe, expect, it } from 'vitest'
import { updateOffer } from '../popup/update-offer'
import { licencePictures, showsCertificates, updateVerdict } from './about'

describe('about page rules', () => {
  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    [[], true],
    [['/public/a.png'], true],
  ])('"证件信息" for related_information %j: %s', (related, shown) => {
    expect(showsCertificates(related)).toBe(shown)
  })

  // Equal versions or a missing side give 'latest'. The 4.1.10 and 4.2.0 rows rule out comparing
  // with the dots dropped, where 4110 would beat 420.
  it.each([
    ['4.1.6', '4.1.6', 'latest'],
    ['4.1.5', '4.1.6', 'latest'],
    ['4.1.10', '4.2.0', 'latest'],
    ['4.2.0', '4.1.10', 'update'],
    ['5.0', '4.9.9', 'update'],
    ['4.2.0', null, 'latest'],
    ['', '4.1.6', 'latest'],
    [undefined, '4.1.6', 'latest'],
  ])('offered %j against installed %j: %s', (offered, installed, verdict) => {
    expect(updateVerdict(offered, installed)).toBe(verdict)
  })

  it('keeps licence pictures in order, only loadable addresses', () => {
    const toAddress = (raw: unknown) => (String(raw).startsWith('/') || String(raw).startsWith('https:') ? String(raw) : '')
    // An object entry is reduced to its url first; the script address maps to empty text and is
    // filtered out, leaving two of three.
    expect(licencePictures(['/public/a.png', 'javascript:alert(1)', { url: 'https://x/b.png' }], toAddress)).toEqual(['/public/a.png', 'https://x/b.png'])
    expect(licencePictures('', toAddress)).toEqual([])
  })

  it.each([
    [{ version: '4.2.0', content: '新功能', url: 'https://example.com/app' }, { version: '4.2.0', content: '新功能', url: 'https://example.com/app' }],
    [{ version: '4.2.0', content: 1, url: 'javascript:alert(1)' }, { version: '4.2.0', content: '', url: '' }],
    [{ version: '', url: 'https://example.com/app' }, null],
    [{}, null],
    [null, null],
  ])('the update popup shows %j as %j', (record, offer) => {
    expect(updateOffer(record)).toEqual(offer)
  })
})
