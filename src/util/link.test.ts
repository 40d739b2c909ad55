import { describe, expect, it } from 'vitest'
import { resolveLink } from './link'

describe('link validator', () => {
  it.each([
    ['/packageA/post-page/post-page?id=5', { kind: 'page', url: '/packageA/post-page/post-page?id=5' }],
    ['packageA/topic/topic-detail?id=3', { kind: 'page', url: '/packageA/topic/topic-detail?id=3' }],
    ['/pages/user/index?from=ad', { kind: 'tab', url: '/pages/user/index' }],
    ['/packageA/nowhere/page', { kind: 'refused' }],
    ['https://example.com/a?b=1&c=2#top', {
      kind: 'web',
      address: 'https://example.com/a?b=1&c=2#top',
      url: '/packageB/publish/outer-link?url=https%3A%2F%2Fexample.com%2Fa%3Fb%3D1%26c%3D2%23top',
    }],
    ['HTTP://example.com/', { kind: 'web', address: 'HTTP://example.com/', url: '/packageB/publish/outer-link?url=HTTP%3A%2F%2Fexample.com%2F' }],
    ['javascript:alert(document.cookie)', { kind: 'refused' }],
    ['JavaScript:alert(1)', { kind: 'refused' }],
    ['data:text/html,<script>alert(1)</script>', { kind: 'refused' }],
    ['//evil.example.com/x', { kind: 'refused' }],
    ['file:///etc/passwd', { kind: 'refused' }],
    ['', { kind: 'refused' }],
    [undefined, { kind: 'refused' }],
    ['/packageA/post-page/post-page?wxid=gh_1&path=x', { kind: 'miniProgram' }],
    ['https://example.com/?path=/pages/a', { kind: 'miniProgram' }],
  ])('%s', (link, target) => {
    expect(resolveLink(link)).toEqual(target)
  })
})
