/*
 * Checks how overlapping requests share one loading indicator, using a fake `uni` that counts how
 * often it is shown and hidden. Replies are held back or failed on purpose, so the counts can be
 * read between the start and the end of a call.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installUniFake, type UniFake } from '@/test/uni-fake'
import { get, post } from './service'

let fake: UniFake
// A new fake starts its counts at zero, but the counter inside the service module lives on, so a
// test must let its calls finish.
beforeEach(() => {
  fake = installUniFake()
})

function later() {
  // The promise runs its executor at once, so `answer` is set before it is returned.
  let answer!: (data: unknown) => void
  const reply = new Promise<{ data: unknown }>((resolve) => (answer = (data) => resolve({ data })))
  return { reply, answer }
}

/**
 * A timer runs after the pending promise callbacks, so a hide that came too early would already be
 * counted.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('the service loading indicator', () => {
  it('stays up while any overlapping call is out and hides once the last ends', async () => {
    const a = later()
    const b = later()
    fake.handlers.set('/a', () => a.reply)
    fake.handlers.set('/b', () => b.reply)
    const first = get('/a')
    const second = post('/b')
    expect(fake.loading).toMatchObject({ shown: 1, hidden: 0 })
    a.answer({ msg: 'ok', data: 1 })
    await first
    await flush()
    expect(fake.loading.hidden).toBe(0)
    b.answer({ msg: 'ok', data: 2 })
    expect((await second).data).toBe(2)
    expect(fake.loading).toMatchObject({ shown: 1, hidden: 1 })
  })

  it('hides after a failed transfer, and a quiet call never touches it', async () => {
    fake.handlers.set('/down', () => ({ fail: 'timeout' }))
    fake.handlers.set('/quiet', () => ({ data: { msg: 'ok', data: {} } }))
    await expect(get('/down')).rejects.toBeTruthy()
    expect(fake.loading).toMatchObject({ shown: 1, hidden: 1 })
    await get('/quiet', undefined, { showLoading: false })
    expect(fake.loading).toMatchObject({ shown: 1, hidden: 1 })
    await get('/quiet')
    // The failed call brought the counter back to 0, so this one shows the indicator again.
    expect(fake.loading).toMatchObject({ shown: 2, hidden: 2 })
  })
})
