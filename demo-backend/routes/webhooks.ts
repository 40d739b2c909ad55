// Message push configurations: each member's own list, one configuration, its save and its
// removal, and the channels a configuration may name. The back end forwards to the robot
// addresses, so it takes only https addresses of public host names; the signing secrets are
// answered masked, and a save carrying the mask unchanged keeps the stored secret.
import { isIP } from 'node:net'
import { nextId, num, page, text } from '../community'
import { codeReply, error, ok } from '../reply'
import type { RouteTable } from '../router'
import { requireLogin } from '../session'
import type { Member, State } from '../state'
import { allChannels } from './channels'

export interface WebhookConfig {
  id: number
  uid: number
  name: string
  wechat: string
  wechat_sign: string
  ding: string
  ding_sign: string
  fly_book: string
  fly_book_sign: string
  channel: number[]
  fid: number[]
}

export interface WebhooksFixture {
  configs: WebhookConfig[]
}

const SIGNS = ['wechat_sign', 'ding_sign', 'fly_book_sign'] as const
const ADDRESSES = ['wechat', 'ding', 'fly_book'] as const
export const BAD_ADDRESS = '请输入正确的webhook地址'
const NOT_FOUND = '推送配置不存在'

/** A stored secret as replies show it: dots and its last four characters (dots only when short). */
export function maskSecret(secret: string): string {
  if (!secret) return ''
  return secret.length > 8 ? `••••••${secret.slice(-4)}` : '••••••'
}

/** An address the back end may send to: https, a public host name, no user part. */
export function forwardable(raw: string): boolean {
  let url: URL
  try {
    url = new URL(raw)
  } catch {
    return false
  }
  if (url.protocol !== 'https:' || url.username || url.password) return false
  const host = url.hostname.toLowerCase().replace(/\.$/, '')
  if (!host || isIP(host.replace(/^\[|\]$/g, '')) !== 0) return false
  if (host === 'localhost' || /\.(localhost|local|internal|lan|home)$/.test(host) || !host.includes('.')) return false
  // a number-only name reads as an address to some resolvers ("2130706433", "0x7f.1")
  return !/^[0-9x.]+$/.test(host)
}

function owned(state: State, member: Member, id: unknown) {
  return state.webhooks.configs.find((c) => c.id === num(id, -1) && c.uid === member.uid)
}

const ids = (value: unknown) => text(value).split(',').map((s) => s.trim()).filter(Boolean)

export function registerWebhookRoutes(routes: RouteTable): void {
  routes.add('POST', '/wqapi/Channel/showChannelList', (ctx) =>
    ok(allChannels(ctx.state).map((c) => ({ id: c.id, title: c.title, sign: c.sign }))),
  )

  // newest first, `limit` a page
  routes.add('POST', '/wqapi/webhook/list', (ctx) => {
    const member = requireLogin(ctx)
    const mine = ctx.state.webhooks.configs.filter((c) => c.uid === member.uid).sort((a, b) => b.id - a.id)
    return ok({ data: page(mine, ctx.body.page, ctx.body.limit).map(({ id, name }) => ({ id, name })), count: mine.length })
  })

  routes.add('POST', '/wqapi/webhook/detail', (ctx) => {
    const member = requireLogin(ctx)
    const config = owned(ctx.state, member, ctx.body.id)
    if (!config) return error(NOT_FOUND)
    const channels = allChannels(ctx.state)
    return ok({
      name: config.name,
      wechat: config.wechat,
      wechat_sign: maskSecret(config.wechat_sign),
      ding: config.ding,
      ding_sign: maskSecret(config.ding_sign),
      flying_book: config.fly_book,
      flying_book_sign: maskSecret(config.fly_book_sign),
      // the ids come as texts, as the site's back end sends them
      channel_name: config.channel.map((id) => ({ id: String(id), name: channels.find((c) => c.id === id)?.title ?? '' })),
      forum_name: config.fid.map((id) => ({ id: String(id), name: ctx.state.forums.forums.find((f) => f.id === id)?.name ?? '' })),
    })
  })

  routes.add('POST', '/wqapi/webhook/edit', (ctx) => {
    const member = requireLogin(ctx)
    const b = ctx.body
    const editing = text(b.id) !== ''
    const config = editing ? owned(ctx.state, member, b.id) : undefined
    if (editing && !config) return error(NOT_FOUND)
    const name = text(b.name)
    if (!name) return error('请输入名称')
    for (const key of ADDRESSES) {
      const address = text(b[key]).trim()
      if (address && !forwardable(address)) return error(BAD_ADDRESS)
    }
    const channelIds = ids(b.channel).map(Number)
    const known = new Set(allChannels(ctx.state).map((c) => c.id))
    if (channelIds.some((id) => !known.has(id))) return error('频道不存在')
    const forumIds = ids(b.fid).map(Number)
    const joined = (id: number) => ctx.state.forums.forums.some((f) => f.id === id && f.status === 1 && f.members.includes(member.uid))
    if (!forumIds.every(joined)) return error('只能选择已加入的版块')
    const secrets = Object.fromEntries(
      SIGNS.map((key) => {
        const sent = text(b[key])
        const stored = config?.[key] ?? ''
        return [key, stored && sent === maskSecret(stored) ? stored : sent]
      }),
    ) as Record<(typeof SIGNS)[number], string>
    const values = {
      name,
      wechat: text(b.wechat).trim(),
      ding: text(b.ding).trim(),
      fly_book: text(b.fly_book).trim(),
      ...secrets,
      channel: [...new Set(channelIds)],
      fid: [...new Set(forumIds)],
    }
    if (config) Object.assign(config, values)
    else ctx.state.webhooks.configs.push({ id: nextId(ctx.state.webhooks.configs, 630100), uid: member.uid, ...values })
    return ok({ info: config ? '修改成功' : '添加成功' })
  })

  routes.add('POST', '/wqapi/webhook/del', (ctx) => {
    const member = requireLogin(ctx)
    const config = owned(ctx.state, member, ctx.body.id)
    if (!config || num(ctx.body.status) !== -1) return { code: 400, msg: 'error', data: { info: NOT_FOUND } }
    ctx.state.webhooks.configs = ctx.state.webhooks.configs.filter((c) => c !== config)
    return codeReply(200, { info: '删除成功' })
  })
}
