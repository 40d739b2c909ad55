// The channel editor: the member's tabs in order (`list`), the channels that keep their place
// (`fixedList`) and the channels to add (`moreList`). Every change is saved at once as the whole
// tab list; while a save is on its way the grids take no other change, and a refused or failed
// save puts the lists back as they were. The home page reads its tabs from the cached index, so
// a saved change drops that cache (and the channels' first pages) for the home tabs to rebuild.
import { reactive } from 'vue'
import { getUserChannel, saveUserChannel } from '@/util/api-general'
import { removeListCache, removeRequestCache } from '@/util/http/cache'
import { NETWORK_BUSY } from '@/composables/use-paging'

export interface Channel {
  id: number | string
  title?: string
  [key: string]: unknown
}

export const HOME_INDEX_PATH = '/wqapi/common/pageIndex'

export interface EditorState {
  list: Channel[]
  fixedList: (number | string)[]
  moreList: Channel[]
  isEdit: boolean
  skeletonLoading: boolean
  saving: boolean
  error: string
}

const same = (a: unknown, b: unknown) => String(a) === String(b)

export function isFixed(state: Pick<EditorState, 'fixedList'>, channel: Channel): boolean {
  return state.fixedList.some((id) => same(id, channel.id))
}

/**
 * The list with the channel at `from` moved to `to`. Fixed channels keep their places: a fixed
 * channel does not move, and the others move around them. Returns null when nothing moves.
 */
export function moved(list: Channel[], fixedList: (number | string)[], from: number, to: number): Channel[] | null {
  const fixed = (c: Channel | undefined) => !!c && fixedList.some((id) => same(id, c.id))
  if (from === to || from < 0 || to < 0 || from >= list.length || to >= list.length) return null
  if (fixed(list[from]) || fixed(list[to])) return null
  const movable = list.filter((c) => !fixed(c))
  const slotFrom = movable.indexOf(list[from])
  const slotTo = movable.indexOf(list[to])
  const [item] = movable.splice(slotFrom, 1)
  movable.splice(slotTo, 0, item)
  let k = 0
  return list.map((c) => (fixed(c) ? c : movable[k++]))
}

/** Drops the cached home index and the channels' first pages, so the home tabs rebuild. */
export function dropHomeCaches(channels: Channel[]): void {
  removeRequestCache(HOME_INDEX_PATH)
  for (const c of channels) removeListCache('channelData' + String(c.id))
}

function infoOf(res: { data?: { data?: unknown } } | undefined): string {
  const data = res?.data?.data as Record<string, unknown> | string | undefined
  if (typeof data === 'string' && data) return data
  if (data && typeof data === 'object' && typeof data.info === 'string' && data.info) return data.info
  return NETWORK_BUSY
}

export function useChannelEditor(msg: (text: string) => void) {
  const state = reactive<EditorState>({ list: [], fixedList: [], moreList: [], isEdit: false, skeletonLoading: true, saving: false, error: '' })

  async function load(): Promise<boolean> {
    state.skeletonLoading = true
    state.error = ''
    try {
      const res = await getUserChannel()
      const data = res?.data?.data
      if (res?.data?.msg !== 'ok' || !data || !Array.isArray(data.list)) {
        state.error = infoOf(res)
        msg(state.error)
        return false
      }
      state.list = data.list
      state.fixedList = Array.isArray(data.fixed_list) ? data.fixed_list : data.list.filter((c: Channel) => Number(c.is_fixed) === 1).map((c: Channel) => c.id)
      state.moreList = Array.isArray(data.more_list) ? data.more_list : []
      return true
    } catch {
      state.error = NETWORK_BUSY
      msg(NETWORK_BUSY)
      return false
    } finally {
      state.skeletonLoading = false
    }
  }

  /** Shows the new lists at once and saves them; on a refusal or failure the old lists return. */
  async function commit(list: Channel[], moreList: Channel[]): Promise<boolean> {
    if (state.saving) return false
    const before = { list: state.list, moreList: state.moreList }
    state.list = list
    state.moreList = moreList
    state.saving = true
    try {
      const res = await saveUserChannel(list.map((c) => c.id))
      if (res?.data?.msg !== 'ok') {
        Object.assign(state, before)
        msg(infoOf(res))
        return false
      }
      dropHomeCaches(list)
      return true
    } catch {
      Object.assign(state, before)
      msg(NETWORK_BUSY)
      return false
    } finally {
      state.saving = false
    }
  }

  function handleEdit(): void {
    state.isEdit = !state.isEdit
  }

  /** A tap on one of "更多频道" adds it at the end of the member's channels. */
  function toAddItem(channel: Channel): Promise<boolean> {
    if (state.saving || !state.moreList.includes(channel)) return Promise.resolve(false)
    return commit([...state.list, channel], state.moreList.filter((c) => c !== channel))
  }

  /** Removes one of the member's channels (never a fixed one); it goes back to "更多频道". */
  function handleDelete(channel: Channel): Promise<boolean> {
    if (state.saving || isFixed(state, channel) || !state.list.includes(channel)) return Promise.resolve(false)
    return commit(state.list.filter((c) => c !== channel), [...state.moreList, channel])
  }

  function handleMove(from: number, to: number): Promise<boolean> {
    if (state.saving) return Promise.resolve(false)
    const list = moved(state.list, state.fixedList, from, to)
    if (!list) return Promise.resolve(false)
    return commit(list, state.moreList)
  }

  /** Saves a whole new choice of tabs at once (the guide); fixed channels must lead it. */
  function replaceAll(list: Channel[], moreList: Channel[]): Promise<boolean> {
    const fixedFirst = state.fixedList.every((id, i) => list[i] && same(list[i].id, id))
    if (state.saving || !fixedFirst) return Promise.resolve(false)
    return commit(list, moreList)
  }

  return { state, load, handleEdit, toAddItem, handleDelete, handleMove, replaceAll }
}
