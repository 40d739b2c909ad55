// Shapes of the emoji families the picker and the parser read.

/** One emoji: its code as written in texts (brackets included) and its picture's file name. */
export interface EmojiEntry {
  alt: string
  url: string
}

export interface EmojiSet {
  emojiName: string
  emojiSort: number
  /** A set of small pictures. */
  minEmoji: boolean
  /** Folder of the set's static pictures. */
  emojiDir: string
  /** Folder of the set's animated pictures, where it has them. */
  dynamicEmojiDir?: string
  /** The set's pages, each a list of entries. */
  emojiList: EmojiEntry[][]
}

export interface EmojiFamily {
  imgArr: EmojiSet[]
}
