// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { installUniFake } from '@/test/uni-fake'
import { normalizeThread } from '@/models/thread'
import TipStatistics from './TipStatistics.vue'

const kitTags = { compilerOptions: { isCustomElement: (tag: string) => ['view', 'text', 'image'].includes(tag) } }
// Unmounts the previous test's wrappers before the next test starts, so no mounted component is
// carried over.
enableAutoUnmount(beforeEach)
beforeEach(() => {
  installUniFake()
})

const avatars = (n: number) => Array.from({ length: n }, (_, i) => `/public/a${i}.png`)
const shown = (rewardUser: unknown) => mount(TipStatistics, { props: { rewardUser: rewardUser as never }, global: { config: kitTags } })

describe('TipStatistics', () => {
  // Avatars are laid out eight to a row: 8 fill one row, 9 give a row of 8 and a row of 1. A
  // missing reward or a count of 0 draws nothing, not even the outer element.
  it.each([
    [undefined, 0, []],
    [{ count: 0, avatar: [] }, 0, []],
    [{ count: 8, avatar: avatars(8) }, 1, [8]],
    [{ count: 9, avatar: avatars(9) }, 2, [8, 1]],
  ])('%j: %i rows', (rewardUser, rows, perRow) => {
    const w = shown(rewardUser)
    expect(w.findAll('.tip-statistics-row')).toHaveLength(rows)
    expect(w.findAll('.tip-statistics-row').map((r) => r.findAll('.tip-statistics-avatar').length)).toEqual(perRow)
    if (rows) expect(w.find('.tip-statistics-count').text()).toBe(`${(rewardUser as { count: number }).count}人打赏`)
    else expect(w.find('.tip-statistics').exists()).toBe(false)
  })

  it('a broken or empty avatar keeps its slot as a grey circle', async () => {
    const w = shown(normalizeThread({ reward_user: { count: 3, avatar: ['/public/a.png', null, '/public/broken.png'] } }).reward_user)
    expect(w.findAll('.tip-statistics-blank')).toHaveLength(1)
    // The null avatar has no `image` element, so index 1 among the images is the broken address.
    // Its error turns a second slot blank, while the number of slots stays 3.
    await w.findAll('image.tip-statistics-avatar')[1].trigger('error')
    expect(w.findAll('.tip-statistics-avatar')).toHaveLength(3)
    expect(w.findAll('.tip-statistics-blank')).toHaveLength(2)
  })
})
