/*
 * Runs the audience picker's logic without a page, against a small department tree held in memory.
 * The fake request records each form in `asked` and answers from the tree, unless a test sets
 * `override` to refuse, fail or reshape the reply; messages land in `toasts`. These three are
 * shared by the tests and reset before each one. Creating a picker already starts its load, so a
 * test awaits `loaded` before it acts on the first level.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installUniFake } from '@/test/uni-fake'
import type { RawResponse } from '@/util/http/interface'
import { createAreaPicker, footerStatus } from './area-select'

type Form = Record<string, unknown>
const member = (uid: number, nickname = `成员${uid}`) => ({ uid, nickname, avatar: '' })
const members = (from: number, count: number) => Array.from({ length: count }, (_, i) => member(from + i))

// A small tree: the top level holds 设计 (1) and 市场 (2); 设计 has 25 members and the
// sub-department 小组 (3); 市场 has two members both called 李想; 小组 is empty.
const LEVELS: Record<number, { department: { id: number; name: string }[]; user: ReturnType<typeof member>[] }> = {
  0: { department: [{ id: 1, name: '设计' }, { id: 2, name: '市场' }], user: [] },
  1: { department: [{ id: 3, name: '小组' }], user: members(100, 25) },
  2: { department: [], user: [member(200, '李想'), member(201, '李想')] },
  3: { department: [], user: [] },
}

/**
 * An `Error` returned here is thrown by the fake request, which stands for a dropped connection;
 * other values become the reply's body.
 */
type Answer = (form: Form) => unknown
let asked: Form[]
let toasts: string[]
let override: Answer | null

const ok = (data: unknown) => ({ msg: 'ok', data })
/**
 * Members are cut by page while departments come whole each time. For department 1, page 2 with 15
 * rows slices indexes 15 to 30 of 25 members and yields the last ten, uid 115 to 124. A keyword
 * gets one fixed result whatever its text.
 */
function answer(form: Form): unknown {
  const level = LEVELS[Number(form.id)]
  if (form.keyword) return ok({ department: [{ id: 2, name: '市场' }], user: [member(200, '李想')] })
  const page = Number(form.page)
  const row = Number(form.row)
  return ok({ department: level.department, user: level.user.slice((page - 1) * row, page * row) })
}

function picker(query: Form = { type: '1', atFriendAll: 'true' }) {
  const p = createAreaPicker({
    toast: (t) => toasts.push(t),
    request: async (form) => {
      asked.push(form)
      const reply = override ? override(form) : answer(form)
      if (reply instanceof Error) throw reply
      return { data: reply } as RawResponse
    },
  })
  // The load is handed back unawaited, so a test can look at the state while the first level is
  // still on its way.
  return { p, loaded: p.load(query) }
}

/**
 * Boils the rows down to their ids, with "+" for a ticked one, so "102+" is member 102 chosen.
 */
const shown = (p: ReturnType<typeof createAreaPicker>) => ({
  departments: p.s.department.map((d) => `${d.id}${d.checked ? '+' : ''}`),
  members: p.paging.state.items.map((m) => `${m.uid}${m.checked ? '+' : ''}`),
})

beforeEach(() => {
  installUniFake()
  asked = []
  toasts = []
  override = null
})

