// The certification application: at least one picture of the papers, sent once with the
// category's id. The addresses go only into the request's body.
import { applyCertification } from '@/util/api-certification'
import { readEnvelope } from './renzheng'

export const NO_PICTURE = '请上传认证材料'

export interface SendOutcome {
  /** the back end took the application */
  sent: boolean
  /** what to tell the member */
  text: string
}

export async function sendApplication(id: string, images: string[], send = applyCertification): Promise<SendOutcome> {
  const addresses = images.filter((a) => typeof a === 'string' && a !== '')
  if (!addresses.length) return { sent: false, text: NO_PICTURE }
  const read = await readEnvelope<{ info?: unknown }>(() => send({ id, images: addresses.join(',') }))
  if (!read.ok) return { sent: false, text: read.text }
  const info = read.data && typeof read.data === 'object' ? read.data.info : read.data
  return { sent: true, text: typeof info === 'string' && info ? info : '提交成功' }
}
