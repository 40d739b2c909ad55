// The answers of the forum and class pickers to an editor: the app-wide events `back`
// {isAnonymous} (whether the forum allows anonymous posts), `backClassify` {isAnonymousClassify}
// (whether the chosen class does) and `sectionFlag` (true: no class allows it, false: some class
// does, null: the forum has no classes). Each editor registers its own handlers and removes
// exactly those, so another open editor keeps listening.
import { isRecord } from '@/models/read'

export interface SectionEditor {
  isAnonymous: unknown
  isAnonymousClassify: unknown
  sectionFlag: boolean | null
}

/** The store targets of the editors; the pickers commit the chosen forum and class there. */
export type TargetName = 'selectedForum' | 'selectedForum2' | 'selectedForum6'

/**
 * Starts listening for the pickers' answers on behalf of one editor (whose chosen forum lives in
 * the target named); returns what stops exactly these listeners.
 */
export function getSectionHelper(editor: SectionEditor, _targetName: TargetName): () => void {
  const onBack = (payload: unknown) => {
    if (isRecord(payload) && payload.isAnonymous !== undefined) editor.isAnonymous = payload.isAnonymous
  }
  const onBackClassify = (payload: unknown) => {
    if (isRecord(payload) && payload.isAnonymousClassify !== undefined) editor.isAnonymousClassify = payload.isAnonymousClassify
  }
  const onSectionFlag = (flag: unknown) => {
    editor.sectionFlag = typeof flag === 'boolean' ? flag : null
  }
  uni.$on('back', onBack)
  uni.$on('backClassify', onBackClassify)
  uni.$on('sectionFlag', onSectionFlag)
  return () => {
    uni.$off('back', onBack)
    uni.$off('backClassify', onBackClassify)
    uni.$off('sectionFlag', onSectionFlag)
  }
}
