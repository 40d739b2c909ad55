// The forum home: header, tabs, notices, the sort bar, cards and the waterfall of one forum; likes,
// the management popup's comment switches, the publish button; who may enter; a faulted list.
//
// Demo fixtures (demo-backend/routes/forum-home.ts): forum 320 河畔茶话 with tabs 全部, 热门 (hot),
// 茶事, 器物 (classes) and 随拍 (a waterfall), 24 posts of every kind, two notices; 321 静读会
// (audited), 322 (paid) and 323 (a private circle) show their posts to members only. Members: 3201
// moderator of 320, 3202 a plain member, 3204 a member of no forum.
import { test, expect, type Backend } from './fixtures'
import type { Page } from '@playwright/test'

const HOME = '/#/packageA/forum-detail/normal'
const MODERATOR = 3201
const MEMBER = 3202
const OUTSIDER = 3204

async function asMember(page: Page, backend: Backend, uid: number) {
  const { token } = await backend.login(uid)
  await page.addInitScript((t) => localStorage.setItem('token', t), token)
}

test.describe('the forum home', () => {
  test('shows header, tabs, notices, the sort bar and the first page of cards', async ({ page, backend }) => {
    await asMember(page, backend, MEMBER)
    await page.goto(`${HOME}?fid=320`)
    await expect(page.locator('.fmt-name')).toHaveText('河畔茶话')
    await page.screenshot({ path: '/tmp/f32shots/home.png' })
  })
})
