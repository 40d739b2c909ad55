// The radio tab's loading: the showcase and the editors' picks side by side, then the sections
// one after another (each asks once the one before has answered), each row drawn on arrival. A
// section that cannot load drops out and the next is still asked; a showcase that cannot load
// says so and is asked again on the next show of the tab.
import { reactive } from 'vue'
import { store } from '@/store'
import { onLaunched } from '@/app/launch'
import { getRadioHome, getRadioList } from '@/util/api-radio'
import type { RawResponse } from '@/util/http/interface'
import { NETWORK_BUSY } from '@/composables/use-paging'
import { msg } from '@/util/util'
import { radioHomeOf, type HotForum, type RadioHost, type RadioListEntry, type RadioProgramme, type RadioSection } from './radio-records'

export interface RadioHomeDeps {
  getRadioHome: () => Promise<RawResponse>
  getRadioList: (query: { hot: 1 } | { menu_id: number | string }) => Promise<RawResponse>
  setTime: (radio: RadioProgramme[]) => void
  launched: Promise<unknown>
}

const defaultDeps = (): RadioHomeDeps => ({
  getRadioHome,
  getRadioList,
  setTime: (radio) => store.commit('radio/setTime', radio),
  launched: onLaunched,
})

/** The payload of an "ok" reply; a refusal shows its text, a failed request "网络繁忙". */
async function read(send: () => Promise<RawResponse>, quiet = false): Promise<{ data: unknown } | null> {
  try {
    const body = (await send()).data
    if (body?.msg === 'ok') return { data: body.data }
    if (!quiet) msg(body?.data || NETWORK_BUSY)
  } catch {
    if (!quiet) msg(NETWORK_BUSY)
  }
  return null
}

/**
 * Asks each section in turn and hands over its entries, or null when it could not be read.
 * Strictly one at a time, in the order given.
 */
export async function loadSections(
  menu: RadioSection[],
  fetchSection: (id: RadioSection['id']) => Promise<RadioListEntry[] | null>,
  put: (id: RadioSection['id'], rows: RadioListEntry[] | null) => void,
): Promise<void> {
  for (const section of menu) {
    let rows: RadioListEntry[] | null
    try {
      rows = await fetchSection(section.id)
    } catch {
      rows = null
    }
    put(section.id, rows)
  }
}

const entriesOf = (data: unknown): RadioListEntry[] => (Array.isArray(data) ? (data as RadioListEntry[]) : [])

export function useRadioHome(deps: RadioHomeDeps = defaultDeps()) {
  const state = reactive({
    loading: true,
    radio: [] as RadioProgramme[],
    users: [] as RadioHost[],
    topic: [] as HotForum[],
    menu: [] as RadioSection[],
    list: [] as RadioListEntry[],
    /** each section's entries once read; null for a section that could not be read */
    menuList: {} as Record<string, RadioListEntry[] | null>,
    homeLoaded: false,
    picksLoaded: false,
  })
  let busy = false

  async function loadHome(): Promise<void> {
    const reply = await read(deps.getRadioHome)
    if (!reply) return
    const home = radioHomeOf(reply.data)
    Object.assign(state, home)
    state.loading = false
    state.homeLoaded = true
    deps.setTime(home.radio)
    await loadSections(
      home.menu,
      async (id) => {
        const r = await read(() => deps.getRadioList({ menu_id: id }), true)
        return r ? entriesOf(r.data) : null
      },
      (id, rows) => {
        state.menuList[String(id)] = rows
      },
    )
  }

  async function loadPicks(): Promise<void> {
    const reply = await read(() => deps.getRadioList({ hot: 1 }), true)
    if (!reply) return
    state.list = entriesOf(reply.data)
    state.picksLoaded = true
  }

  /** Reads what has not loaded yet; a call while one is under way does nothing. */
  async function getData(): Promise<void> {
    if (busy || (state.homeLoaded && state.picksLoaded)) return
    busy = true
    try {
      await deps.launched
      await Promise.all([state.homeLoaded ? undefined : loadHome(), state.picksLoaded ? undefined : loadPicks()])
    } finally {
      busy = false
    }
  }

  const radioImage = () => state.radio.map((r) => r.image)

  return { state, getData, radioImage }
}
