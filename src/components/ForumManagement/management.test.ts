/*
 * Checks which management entries a viewer is offered on a post, in which order, and how their
 * texts follow the post's state. A builder supplies complete props, and each case changes only the
 * viewer's role, the host screen or the post's flags.
 */
import { describe, expect, it } from 'vitest'
import { manageEntries, type ManageProps } from './management'

/**
 * Administrator actions are offered by default, so the role alone decides unless a case switches
 * showAdmin off. Post fields are spread last and override the base flags.
 */
const props = (extra: Partial<ManageProps> & { own?: boolean; post?: Record<string, unknown> } = {}): ManageProps => ({
  post: { post: { id: 16001, is_essence: 0, is_top: 1, high_light: 0, is_close_comment: 1, is_support_reply_nameless: 0, ...(extra.post as object) }, isSelfPost: !!extra.own },
  isAdmin: extra.isAdmin ?? {},
  showAdmin: extra.showAdmin ?? true,
  isPostDetail: extra.isPostDetail ?? false,
  commentSheet: extra.commentSheet ?? false,
  showPosterShare: extra.showPosterShare ?? false,
})
const keys = (p: ManageProps) => manageEntries(p).map((e) => e.key)

describe('management entries', () => {
  // Order counts, as whole arrays are compared. On the post page, or on a list with the settings
  // sheet, one comment-settings entry takes the place of close-comment and nameless.
  it.each([
    ['a plain member on another\'s post', props(), []],
    ['the author', props({ own: true }), ['close-comment', 'nameless', 'delete']],
    ['a forum administrator', props({ isAdmin: { forum_admin: 1 } }), ['essence', 'top', 'high_light', 'move', 'close-comment', 'nameless', 'admin-delete']],
    ['a site administrator on the post page, with the poster', props({ isAdmin: { is_admin: 1 }, isPostDetail: true, showPosterShare: true }), ['essence', 'top', 'high_light', 'move', 'comment-settings', 'poster', 'admin-delete']],
    ['a forum administrator on a list that hosts the comment settings sheet', props({ isAdmin: { forum_admin: 1 }, commentSheet: true }), ['essence', 'top', 'high_light', 'move', 'comment-settings', 'admin-delete']],
    ['a plain member there', props({ commentSheet: true }), []],
    ['an administrator where administrator actions are not offered', props({ isAdmin: { forum_super_admin: 1 }, showAdmin: false }), []],
  ])('%s', (_, p, expected) => {
    expect(keys(p)).toEqual(expected)
  })

  it('texts follow the post\'s state', () => {
    const texts = manageEntries(props({ isAdmin: { forum_admin: 1 }, post: { is_close_comment: 0, is_support_reply_nameless: 1 } })).map((e) => e.text)
    // With is_essence 0 the first text offers to set, while is_top 1 makes the second offer to
    // cancel.
    expect(texts).toEqual(['设为精华', '取消置顶', '高亮', '移动', '开启评论', '禁止匿名评论', '删除'])
  })
})
