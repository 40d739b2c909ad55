// Actions on the home feed's posts: likes, the action sheet's delete and the rights the back end
// checks. Fixtures: member 1600 writes posts 16000-16003 in forum 12, 1601 administers that
// forum, 1602 the whole site, 1603 is a plain member. A road's member follows 1600 first, so the
// follow channel (the first tab) shows 1600's posts.
import { test, expect, BACKEND, type Backend } from './fixtures'
import type { Page } from '@playwright/test'
import { DEFAULT_PLATFORM_TOKEN } from '../demo-backend/session'

const HOME = '/#/pages/index/index'

/**
 * Calls the back end from the test process, not through the page, so a road can ask for things the
 * screen doesn't offer. The HTTP status isn't looked at: the outcome is read from `msg` in the
 * JSON, which lets a refusal be compared in the same way as a success.
 */
async function api(path: string, body: Record<string, unknown>, token: string) {
  const res = await fetch(BACKEND + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'Platform-Token': DEFAULT_PLATFORM_TOKEN, 'access-token': token },
    body: JSON.stringify(body),
  })
  return (await res.json()) as { msg: string; data: any }
}

/** Signs the member in, follows the author and opens the follow channel. */
async function openFollowFeed(page: Page, backend: Backend, uid: number) {
  const { token } = await backend.login(uid)
  // The follow has to be in place before the page loads its feed. Checking the reply here makes a
  // failed set-up show up as such, not as a missing card further down.
  expect((await api('/wqapi/user/follow', { uid: 1600 }, token)).msg).toBe('ok')
  // An init script runs before the page's own scripts, so the token is already in localStorage
  // when the app starts. It therefore has to be registered before `goto`.
  await page.addInitScript((t) => localStorage.setItem('token', t), token)
  await page.goto(HOME)
  await page.locator('.tab').nth(0).click()
  // Waiting for a known post means the feed has been drawn before a road touches any card.
  await expect(page.locator('.feed-1 .feed-card[data-id="16001"]')).toBeVisible()
  return token
}

/**
 * Scoped to `.feed-1`, so a copy of the same post drawn in another channel can't make the locator
 * ambiguous.
 */
const card = (page: Page, id: number) => page.locator(`.feed-1 .feed-card[data-id="${id}"]`)

test.describe('home feed actions', () => {
  test('a like changes the count once and the back end holds it', async ({ page, backend }) => {
    await openFollowFeed(page, backend, 1603)
    const like = card(page, 16001).locator('.post-action-like')
    await expect(like.locator('.post-bar-count')).toHaveText('1')
    await like.click()
    await expect(like.locator('.post-bar-count')).toHaveText('2')
    await expect(page.locator('.uni-simple-toast__text')).toHaveText('点赞成功')
    // The log is read after the toast, when the request has been answered. Comparing the whole
    // list proves that one click sent one request; the like names row 26001, not the post's id
    // 16001.
    const likes = await backend.log('/wqapi/common/doSupport')
    expect(likes.map((r) => r.body)).toEqual([{ model: 'thread', row: 26001 }])
  })

  test('a refused like is undone', async ({ page, backend }) => {
    await openFollowFeed(page, backend, 1603)
    await backend.fault({ path: '/wqapi/common/doSupport', kind: 'error', info: '操作太频繁' })
    const like = card(page, 16001).locator('.post-action-like')
    await like.click()
    await expect(page.locator('.uni-simple-toast__text')).toHaveText('操作太频繁')
    // The count was 1 before the click as well, so this check means something only once the toast
    // has shown that the refusal arrived.
    await expect(like.locator('.post-bar-count')).toHaveText('1')
  })

  test("the forum administrator deletes another member's post from the action sheet", async ({ page, backend }) => {
    await openFollowFeed(page, backend, 1601)
    await card(page, 16002).locator('.post-manage').click()
    const sheet = page.locator('.popup-share')
    // Given an array, `toHaveText` checks number and order too, so an extra or missing entry
    // fails.
    await expect(sheet.locator('.popup-share-text')).toHaveText(['收藏', '删除', '举报'])
    await sheet.locator('[data-row="delete"]').click()
    await expect(page.getByText('确定要删除该帖子吗？')).toBeVisible()
    await page.locator('.uni-modal__btn_primary').click()
    await expect(page.locator('.uni-simple-toast__text')).toHaveText('已删除')
    await expect(card(page, 16002)).toHaveCount(0)
    expect((await backend.log('/wqapi/com/deleteThread')).map((r) => r.body)).toEqual([{ id: 16002 }])
    // the back end holds the deletion: the post is gone from the feed it serves
    const { token } = await backend.login(1603)
    // Read as another member and with a large `row`, so the post's absence isn't just a matter of
    // the administrator's own screen or of a short first page.
    const feed = await api('/wqapi/com/indexThread', { type: 'forum', page: 1, row: 200 }, token)
    expect(feed.data.forum.thread_list.some((t: { id: number }) => t.id === 16002)).toBe(false)
  })

  test('a plain member is offered collect and report, collects, and the back end refuses its management requests', async ({ page, backend }) => {
    const token = await openFollowFeed(page, backend, 1603)
    await card(page, 16002).locator('.post-manage').click()
    await expect(page.locator('.popup-share .popup-share-text')).toHaveText(['收藏', '举报'])
    await page.locator('.popup-share [data-row="collect"]').click()
    await expect(page.locator('.uni-simple-toast__text')).toHaveText('收藏成功')
    expect((await backend.log('/wqapi/common/collect')).map((r) => r.body)).toEqual([{ tid: 16002 }])
    // The sheet doesn't offer these actions, so they are sent directly with the member's own
    // token. Each reply must match in full: hiding the buttons isn't enough, the back end has to
    // refuse by itself.
    for (const [path, body] of [
      ['/wqapi/com/deleteThread', { id: 16002 }],
      ['/wqapi/com/management', { type: 'top', is_on: 1, id: 16002 }],
      ['/wqapi/com/commentSectionOpenClose', { tid: 16002, field: 'is_close_comment', value: '0' }],
    ] as const) {
      expect(await api(path, body, token)).toEqual({ msg: 'error', data: { info: '没有权限操作' } })
    }
  })
})
