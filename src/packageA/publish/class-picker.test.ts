/*
 * Pins the rules around choosing a class for a post: the general entry put before the classes, the
 * anonymity flags, the events sent back in return mode, the editor opened in class-switch mode and
 * the targets written to the store. Most cases are tables of plain inputs and expected results.
 * Only the last group works on the shared store, which it seeds anew before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installUniFake } from '@/test/uni-fake'
import { store } from '@/store'
import { copyStaging, isClassSwitchOn, returnEvents, sectionFlag, switchTarget, videoTooLarge, withGeneralEntry, writeClass } from './class-picker'

/**
 * `choose` "0" leaves anonymity to the forum, "1" lets the class decide by its own `is_anonymous`.
 */
const cls = (id: number, isAnonymous: number, choose: string) => ({ id, name: `分类${id}`, is_anonymous: isAnonymous, is_anonymous_choose: choose })

describe('the general entry and the flags', () => {
  // The general entry is open only when the forum flag is "1" and the first class has `choose`
  // "0". In the last row the second class would qualify, but the first one settles it as 0.
  it.each([
    ['forum "1", first class leaves it to the forum', '1', [cls(1, 0, '0')], 1],
    ['forum "1", first class chooses itself', '1', [cls(1, 1, '1')], 0],
    ['forum "0"', '0', [cls(1, 0, '0')], 0],
    ['no forum flag', '', [cls(1, 0, '0')], 0],
    ['only the first class counts', '1', [cls(1, 0, '1'), cls(2, 0, '0')], 0],
  ])('%s: "综合" allows anonymity %s', (_name, isAnonymous, classes, open) => {
    const list = withGeneralEntry(classes, isAnonymous)
    expect(list[0]).toEqual({ name: '综合', id: 0, is_anonymous: open })
    expect(list.slice(1).map((c) => c.id)).toEqual(classes.map((c) => c.id))
  })

  // Three outcomes, not two: null says there are no entries to judge, so a caller must not treat
  // it like false. One entry with `is_anonymous` 1 is enough for false.
  it.each([
    ['no entries', [], null],
    ['one entry allows anonymity', [{ id: 0, name: '综合', is_anonymous: 0 }, cls(1, 1, '0')], false],
    ['none does', [{ id: 0, name: '综合', is_anonymous: 0 }, cls(1, 0, '0')], true],
  ])('section flag with %s: %s', (_name, list, flag) => {
    expect(sectionFlag(list)).toBe(flag)
  })

  // Only the text "true" switches the mode on. "1" does not count, and broken JSON reads as off
  // instead of throwing.
  it.each([
    ['true', true],
    ['false', false],
    ['', false],
    ['{broken', false],
    ['1', false],
  ])('isClassSwitch "%s" is %s', (value, on) => {
    expect(isClassSwitchOn(value)).toBe(on)
  })
})

describe('return mode', () => {
  // Events are compared as an ordered list, so their sequence is part of the rule, with
  // `sectionFlag` last. In the third case the chosen class has no `is_anonymous`, and the forum
  // flag comes back as the string "1" it was passed in as, not as a number.
  it.each([
    [
      'a class of a forum with anonymity: the notice, then the class, then the flag',
      [{ id: 0, name: '综合', is_anonymous: 0 }, cls(1, 1, '0')],
      cls(1, 1, '0'),
      [['back', { isAnonymous: 0 }], ['backClassify', { isAnonymousClassify: 1 }], ['sectionFlag', false]],
    ],
    [
      '"综合" always sends backClassify; no notice without anonymity',
      [{ id: 0, name: '综合', is_anonymous: 0 }, cls(1, 0, '0')],
      { id: 0, name: '综合', is_anonymous: 0 },
      [['backClassify', { isAnonymousClassify: 0 }], ['sectionFlag', true]],
    ],
    [
      'a class without the field hands back the forum flag, between two notices',
      [{ id: 0, name: '综合', is_anonymous: 0 }, cls(1, 1, '0'), { id: 2, name: '无标记' }],
      { id: 2, name: '无标记' },
      [['back', { isAnonymous: 0 }], ['back', { isAnonymous: '1' }], ['back', { isAnonymous: 0 }], ['sectionFlag', false]],
    ],
  ])('%s', (_name, list, chosen, events) => {
    expect(returnEvents(list, chosen, '1')).toEqual(events)
  })
})

