/*
 * Checks the drawn width on both sides of the step from 480 to 481, then that the stylesheet and
 * the page settings hold the same numbers.
 */
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { globalStyle } from '@/app/pages-json'
import { columnWidth, PHONE_COLUMN, PHONE_COLUMN_FROM } from './column-width'

describe('the phone-width column', () => {
  it.each([
    [320, 320],
    [390, 390],
    [480, 480],
    [481, 375],
    [1280, 375],
  ])('a window of %i px draws %i px', (window, drawn) => {
    expect(columnWidth(window)).toBe(drawn)
  })

  it('is the width App.vue centres and the design base the kit draws wider windows at', () => {
    // The stylesheet is compared as text, so a change of spacing inside these rules also fails
    // here.
    const app = readFileSync(join(__dirname, '../App.vue'), 'utf8')
    expect(app).toContain(`@media screen and (min-width: ${PHONE_COLUMN_FROM}px)`)
    expect(app).toContain(`max-width: ${PHONE_COLUMN}px;`)
    // The kit's limit is 481 - 1 = 480, the last window still drawn at its full width.
    expect(globalStyle).toMatchObject({ rpxCalcMaxDeviceWidth: PHONE_COLUMN_FROM - 1, rpxCalcBaseDeviceWidth: PHONE_COLUMN })
  })
})
