import type { Module } from 'vuex'

// Registered for the author pages; it holds nothing yet.
const author: Module<Record<string, never>, unknown> = {
  namespaced: true,
  state: () => ({}),
}

export default author
