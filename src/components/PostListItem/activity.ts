// The collect toggle of an activity card: its start value and the toggle request.
import { collect, getEvent } from '@/util/api-home'
import { isSuccess } from '@/util/http/interface'
import { msg } from '@/util/util'

/** 1 when the viewer has collected the activity; 0 also while unknown or after a failure. */
export async function loadActivityCollect(id: number): Promise<number> {
  try {
    const res = await getEvent(id)
    return Number(res?.data?.data?.is_collect) === 1 ? 1 : 0
  } catch {
    return 0
  }
}

/** Sends the toggle and shows the answer's text; true when the toggle went through. */
export async function toggleActivityCollect(id: number): Promise<boolean> {
  try {
    const res = await collect(id)
    const info = res?.data?.data?.info
    if (info) msg(String(info))
    return isSuccess(res?.data)
  } catch {
    // a failed request leaves the toggle as it was
    return false
  }
}
