// State of the city classifieds tab: the countries with their cities, the top categories, and the
// country the member chose (kept on the device under "city.country", so it outlives a restart).
import type { Module } from 'vuex'
import { readStorage, writeStorage } from '@/util/storage'
// #ifndef H5
import * as cityRequests from '@/util/api-city'
// #endif

// The browser build takes the city requests with the city pages, not into the start; the app is
// one bundle and takes them in directly.
function requests(): Promise<typeof import('@/util/api-city')> {
  // #ifdef H5
  return import('@/util/api-city')
  // #endif
  // #ifndef H5
  return Promise.resolve(cityRequests)
  // #endif
}

export interface CityCountry {
  id: number | string
  name: string
  children?: { id: number | string; name: string }[]
}

export interface CityCategory {
  id: number | string
  name: string
  icon?: string
}

export interface CityState {
  country: number | string
  countryList: CityCountry[]
  menuList: CityCategory[]
}

export const COUNTRY_KEY = 'city.country'

// 0, "" and nothing count as no choice
const present = (value: unknown): value is number | string => (typeof value === 'number' || typeof value === 'string') && value !== '' && Number(value) !== 0

const city: Module<CityState, unknown> = {
  namespaced: true,
  state: () => ({ country: 0, countryList: [], menuList: [] }),
  getters: {
    country: (s): number | string => {
      if (present(s.country)) return s.country
      const stored = readStorage(COUNTRY_KEY)
      return present(stored) ? stored : 1
    },
    countryData: (s, getters): CityCountry | undefined => s.countryList.find((c) => String(c.id) === String(getters.country)),
  },
  mutations: {
    setCountry(s, country: number | string) {
      s.country = country
      writeStorage(COUNTRY_KEY, country)
    },
    setCountryList(s, list: CityCountry[]) {
      s.countryList = list
    },
    setMenuList(s, list: CityCategory[]) {
      s.menuList = list
    },
  },
  actions: {
    /**
     * Reads both lists; they change only on an "ok" reply holding lists. Resolves with the reply's
     * text when it could not read them ("" when they came).
     */
    async getData({ commit }): Promise<string> {
      try {
        const body = (await (await requests()).getCityData()).data
        const data = body?.data
        if (body?.msg === 'ok' && Array.isArray(data?.country) && Array.isArray(data?.menu)) {
          commit('setCountryList', data.country)
          commit('setMenuList', data.menu)
          return ''
        }
        return typeof data?.info === 'string' && data.info ? data.info : typeof data === 'string' && data ? data : '网络繁忙'
      } catch {
        return '网络繁忙'
      }
    },
  },
}

export default city
