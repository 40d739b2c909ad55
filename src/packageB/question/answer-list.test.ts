/*
 * Drives the answer list on a fake uni and checks which pages it asks for, what it then holds and
 * which toasts it shows. A test registers a handler for the list request, runs start and the
 * user's actions, and reads the recorded request bodies back through asked. The fake is installed
 * anew and open_list emptied before each test, so the enterprise setting of one test does not
 * reach the next.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installUniFake, type UniFake } from '@/test/uni-fake'
import { store } from '@/store'
import { useAnswerList } from './answer-list'
import { departmentLine } from './user-answer'

let fake: UniFake
const asked = () => fake.requests.filter((r) => r.url.includes('getAnswerList')).map((r) => r.data)

function sheets(total: number) {
  return (req: { data?: unknown }) => {
    const { page, limit } = req.data as { page: number; limit: number }
    const rows = Array.from({ length: total }, (_, i) => ({ uid: 6350 + i, avatar: '', nickname: '书友' + i, answer_id: 662100 + i }))
    // Cuts the rows by the page and limit asked for: with 45 rows, page 3 is slice(40, 60), which
    // holds the last 5, while count stays 45.
    return { data: { msg: 'ok', data: rows.slice((page - 1) * limit, page * limit), count: total } }
  }
}

beforeEach(() => {
  fake = installUniFake()
  store.commit('init/setInitConfig', { open_list: [], questionnaire_power: { send: 1 } })
})

describe('the answer list', () => {
  it('pages 45 sheets by 20: 20, 20, 5, then "已全部加载" without asking again', async () => {
    fake.handlers.set('POST /wqapi/question/getAnswerList', sheets(45))
    const l = useAnswerList()
    await l.start('660001')
    // The first two calls fetch pages 2 and 3; the third finds nothing more and only shows the
    // toast.
    for (let i = 0; i < 3; i++) await l.reachBottom()
    expect(asked()).toEqual([1, 2, 3].map((page) => ({ q_id: '660001', page, limit: 20, type: 0, depart_id: '' })))
    expect([l.sides[0].state.items.length, l.s.counts[0]]).toEqual([45, 45])
    expect(fake.toasts.map((t) => t.title)).toEqual(['已全部加载'])
  })

  it('with no sheet at all shows the count 0, and the bottom says "已全部加载"', async () => {
    fake.handlers.set('POST /wqapi/question/getAnswerList', sheets(0))
    const l = useAnswerList()
    await l.start('660002')
    await l.reachBottom()
    expect([l.s.counts[0], l.sides[0].state.loaded, asked().length]).toEqual([0, true, 1])
    expect(fake.toasts.map((t) => t.title)).toEqual(['已全部加载'])
  })

  it('switching tabs starts each side again from page 1; a refusal says why', async () => {
    fake.handlers.set('POST /wqapi/question/getAnswerList', sheets(25))
    const l = useAnswerList()
    await l.start('660001')
    await l.reachBottom()
    await l.changeTab(1)
    await l.changeTab(0)
    // Pairs of type and page. The return to tab 0 asks for page 1, not page 3, because changeTab
    // resets both sides before it loads.
    expect(asked().map((b) => [(b as { type: number }).type, (b as { page: number }).page])).toEqual([[0, 1], [0, 2], [1, 1], [0, 1]])
    fake.handlers.set('POST /wqapi/question/getAnswerList', () => ({ data: { msg: 'error', data: { info: '没有权限操作' } } }))
    await l.changeTab(1)
    expect(fake.toasts.map((t) => t.title)).toEqual(['没有权限操作'])
  })

  it('on an enterprise site shows the tree and the count, and "查看全部" the rows', async () => {
    store.commit('init/setInitConfig', { open_list: ['company_weixin'] })
    fake.handlers.set('POST /wqapi/question/getQuestionnaireCensus', () => ({ data: { msg: 'ok', data: { depart: [{ id: 10, name: '星河设计院', child: [] }] } } }))
    fake.handlers.set('POST /wqapi/question/getAnswerList', sheets(5))
    const l = useAnswerList()
    await l.start('660003')
    // The 5 comes from the single count request behind the tree, whose rows are not kept, so the
    // side itself still holds none.
    expect([l.treeMode(), l.s.counts[0], l.sides[0].state.items.length]).toEqual([true, 5, 0])
    expect(asked()).toEqual([{ q_id: '660003', page: 1, limit: 20, type: 0, depart_id: 10 }])
    await l.seeAll()
    expect([l.treeMode(), l.sides[0].state.items.length]).toEqual([false, 5])
  })

  it.each([
    [['星河设计院', '产品中心', '体验设计组'], '产品中心'],
    [['市场部'], '市场部'],
    [[], ''],
  ])('the sheet names the department of %j as %s', (list, line) => {
    expect(departmentLine(list)).toBe(line)
  })
})
