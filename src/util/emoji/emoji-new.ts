// The new emoji family: 49 codes in Latin letters whose pictures the back end serves, static
// under `emojiPath` and animated under `dynamicEmojiPath` (both below the back end's base address).
import type { EmojiEntry, EmojiFamily } from './types'

export const emojiPath = 'public/static/emoji/emojistatic/'
/**
 * Differs from emojiPath only in its last folder, "emoji" instead of "emojistatic". The first
 * "emoji" in the path is the parent folder of both, so a replacement by plain text could hit the
 * wrong part.
 */
export const dynamicEmojiPath = 'public/static/emoji/emoji/'

// file names hold blanks and are used as they stand
const newList: EmojiEntry[] = [
  { alt: '[Kiss]', url: 'Face Blowing a Kiss.png' },
  { alt: '[Tears]', url: 'Face with Tears of Joy.png' },
  { alt: '[Cry]', url: 'Loudly Crying Face.png' },
  { alt: '[Smiling]', url: 'Smiling Face with Open Hands.png' },
  { alt: '[Confound]', url: 'Confounded Face.png' },
  { alt: '[Mask]', url: 'Face with Medical Mask.png' },
  { alt: '[Zany]', url: 'Zany Face.png' },
  { alt: '[Vomit]', url: 'Face Vomiting.png' },
  { alt: '[Kissing]', url: 'Kissing Face.png' },
  { alt: '[Fearful]', url: 'Fearful Face.png' },
  { alt: '[Pleading]', url: 'Pleading Face.png' },
  { alt: '[Scream]', url: 'Face Screaming in Fear.png' },
  { alt: '[AngryFace]', url: 'Angry Face.png' },
  { alt: '[Zipper]', url: 'Zipper-Mouth Face.png' },
  { alt: '[Expressionless]', url: 'Expressionless Face.png' },
  { alt: '[SpiralEyes]', url: 'Face with Spiral Eyes.png' },
  { alt: '[Shushing]', url: 'Shushing Face.png' },
  { alt: '[MoneyMouth]', url: 'Money-Mouth Face.png' },
  { alt: '[ThumbsUp]', url: 'Thumbs Up Light Skin Tone.png' },
  { alt: '[ThumbsDown]', url: 'Thumbs Down Light Skin Tone.png' },
  { alt: '[Victory]', url: 'Victory Hand Light Skin Tone.png' },
  { alt: '[Ok]', url: 'OK Hand Light Skin Tone.png' },
  { alt: '[Pingching]', url: 'Pinching Hand Light Skin Tone.png' },
  { alt: '[Hands]', url: 'Folded Hands Light Skin Tone.png' },
  { alt: '[Clap]', url: 'Clapping Hands Light Skin Tone.png' },
  { alt: '[OpenHands]', url: 'Open Hands Light Skin Tone.png' },
  { alt: '[Waing]', url: 'Waving Hand Light Skin Tone.png' },
  { alt: '[Writing]', url: 'Writing Hand Light Skin Tone.png' },
  { alt: '[PigFace]', url: 'Pig Face.png' },
  { alt: '[Cat]', url: 'Cat with Wry Smile.png' },
  { alt: '[Blowfish]', url: 'Blowfish.png' },
  { alt: '[Yen]', url: 'Yen Banknote.png' },
  { alt: '[Triangular]', url: 'Triangular Flag.png' },
  { alt: '[Heart]', url: 'Beating Heart.png' },
  { alt: '[Broken]', url: 'Broken Heart.png' },
  { alt: '[1st]', url: '1st Place Medal.png' },
  { alt: '[2nd]', url: '2nd Place Medal.png' },
  { alt: '[3rd]', url: '3rd Place Medal.png' },
  { alt: '[Selfie]', url: 'Selfie Light Skin Tone.png' },
  { alt: '[Teacup]', url: 'Teacup Without Handle.png' },
  { alt: '[New]', url: 'New Button.png' },
  { alt: '[Check]', url: 'Check Mark Button.png' },
  { alt: '[Anger]', url: 'Anger Symbol.png' },
  { alt: '[Acceptable]', url: 'Japanese Acceptable Button.png' },
  { alt: '[Hundred]', url: 'Hundred Points.png' },
  { alt: '[Crab]', url: 'Crab.png' },
  { alt: '[MoneyBag]', url: 'Money Bag.png' },
  { alt: '[Zzz]', url: 'Zzz.png' },
  { alt: '[Bomb]', url: 'Bomb.png' },
]

/**
 * The family wraps the codes in several layers: imgArr holds one group, and that group's emojiList
 * is a list of lists with newList as its single member. The entry [Kiss] is therefore reached as
 * newFluentEmojis.imgArr[0].emojiList[0][0]. The two folder names repeat the last parts of
 * emojiPath and dynamicEmojiPath without being derived from them, so a renamed folder has to be
 * changed in both places. The emojiName is a plain text too and does not follow a rename of the
 * constant. Importers share this one object, so sorting or cutting its arrays in place would
 * change them for everyone.
 */
export const emojiList: { newFluentEmojis: EmojiFamily } = {
  newFluentEmojis: {
    imgArr: [
      {
        emojiName: 'newList',
        emojiSort: 3,
        minEmoji: true,
        emojiDir: 'emojistatic',
        dynamicEmojiDir: 'emoji',
        emojiList: [newList],
      },
    ],
  },
}
