/*
 * Checks the two halves of the anonymity rule apart: `nameLessHelper` turns the site setting into
 * two switches on the editor, and `nameLessOffered` reads those switches together with the forum's
 * and class's own flags.
 */
import { describe, expect, it } from 'vitest'
import { nameLessHelper, nameLessOffered } from './use-name-less'

describe('anonymity switches from the site configuration', () => {
  it.each<[unknown, number, number]>([
    [undefined, 1, 0],
    [1, 1, 0],
    ['0', 0, 0],
    [0, 0, 0],
    [2, 1, 1],
    ['2', 1, 1],
  ])('nameless_open %j: master %i, only where allowed %i', (open, master, secondary) => {
    // Both switches begin at 9, a value the helper does not write, so the comparison proves that
    // it sets both of them.
    const editor = { anonymousMasterSwitch: 9, anonymousSecondarySwitch: 9 }
    nameLessHelper(editor, open === undefined ? {} : { nameless_open: open })
    expect(editor).toEqual({ anonymousMasterSwitch: master, anonymousSecondarySwitch: secondary })
  })

  // With secondary 0 the forum and class flags are ignored. With secondary 1 a forum must be
  // chosen and one of the two flags must equal 1, where the text '1' counts too.
  it.each<[number, number, boolean, unknown, unknown, boolean]>([
    [1, 0, false, 0, 0, true],
    [0, 0, true, 1, 1, false],
    [1, 1, false, 1, 1, false],
    [1, 1, true, 0, '1', true],
    [1, 1, true, '1', 0, true],
    [1, 1, true, 0, 0, false],
  ])('master %i, secondary %i, forum %s, forum allows %j, class allows %j: offered %s', (master, secondary, forum, isAnonymous, isAnonymousClassify, offered) => {
    expect(nameLessOffered({ anonymousMasterSwitch: master, anonymousSecondarySwitch: secondary, isAnonymous, isAnonymousClassify }, forum)).toBe(offered)
  })
})
