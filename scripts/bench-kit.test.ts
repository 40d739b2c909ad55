/*
 * Drives `scriptBytes` with an event emitter posing as the page, so a test decides separately when
 * an answer arrives and when its body can be read. Both tests rest on that gap: arrival decides
 * what is counted, and the bytes are added only after the read.
 */
import { EventEmitter } from 'node:events'
import { gzipSync } from 'node:zlib'
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { scriptBytes } from './bench-kit'

// A page whose answers come as told and whose bodies are read when the test lets them.
function fakePage() {
  const events = new EventEmitter()
  const answer = (type: string, text: string) => {
    // The promise's executor runs at once, so `release` is set before `answer` returns it.
    let release!: () => void
    const read = new Promise<Buffer>((resolve) => (release = () => resolve(Buffer.from(text))))
    events.emit('response', { request: () => ({ resourceType: () => type }), body: () => read })
    return release
  }
  return { page: events as unknown as Page, answer }
}

/**
 * A zero timeout fires after the pending promise callbacks, so the meter's handler has finished
 * before the expectations run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))
const gz = (text: string) => gzipSync(Buffer.from(text)).length

describe('scriptBytes', () => {
  it('adds every script answered while counting, whatever order their bodies are read in', async () => {
    const { page, answer } = fakePage()
    const meter = scriptBytes(page)
    meter.counting = true
    const first = answer('script', 'a'.repeat(500))
    const second = answer('script', 'b'.repeat(900))
    answer('stylesheet', 'c'.repeat(300))()
    second()
    await settle()
    first()
    await settle()
    expect(meter.bytes).toBe(gz('a'.repeat(500)) + gz('b'.repeat(900)))
  })

  it('leaves out a script answered before counting began, and hands its body to the other watcher', async () => {
    const { page, answer } = fakePage()
    const others: string[] = []
    const meter = scriptBytes(page, (body) => others.push(body.toString()))
    const early = answer('script', 'home tab')
    meter.counting = true
    // The body is read with counting already on, yet it goes to `others` because the flag was off
    // when the answer came.
    early()
    answer('script', 'navigation')()
    await settle()
    expect(meter.bytes).toBe(gz('navigation'))
    expect(others).toEqual(['home tab'])
  })
})
