// The entry check before a forum opens from outside the forum screens (the post page's forum row):
// a member who may enter goes in; an audited forum gives what the join dialog needs; a refusal is
// a dialog the member acknowledges.
import { getBlockPower } from '@/util/api-community'
import { isSuccess } from '@/util/http/interface'
import { msg } from '@/util/util'
import { FORUM_HOME, forumId, forumRoute, payloadText } from '@/models/forum'

export interface JoinAsk {
  joinData: Record<string, unknown>
  placeholder: string
}

export async function askForumEntry(forum: unknown): Promise<JoinAsk | null> {
  const fid = forumId(forum)
  if (fid === null) return null
  try {
    const env = (await getBlockPower({ fid, action: 'audit' }))?.data
    if (!isSuccess(env)) {
      uni.showModal({ content: payloadText(env?.data) || '网络繁忙', showCancel: false })
      return null
    }
    if (Number(env.data?.audit) === 1) {
      const url = forumRoute(FORUM_HOME, fid)
      if (url) uni.navigateTo({ url, fail: () => {} })
      return null
    }
    const record = env.data?.fid && typeof env.data.fid === 'object' ? env.data.fid : {}
    return { joinData: { ...record, fid }, placeholder: String(env.data?.audit_message ?? '') }
  } catch {
    msg('网络繁忙')
    return null
  }
}
