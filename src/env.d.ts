/// <reference types="vite/client" />
/// <reference types="@dcloudio/types" />

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

/** True only in the build the browser tests run against. */
declare const __TEST_HOOKS__: boolean

/** The page table's routes as bare texts, made at build time (src/app/page-routes-plugin.ts). */
declare module 'virtual:page-routes' {
  /** Every route, "/" + path, in table order. */
  export const routes: string[]
  /** The tab routes, in tab order. */
  export const tabRoutes: string[]
}

// quill 1 ships no types; the rich-text control uses it only through window.Quill
declare module 'quill'
