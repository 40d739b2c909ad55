/*
 * Checks the profile page's pure rules, mostly through tables of inputs and expected results, with
 * no page or store involved. Some switches come as text as well as numbers, since the rules
 * convert them with Number before comparing.
 */
import { describe, expect, it } from 'vitest'
import { CHANNEL_GUIDE, ME_TAB, NICKNAME_TAKEN, RECOMMEND_GUIDE, genderAvatar, nicknameAccepted, profileTarget, startingNickname } from './perfect-userinfo'

describe('profile rules', () => {
  // '12345' fits the length but fails as digits alone, while letters let 'ab 12' through. Length
  // counts after trimming, so ' a ' is 1 and refused.
  it.each([
    ['12345', false],
    ['a', false],
    ['ab 12', true],
    [' a ', false],
    ['   ', false],
    ['', false],
    [' ab ', true],
    ['abcdefghijk', false],
    ['abcdefghij', true],
  ])('nickname %j within 2 and 10: %s', (nick, ok) => {
    expect(nicknameAccepted(nick, 2, 10)).toBe(ok)
  })

  it.each([
    ['shown by nickname', 1, true, { nickname: 'n', real_name: 'r' }, { nickName: 'n', locked: false }],
    ['real names, WeChat sign-in, a real name', 0, true, { nickname: 'n', real_name: 'r' }, { nickName: 'r', locked: true }],
    ['real names, WeChat sign-in, no real name', 0, true, { nickname: 'n', real_name: '' }, { nickName: 'n', locked: false }],
    ['real names without WeChat sign-in', 0, false, { nickname: 'n', real_name: 'r' }, { nickName: 'r', locked: false }],
    ['the switch as text', '0', true, { nickname: 'n', real_name: 'r' }, { nickName: 'r', locked: true }],
  ])('nickname lock: %s', (_, show, weixin, user, out) => {
    expect(startingNickname(user, show, weixin)).toEqual(out)
  })

  it('a gender stands for its default avatar', () => {
    expect(genderAvatar(2, '/m.png', '/f.png')).toBe('/f.png')
    expect(genderAvatar(1, '/m.png', '/f.png')).toBe('/m.png')
    expect(genderAvatar(0, '/m.png', '/f.png')).toBe('/m.png')
    // An empty female avatar falls back to the default one.
    expect(genderAvatar(2, '/m.png', '')).toBe('/m.png')
  })

  // With both switches at 1 the channel guide wins; a taken nickname gives null before road or
  // switches are looked at.
  it.each([
    ['reg', '保存成功', 1, 1, CHANNEL_GUIDE],
    ['reg', '保存成功', '0', '1', RECOMMEND_GUIDE],
    ['reg', '保存成功', 0, 0, ME_TAB],
    ['edit', '保存成功', 1, 1, ME_TAB],
    ['reg', NICKNAME_TAKEN, 0, 0, null],
    ['edit', NICKNAME_TAKEN, 0, 0, null],
  ] as const)('after a save on the %s road (%s, guide %s, recommend %s)', (road, saved, channel, recommend, target) => {
    expect(profileTarget(road, saved, channel, recommend)).toBe(target)
  })
})
