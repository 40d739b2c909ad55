import { beforeEach, describe, expect, it } from 'vitest'
import { installUniFake, type UniFake } from '@/test/uni-fake'
import { msg, routerTo } from './util'

let fake: UniFake
beforeEach(() => {
  fake = installUniFake()
  fake.stack = ['/pages/index/index']
})

const settle = () => new Promise((r) => setTimeout(r, 0))

describe('routerTo', () => {
  it.each([
    ['/pages/user/index', ['/pages/user/index']],
    ['/packageA/sign-in/sign-in', ['/pages/index/index', '/packageA/sign-in/sign-in']],
    ['/packageA/post-page/post-page?id=5', ['/pages/index/index', '/packageA/post-page/post-page?id=5']],
  ])('opens %s', async (url, stack) => {
    routerTo({ url })
    await settle()
    expect(fake.stack).toEqual(stack)
  })

  it('does nothing for a route no page has', async () => {
    routerTo({ url: '/pages/nowhere/index' })
    await settle()
    expect(fake.stack).toEqual(['/pages/index/index'])
  })
})

describe('msg', () => {
  it.each([
    ['保存成功', '保存成功'],
    [{ info: '内容违规' }, '内容违规'],
  ])('shows %j as a plain toast', (input, title) => {
    msg(input)
    expect(fake.toasts).toEqual([{ title, icon: 'none' }])
  })

  it('shows nothing for an empty text', () => {
    msg('')
    expect(fake.toasts).toEqual([])
  })
})
