// State of the city classifieds tab; its loading comes with the tab.
import type { Module } from 'vuex'

export interface CityState {
  country: number | string
  countryList: Record<string, any>[]
  menuList: Record<string, any>[]
}

const city: Module<CityState, unknown> = {
  namespaced: true,
  state: () => ({ country: 0, countryList: [], menuList: [] }),
  mutations: {
    setCountry(s, country: number | string) {
      s.country = country
    },
    setCountryList(s, list: Record<string, any>[]) {
      s.countryList = list
    },
    setMenuList(s, list: Record<string, any>[]) {
      s.menuList = list
    },
  },
}

export default city
