// Only in builds for the browser tests: hands the tests the client's own modules they drive.
import { store } from '@/store'
import { indexInfo } from '@/util/api-home'
import { removeRequestCache } from '@/util/http/cache'

export function installTestHooks(): void {
  ;(window as unknown as Record<string, unknown>).__client = {
    store,
    // loaded on call, so this build's start chunk holds what the real one holds
    uploadPicture: () => import('@/util/picture-upload').then((m) => m.uploadPicture()),
    indexInfo,
    removeRequestCache,
    // app-wide events as the pages send them
    emit: (name: string, ...payload: unknown[]) => uni.$emit(name, ...payload),
    on: (name: string, handler: (...payload: unknown[]) => void) => uni.$on(name, handler),
    // the page stack, as the pickers find the editor below them
    pages: () => getCurrentPages(),
  }
}
