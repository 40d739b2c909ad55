// The root store: the login state, values handed between screens, and the modules `init` (site
// configuration), `radio`, `city` and `author`.
import type { InjectionKey } from 'vue'
import { createStore, useStore as baseUseStore, type MutationTree, type Store } from 'vuex'
import init, { type InitState } from './modules/init'
import radio, { type RadioState } from './modules/radio'
import city, { type CityState } from './modules/city'
import author from './modules/author'
import { checkBindMobilePhone, checkLogin, getAllSectionList, loginAction, updateUserInfo, type InviteHandOver } from './login'
import { logoutMutation } from './member'
import { checkAppUpdate } from './app-update'
import { getMessage } from './messages'
import { getBindAccount, type BindAccountInfo } from './bind-account'

/** The forum and class chosen for a post being written. */
export interface PostTarget {
  fid: string | number
  fname: string
  tid: string | number
  tname: string
}

export interface UserRecord {
  uid?: number | string
  nickname?: string
  avatar?: string
  [key: string]: any
}

const emptyTarget = (): PostTarget => ({ fid: '', fname: '', tid: '', tname: '' })

/**
 * State members that other screens hand over or read, each with the mutation that sets it.
 * One table, so state and mutations cannot drift apart.
 */
const plainMembers = {
  viewNum: { mutation: 'setViewNum', initial: (): number => 0 },
  platform: { mutation: 'setPlatform', initial: (): string => '' },
  shareCode: { mutation: 'setShareCode', initial: (): string => '' },
  userPower: { mutation: 'setUserPower', initial: (): Record<string, number> => ({}) },
  reEditMyPost: { mutation: 'setReEditMyPost', initial: (): Record<string, any> | '' => '' },
  publishImages: { mutation: 'publishImgChoose', initial: (): string[] => [] },
  publishJweixin: { mutation: 'updatePublishImgWeixin', initial: (): Record<string, any> => ({}) },
  publishVideo: { mutation: 'updatePublishVideo', initial: (): Record<string, any> | '' => '' },
  tableOpenList: { mutation: 'editTableOpenList', initial: (): Record<string, any> | false => ({}) },
  indexTopVideoInfo: { mutation: 'setIndexTopVideoInfo', initial: (): Record<string, any> => ({}) },
  recommendDataList: { mutation: 'setRecommendDataList', initial: (): Record<string, any>[] => [] },
  backPath: { mutation: 'updateBackPath', initial: (): Record<string, any> => ({}) },
  sectionList: { mutation: 'setSectionList', initial: (): Record<string, any>[] => [] },
  accountBindInfo: {
    mutation: 'setAccountBindInfo',
    initial: (): BindAccountInfo => ({ phone: '', email: '', phone_enc: '', email_enc: '' }),
  },
  temporaryLoginStatus: { mutation: 'updateTemporaryLoginStatus', initial: (): Record<string, any> => ({}) },
  /** The record of the newer app version the update check found; the update page reads it. */
  appUpdateInfo: { mutation: 'setAppUpdateInfo', initial: (): Record<string, any> => ({}) },
  messageCount: { mutation: 'setMessageCount', initial: (): number => 0 },
  /** Whether the me tab should carry its red dot; tab pages draw it on show (`applyTabDot`). */
  meTabDot: { mutation: 'setMeTabDot', initial: (): boolean => false },
  unitAdd: { mutation: 'updateUnit', initial: (): { list: unknown } => ({ list: '' }) },
  schoolAdd: { mutation: 'updateSchool', initial: (): { list: unknown } => ({ list: '' }) },
  selectedReward: {
    mutation: 'updateSelectedReward',
    initial: (): Record<string, any> => ({ id: '', name: '', score: '', list: [] }),
  },
  MembershipSetting: { mutation: 'setMembershipSetting', initial: (): Record<string, any> => ({}) },
  /** Phone and SMS code handed from the code login to the invitation step; never put in a route. */
  inviteHandOver: { mutation: 'setInviteHandOver', initial: (): InviteHandOver | null => null },
  /** The invitation code (or none) the step before the account registration hands over; taken once. */
  registerHandOver: { mutation: 'setRegisterHandOver', initial: (): { invite_code: string } | null => null },
  /** The number or address a binding code went to, handed to the code entry page; never put in a route. */
  bindHandOver: { mutation: 'setBindHandOver', initial: (): { phone: string; loginType: string } | null => null },
} as const

type Plain = typeof plainMembers
type PlainState = { -readonly [K in keyof Plain]: ReturnType<Plain[K]['initial']> }

/** Lists toggled one value at a time by the message-channel pickers. */
const chooseLists = {
  messageChooseChannelId: 'updateChooseChannelId',
  messageChooseChannelTitle: 'updateChooseChannelTitle',
  messageChooseForumId: 'updateChooseForumlId',
  messageChooseForumTitle: 'updateChooseForumTitle',
} as const

type ChooseState = { -readonly [K in keyof typeof chooseLists]: unknown[] }

