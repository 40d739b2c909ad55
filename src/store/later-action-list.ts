// The actions `laterAction` loads (see later-actions.ts).
export { checkBindMobilePhone, checkLogin, getAllSectionList, loginAction, updateUserInfo } from './login'
export { getBindAccount } from './bind-account'