describe('walking the tree', () => {
  // Two requests make up the start: level 0 to learn the first department, then department 1
  // itself. The automatic step goes through `openLevel`, not `enter`, so the breadcrumb keeps its
  // single entry, and going back to it repeats both requests.
  it('with atFriendAll "false" starts inside the first department, and "全部" lands there again', async () => {
    const { p, loaded } = picker({ type: '2', atFriendAll: 'false' })
    await loaded
    expect(asked.map((f) => f.id)).toEqual([0, 1])
    expect(p.s.switchDepList.map((c) => c.name)).toEqual(['全部'])
    expect(shown(p).departments).toEqual(['3'])
    await p.back(0)
    expect(asked.map((f) => f.id)).toEqual([0, 1, 0, 1])
    expect(p.s.id).toBe(1)
  })

  // Without a first department there is nothing to step into, so one request is all. Zero rows of
  // both kinds on a finished list give footer 3.
  it('with atFriendAll "false" and an empty top level stays there', async () => {
    override = () => ok({ department: [], user: [] })
    const { p, loaded } = picker({ type: '1', atFriendAll: 'false' })
    await loaded
    expect(asked).toHaveLength(1)
    expect(p.footer.value).toBe(3)
  })

  it('entering adds to the breadcrumb; a breadcrumb tap drops what lies behind it', async () => {
    const { p, loaded } = picker()
    await loaded
    await p.enter(p.s.department[0])
    // `department[0]` is a different row by now: the first entry replaced the list with the
    // sub-departments of 1, so this enters department 3.
    await p.enter(p.s.department[0])
    expect(p.s.switchDepList.map((c) => c.name)).toEqual(['全部', '设计', '小组'])
    await p.back(1)
    expect(p.s.switchDepList.map((c) => c.name)).toEqual(['全部', '设计'])
    expect(asked.at(-1)).toEqual({ id: 1, page: 1, row: 15 })
  })

  it('hides the lists while a level loads', async () => {
    const { p, loaded } = picker()
    // Read before any await: `load` runs synchronously as far as the request, and `levelLoading`
    // is set before that.
    expect(p.isShow.value).toBe(false)
    await loaded
    expect(p.isShow.value).toBe(true)
  })

  // The refusal is thrown inside the fetch, so `onPage` never runs and the departments of the top
  // level stay. Hiding ends all the same, otherwise the kept lists would be invisible.
  it('a refused level shows its text and keeps the lists shown before', async () => {
    const { p, loaded } = picker()
    await loaded
    override = () => ({ msg: 'error', data: { info: '没有查看权限' } })
    await p.enter(p.s.department[1])
    expect(toasts).toEqual(['没有查看权限'])
    expect(shown(p).departments).toEqual(['1', '2'])
    expect(p.isShow.value).toBe(true)
  })
})

describe('the footer', () => {
  // A page shorter than 15 rows ends the list, so exactly 15 leaves the end open even if nothing
  // follows. Only a level with neither departments nor members gets 3, and with it the reply value
  // 6.
  it.each([
    ['14 members end the list', 14, 2],
    ['15 members may have more', 15, 0],
    ['no departments and no members', 0, 3],
  ])('after entering, %s', async (_name, count, status) => {
    const { p, loaded } = picker()
    await loaded
    override = () => ok({ department: [], user: members(100, count) })
    await p.enter(p.s.department[0])
    expect(p.footer.value).toBe(status)
    expect(p.loadMoreReply.value).toBe(status === 3 ? 6 : 0)
  })

  // Page 1 brings 15 of the 25 members and page 2 the other ten, which is short and ends the list
  // with one toast. Department 3 arrives with both pages but must appear once. The last `loadMore`
  // sends nothing, hence a single request for page 2.
  it('pages on after a pull-down, appending members and replacing departments', async () => {
    const { p, loaded } = picker()
    await loaded
    await p.enter(p.s.department[0])
    await p.refresh()
    expect(p.footer.value).toBe(0)
    await p.loadMore()
    expect(asked.at(-1)).toEqual({ id: 1, page: 2, row: 15 })
    expect(p.paging.state.items).toHaveLength(25)
    expect(shown(p).departments).toEqual(['3'])
    expect(p.footer.value).toBe(2)
    expect(toasts).toEqual(['已经加载完全部'])
    await p.loadMore()
    expect(asked.filter((f) => f.page === 2)).toHaveLength(1)
  })

  // A failure must not advance the page number. Both the dropped request and its repeat ask for
  // page 2; moving on to page 3 would skip ten members.
  it('a page that fails is asked again on the next reach-bottom', async () => {
    const { p, loaded } = picker()
    await loaded
    await p.enter(p.s.department[0])
    override = () => new Error('dropped')
    await p.loadMore()
    expect(p.footer.value).toBe('failed')
    expect(p.paging.state.items).toHaveLength(15)
    override = null
    await p.loadMore()
    expect(asked.slice(-2).map((f) => f.page)).toEqual([2, 2])
    expect(p.paging.state.items).toHaveLength(25)
  })

  // The rows fix the precedence: loading wins even with no rows, an error wins over further pages,
  // and a single department is enough to make a finished level 2 rather than 3.
  it.each([
    [{ loading: true, error: '', hasMore: true, loaded: true }, { departments: 0, members: 0 }, 1],
    [{ loading: false, error: '网络繁忙', hasMore: true, loaded: true }, { departments: 1, members: 1 }, 'failed'],
    [{ loading: false, error: '', hasMore: false, loaded: true }, { departments: 1, members: 0 }, 2],
  ])('reads %o with %o as %s', (paging, rows, status) => {
    expect(footerStatus(paging, rows)).toBe(status)
  })
})

