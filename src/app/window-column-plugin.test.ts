// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { columnValue, windowColumnCss } from './window-column-plugin'

/**
 * `as const` keeps the type the literal 'decl', which the plugin's `Decl` requires.
 */
const decl = (prop: string, value: string) => ({ type: 'decl' as const, prop, value })

describe('fixed layers in the wide window column', () => {
  // Null means the declaration stays as written. `inset` lists top, right, bottom, left, so the
  // right offset comes second and the left one fourth. Lengths other than zero, such as 24rpx, are
  // left alone, and so is `top`, even at 0.
  it.each([
    ['left', '0', 'var(--window-left, 0px)'],
    ['right', '0px', 'var(--window-right, 0px)'],
    ['inset', '0', '0 var(--window-right, 0px) 0 var(--window-left, 0px)'],
    ['left', '24rpx', null],
    ['left', '-10000px', null],
    ['top', '0', null],
  ])('%s: %s → %s', (prop, value, expected) => {
    expect(columnValue(prop, value)).toBe(expected)
  })

  it('moves only fixed rules of our own sources', () => {
    const step = windowColumnCss('/site/src')
    // The comment node has no `prop` or `value`; it is there because the step must filter by node
    // type before reading them.
    const rule = (file: string, position: string) => ({
      nodes: [decl('position', position), decl('left', '0'), decl('right', '0'), { type: 'comment' }],
      source: { input: { file } },
    })
    const ours = rule('/site/src/components/Sheet.vue?vue&type=style&index=0', 'fixed')
    const absolute = rule('/site/src/components/Sheet.vue', 'absolute')
    const kit = rule('/site/node_modules/kit/style.css', 'fixed')
    // `Rule` returns nothing and rewrites the declarations in place, so the results are read from
    // the same objects afterwards.
    for (const r of [ours, absolute, kit]) step.Rule(r)
    const values = (r: typeof ours) => r.nodes.filter((n) => n.type === 'decl').map((n) => (n as { value: string }).value)
    expect(values(ours)).toEqual(['fixed', 'var(--window-left, 0px)', 'var(--window-right, 0px)'])
    expect(values(absolute)).toEqual(['absolute', '0', '0'])
    expect(values(kit)).toEqual(['fixed', '0', '0'])
  })
})
