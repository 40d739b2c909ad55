/*
 * Checks the member's profile, choices, session and blacklist, and the company record, through
 * real HTTP requests. The server is started once and reset before each test, so no test may count
 * on what another saved. A test signs in through the login hook, changes something with the call
 * helper and mostly reads it back through a second route, which shows that the change was stored
 * and not just answered. Test hooks set what no member can: the moderation refusal and the
 * company.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type DemoServer } from '../server'
import { DEFAULT_PLATFORM_TOKEN } from '../session'
import { MAX_AVATAR_BYTES } from './settings'

let server: DemoServer

beforeAll(async () => {
  server = await startServer(0, '127.0.0.1')
})
afterAll(() => server.close())
beforeEach(() => server.reset())

async function tokenOf(uid: number): Promise<string> {
  const res = await fetch(`${server.url}__test/login`, { method: 'POST', body: JSON.stringify({ uid }) })
  return ((await res.json()) as { token: string }).token
}

/**
 * A GET goes out without a body, because fetch throws when one is given. Without a token the
 * access-token header is left out and the request counts as not signed in.
 */
async function call(path: string, body: Record<string, unknown>, token?: string, method = 'POST') {
  const headers: Record<string, string> = { 'Platform-Token': DEFAULT_PLATFORM_TOKEN }
  if (token) headers['access-token'] = token
  const res = await fetch(`${server.url}${path}`, { method, headers, body: method === 'GET' ? undefined : JSON.stringify(body) })
  return (await res.json()) as { msg: string; data: any; code?: number }
}

const ME = 4800
/**
 * A picture that passes the check of the first bytes, so tests that use it get past the type
 * check.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8ffff3f0005fe02fea7d6a8f20000000049454e44ae426082', 'hex')
/**
 * The type is just a label in the address: the route strips it and judges the decoded bytes, which
 * lets a test declare one type and send another.
 */
const dataUrl = (bytes: Buffer, type = 'image/png') => `data:${type};base64,${bytes.toString('base64')}`

describe('profile', () => {
  it('takes a PNG or JPEG avatar by its bytes and shows it in the member record', async () => {
    const token = await tokenOf(ME)
    // Only the first three bytes decide that it is a JPEG, so four bytes and twenty zeros are
    // enough, though they make no real picture.
    const jpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(20)])
    expect((await call('wqapi/user/uploadAvatar', { avatar: dataUrl(PNG) }, token)).msg).toBe('ok')
    expect((await call('wqapi/user/uploadAvatar', { avatar: dataUrl(jpeg, 'image/jpeg') }, token)).msg).toBe('ok')
    const me = await call('wqapi/user/getUserInfo', {}, token)
    // The jpg ending shows that the second upload replaced the first and that the kind found in
    // the bytes names the file.
    expect(me.data.avatar_128).toMatch(/\/public\/uploads\/.+\.jpg$/)
  })

  // The rows cover three separate checks: text labelled as PNG fails on its first bytes, the limit
  // plus the length of PNG fails on size, which is tested before the type, and an empty value
  // fails before decoding.
  it.each([
    ['a text called a picture', dataUrl(Buffer.from('<svg onload=alert(1)>'), 'image/png'), '只能上传PNG或JPEG图片'],
    ['a picture over 2 MB', dataUrl(Buffer.concat([PNG, Buffer.alloc(MAX_AVATAR_BYTES)])), '图片不能超过2MB'],
    ['nothing', '', '请选择图片'],
  ])('refuses %s', async (_, avatar, info) => {
    const token = await tokenOf(ME)
    expect(await call('wqapi/user/uploadAvatar', { avatar }, token)).toEqual({ msg: 'error', data: { info } })
  })

  it('refuses a picture moderation rejects, with the moderation flag, and keeps the old avatar', async () => {
    const token = await tokenOf(ME)
    // The flag is looked at after size and type, so the upload below has to be a valid PNG to
    // reach it.
    await fetch(`${server.url}__test/settings`, { method: 'POST', body: JSON.stringify({ refuseAvatar: true }) })
    expect((await call('wqapi/user/uploadAvatar', { avatar: dataUrl(PNG) }, token)).data).toMatchObject({ is_ai: 1 })
    // The refusal returns before the member's avatar is assigned, so the starting picture is still
    // there.
    expect((await call('wqapi/user/getUserInfo', {}, token)).data.avatar_128).toBe('/public/frontend/images/avatar-default.png')
  })

  // Successes and the taken nickname answer a plain text, while errors carry an object with info.
  // One character is under the minimum of 2, and 123456 has a fitting length but is all digits.
  // Gender 7 is refused before the nickname is looked at.
  it.each([
    ['a good nickname', '  山中的新名字  ', 2, 'ok', '保存成功'],
    ['a taken nickname (a reply the page stays on)', '已经有人用的昵称', 1, 'ok', '用户昵称已存在'],
    ['digits only', '123456', 1, 'error', { info: '昵称不符合规范！' }],
    ['too short', '新', 1, 'error', { info: '昵称不符合规范！' }],
    ['a moderated word', '含违规词的名字', 1, 'error', { info: '昵称违规', is_ai: 1, word: '' }],
    ['an unknown gender', '山中的新名字', 7, 'error', { info: '参数错误' }],
  ])('perfectUserInfo: %s', async (_, nickname, sex, msg, data) => {
    const token = await tokenOf(ME)
    expect(await call('wqapi/user/perfectUserInfo', { nickname, sex }, token)).toEqual({ msg, data })
  })

  it('saves the trimmed nickname and the gender', async () => {
    const token = await tokenOf(ME)
    await call('wqapi/user/perfectUserInfo', { nickname: '  山中的新名字  ', sex: 2 }, token)
    expect((await call('wqapi/user/getUserInfo', {}, token)).data).toMatchObject({ nickname: '山中的新名字', sex: 2 })
  })
})

