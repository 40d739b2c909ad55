import { afterEach, describe, expect, it, vi } from 'vitest'
import { onPullingDown, refreshWithTexts, type PullState } from './pull-refresh'

afterEach(() => {
  vi.useRealTimers()
})

const tab = (over: Partial<PullState> = {}): PullState => ({ refreshing: false, refreshText: '', ...over })

describe('pull texts', () => {
  it.each([
    [20, 45, '下拉可以刷新'],
    [45, 45, '下拉可以刷新'],
    [46, 45, '释放立即刷新'],
  ])('a pull of %i against a control %i high reads %s', (distance, height, text) => {
    const t = tab()
    onPullingDown(t, { value: false }, distance, height)
    expect(t.refreshText).toBe(text)
  })

  it('a pull during a refresh or just after one leaves the text', () => {
    const refreshing = tab({ refreshing: true, refreshText: '正在刷新...' })
    onPullingDown(refreshing, { value: false }, 100, 45)
    const ended = tab({ refreshText: '已刷新' })
    onPullingDown(ended, { value: true }, 100, 45)
    expect([refreshing.refreshText, ended.refreshText]).toEqual(['正在刷新...', '已刷新'])
  })

  it('a release shows the refresh, then "已刷新" with `pulling` on for 500 ms; a second release meanwhile sends nothing', async () => {
    vi.useFakeTimers()
    const t = tab()
    const pulling = { value: false }
    let done: () => void = () => {}
    const refresh = vi.fn(() => new Promise<void>((r) => (done = r)))
    const first = refreshWithTexts(t, pulling, refresh)
    expect([t.refreshing, t.refreshText]).toEqual([true, '正在刷新...'])
    await refreshWithTexts(t, pulling, refresh)
    expect(refresh).toHaveBeenCalledTimes(1)
    done()
    await first
    expect([t.refreshing, t.refreshText, pulling.value]).toEqual([false, '已刷新', true])
    onPullingDown(t, pulling, 10, 45)
    expect(t.refreshText).toBe('已刷新')
    vi.advanceTimersByTime(500)
    expect(pulling.value).toBe(false)
    onPullingDown(t, pulling, 10, 45)
    expect(t.refreshText).toBe('下拉可以刷新')
  })

  it('a failed refresh still ends the refreshing mark', async () => {
    const t = tab()
    await refreshWithTexts(t, { value: false }, () => Promise.reject(new Error('offline'))).catch(() => {})
    expect([t.refreshing, t.refreshText]).toEqual([false, '已刷新'])
  })
})