describe('searching', () => {
  // A search sends id 0 whatever level is shown, and reaching the bottom then adds no request.
  // Going back to "全部" clears both the typed text and the active search, so the next form has no
  // keyword.
  it('asks the whole tree and pages no further while the search shows', async () => {
    const { p, loaded } = picker()
    await loaded
    p.s.keyword = '李'
    await p.search()
    expect(asked.at(-1)).toEqual({ id: 0, keyword: '李', page: 1, row: 10 })
    const count = asked.length
    await p.loadMore()
    expect(asked).toHaveLength(count)
    await p.back(0)
    expect(p.s.keyword).toBe('')
    expect(asked.at(-1)).toEqual({ id: 0, page: 1, row: 15 })
  })
})

describe('the choice', () => {
  // Rows are rebuilt from each reply, so a tick survives only because the choice is kept apart
  // from them and matched by id. The combined list puts departments first: 3 precedes 102 although
  // the member was tapped earlier.
  it('stays marked across levels and after a pull-down', async () => {
    const { p, loaded } = picker()
    await loaded
    await p.enter(p.s.department[0])
    p.chooseUser(p.paging.state.items[2])
    p.chooseDepartment(p.s.department[0])
    await p.back(0)
    await p.enter(p.s.department[1])
    await p.back(0)
    await p.enter(p.s.department[0])
    await p.refresh()
    expect(shown(p).members[2]).toBe('102+')
    expect(shown(p).departments).toEqual(['3+'])
    expect(p.chooseList.value.map((e) => e.id ?? e.uid)).toEqual([3, 102])
  })

  // Entry 9 was handed in by the editor and is not among the rows shown; toggling another member
  // must not lose it.
  it('choosing and unchoosing a member leaves the choice as it was', async () => {
    const { p, loaded } = picker({ type: '1', atFriendAll: 'true', user: JSON.stringify([{ uid: 9, nickname: '旧' }]) })
    await loaded
    await p.enter(p.s.department[0])
    const before = p.chooseList.value.map((e) => e.uid)
    p.chooseUser(p.paging.state.items[0])
    p.chooseUser(p.paging.state.items[0])
    expect(p.chooseList.value.map((e) => e.uid)).toEqual(before)
  })

  // Both are called 李想, so removal has to match by uid: 200 goes, and 201 keeps its tick and its
  // place.
  it('removing one of two members called alike leaves the other chosen and ticked', async () => {
    const { p, loaded } = picker()
    await loaded
    await p.enter(p.s.department[1])
    p.chooseUser(p.paging.state.items[0])
    p.chooseUser(p.paging.state.items[1])
    p.cancel(p.chooseList.value[0])
    expect(p.chooseList.value.map((e) => e.uid)).toEqual([201])
    expect(shown(p).members).toEqual(['200', '201+'])
  })

  // The entry has no uid, which sends `cancel` down the department branch, where id 2 is dropped
  // and its row unticked.
  it('a department handed in by dep_name shows marked and is removed by its id', async () => {
    const { p, loaded } = picker({ type: '1', atFriendAll: 'true', department: JSON.stringify([{ id: 2, dep_name: '市场' }]) })
    await loaded
    expect(shown(p).departments).toEqual(['1', '2+'])
    p.cancel(p.chooseList.value[0])
    expect(p.chooseList.value).toEqual([])
    expect(shown(p).departments).toEqual(['1', '2'])
  })

  // Type "3" shares kind 1 with "1", and "2" gives kind 2. Both lists come back in each case, the
  // kind does not filter them.
  it.each([
    ['1', 1],
    ['3', 1],
    ['2', 2],
  ])('type "%s" hands back the lists of kind %s', async (type, kind) => {
    const { p, loaded } = picker({ type, atFriendAll: 'true', user: JSON.stringify([{ uid: 9 }]), department: JSON.stringify([{ id: 2, name: '市场' }]) })
    await loaded
    const picked = p.picked()
    expect(picked.type).toBe(kind)
    expect(picked.departments?.map((d) => d.id)).toEqual([2])
    expect(picked.users?.map((u) => u.uid)).toEqual([9])
  })
})
