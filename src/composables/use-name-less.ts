// Whether an editor may offer anonymity at all, and where. One rule from the site configuration's
// `nameless_open`: 0 switches anonymity off; 2 allows it only in forums or classes that allow it
// (the editor then also needs `isAnonymous` or `isAnonymousClassify`); any other value, a missing
// key included, allows it everywhere.
export interface NameLessSwitches {
  /** 1 = anonymity is on for the site */
  anonymousMasterSwitch: number
  /** 1 = only where the forum or class allows it, 0 = everywhere */
  anonymousSecondarySwitch: number
}

export function nameLessHelper(editor: NameLessSwitches, config: Record<string, unknown> | undefined): void {
  const open = config?.nameless_open
  const off = open !== undefined && open !== null && open !== '' && Number(open) === 0
  editor.anonymousMasterSwitch = off ? 0 : 1
  editor.anonymousSecondarySwitch = !off && Number(open) === 2 ? 1 : 0
}

/** `nameLess`: anonymity may be offered on this editor now (the comparisons are loose). */
export function nameLessOffered(
  editor: NameLessSwitches & { isAnonymous: unknown; isAnonymousClassify: unknown },
  forumChosen: boolean,
): boolean {
  if (editor.anonymousSecondarySwitch == 0) return editor.anonymousMasterSwitch == 1
  if (editor.anonymousSecondarySwitch == 1) {
    return forumChosen && (editor.isAnonymous == 1 || editor.isAnonymousClassify == 1) && editor.anonymousMasterSwitch == 1
  }
  return false
}
