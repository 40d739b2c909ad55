/*
 * Pins down the two ways of calling the fake `uni`: without callbacks a call returns a promise
 * that resolves or rejects, with them it answers through them and a request returns its task. Each
 * test builds its own fake, whose handler table decides whether a request or upload succeeds.
 */
import { describe, expect, it, vi } from 'vitest'
import { createUniFake } from './uni-fake'

type Call = (opts: Record<string, unknown>) => unknown

describe('uni fake, promise style', () => {
  const fake = () => {
    const f = createUniFake()
    // Keyed by path alone, so the same handler answers both the GET of `request` and the POST of
    // `uploadFile`.
    f.handlers.set('/ok', () => ({ data: { msg: 'ok', data: 1 } }))
    f.handlers.set('/down', () => ({ fail: 'timeout' }))
    return { f, call: (name: string, opts: Record<string, unknown>) => (f.uni[name] as Call)(opts) }
  }

  it('answers a call without callbacks with a promise that settles, failures rejecting', async () => {
    const { call } = fake()
    const rows: [string, Record<string, unknown>, 'resolves' | 'rejects', unknown][] = [
      ['request', { url: 'http://x/ok' }, 'resolves', { statusCode: 200, data: { msg: 'ok', data: 1 } }],
      ['request', { url: 'http://x/down' }, 'rejects', { errMsg: 'request:fail timeout' }],
      ['uploadFile', { url: 'http://x/ok', filePath: 'a.png', name: 'file' }, 'resolves', { data: '{"msg":"ok","data":1}' }],
      ['uploadFile', { url: 'http://x/down', filePath: 'a.png', name: 'file' }, 'rejects', { errMsg: 'uploadFile:fail timeout' }],
      ['navigateTo', { url: '/no/such/page' }, 'rejects', { errMsg: expect.stringContaining('navigateTo:fail') }],
      ['chooseImage', {}, 'rejects', { errMsg: 'chooseImage:fail cancel' }],
    ]
    // One call at a time, each awaited before the next starts, so a rejection is handled as soon
    // as it is expected.
    for (const [name, opts, how, value] of rows) {
      const answer = call(name, opts) as Promise<unknown>
      expect(answer, name).toBeInstanceOf(Promise)
      if (how === 'resolves') await expect(answer, name).resolves.toMatchObject(value as object)
      else await expect(answer, name).rejects.toMatchObject(value as object)
    }
  })

  it('answers through the callbacks and returns the task when they are given', async () => {
    const { call } = fake()
    const fail = vi.fn()
    const complete = vi.fn()
    const task = call('request', { url: 'http://x/down', fail, complete }) as { abort(): void }
    expect(typeof task.abort).toBe('function')
    // The answer arrives after the task is returned. `complete` runs right after `fail`, so
    // waiting for it covers both.
    await vi.waitFor(() => expect(complete).toHaveBeenCalled())
    expect(fail).toHaveBeenCalledWith({ errMsg: 'request:fail timeout' })
  })
})
