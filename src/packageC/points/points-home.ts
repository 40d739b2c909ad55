// The points mall home's fixed entries and the link of a section's header.

export const NAV_LIST = [
  { img: '/packageC/static/images/points.png', name: '我的积分', url: '/packageC/points/my-points' },
  { img: '/packageC/static/images/record.png', name: '兑换记录', url: '/packageC/points-record/index' },
  { img: '/packageC/static/images/how-to-earn.png', name: '如何赚积分', url: '/packageA/sign-in/sign-in' },
] as const

export const sectionUrl = (id: unknown) => `/packageC/points/column-list?id=${encodeURIComponent(id === undefined || id === null ? '' : String(id))}`

/** The footer status of a paged list: 1 loading, 2 no more, else 0. */
export function footerStatus(state: { loading: boolean; hasMore: boolean; loaded: boolean }): 0 | 1 | 2 {
  if (state.loading) return 1
  return state.loaded && !state.hasMore ? 2 : 0
}
