// Both address books: the mall's under /ebapi/ and the points mall's under /shopapi/, per
// member, one default each. Every read and write is the signed-in member's own: another
// member's id answers as if it did not exist.
import { num, text } from '../community'
import { error, ok } from '../reply'
import type { Context, RouteTable } from '../router'
import { requireLogin } from '../session'
import type { State } from '../state'
import { ordersOf, type AddressRow } from './orders-data'

type Book = AddressRow['book']

/**
 * Id, member and book must all match, so an address from the other book is not found either. A
 * missing id falls back to -1.
 */
export function addressOf(state: State, uid: number, book: Book, id: unknown): AddressRow | undefined {
  const wanted = num(id, -1)
  return ordersOf(state).addresses.find((a) => a.id === wanted && a.uid === uid && a.book === book)
}

/**
 * Strips the owner and the book, which are internal, from what is sent.
 */
const shown = ({ uid: _u, book: _b, ...row }: AddressRow) => row
const mine = (state: State, uid: number, book: Book) => ordersOf(state).addresses.filter((a) => a.uid === uid && a.book === book)

/**
 * Rewrites the flag on every row of the book, which leaves exactly one default however many there
 * were before.
 */
function setDefault(state: State, uid: number, book: Book, row: AddressRow) {
  for (const a of mine(state, uid, book)) a.is_default = a === row ? '1' : '0'
}

const PHONE = /^1\d{10}$/

/**
 * Adds an address or, when an id is sent, changes that one. All fields are checked first, so a
 * refused save changes nothing.
 */
function save(ctx: Context, book: Book) {
  const { uid } = requireLogin(ctx)
  const fields = {
    real_name: text(ctx.body.real_name).trim(), phone: text(ctx.body.phone).trim(), province: text(ctx.body.province).trim(),
    city: text(ctx.body.city).trim(), district: text(ctx.body.district).trim(), detail: text(ctx.body.detail).trim(),
  }
  if (!fields.real_name) return error('请填写收货人姓名')
  if (!PHONE.test(fields.phone)) return error('请输入正确的手机号码')
  if (!fields.province || !fields.city) return error('请选择所在地区')
  if (!fields.detail) return error('请填写详细地址')
  const all = ordersOf(ctx.state).addresses
  const id = num(ctx.body.id, 0)
  let row: AddressRow | undefined
  if (id) {
    row = addressOf(ctx.state, uid, book, id)
    if (!row) return error('地址不存在')
    // Only the listed fields are copied, so the id, owner and book can't be changed from the
    // request.
    Object.assign(row, fields)
  } else {
    // Ids are shared by all members and both books: one above the highest in use, and never below
    // 690101.
    row = { id: Math.max(690100, ...all.map((a) => a.id)) + 1, uid, book, ...fields, is_default: '0' }
    all.push(row)
  }
  // Counted after the row is added, so a member's first address becomes the default without being
  // asked for, and an only address stays it.
  const first = mine(ctx.state, uid, book).length === 1
  if (num(ctx.body.is_default, 0) === 1 || first) setDefault(ctx.state, uid, book, row)
  return ok({ id: row.id, info: '保存成功' })
}

export function registerAddressRoutes(routes: RouteTable): void {
  // Registers the same four routes for each book; `as const` keeps the book names as literal
  // types.
  for (const [prefix, book] of [['/ebapi', 'mall'], ['/shopapi', 'points']] as const) {
    routes.add('GET', `${prefix}/user_api/user_address_list`, (ctx) => {
      const { uid } = requireLogin(ctx)
      return ok(mine(ctx.state, uid, book).map(shown))
    })
    // the default address, or the first one; an empty record when the book is empty
    routes.add('GET', `${prefix}/user_api/user_default_address`, (ctx) => {
      const { uid } = requireLogin(ctx)
      const list = mine(ctx.state, uid, book)
      const found = list.find((a) => a.is_default === '1') ?? list[0]
      return ok(found ? shown(found) : {})
    })
    routes.add('POST', `${prefix}/user_api/edit_user_address`, (ctx) => save(ctx, book))
    routes.add('POST', `${prefix}/user_api/remove_user_address`, (ctx) => {
      const { uid } = requireLogin(ctx)
      const row = addressOf(ctx.state, uid, book, ctx.body.id)
      if (!row) return error('地址不存在')
      const all = ordersOf(ctx.state).addresses
      // Removed in place, since the array also holds the other members' addresses.
      all.splice(all.indexOf(row), 1)
      const rest = mine(ctx.state, uid, book)
      // Deleting the default passes it to the first address left; an emptied book needs none.
      if (row.is_default === '1' && rest[0]) setDefault(ctx.state, uid, book, rest[0])
      return ok({ info: '删除成功' })
    })
  }
}
