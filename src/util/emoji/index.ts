export { emojiList, emojiPath, dynamicEmojiPath } from './emoji-new'
export { emojiOpen, emojiOpenPath } from './emoji-open'
export { emojiSource, parseEmotion, previewEmoji } from './parse-emotion'
export type { EmojiEntry, EmojiFamily, EmojiSet } from './types'
