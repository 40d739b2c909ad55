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
  it.each<[string, unknown, string[], string[]]>([
    ['switches to a stored tab page', 'pages/user/index', ['/packageA/forum-detail/normal', EDITOR], ['/pages/user/index']],
    ['opens the home tab over the publish selector', 'packageA/forum-detail/normal', ['/pages/user/index', '/packageB/publish/publish-select', EDITOR], ['/pages/index/index']],
    ['replaces the editor by the stored page', 'packageA/forum-detail/normal', ['/pages/index/index', EDITOR], ['/pages/index/index', '/packageA/forum-detail/normal']],
    ['opens the home tab when nothing is stored', '', ['/pages/user/index', EDITOR], ['/pages/index/index']],
    ['opens the home tab when the stored page no longer exists', 'packageZ/gone/gone', ['/pages/user/index', EDITOR], ['/pages/index/index']],
  ])('%s', async (_name, stored, stack, expected) => {
    if (stored) fake.storage.set('publishBackPath', stored)
    fake.stack = [...stack]
    turnPublishBackPath()
    await settle()
    expect(fake.stack).toEqual(expected)
  })
})
