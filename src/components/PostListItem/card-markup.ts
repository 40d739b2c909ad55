// How the card reads a text that holds tags: the emoji and picture rules with the HTML tokenizer
// they need. The browser loads this with the first such text (see post-card.ts), not with the
// first screen.
export { parseEmotion } from '@/util/emoji/parse-emotion'
export { contentHelper } from '@/util/content'