describe('choices and session', () => {
  it('follows several members at once, never unfollowing one already followed', async () => {
    const token = await tokenOf(ME)
    await call('wqapi/user/follow', { uid: 4801 }, token)
    // The count is of valid uids in the request, not of new follows: 4801 is counted though
    // already followed, while the member's own 4800 and the unknown 99999 are dropped, which
    // leaves 2.
    expect((await call('wqapi/user/followUsers', { uids: '4801,4802,4800,99999' }, token)).data.count).toBe(2)
    const follows = await call('wqapi/user/myFollowList', { uid: ME, page: 1, row: 10 }, token)
    // Sorting keeps the order of the list out of the test; the exact match shows that 4801 is
    // there once and was not unfollowed.
    expect(follows.data.list.map((r: { uid: number }) => r.uid).sort()).toEqual([4801, 4802])
  })

  it("keeps the member's popup choice in the configuration the member is sent", async () => {
    const token = await tokenOf(ME)
    expect((await call('wqapi/user/setUserPopupOpen', { open: 0 }, token)).msg).toBe('ok')
    expect((await call('commonapi/config/site', {}, token)).data.user_popup).toBe(0)
    // Without a token no member's choice is merged in, so the site's own value of 1 shows.
    expect((await call('commonapi/config/site', {})).data.user_popup).toBe(1)
  })

  it('ends the session: the old token then needs a login', async () => {
    const token = await tokenOf(ME)
    expect((await call('wqapi/user/logout', {}, token)).msg).toBe('ok')
    // Logging out deletes the session kept under the token, so the same token no longer leads to a
    // member.
    expect((await call('wqapi/user/getUserInfo', {}, token)).data).toMatchObject({ need_login: 1 })
  })

  it('answers the company, as the tests set it', async () => {
    expect((await call('wqapi/common/getCompany', {}, undefined, 'GET')).data.related_information).toHaveLength(2)
    await fetch(`${server.url}__test/company`, { method: 'POST', body: JSON.stringify({ company_name: 'x', related_information: '' }) })
    // The hook replaces the whole record instead of merging into it, and the exact match would
    // catch a field left from the default.
    expect((await call('wqapi/common/getCompany', {}, undefined, 'GET')).data).toEqual({ company_name: 'x', related_information: '' })
  })
})

describe('blacklist', () => {
  it("lists the member's own blocks, newest first, and none for a member without any", async () => {
    const token = await tokenOf(ME)
    const list = await call('wqapi/user/getBlackList', {}, token, 'GET')
    // Blocks are stored in the order they were made and reversed for the answer, so 4811 is the
    // later one.
    expect(list.data.map((r: { uid: number }) => r.uid)).toEqual([4811, 4810])
    expect((await call('wqapi/user/getBlackList', {}, await tokenOf(4801), 'GET')).data).toEqual([])
    // Member 4810 is already blocked, so this call lifts the block, as the shorter list below
    // confirms.
    expect((await call('wqapi/user/blackList', { uid: 4810 }, token)).code).toBe(200)
    expect((await call('wqapi/user/getBlackList', {}, token, 'GET')).data.map((r: { uid: number }) => r.uid)).toEqual([4811])
  })
})
