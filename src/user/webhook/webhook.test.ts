/*
 * Covers the webhook configuration from choosing channels and forums to the body that is saved.
 * Choices live in the shared store as parallel lists of ids and titles, changed by commits that
 * toggle one pair. The form helpers turn a detail into a form, check it and build the save body
 * from the form plus the chosen ids.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { store } from '@/store'
import { choicesOf, emptyForm, formOfDetail, formProblem, offeredChannels, saveBody, webhookAddressOk } from './webhook'

/**
 * Reads the store on each call, so an assertion sees the lists as the latest commit left them.
 */
const lists = () => ({
  ids: store.state.messageChooseChannelId,
  titles: store.state.messageChooseChannelTitle,
})
const choose = (id: unknown, title: string) => store.commit('updateChooseChannel', { id, title })

describe('paired choices', () => {
  // The store outlives a single test; without clearing, an id left chosen would be dropped by the
  // next test's commit instead of added.
  beforeEach(() => store.commit('clearMessageChoose'))

  it('chooses and drops a channel with its title', () => {
    choose(3, '摄影')
    choose(5, '美食')
    expect(lists()).toEqual({ ids: [3, 5], titles: ['摄影', '美食'] })
    choose(3, '摄影')
    expect(lists()).toEqual({ ids: [5], titles: ['美食'] })
  })

  // The match is by id: the second commit of 7 takes out 7 and leaves 3, although both titles are
  // '视频'.
  it('keeps two channels of one title apart', () => {
    choose(3, '视频')
    choose(7, '视频')
    choose(7, '视频')
    expect(lists()).toEqual({ ids: [3], titles: ['视频'] })
  })

  it('takes an id given as text for the same channel as its number', () => {
    choose('3', '摄影')
    choose(3, '摄影')
    expect(lists()).toEqual({ ids: [], titles: [] })
  })

  // Ids and titles must lose the same position. From [1, 2, 4], committing the pair at index 1
  // leaves [1, 4] with 'a' and 'c'; choosing 2 again appends it and does not restore its old
  // place.
  it('a chip removed in the middle leaves the first and the third, and a channel chosen again goes last', () => {
    choose(1, 'a')
    choose(2, 'b')
    choose(4, 'c')
    // the chip's delete picture commits the pair at its position
    choose(lists().ids[1], lists().titles[1] as string)
    expect(lists()).toEqual({ ids: [1, 4], titles: ['a', 'c'] })
    choose(2, 'b')
    expect(lists()).toEqual({ ids: [1, 4, 2], titles: ['a', 'c', 'b'] })
  })

  it('keeps forums in lists of their own', () => {
    // The id arrives as text and is stored as the number 630201, while the channel ids stay empty.
    store.commit('updateChooseForum', { id: '630201', title: '晨跑团' })
    expect([store.state.messageChooseForumId, store.state.messageChooseForumTitle, lists().ids]).toEqual([[630201], ['晨跑团'], []])
  })
})

describe('the configuration form', () => {
  it('a new configuration with only a name sends every other field empty', () => {
    expect(saveBody({ ...emptyForm(), messageName: '群推送' }, [], [])).toEqual({
      id: '', name: '群推送', wechat: '', wechat_sign: '', ding: '', ding_sign: '', fly_book: '', fly_book_sign: '', channel: '', fid: '',
    })
  })

  // Detail and save use different keys for the same values: `flying_book` comes in, `fly_book`
  // goes out. Masked signs return exactly as received, and the chosen ids are joined with commas,
  // [6, 21] becoming '6,21'.
  it('reads the Feishu fields under the detail names, writes them under the save names, masks untouched', () => {
    const detail = {
      name: '摄影群', wechat: 'https://w.example.com/h', wechat_sign: '••••••7788', ding: 'https://d.example.com/h', ding_sign: '••••••abcd',
      flying_book: 'https://f.example.com/h', flying_book_sign: '••••••9876',
    }
    const form = formOfDetail('630101', detail)
    expect(saveBody(form, [6, 21], [630201])).toEqual({
      id: '630101', name: '摄影群', wechat: 'https://w.example.com/h', wechat_sign: '••••••7788', ding: 'https://d.example.com/h', ding_sign: '••••••abcd',
      fly_book: 'https://f.example.com/h', fly_book_sign: '••••••9876', channel: '6,21', fid: '630201',
    })
  })

  // An id that is no number, such as 'x', drops its whole entry, so ids and titles stay paired.
  it('makes the chosen ids of a detail integers', () => {
    expect(choicesOf([{ id: '3', name: '摄影' }, { id: 7, name: '视频' }, { id: 'x', name: '坏的' }])).toEqual([
      { id: 3, title: '摄影' },
      { id: 7, title: '视频' },
    ])
  })

  // An empty address passes, since a channel may be left unset, and blanks around an address are
  // tolerated. Otherwise it takes https with no user part, even one without a password.
  it.each([
    ['', true],
    ['https://oapi.example.com/robot/send?access_token=1', true],
    ['  https://oapi.example.com/robot  ', true],
    ['http://oapi.example.com/robot/send', false],
    ['https://user:pw@oapi.example.com/', false],
    ['https://a@oapi.example.com/', false],
    ['javascript:alert(1)', false],
    ['oapi.example.com/robot', false],
  ])('address %j: %s', (address, ok) => {
    expect(webhookAddressOk(address)).toBe(ok)
  })

  // Each row overrides an otherwise empty form, and '' means no problem was found. A name is
  // required, while the addresses left empty raise nothing.
  it.each([
    [{ messageName: '' }, '请输入名称'],
    // a name of blanks is a name
    [{ messageName: '  ' }, ''],
    [{ messageName: 'a', ding: 'http://d.example.com/' }, '请输入正确的webhook地址'],
    [{ messageName: 'a', flyBook: 'https://f.example.com/' }, ''],
  ])('form %j: "%s"', (fields, problem) => {
    expect(formProblem({ ...emptyForm(), ...fields })).toBe(problem)
  })
})

// Ids are just positions here; the sign decides. Of the six, 'tuijian' and 'sheying' remain, in
// their given order.
it('never offers the live channel or the home page tabs', () => {
  const signs = ['guanzhu', 'tuijian', 'quanzi', 'huanti', 'sheying', 'weixinzhibo']
  const offered = offeredChannels(signs.map((sign, i) => ({ id: i, title: sign, sign })))
  expect(offered.map((c) => c.sign)).toEqual(['tuijian', 'sheying'])
})
