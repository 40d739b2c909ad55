/*
 * Checks through the HTTP interface who may read a column's chapters and how comments, likes, the
 * bookshelf and purchases respond. The tests share one server helper and act as member 6550, who
 * has bought columns, as member 6551, who has not bought the paid one, or as a guest when no token
 * is passed. The literal ids, names and counts come from the demo data, so a change there has to
 * be carried over here.
 */
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../test-server'

const server = useDemoServer()
const { tokenOf, post } = server

describe('chapters', () => {
  it('hands the text and media only to a reader who may read the chapter', async () => {
    const buyer = await tokenOf(6550)
    const stranger = await tokenOf(6551)
    const cases: [string, number, string | undefined, boolean][] = [
      ['a guest, trial chapter', 760101, undefined, true],
      ['a guest, paid chapter', 760102, undefined, false],
      ['a non-buyer, paid chapter', 760103, stranger, false],
      ['the buyer, paid chapter', 760103, buyer, true],
    ]
    for (const [name, cid, token, readable] of cases) {
      // A locked chapter still answers `ok`; the refusal shows only in the fields left out of
      // `contentData`.
      const res = await post('columnapi/column_api/chapter', { id: 760001, cid }, token)
      expect(res.msg, name).toBe('ok')
      // The whole reply is searched, not just `contentData`, so paid text or a media file name
      // leaking through another field fails as well.
      const body = JSON.stringify(res.data)
      expect('content' in res.data.contentData, name).toBe(readable)
      expect('info' in res.data.contentData, name).toBe(readable)
      if (!readable) expect(body, name).not.toMatch(/\.mp[34]|炉火正旺|溪水/)
    }
  })

  it('the catalogue rows never carry a text, and a chapter of another column is blocked', async () => {
    const res = await post('columnapi/column_api/read_info', { id: 760001, cid: 760101 })
    expect(res.data.catalog.map((c: { id: number }) => c.id)).toEqual([760101, 760102, 760103, 760104])
    // Searching the serialised rows finds these words at any depth, as keys or inside values.
    expect(JSON.stringify(res.data.catalog)).not.toMatch(/content|info|media/)
    // `contentPhase` is the chapter's place in the catalogue counted from 1, and 0 stands for no
    // neighbour: the first chapter has `last_id` 0, and the fourth, checked below, has `next_id`
    // 0.
    expect(res.data).toMatchObject({ contentPhase: 1, last_id: 0, next_id: 760102 })
    expect((await post('columnapi/column_api/chapter', { id: 760001, cid: 710501 })).data).toMatchObject({ contentShow: 0, contentData: {} })
    expect((await post('columnapi/column_api/chapter', { id: 760001, cid: 760104 })).data).toMatchObject({ contentPhase: 4, next_id: 0, last_id: 760103 })
  })

  it('comments need a reader of the chapter; a like toggles and counts', async () => {
    const stranger = await tokenOf(6551)
    // The same member is refused on paid chapter 760102 but accepted on trial chapter 760101, so
    // the right to comment follows the right to read.
    expect((await post('columnapi/auth_api/chapter_comment', { cid: 760102, comment: '你好' }, stranger)).data.info).toBe('购买后才能参与讨论')
    expect((await post('columnapi/auth_api/chapter_comment', { cid: 760101, comment: '  ' }, stranger)).msg).toBe('error')
    expect((await post('columnapi/auth_api/chapter_comment', { cid: 760101, comment: '你好' })).data.need_login).toBe(1)
    expect((await post('columnapi/auth_api/chapter_comment', { cid: 760101, comment: '你好' }, stranger)).msg).toBe('ok')
    const listed = await post('columnapi/column_api/chapter_comments', { cid: 760101, page: 1, limit: 10 }, stranger)
    // The count takes in the comment just posted, which is also listed first; the blank and guest
    // attempts before it must not add to it.
    expect(listed.data.count).toBe(3)
    expect(listed.data.list[0]).toMatchObject({ comment: '你好', zan: 0, is_zan: 0 })
    const liked = await post('columnapi/auth_api/chapter_comment_like', { id: 760901 }, stranger)
    // The like reply has its own codes, 2 after liking and 1 after taking it back, while the list
    // above marks a comment not liked with 0.
    expect(liked.data).toEqual({ zan: 1, is_zan: 2 })
    expect((await post('columnapi/auth_api/chapter_comment_like', { id: 760901 }, stranger)).data).toEqual({ zan: 0, is_zan: 1 })
  })
})

describe('bookshelf and purchases', () => {
  it('lists unbought and bought columns; removing and clearing touch only the unbought shelf', async () => {
    const token = await tokenOf(6550)
    // Type 1 is the shelf of unbought columns and type 2 the bought ones.
    const ids = async (type: number) => (await post('columnapi/user_api/book_shelf', { type }, token)).data.map((r: { id: number }) => r.id)
    expect(await ids(1)).toEqual([710003, 760002])
    const bought = (await post('columnapi/user_api/book_shelf', { type: 2 }, token)).data
    expect(bought.find((r: { id: number }) => r.id === 760001)).toMatchObject({ num_q: 4, name: '下山', test_nickname: '山客' })
    expect((await post('columnapi/auth_api/del_book_shelf', { id: 760002 }, token)).msg).toBe('ok')
    // The column has already left the shelf, so removing it a second time is an error and not a
    // silent success.
    expect((await post('columnapi/auth_api/del_book_shelf', { id: 760002 }, token)).msg).toBe('error')
    expect(await ids(1)).toEqual([710003])
    const other = await tokenOf(6551)
    expect((await post('columnapi/auth_api/clear_book_shelf', {}, other)).msg).toBe('ok')
    expect((await post('columnapi/user_api/book_shelf', { type: 1 }, other)).data).toEqual([])
  })

  it('purchases by kind and keyword', async () => {
    const token = await tokenOf(6550)
    // The form is spread last, so a case can override the default page and limit.
    const names = async (form: Record<string, unknown>) => (await post('columnapi/user_api/my_buy', { page: 1, limit: 10, ...form }, token)).data.map((r: { product: { name: string } }) => r.product.name)
    // `toEqual` compares order too, so these lists also fix the sequence in which purchases are
    // returned.
    expect(await names({ type: 'specialColumn' })).toEqual(['山居笔记', '读诗入门（免费）'])
    expect(await names({ type: 'video' })).toEqual(['林中漫步'])
    // With every kind allowed, the keyword alone narrows the purchases to the one whose name
    // contains it.
    expect(await names({ type: 'all', keyword: '山居' })).toEqual(['山居笔记'])
  })
})
