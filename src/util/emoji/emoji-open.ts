// The old emoji family: codes in Chinese whose pictures ship with the client, one folder per set.
// The app build takes its platform folder `static/app-plus/`; the H5 build copies only
// `static/h5/`, so the browser finds the same pictures there.
import type { EmojiEntry, EmojiFamily } from './types'

let openPath = '/static/h5/emoji/'
// #ifdef APP-PLUS
openPath = '/static/app-plus/emoji/'
// #endif

/** Folder of the old family's pictures; a picture is this, the set's `emojiDir`, "/" and its `url`. */
export const emojiOpenPath: string = openPath

const PAGE = 24

function pages(names: string[], file: (i: number) => string, first = 0): EmojiEntry[][] {
  const entries = names.map((name, i) => ({ alt: `[${name}]`, url: file(first + i) }))
  const out: EmojiEntry[][] = []
  for (let i = 0; i < entries.length; i += PAGE) out.push(entries.slice(i, i + PAGE))
  return out
}

const classic = [
  '微笑', '大笑', '偷笑', '害羞', '流泪', '大哭', '生气', '惊讶', '疑问', '晕',
  '睡觉', '可爱', '酷', '得意', '尴尬', '委屈', '亲亲', '色', '再见', '鼓掌',
  '点赞', 'OK手势', '胜利', '爱心', '心碎', '玫瑰', '礼物', '红包', '蛋糕', '加油',
]

const playful = [
  '开心', '难过', '发呆', '抓狂', '吐舌', '眨眼', '无语', '白眼', '思考', '捂脸',
  '笑哭', '机智', '奋斗', '干杯', '咖啡', '太阳', '月亮', '星星', '下雨', '雪花',
  '西瓜', '啤酒', '拥抱', '晚安',
]

export const emojiOpen: EmojiFamily = {
  imgArr: [
    {
      emojiName: '经典',
      emojiSort: 1,
      minEmoji: true,
      emojiDir: 'douyin',
      emojiList: pages(classic, (i) => `${i}.min.png`),
    },
    {
      emojiName: '趣味',
      emojiSort: 2,
      minEmoji: false,
      emojiDir: 'openemoji',
      emojiList: pages(playful, (i) => `${i}.png`, 1),
    },
  ],
}
