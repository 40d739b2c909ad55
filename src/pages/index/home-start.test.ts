import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installUniFake, type UniFake } from '@/test/uni-fake'
import { postRoute, readIndexInfo, readLaunchArguments, readWakeUp, handOver } from './home-start'
import { weComSignIn } from './wecom-sign-in'
import { weComReturn } from '@/platform/wecom-login'
import { WECOM_STATE_KEY } from '@/platform/outside-login'

// states as the login page makes them: 32 hexadecimal digits
const ST1 = 'a'.repeat(32)
const ST2 = 'b'.repeat(32)
import type { RawResponse } from '@/util/http/interface'

let fake: UniFake
beforeEach(() => {
  fake = installUniFake()
})

const raw = (data: unknown): RawResponse => ({ statusCode: 200, data: data as RawResponse['data'], config: { url: '', method: 'GET', data: {} } })

describe('home index reply', () => {
  it('applies only an ok reply with its channels, nav sorted and notices as post routes', () => {
    const out = readIndexInfo(raw({
      msg: 'ok',
      data: {
        hot_search: [],
        nav: [{ title: 'b', sort: 2 }, { title: 'a', sort: 1 }],
        channel_list: [{ id: 2 }],
        index_top: [],
        announce: [{ title: '公告', tid: 101 }, { title: '坏', tid: '1&x=2' }],
      },
    }))
    expect(out.kind).toBe('ok')
    if (out.kind !== 'ok') return
    expect(out.view.searchHot).toBe(false)
    expect(out.view.customNavList.map((n) => n.title)).toEqual(['a', 'b'])
    expect(out.view.scrollNoticeList).toEqual([{ title: '公告', url: '/packageA/post-page/post-page?id=101', opentype: 'navigate' }])
  })

  it.each([
    ['an error envelope', { msg: 'error', data: { info: '站点维护中' } }, { kind: 'failed', info: '站点维护中' }],
    ['an ok reply without channels', { msg: 'ok', data: { nav: [] } }, { kind: 'failed', info: '网络繁忙' }],
    ['the refusal of guests', { msg: 'error', data: { info: '没有权限访问' } }, { kind: 'refused' }],
  ])('%s is not applied', (_name, body, outcome) => {
    expect(readIndexInfo(raw(body))).toEqual(outcome)
  })
})

describe('launch and wake-up arguments', () => {
  it.each<[string, unknown, ReturnType<typeof readLaunchArguments>]>([
    ['pid and code', JSON.stringify({ pid: '102', inviteCode: 'AB12' }), { route: '/packageA/post-page/post-page?id=102', inviteCode: 'AB12' }],
    ['a pid that is not digits', JSON.stringify({ pid: '1&redirect=/x' }), {}],
    ['not JSON', 'pid=3', {}],
    ['a JSON list', '[1]', {}],
    ['empty', '', {}],
  ])('%s', (_name, text, expected) => {
    expect(readLaunchArguments(text)).toEqual(expected)
  })

  it('reads `uo` of wake-up data, as a record or its JSON', () => {
    expect(readWakeUp({ data: { uo: { id: 7, inviteCode: 'Q1' } } })).toEqual({ route: '/packageA/post-page/post-page?id=7', inviteCode: 'Q1' })
    expect(readWakeUp({ data: { uo: '{"id":"8"}' } })).toEqual({ route: '/packageA/post-page/post-page?id=8' })
    expect(readWakeUp({})).toEqual({})
    expect(readWakeUp({ data: {} })).toEqual({})
  })

  it('keeps the code at once, opens the post 1000 ms later and sends no invitation for a guest', () => {
    vi.useFakeTimers()
    const open = vi.fn()
    handOver({ route: postRoute(5), inviteCode: 'C9' }, false, open)
    expect(fake.storage.get('invite_code')).toBe('C9')
    expect(open).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    expect(open).toHaveBeenCalledWith('/packageA/post-page/post-page?id=5')
    expect(fake.requests).toHaveLength(0)
    vi.useRealTimers()
  })
})

describe('WeCom sign-in on return', () => {
  it('reads code and state by name, wherever the query stands', () => {
    expect(weComReturn('http://h/?state=s1&code=c%3D1#/pages/index/index')).toEqual({ code: 'c=1', state: 's1' })
    expect(weComReturn('http://h/#/pages/index/index?code=abc&state=z')).toEqual({ code: 'abc', state: 'z' })
    expect(weComReturn('http://h/#/pages/index/index')).toBeNull()
  })

  it('signs in when the state is the one stored, and uses the stored state once', async () => {
    fake.storage.set(WECOM_STATE_KEY, ST1)
    fake.handlers.set('/wqapi/weixin/qyLogin', () => ({ data: { msg: 'ok', data: { user: { uid: 1200 }, token: 't', token_time: 9, info: '登录成功' } } }))
    const out = await weComSignIn({ code: 'qy-1200', state: ST1 })
    expect(out).toMatchObject({ kind: 'signed-in', login: { token: 't', user: { uid: 1200 } } })
    expect(fake.requests[0].data).toEqual({ code: 'qy-1200' })
    expect(fake.storage.has(WECOM_STATE_KEY)).toBe(false)
  })

  it.each([
    ['a state that differs', 'other', 0],
    ['no stored state', undefined, 0],
  ])('%s signs nobody in and sends nothing', async (_name, stored, sent) => {
    if (stored) fake.storage.set(WECOM_STATE_KEY, ST1)
    const out = await weComSignIn({ code: 'qy-1200', state: stored === 'other' ? ST2 : ST1 })
    expect(out.kind).toBe('refused')
    expect(fake.requests).toHaveLength(sent)
  })

  it('a refusal and a failed transfer are both reported', async () => {
    fake.storage.set(WECOM_STATE_KEY, ST1)
    fake.handlers.set('/wqapi/weixin/qyLogin', () => ({ data: { msg: 'error', data: { info: '授权码无效' } } }))
    expect(await weComSignIn({ code: 'x', state: ST1 })).toEqual({ kind: 'refused', info: '登录错误码：授权码无效' })
    fake.storage.set(WECOM_STATE_KEY, ST1)
    fake.handlers.set('/wqapi/weixin/qyLogin', () => ({ fail: 'request:fail' }))
    expect(await weComSignIn({ code: 'x', state: ST1 })).toEqual({ kind: 'refused', info: '网络繁忙' })
  })
})
