// The maintenance dialogs for a feature the site has switched off. A leaf module: the store's
// configuration getters use it, so it must not reach back into the store.

export const MAINTENANCE_TEXT = '系统功能正在维护中，请稍后使用，给您带来不便敬请谅解。'

function toHomeOnConfirm(res: { confirm: boolean }) {
  if (res.confirm) uni.switchTab({ url: '/pages/index/index' })
}

/** The dialog for a switched-off feature; confirming opens the home tab. */
export function getShowModal(): void {
  uni.showModal({ content: MAINTENANCE_TEXT, showCancel: false, success: toHomeOnConfirm })
}

/** The same dialog, with the text as its title. */
export function permissionDeniedModal(): void {
  uni.showModal({ title: MAINTENANCE_TEXT, showCancel: false, success: toHomeOnConfirm })
}
