// Builds the kit's page table (src/pages.json) from the page list and the few pages whose window
// looks different. `npm run pages` writes the result; a unit test keeps the committed file equal to it.
import { allRoutes, mainPages, subPackages, tabs, type PageEntry } from './page-table'

export { allRoutes, tabs }

type Style = Record<string, unknown>

interface PageRecord {
  path: string
  style?: Style
  isNVue?: true
}

const ICONFONT = '/static/iconfont/iconfont.ttf'
const ICONFONT_THREE = '/static/iconfont/iconfont-three.ttf'

interface ButtonDef {
  font?: string
  glyph?: number
  label?: string
  float?: 'left' | 'right'
  badge?: boolean
}

function button(def: ButtonDef): Style {
  const b: Style = {}
  if (def.glyph !== undefined) {
    b.fontSrc = def.font
    b.text = String.fromCharCode(def.glyph)
    b.fontSize = '22px'
  } else {
    b.text = def.label
    b.fontSize = '15px'
  }
  b.float = def.float ?? 'right'
  if (def.badge) b.badgeText = '0'
  b.color = '#333333'
  b.colorPressed = '#999999'
  b.fontWeight = 'normal'
  b.background = 'rgba(0,0,0,0)'
  return b
}

const icon = (glyph: number, float?: 'left' | 'right', badge?: boolean): ButtonDef => ({ font: ICONFONT, glyph, float, badge })
const icon3 = (glyph: number, float?: 'left' | 'right', badge?: boolean): ButtonDef => ({ font: ICONFONT_THREE, glyph, float, badge })

/** Title-bar buttons; a tap reports the button's index in this order. */
export const titleButtons: Record<string, ButtonDef[]> = {
  'pages/mix-mall/index/index': [icon(0xe661, 'left'), icon(0xe64c, 'right', true)],
  'pages/mix-mall/index/knowledge': [icon(0xe661, 'left'), icon(0xe701, 'right')],
  'packageA/forum-detail/index': [icon(0xe663, 'right')],
  'packageA/forum-detail/normal': [icon(0xe670, 'right'), icon(0xe663, 'right')],
  'packageA/ucard/ucard': [icon3(0xe63b, 'right')],
  'packageA/im/chat': [icon3(0xe63b, 'right')],
  'packageA/channel/detail': [icon(0xe63b, 'right')],
  'packageB/product/product': [icon3(0xe69f), icon3(0xe659, undefined, true)],
  'packageB/seckill/product': [icon3(0xe69f)],
  'packageB/promotion-center/order-detail': [{ label: '搜索' }],
  'packageC/columnsContentDetail/columnsContentDetail': [icon3(0xe69f)],
  'packageC/columnsDetails/columnsDetails': [icon3(0xe69f)],
  'packageC/points/my-points': [{ label: '说明' }],
  'packageC/points-goods/detail': [icon3(0xe69f)],
}

/** Pages whose native bar holds a disabled search field (a tap opens a search page). */
export const searchBarPages: Record<string, { barType?: 'default' }> = {
  'pages/index/index': {},
  'pages/mix-mall/index/index': { barType: 'default' },
  'pages/mix-mall/index/knowledge': { barType: 'default' },
}

export const transparentBarPages = [
  'pages/user/index',
  'packageA/forum-detail/index',
  'packageA/sign-in/sign-in',
  'packageB/product/product',
  'packageB/seckill/product',
  'packageC/columnsContentDetail/columnsContentDetail',
  'packageC/columnsDetails/columnsDetails',
  'packageC/points-goods/detail',
]

/** Pages with a transparent window drawn over the page below. */
export const overlayPages: Record<string, 'fade-in' | 'slide-in-bottom'> = {
  'packageA/popup/popup': 'fade-in',
  'packageB/openadv/tableadv': 'fade-in',
  'packageC/immersive-browse/comment': 'slide-in-bottom',
}

/** Pages drawn over black: the window behind them and their bar (black background, white text). */
export const blackPages = ['packageC/immersive-browse/immersive-browse', 'packageC/immersive-browse/comment']

/** Pages whose pull-down refresh shows the app's circular indicator instead of the kit's default. */
export const circlePullPages: Record<string, string> = { 'packageA/channel/detail': '#0ca6f2' }

export const slideInBottomPages = ['packageB/publish/publish-select']

export const adjustResizePages = [
  'pages/forum-page/classify-first',
  'packageA/publish/publish',
  'packageA/publish/weibo',
  'packageA/publish/video',
  'packageB/publish/quiz',
]

export const noKeyboardBarPages = [
  'packageB/address/addressManage',
  'packageB/evaluate/add',
  'packageB/order/createOrder',
  'packageB/order/orderReturn',
  'packageB/search/search',
  'packageC/points-order/confirm',
  'packageC/points-order/address-manage',
]

export const reachBottom600Pages = ['packageA/search/search-result', 'packageA/ucard/ucard']

export const noScrollPages = ['packageA/forum-detail/normal', 'packageC/activity/detail']

export const pullOffPages = [
  'packageA/account/change-password',
  'packageA/publish/user-select',
  'packageA/post-page/post-delate',
  'packageA/h5-guide-app/h5-guide-app',
  'packageC/columnsRead/readArticle',
  'packageC/columnsRead/readAudio',
  'packageC/columnsRead/readVideo',
  'packageC/columnsRead/readSingle',
  'packageC/immersive-browse/immersive-browse',
]