/** Post targets of the editors: long post, short post and questions, video. */
const targets = {
  selectedForum: 'updateSelectedForum',
  selectedForum2: 'updateSelectedForum2',
  selectedForum6: 'updateSelectedForum6',
  moveForum: 'updateMoveForum',
} as const

type TargetState = { -readonly [K in keyof typeof targets]: PostTarget }

export interface RootState extends PlainState, ChooseState, TargetState {
  hasLogin: boolean
  userInfo: UserRecord
  shareGoodsList: Record<string, any>[]
  shareGoodsListBook: Record<string, any>[]
}

export interface ModulesState {
  init: InitState
  radio: RadioState
  city: CityState
}

export type FullState = RootState & ModulesState

function rootState(): RootState {
  const state: Record<string, unknown> = {
    hasLogin: false,
    userInfo: {},
    shareGoodsList: [],
    shareGoodsListBook: [],
  }
  for (const [name, m] of Object.entries(plainMembers)) state[name] = m.initial()
  for (const name of Object.keys(chooseLists)) state[name] = []
  for (const name of Object.keys(targets)) state[name] = emptyTarget()
  return state as unknown as RootState
}

function goodsMutation(key: 'shareGoodsList' | 'shareGoodsListBook') {
  // A list sets the linked goods; a single record takes that one out again.
  return (state: RootState, value: Record<string, any>[] | Record<string, any>) => {
    if (Array.isArray(value)) state[key] = value
    else if (value) state[key] = state[key].filter((g) => g.id !== value.id)
  }
}

// The pickers keep an id list and a title list in the same order. Toggling each by value breaks
// the pairs when two choices share a title or an id comes as text, so a pair is found by its
// numeric id and added or removed as one.
function togglePair(
  state: RootState,
  ids: 'messageChooseChannelId' | 'messageChooseForumId',
  titles: 'messageChooseChannelTitle' | 'messageChooseForumTitle',
  choice: { id: unknown; title: unknown },
): void {
  const id = Number(choice?.id)
  if (!Number.isFinite(id)) return
  const at = state[ids].findIndex((v) => Number(v) === id)
  if (at === -1) {
    state[ids] = [...state[ids], id]
    state[titles] = [...state[titles], choice.title === undefined || choice.title === null ? '' : String(choice.title)]
  } else {
    state[ids] = state[ids].filter((_, i) => i !== at)
    state[titles] = state[titles].filter((_, i) => i !== at)
  }
}

const mutations: MutationTree<RootState> = {
  setLoginState(state, payload: { hasLogin: boolean; userInfo: UserRecord }) {
    state.hasLogin = payload.hasLogin
    state.userInfo = payload.userInfo
  },
  /** Ends the login held by the client, a temporary outside-account login included. */
  logout: logoutMutation,
  updateShareGoodsList: goodsMutation('shareGoodsList'),
  updateShareGoodsListBook: goodsMutation('shareGoodsListBook'),
  clearShareGoodsList(state) {
    state.shareGoodsList = []
    state.shareGoodsListBook = []
  },
  clearMessageChoose(state) {
    for (const name of Object.keys(chooseLists) as (keyof ChooseState)[]) state[name] = []
  },
  /** Chooses a channel, or drops it when chosen: the id and its title move together. */
  updateChooseChannel(state, choice: { id: unknown; title: unknown }) {
    togglePair(state, 'messageChooseChannelId', 'messageChooseChannelTitle', choice)
  },
  /** The same for a forum. */
  updateChooseForum(state, choice: { id: unknown; title: unknown }) {
    togglePair(state, 'messageChooseForumId', 'messageChooseForumTitle', choice)
  },
}

for (const [name, mutation] of Object.entries(plainMembers)) {
  mutations[mutation.mutation] = (state, value) => {
    ;(state as unknown as Record<string, unknown>)[name] = value
  }
}

for (const [name, mutation] of Object.entries(chooseLists) as [keyof ChooseState, string][]) {
  // each value is added when absent and taken out when present
  mutations[mutation] = (state, value) => {
    const list = state[name]
    state[name] = list.includes(value) ? list.filter((v) => v !== value) : [...list, value]
  }
}

for (const [name, mutation] of Object.entries(targets) as [keyof TargetState, string][]) {
  mutations[mutation] = (state, value: Partial<PostTarget> = {}) => {
    state[name] = {
      fid: value.fid ?? '',
      fname: value.fname ?? '',
      tid: value.tid ?? '',
      tname: value.tname ?? '',
    }
  }
}

export const key: InjectionKey<Store<FullState>> = Symbol('store')

export const store = createStore<RootState>({
  state: rootState,
  mutations,
  actions: {
    loginAction,
    getMessage,
    checkLogin,
    updateUserInfo,
    checkAppUpdate,
    checkBindMobilePhone,
    getAllSectionList,
    getBindAccount,
    /** Reloads the four channel settings into the site configuration. */
    updateChannelConfig({ dispatch }) {
      return dispatch('init/updateChannelConfig')
    },
  },
  modules: { init, radio, city, author },
}) as unknown as Store<FullState>

export function useStore(): Store<FullState> {
  return baseUseStore(key)
}

export default store
