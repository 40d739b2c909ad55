/*
 * Drives `actionFrom` with loaders made up here, so a loaded and a lost chunk can be played
 * without a network. A call either passes through to the named action or, when the loader rejects,
 * takes one of two ways, depending on whether a fallback was given.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { ActionContext } from 'vuex'
import { installUniFake, type UniFake } from '@/test/uni-fake'
// the store first, as the app loads it: the actions' modules import it back
import '@/store'
import { actionFrom } from './later-actions'
import type * as Actions from './later-action-list'

/**
 * Only handed through and compared, so it needs no members.
 */
const context = {} as ActionContext<unknown, unknown>
const lost = () => Promise.reject(new Error('chunk not loaded'))

describe('actions loaded on their first call', () => {
  let fake: UniFake
  beforeEach(() => {
    fake = installUniFake()
  })

  it('runs the loaded action with its context and payload, and resolves to its answer', async () => {
    const seen: unknown[] = []
    // The comma expression records both arguments and still answers 'done'.
    const actions = { checkBindMobilePhone: async (c: unknown, p: unknown) => (seen.push(c, p), 'done') } as unknown as typeof Actions
    await expect(actionFrom(async () => actions, 'checkBindMobilePhone', () => undefined)(context, 1)).resolves.toBe('done')
    expect(seen).toEqual([context, 1])
    expect(fake.toasts).toEqual([])
  })

  it('a load lost on the network says "网络繁忙" and gives the fallback, so a caller that only asks is not left with a rejection', async () => {
    await expect(actionFrom(lost, 'checkLogin', () => false)(context)).resolves.toBe(false)
    expect(fake.toasts.map((t) => t.title)).toEqual(['网络繁忙'])
  })

  it('without a fallback the lost load rejects, so a login screen undoes its step', async () => {
    await expect(actionFrom(lost, 'loginAction')(context, { token: 't' })).rejects.toThrow('chunk not loaded')
    // The error is rethrown before the toast would be shown.
    expect(fake.toasts).toEqual([])
  })
})