export const globalStyle = {
  navigationBarTextStyle: 'black',
  navigationBarTitleText: '未知',
  navigationBarBackgroundColor: '#FFFFFF',
  backgroundColor: '#f8f8f8',
  // A window wider than the widest phone draws the design at the 375 px base, in the centred column
  // of the same width that App.vue sets from PHONE_COLUMN_FROM (481 px) on.
  rpxCalcMaxDeviceWidth: 480,
  rpxCalcBaseDeviceWidth: 375,
}

function styleOf(route: string, page: PageEntry): Style | undefined {
  const style: Style = {}
  const app: Style = {}
  const bar: Style = {}

  if (page.title !== null) style.navigationBarTitleText = page.title
  if (page.ownBar) style.navigationStyle = 'custom'
  if (page.pull) style.enablePullDownRefresh = true
  if (pullOffPages.includes(route)) style.enablePullDownRefresh = false
  if (reachBottom600Pages.includes(route)) style.onReachBottomDistance = 600
  if (noScrollPages.includes(route)) style.disableScroll = true
  if (blackPages.includes(route)) {
    style.backgroundColorTop = '#000000'
    style.backgroundColorBottom = '#000000'
    style.navigationBarBackgroundColor = '#000000'
    style.navigationBarTextStyle = 'white'
  }

  if (transparentBarPages.includes(route)) bar.type = 'transparent'
  const search = searchBarPages[route]
  if (search) {
    if (search.barType) bar.type = search.barType
    bar.searchInput = {
      placeholder: '搜索',
      disabled: true,
      align: 'left',
      backgroundColor: '#F5F5F5',
      borderRadius: '16px',
      placeholderColor: '#999999',
    }
  }
  const buttons = titleButtons[route]
  if (buttons) bar.buttons = buttons.map(button)
  if (route === 'packageA/forum-detail/index') {
    // the forum banner runs under the bar, so the back button gets a backdrop of its own
    bar.autoBackButton = true
    bar.backButton = { background: 'rgba(0,0,0,0.3)', color: '#FFFFFF' }
  }
  if (Object.keys(bar).length) app.titleNView = bar

  const overlay = overlayPages[route]
  if (overlay) {
    app.background = 'transparent'
    app.popGesture = 'none'
    app.animationType = overlay
  }
  if (slideInBottomPages.includes(route)) app.animationType = 'slide-in-bottom'
  if (adjustResizePages.includes(route)) app.softinputMode = 'adjustResize'
  if (noKeyboardBarPages.includes(route)) app.softinputNavBar = 'none'
  if (route === 'pages/index/openadv') app.bounce = 'none'
  if (route === 'packageC/immersive-browse/immersive-browse') app.titleView = false
  const circle = circlePullPages[route]
  if (circle) app.pullToRefresh = { support: true, style: 'circle', color: circle }

  if (Object.keys(app).length) {
    style['app-plus'] = app
    // The browser build draws the same bar buttons and search field, so their page hooks fire there too.
    if (app.titleNView) style.h5 = { titleNView: app.titleNView }
  }
  return Object.keys(style).length ? style : undefined
}

function record(route: string, page: PageEntry, path: string): PageRecord {
  const r: PageRecord = { path }
  const style = styleOf(route, page)
  if (style) r.style = style
  if (page.native) r.isNVue = true
  return r
}

export interface PagesJson {
  pages: PageRecord[]
  subPackages: { root: string; pages: PageRecord[] }[]
  globalStyle: typeof globalStyle
  tabBar: Record<string, unknown>
  condition: { current: number; list: { name: string; path: string; query: string }[] }
  nvue: { pages: PageRecord[] }
  easycom: { autoscan: boolean; custom: Record<string, string> }
}

// The shared components every page may place, under each name the views give them. The kit
// resolves a name when it compiles the view that places it, so a component loads with the pages
// that use it instead of with the start. The folder scan covers a component whose folder bears the
// name it is placed under; these cover the other spellings.
export const easycom = {
  autoscan: true,
  custom: {
    '^(uni-fab|uniFab|UniFab)$': '@/components/uni-fab/uni-fab.vue',
    '^(radioplayer|Radioplayer)$': '@/components/radioplayer/radioplayer.vue',
    '^common-message$': '@/components/common-message/common-message.vue',
    '^(DefaultEffect|default-effect)$': '@/components/DefaultEffect/DefaultEffect.vue',
  },
}

export function buildPagesJson(): PagesJson {
  const nativePages: PageRecord[] = []
  const pages = mainPages.map((p) => {
    const r = record(p.path, p, p.path)
    if (p.native) nativePages.push({ path: `${p.path}.nvue`, ...(r.style ? { style: r.style } : {}) })
    return r
  })
  const subs = subPackages.map((sp) => ({
    root: sp.root,
    pages: sp.pages.map((p) => {
      const route = `${sp.root}/${p.path}`
      const r = record(route, p, p.path)
      if (p.native) nativePages.push({ path: `${route}.nvue`, ...(r.style ? { style: r.style } : {}) })
      return r
    }),
  }))
  return {
    pages,
    subPackages: subs,
    globalStyle,
    tabBar: {
      color: '#888888',
      selectedColor: '#000',
      borderStyle: 'black',
      backgroundColor: '#ffffff',
      list: tabs.map((t) => ({
        pagePath: t.pagePath,
        text: t.text,
        iconPath: `static/tabbar/${t.icon}.png`,
        selectedIconPath: `static/tabbar/${t.icon}_on.png`,
      })),
    },
    condition: { current: 0, list: [{ name: '', path: '', query: '' }] },
    nvue: { pages: nativePages },
    easycom,
  }
}
