// The characters of a reply's or a summary's text as the post card's previews show them.

// "!!!" was the cut mark of the old reply preview, so a run of three exclamation marks in the
// text is taken for a mark and disappears; the preview keeps doing so.
export const characters = (text: string): string[] => Array.from(text.split('!!!').join(''))