describe('class-switch mode', () => {
  const chosen = cls(5, 1, '0')
  // The first four editors get the class's anonymity and the section condition in the query; type
  // 11 gets only the switch mark and the forum id.
  it.each([
    ['1', false, false, '/packageA/publish/publish?isClassSwitch=true&isAnonymousClassify=1&noneSectionCondition=1&fid=44'],
    ['2', false, false, '/packageA/publish/weibo?isClassSwitch=true&isAnonymousClassify=1&noneSectionCondition=1&fid=44'],
    ['6', false, false, '/packageA/publish/video?isClassSwitch=true&isAnonymousClassify=1&noneSectionCondition=1&fid=44'],
    ['12', false, false, '/packageB/publish/quiz?isClassSwitch=true&isAnonymousClassify=1&noneSectionCondition=1&fid=44'],
    ['11', false, false, '/packageB/publish/questionnaire/questionnaire?isClassSwitch=true&fid=44'],
  ])('type %s opens its editor', (type, isType, isVideo, url) => {
    expect(switchTarget({ type, isType, isVideo }, chosen, '1', 44)).toEqual({ kind: 'editor', url })
  })

  // Types 2 and 6 open editors in the table above with both marks off; here the picture or video
  // mark diverts them. Type 3 leads nowhere.
  it.each([
    ['2', true, false, 'album'],
    ['6', false, true, 'video'],
    ['3', false, false, 'none'],
  ])('type %s (pictures %s, video %s) goes to %s', (type, isType, isVideo, kind) => {
    expect(switchTarget({ type, isType, isVideo }, chosen, 0, 44).kind).toBe(kind)
  })

  // The limit counts in units of 1024 × 1024 bytes and is inclusive: with 100, a file of 104857600
  // bytes passes and one byte more is too large. 0 and an empty string mean no limit.
  it.each([
    [0, 500 * 1024 * 1024, false],
    [100, 100 * 1024 * 1024, false],
    [100, 100 * 1024 * 1024 + 1, true],
    ['', 1, false],
  ])('limit %s MB, file %s bytes: too large %s', (limit, size, large) => {
    expect(videoTooLarge(size, { video_size: limit })).toBe(large)
  })
})

describe('the store writes of a choice', () => {
  const t = (fid: unknown, fname: string, tid: unknown = '', tname = '') => ({ fid, fname, tid, tname })
  // Three different forums, so a write that lands in the wrong target or replaces the forum shows
  // up in the comparison.
  beforeEach(() => {
    installUniFake()
    store.commit('updateSelectedForum', t(44, '城市光影'))
    store.commit('updateSelectedForum2', t(48, '读书打卡'))
    store.commit('updateSelectedForum6', t(41, '江边晨练'))
  })

  // Only `tid` and `tname` change, to 5 and 分类5; each target keeps its own forum. The third target
  // still has an empty `tid` after kinds 1 and 2, and is filled only for kind 6.
  it.each([
    ['1', [t(44, '城市光影', 5, '分类5'), t(48, '读书打卡', 5, '分类5'), t(41, '江边晨练')]],
    ['2', [t(44, '城市光影', 5, '分类5'), t(48, '读书打卡', 5, '分类5'), t(41, '江边晨练')]],
    ['6', [t(44, '城市光影', 5, '分类5'), t(48, '读书打卡', 5, '分类5'), t(41, '江边晨练', 5, '分类5')]],
  ])('kind %s: the class goes into the staging and short-post targets and the kind\'s own', (type, targets) => {
    writeClass(type, cls(5, 0, '0'))
    expect([store.state.selectedForum, store.state.selectedForum2, store.state.selectedForum6]).toEqual(targets)
  })

  it('class-switch copies the staging target whole', () => {
    // All three targets hold class 5 after this, so the copies below must replace old class values
    // as well as the forum.
    writeClass('6', cls(5, 0, '0'))
    store.commit('updateSelectedForum', t(42, '绘本小屋', 51, '亲子共读'))
    copyStaging('selectedForum2')
    copyStaging('selectedForum6')
    expect(store.state.selectedForum2).toEqual(t(42, '绘本小屋', 51, '亲子共读'))
    expect(store.state.selectedForum6).toEqual(t(42, '绘本小屋', 51, '亲子共读'))
  })
})
