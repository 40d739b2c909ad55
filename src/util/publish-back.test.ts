/*
 * Checks where the member lands after publishing, by comparing the whole page stack before and
 * after. Each case stores a path, builds a stack with the editor on top, and lets the navigation
 * finish. Comparing the full stack also shows whether the editor was replaced, kept underneath or
 * cleared away.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installUniFake, type UniFake } from '@/test/uni-fake'
import { turnPublishBackPath } from './publish-back'

let fake: UniFake
const settle = () => new Promise((r) => setTimeout(r, 0))
const EDITOR = '/packageA/publish/publish'

beforeEach(() => {
  fake = installUniFake()
})

describe('turnPublishBackPath', () => {
  // Columns are the stored path, the stack before and the stack after, top page last. A tab clears
  // the stack and loses its query; the message page opens on top with its query; other pages take
  // the editor's place. The tab check comes before the selector check, so radio wins even over the
  // selector, while a forum page there gives way to home.
  it.each<[string, unknown, string[], string[]]>([
    ['switches to the stored me tab', 'pages/user/index', ['/packageA/forum-detail/normal', EDITOR], ['/pages/user/index']],
    ['switches to the stored home tab', 'pages/index/index', ['/packageA/forum-detail/normal', EDITOR], ['/pages/index/index']],
    ['switches to the stored radio tab', 'pages/radio/index', ['/pages/user/index', EDITOR], ['/pages/radio/index']],
    ['switches to the stored city tab', 'pages/city/index/index', ['/pages/user/index', EDITOR], ['/pages/city/index/index']],
    ['switches to the stored circles tab', 'pages/forum-page/classify-first', ['/pages/user/index', EDITOR], ['/pages/forum-page/classify-first']],
    ['switches to a tab stored with a query, without it', 'pages/forum-page/classify-first?cid=2', ['/pages/user/index', EDITOR], ['/pages/forum-page/classify-first']],
    ['switches to a tab even over the publish selector', 'pages/radio/index', ['/pages/user/index', '/packageB/publish/publish-select', EDITOR], ['/pages/radio/index']],
    ['opens the message page with its query', 'pages/message-page/index?tab=2', ['/pages/user/index', EDITOR], ['/pages/user/index', EDITOR, '/pages/message-page/index?tab=2']],
    ['replaces the editor by the stored forum page, fid and all', 'packageA/forum-detail/normal?fid=12', ['/pages/index/index', EDITOR], ['/pages/index/index', '/packageA/forum-detail/normal?fid=12']],
    ['opens the home tab over the publish selector', 'packageA/forum-detail/normal', ['/pages/user/index', '/packageB/publish/publish-select', EDITOR], ['/pages/index/index']],
    ['replaces the editor by the stored page', 'packageA/forum-detail/normal', ['/pages/index/index', EDITOR], ['/pages/index/index', '/packageA/forum-detail/normal']],
    ['opens the home tab when nothing is stored', '', ['/pages/user/index', EDITOR], ['/pages/index/index']],
    ['opens the home tab when the stored page no longer exists', 'packageZ/gone/gone', ['/pages/user/index', EDITOR], ['/pages/index/index']],
  ])('%s', async (_name, stored, stack, expected) => {
    // An empty path is left unset, so the code meets storage without the key.
    if (stored) fake.storage.set('publishBackPath', stored)
    // Copied so that navigation cannot alter the table's own array.
    fake.stack = [...stack]
    turnPublishBackPath()
    await settle()
    expect(fake.stack).toEqual(expected)
  })
})
