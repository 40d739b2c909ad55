/*
 * Plays hunts, the daily fortune and the sign-in through the HTTP routes as fixture members,
 * mostly by reading a balance or order, acting, and reading it again. The winning number function
 * is also called directly, to check the drawn result against the same formula. The cases rely on
 * starting from fresh fixture state: one test draws hunt 780002, and a later one expects it among
 * the running hunts.
 */
import { describe, expect, it } from 'vitest'
import { createTextCipher } from '../../src/util/text-cipher'
import { DEFAULT_TEXT_CIPHER_KEY } from '../../src/app/build-defaults'
import { useDemoServer } from '../test-server'
import { winningNumber } from './hunts'

const server = useDemoServer()
const { tokenOf, call } = server
const cipher = createTextCipher(DEFAULT_TEXT_CIPHER_KEY)

/**
 * Leaving out the token sends the join as a guest, which is answered with need_login.
 */
const join = (id: number, token?: string) => call('POST', 'boxapi/loot/join', { id }, token)
const info = (id: number) => call('GET', 'boxapi/loot/info', { id })
const points = async (token: string) => (await call('GET', 'wqapi/user/getUserInfo', {}, token)).data.fly

describe('hunt joins', () => {
  it('needs a session, charges the hunt score once per join and issues the next number', async () => {
    expect((await join(780001)).data).toMatchObject({ need_login: 1 })
    const token = await tokenOf(6950)
    expect(await points(token)).toBe(500)
    const reply = await join(780001, token)
    // The number is 10000001 plus the joins already present. The hunt starts with one join, so
    // this one gets 10000002 and user_num becomes 2.
    expect(reply).toEqual({ msg: 'ok', data: '夺宝成功，您的幸运号码为10000002' })
    expect(await points(token)).toBe(490)
    expect((await info(780001)).data).toMatchObject({ user_num: 2, status: 2, open_num: '' })
    // The exact one-element array also proves that the join seeded for another member is filtered
    // out.
    expect((await call('GET', 'boxapi/loot/myLog', { id: 780001 }, token)).data).toEqual([expect.objectContaining({ num: '10000002' })])
  })

  // The join route checks in a fixed order: unknown hunt, drawn, past its end time, full, then
  // points. Points are deducted after the last check, so a refusal at any stage must leave the
  // balance as it was.
  it.each([
    [6953, 780001, '积分不足'],
    [6950, 780003, '夺宝已截止'],
    [6950, 780004, '该夺宝已开奖'],
    [6950, 780999, '夺宝不存在'],
  ])('member %i joining %i is refused with %s and keeps the points', async (uid, id, text) => {
    const token = await tokenOf(uid)
    const before = await points(token)
    expect(await join(id, token)).toEqual({ msg: 'error', data: { info: text } })
    expect(await points(token)).toBe(before)
  })

  it('draws at the target by the published formula, and a further join is refused', async () => {
    const token = await tokenOf(6951)
    expect((await join(780002, token)).msg).toBe('ok')
    const hunt = (await info(780002)).data
    expect(hunt.status).toBe(1)
    // The info reply splits the last join's time after 19 characters, leaving ".mmm" in time_str.
    // Both halves are joined again because the formula needs the milliseconds.
    const last = `${hunt.prize.create_time}${hunt.prize.time_str}`
    // B is 51234, which is even, and there are two joins, so A × B mod 2 is 0 and the number is
    // 10000001 whatever the clock says.
    expect(hunt.open_num).toBe(String(winningNumber(last, '5,1,2,3,4', 2)))
    expect(hunt.open_user.nickname).toBe(hunt.open_num === '10000002' ? '压轴小林' : '锦鲤本鲤')
    // The join that reached the target set the status to 1, and that check runs before the full
    // and points checks, so this is the message returned.
    expect((await join(780002, await tokenOf(6950))).data.info).toBe('该夺宝已开奖')
  })

  it("shows each join among the member's hunt prizes, waiting, then won or lost once drawn", async () => {
    const token = await tokenOf(6951)
    const mine = async () => (await call('GET', 'boxapi/lootOrder/myList', { page: 1 }, token)).data as any[]
    const before = (await mine()).length
    expect((await join(780001, token)).msg).toBe('ok')
    // A second join by the same member reuses the order found by hunt and uid. The list therefore
    // grows by one, while the score paid becomes 2 × 10 = 20 and the logs hold two numbers, both
    // with status 2 until the draw.
    expect((await join(780001, token)).msg).toBe('ok')
    const [waiting] = await mine()
    expect((await mine()).length).toBe(before + 1)
    expect(waiting).toMatchObject({ order_status: 5, loot_data: { title: expect.any(String) }, pay_info: { score: '20' } })
    expect(waiting.logs.map((l: { status: number }) => l.status)).toEqual([2, 2])

    expect((await join(780002, token)).msg).toBe('ok')
    const hunt = (await info(780002)).data
    // The order is matched by title because the hunt's own id is not the order's id.
    const drawn = (await mine()).find((o) => o.loot_data.title === hunt.title)
    const won = hunt.open_num === '10000002'
    // Order and log use different codes for the same outcome: a win is 4 on the order and 1 on its
    // number, a loss is 0 on both.
    expect(drawn).toMatchObject({ order_status: won ? 4 : 0, logs: [{ num: '10000002', status: won ? 1 : 0 }] })
    // another member sees none of it
    const other = await call('GET', 'boxapi/lootOrder/info', { id: drawn.order_id }, await tokenOf(6950))
    expect(other.msg).toBe('error')
  })

  it('computes the winning number from the clock of the last join and the draw numbers', () => {
    // A = 202233123, B = 51234: A × B mod 3 = 0
    expect(winningNumber('2018-05-03 20:22:33.123', '5,1,2,3,4', 3)).toBe(10000001 + Number((202233123n * 51234n) % 3n))
    // At midnight A is 0, so the product is 0 and the first number wins for any draw and any count
    // of participants.
    expect(winningNumber('2018-05-03 00:00:00.000', '1,1,1,1,1', 7)).toBe(10000001)
  })

  it('lists running and drawn hunts apart; a drawn hunt without its number shows no result', async () => {
    const running = (await call('GET', 'boxapi/loot/list', { is_nav: 2, page: 1, rows: 10 })).data.map((h: { id: number }) => h.id)
    const drawn = (await call('GET', 'boxapi/loot/list', { is_nav: 1, page: 1, rows: 10 })).data
    // The list filters by status alone. Hunt 780003 is past its end time and refuses joins, yet it
    // still has status 2 and stays among the running ones.
    expect(running).toEqual([780001, 780002, 780003, 780007])
    expect(drawn.map((h: { id: number }) => h.id)).toEqual([780004, 780005, 780006])
    // Hunt 780005 has status 1, but its number is marked as unpublished, so the view blanks both
    // the number and the winner.
    expect(drawn[1]).toMatchObject({ open_num: '', open_user: null })
    expect(drawn[0].open_user.nickname).toBeTruthy()
  })
})

