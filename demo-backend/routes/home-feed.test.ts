/*
 * Drives the channel feed, follow and WeCom sign-in routes over HTTP against one server shared by
 * the whole suite. The state is reset before each test, so a follow written in one cannot reach
 * the next. Member requests first take a token from the test login route and pass it to the call
 * helper; without one the request goes out as a guest.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type DemoServer } from '../server'
import { DEFAULT_PLATFORM_TOKEN } from '../session'

let server: DemoServer

beforeAll(async () => {
  server = await startServer(0, '127.0.0.1')
})
afterAll(() => server.close())
beforeEach(() => server.reset())

async function login(uid: number): Promise<string> {
  const res = await fetch(`${server.url}__test/login`, { method: 'POST', body: JSON.stringify({ uid }) })
  return ((await res.json()) as { token: string }).token
}

async function call(path: string, body: Record<string, unknown> = {}, token = '') {
  // The server's url already ends in a slash, so the path's leading one is dropped to avoid a
  // double slash.
  const res = await fetch(server.url + path.replace(/^\//, ''), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'Platform-Token': DEFAULT_PLATFORM_TOKEN, 'access-token': token },
    body: JSON.stringify(body),
  })
  return (await res.json()) as { msg: string; data: any }
}

async function pages(channel: number) {
  const seen: any[] = []
  // The cap keeps a feed that never reports its end from looping forever; the has_more check then
  // fails instead.
  for (let page = 1; page < 100; page++) {
    const { data } = await call('/wqapi/Channel/getChannelDataList', { channel_id: channel, page, is_refresh: 0 })
    seen.push(data)
    if (!data.has_more) break
  }
  return seen
}

describe('home channel feeds', () => {
  // Channel 7 serves 6 posts a page, so three pages need at least 13 posts: 12 < 13 keeps has_more
  // at 1 on page 2, and 18 < 13 fails on page 3.
  it.each([2, 6, 7])('channel %i has at least three pages and ends with has_more 0', async (channel) => {
    const seen = await pages(channel)
    expect(seen.length).toBeGreaterThanOrEqual(3)
    expect(seen.at(-1).has_more).toBe(0)
    const ids = seen.flatMap((d) => d.thread_list.map((t: { id: number }) => t.id))
    expect(new Set(ids).size).toBe(ids.length)
  })

  it('the photo channel is a waterfall and the video channel opens videos in the immersive page', async () => {
    const [photo] = await pages(6)
    const [video] = await pages(7)
    expect(photo.information_flow_show).toBe(2)
    expect(video.video_show_pattern).toBe(2)
    expect(video.thread_list.every((t: { type: number }) => t.type === 6)).toBe(true)
  })

  it('the follow channel follows what a follow write changes', async () => {
    const token = await login(1200)
    const authors = async () => {
      const all: number[] = []
      for (let page = 1; page < 10; page++) {
        const { data } = await call('/wqapi/com/indexThread', { type: 'follow', page, row: 10 }, token)
        // This reply carries no has_more, so the first empty page ends the walk.
        if (!data.user.post.length) break
        all.push(...data.user.post.map((t: { user: { uid: number } }) => t.user.uid))
      }
      return new Set(all)
    }
    const before = await authors()
    expect(before.has(1205)).toBe(false)
    expect((await call('/wqapi/user/follow', { uid: 1205 }, token)).msg).toBe('ok')
    expect((await authors()).has(1205)).toBe(true)
  })

  it('a WeCom code signs in only the member it names', async () => {
    expect((await call('/wqapi/weixin/qyLogin', { code: 'qy-1200' })).data).toMatchObject({ user: { uid: 1200 }, token: expect.any(String) })
    // The code pattern is anchored at both ends, so trailing text after the digits matches no
    // member.
    expect((await call('/wqapi/weixin/qyLogin', { code: 'qy-1200&x' })).msg).toBe('error')
  })
})
