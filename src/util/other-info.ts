// A member's work unit and school, read once by the card, its editor and the pickers.
import { isRecord } from '@/models/read'
import { getUserOtherInfo } from './api-general'

/** The member's unit and school as `getUserOtherInfo` answers them, or null without an "ok" (or on a failure). */
export async function loadOtherInfo(uid: unknown): Promise<{ company: unknown; school: unknown } | null> {
  try {
    const env = (await getUserOtherInfo(uid)).data
    if (env?.msg !== 'ok' || !isRecord(env.data)) return null
    return { company: env.data.company, school: env.data.school }
  } catch {
    return null
  }
}