describe('the daily fortune', () => {
  it('prices the order here, keeps its number 0 until paid and shows it only to the owner', async () => {
    const token = await tokenOf(6962)
    expect((await call('POST', 'boxapi/luck/create', { sex: 1, birthday: '' }, token)).data.info).toBe('请填写出生年月')
    // The birthday must be a date plus a two-digit hour; the empty one above fails that pattern.
    // The request carries no price, so the amount comes from the server.
    const order = await call('POST', 'boxapi/luck/create', { sex: 1, birthday: '1990-03-05 09' }, token)
    expect(order).toMatchObject({ msg: 'ok', data: { title: '今日时运', money: '1.00' } })
    const id = order.data.orderId
    expect((await call('GET', 'boxapi/luck/num', { order_id: id }, token)).data).toEqual({ luck_num: 0 })
    // Payment is what fixes the number: the paid hook replaces 0 with 1 + floor(r × 12), where r
    // is at least 0 and below 1, giving 1 to 12.
    const paid = await call('POST', 'payapi/Index/pay_order', { order_id: id, paytype: 'yue', password: cipher.encrypt('123456') }, token)
    expect(paid.msg).toBe('ok')
    const first = (await call('GET', 'boxapi/luck/num', { order_id: id }, token)).data.luck_num
    expect(first).toBeGreaterThanOrEqual(1)
    expect(first).toBeLessThanOrEqual(12)
    // The hook only fills a number that is still 0, and reading never draws, so repeated reads
    // must agree.
    expect((await call('GET', 'boxapi/luck/num', { order_id: id }, token)).data.luck_num).toBe(first)
    // Another member gets the same answer as for an order that does not exist.
    expect((await call('GET', 'boxapi/luck/num', { order_id: id }, await tokenOf(6950))).data.info).toBe('订单不存在')
  })
})

describe('the sign-in', () => {
  it('grants the rewards once a day and grows the streak by one', async () => {
    const token = await tokenOf(6960)
    expect((await call('GET', 'wqapi/user/getUserInfo', {}, token)).data.qiandao).toBe(0)
    expect((await call('GET', 'signapi/sign/day', {}, token)).data.signday).toBe(3)
    const first = await call('POST', 'signapi/sign/now', {}, token)
    expect(first).toEqual({ msg: 'ok', data: { qiandaodata: [{ name: '积分', one: 5 }, { name: '经验', one: 10 }], signday: 4 } })
    expect(await call('POST', 'signapi/sign/now', {}, token)).toEqual({ msg: 'error', data: { info: '今日已签到' } })
    const kinds = (await call('GET', 'signapi/sign/scores', {}, token)).data.userjifen
    // Balances are read after the refused second sign-in, so a repeated grant would show up here
    // as 130 points and 280 experience.
    expect(kinds).toEqual([{ name: '积分', number: 125 }, { name: '金币', number: 8 }, { name: '经验', number: 270 }, { name: '贡献', number: 12 }])
    expect((await call('GET', 'wqapi/user/getUserInfo', {}, token)).data.qiandao).toBe(1)
  })

  it('knows a member signed in today, with five kinds and a full grade', async () => {
    const token = await tokenOf(6961)
    expect((await call('POST', 'signapi/sign/now', {}, token)).data.info).toBe('今日已签到')
    expect((await call('GET', 'signapi/sign/scores', {}, token)).data.userjifen).toHaveLength(5)
    // At the full grade nothing is left to earn, so diff is 0 and the bar stands at 100%.
    expect((await call('GET', 'commonapi/index/userGrade', {}, token)).data).toMatchObject({ usergrade: { diff: 0, next: 3000 }, bl: '100%' })
  })

  it('pages every task and lists the new-member and daily ones', async () => {
    const token = await tokenOf(6960)
    const first = (await call('GET', 'signapi/task/list', { page: 1, row: 10 }, token)).data
    const second = (await call('GET', 'signapi/task/list', { page: 2, row: 10 }, token)).data
    expect(first.list).toHaveLength(10)
    // Ten tasks on the first page and two on the second make twelve; a task added to the fixture
    // changes this count.
    expect(second.list).toHaveLength(2)
    expect(first.newuserrw.map((t: { bili: string }) => t.bili)).toEqual(['100%', '50%'])
    // Several tasks can share a type, so the comparison uses the set of types and ignores order
    // and repeats.
    expect(new Set(first.renwulist.map((t: { type: number }) => t.type))).toEqual(new Set([1, 2]))
  })
})
