/*
 * Checks what post-card derives from a record without mounting a card: text runs, line counts,
 * formats, activity states, badges, mentions and the time line, then the pages a tap opens. Most
 * cases are tables of input and expected result, and partial records pass through normalizeThread
 * first. The navigation cases set a feature switch in the shared store, call the function and read
 * the fake's page stack and storage. Fake and config are renewed before each test, so no case
 * relies on an earlier one's switches.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installUniFake, type UniFake } from '@/test/uni-fake'
import { store } from '@/store'
import { defaultConfig } from '@/store/modules/init'
import { baseUrl } from '@/util/http/interface'
import { normalizeThread } from '@/models/thread'
import {
  activityState, astrictName, BADGES, buildAtList, dateParse, feedBadges, filterQuestionTitle, hasMoreLines,
  loadCardMarkup, mentionsLinked, navToComment, questionBadges, summaryRuns, timeLine, toPostDetail, toSeconds, tokenRuns,
} from './post-card'
import { parseEmotion } from '@/util/emoji/parse-emotion'

/**
 * The picture's file name differs from the code [Kiss] and keeps its spaces unescaped in the
 * address.
 */
const KISS = `${baseUrl}public/static/emoji/emojistatic/Face Blowing a Kiss.png`
let fake: UniFake

// Only the init config is put back to its defaults; other store state, such as indexTopVideoInfo,
// lives on between tests.
beforeEach(() => {
  fake = installUniFake()
  fake.stack = ['/pages/index/index']
  store.state.init.config = defaultConfig()
})

describe('summary runs', () => {
  it('draws emoji codes as pictures and everything else as text', () => {
    expect(summaryRuns('早[Kiss]安')).toEqual([
      { kind: 'text', text: '早' },
      { kind: 'emoji', src: KISS },
      { kind: 'text', text: '安' },
    ])
  })

  // Each row must come out as one single text run. A path that looks like the emoji folder does
  // not help a picture on another host. The last row is the exception to keeping: three
  // exclamation marks in a row are dropped.
  it.each([
    ['an outside picture', 'a<img src="https://evil.example/x.png">b', 'a<img src="https://evil.example/x.png">b'],
    ['a picture tag aimed at an emoji folder elsewhere', '<img src="https://x.example/public/static/emoji/emojistatic/a.png">', '<img src="https://x.example/public/static/emoji/emojistatic/a.png">'],
    ['a picture without src', '<img alt=1>', '<img alt=1>'],
    ['a line-break tag', '一<br/>二', '一<br/>二'],
    ['three exclamation marks', '好!!!棒', '好棒'],
  ])('keeps %s as text', (_what, summary, text) => {
    expect(summaryRuns(summary)).toEqual([{ kind: 'text', text }])
  })

  // CR LF counts as one break, so a single br run stands between the two texts. Breaks appear only
  // with the second argument set.
  it('a short post breaks lines at line breaks', () => {
    expect(summaryRuns('一\r\n二', true)).toEqual([{ kind: 'text', text: '一' }, { kind: 'br' }, { kind: 'text', text: '二' }])
  })

  // texts without tags are drawn without the tag reader; they must come out as the reader draws them
  it.each([
    ['codes known and unknown', '早[Kiss]安[没有这个][微笑]'],
    ['codes side by side', '[Kiss][Kiss]'],
    ['exclamation marks around a code', '好!![Kiss]!棒!!!了'],
    ['brackets that are no code', '[a(b)] [x|y] [[Kiss]] ]['],
    ['a lone ">" and entities', 'a > b &amp; &lt;c [Kiss]'],
    ['line breaks of every kind', '一\r\n二\r三\n[Kiss]\r\n'],
    ['characters beyond the basic plane', '𠀀[Kiss]😀'],
    ['an empty text', ''],
  ])('a text without tags: %s', async (_what, text) => {
    // No result is written down here: the quick path for texts without tags is compared with the
    // tag reader's output on the same text, with and without line breaks. A change to either path
    // alone shows up as a difference.
    const reader = await loadCardMarkup()
    for (const lineBreaks of [false, true]) {
      expect(summaryRuns(text, lineBreaks)).toEqual(tokenRuns(parseEmotion(text), reader, lineBreaks))
    }
  })

  // An emoji code between typed tags still becomes a picture, while the opening and closing tags
  // stay as text runs of their own.
  it('reads a text with tags with the tag reader: its emoji drawn, other tags kept as characters', () => {
    expect(summaryRuns('<b>[Kiss]</b>')).toEqual([
      { kind: 'text', text: '<b>' },
      { kind: 'emoji', src: KISS },
      { kind: 'text', text: '</b>' },
    ])
  })
})

describe('showMore', () => {
  // The limit lies between six and seven lines. The mixed row has six breaks, three br tags, one
  // CR LF, one CR and one LF, which makes seven lines; leaving any of these kinds uncounted would
  // turn the result to false.
  it.each([
    ['6 lines', '1\n2\n3\n4\n5\n6', false],
    ['7 lines', '1\n2\n3\n4\n5\n6\n7', true],
    ['7 lines with <br/> and CR LF', '1<br/>2\r\n3\r4\n5<br/>6<br/>7', true],
    ['one line', '短', false],
  ])('%s: %j', (_what, summary, more) => {
    expect(hasMoreLines(summary)).toBe(more)
  })
})

describe('display formats', () => {
  // Up to seven characters a name stays as it is. From eight on, the first eight are followed by
  // three dots: the eight-character name keeps all its characters, the nine-character one loses
  // its last.
  it.each([
    ['七个字的昵称', '七个字的昵称'],
    ['七个字的昵称啊', '七个字的昵称啊'],
    ['八个字的昵称啊呀', '八个字的昵称啊呀...'],
    ['九个字的昵称啊呀呀', '九个字的昵称啊呀...'],
  ])('astrictName(%j) is %j', (name, shown) => {
    expect(astrictName(name)).toBe(shown)
  })

  // Month, day and minutes keep their leading zero, the hour loses it: 09:05 becomes 9:05 and
  // 00:00 becomes 0:00. Seconds are dropped, and a text that is no date gives an empty one.
  it.each([
    ['2024-05-24 09:05', '2024年05月24日 9:05'],
    ['2024-12-01 18:40:00', '2024年12月01日 18:40'],
    ['2024-01-02 00:00', '2024年01月02日 0:00'],
    ['不是日期', ''],
  ])('dateParse(%j) is %j', (value, shown) => {
    expect(dateParse(value)).toBe(shown)
  })

  it('filterQuestionTitle drops the first "我" only', () => {
    expect(filterQuestionTitle('我问我答')).toBe('问我答')
  })
})

describe('activity state', () => {
  // Enrolment times are plain numbers, while the event's own start and end are texts that need
  // toSeconds before they can be compared with now.
  const event = {
    id: 1, title: '', cover: '', address: '', enroll_start_time: 1000, enroll_end_time: 2000,
    start_time: '2024-05-25 09:00:00', end_time: '2024-05-25 12:00:00', enroll_end_time_show: '',
  }
  const start = toSeconds(event.start_time)
  const end = toSeconds(event.end_time)
  // The rows sit on the edges. At the very end the event still runs, and one second later it is
  // over. Enrolment is not yet open at exactly 1000, is open at 1500, and at 2001 is past, leaving
  // the event waiting for its start.
  it.each([
    [end + 1, 'end-status', '已结束'],
    [end, 'start-status', '进行中'],
    [start + 1, 'start-status', '进行中'],
    [2001, 'wait-status', '未开始'],
    [1500, 'progress-status', '报名中'],
    [1000, 'wait-status', '未开始'],
  ])('at %j: %s', (now, state, text) => {
    expect(activityState(event, now)).toEqual({ state, text })
  })
})

describe('badges', () => {
  const community = { threshold: 10, hot_icon: 1, essence_icon: 1, new_icon: 1, recommend_icon: 1 }
  const post = (over: Record<string, unknown>) => normalizeThread({ reply_count: 0, ...over })
  // The threshold itself counts as hot: 10 replies are enough, 9 are not. The same pinned essence
  // post shows one badge per place, since index_top counts only on the home feed and is_essence
  // only outside it.
  it.each([
    ['10 replies is hot', post({ reply_count: 10 }), false, [BADGES.hot]],
    ['9 replies is not', post({ reply_count: 9 }), false, []],
    ['home feed: pinned essence shows pinned only', post({ index_top: 1, is_essence: 1 }), true, [BADGES.pinned]],
    ['elsewhere: the same post shows essence', post({ index_top: 1, is_essence: 1 }), false, [BADGES.essence]],
    ['elsewhere: new and recommended', post({ is_new: 1, is_recommend: 1 }), false, [BADGES.fresh, BADGES.recommended]],
  ])('%s', (_what, p, isIndex, badges) => {
    expect(feedBadges(p, community, isIndex)).toEqual(badges)
  })

  // With 30 replies the threshold is well passed, so only the switch removes the badge. A reward
  // question's hot badge follows the new one, whereas itemBadges in post-item.ts puts hot before
  // new.
  it('a switched-off badge is not shown; a reward question puts hot last', () => {
    expect(feedBadges(post({ reply_count: 30 }), { ...community, hot_icon: 0 }, false)).toEqual([])
    expect(questionBadges(post({ reply_count: 30, index_top: 1, is_new: 1 }), community)).toEqual([BADGES.pinned, BADGES.fresh, BADGES.hot])
  })
})

describe('mentions', () => {
  const post = normalizeThread({
    at_department: [{ uid: 0, dep_name: '设计部' }],
    at_user: [{ uid: 5, nickname: '青木' }, { uid: 6 }],
    at_attention_user: [{ uid: 7, nickname: '阿远' }],
  })
  // Member 6 has no nickname and is left out. The department's uid is 0, so it gets no link. The
  // last check makes sure toLink is set on the rows alone and not written back into the post's own
  // records.
  it('on enterprise sites: departments, then members that have a name; linked when they have a uid', () => {
    const rows = buildAtList(post, true)
    expect(rows.map((r) => [r.newName, r.toLink])).toEqual([['设计部', false], ['青木', true]])
    expect(post.at_user[0]).not.toHaveProperty('toLink')
  })

  // Without the enterprise flag only the followed member remains, and toLink is left unset rather
  // than false.
  it('otherwise the followed members, without links; uid -1 first makes all plain', () => {
    expect(buildAtList(post, false).map((r) => [r.newName, r.toLink])).toEqual([['阿远', undefined]])
    expect(mentionsLinked(buildAtList(normalizeThread({ at_attention_user: [{ uid: -1, nickname: 'x' }] }), false))).toBe(false)
  })
})

describe('time line', () => {
  // Without certification the line still ends in a space, which the first row expects. A position
  // follows the time directly, a certification after a dot, and an anonymous post shows neither,
  // even when its author has a certification.
  it.each([
    [{ send_time: '1天前', user: { rztx: '' } }, '1天前 '],
    [{ send_time: '1天前', user: { rztx: '认证' } }, '1天前 · 认证'],
    [{ send_time: '1天前', user: { is_show_dep: 1, user_position: '编辑' }, newUserPosition: '编辑' }, '1天前编辑'],
    [{ send_time: '1天前', nameless_id: 3, user: { rztx: '认证' } }, '1天前'],
  ])('%j: %j', (raw, line) => {
    expect(timeLine(normalizeThread(raw))).toBe(line)
  })
})

describe('opening a post', () => {
  // Channel, index and page have different values except where the pattern shares the 2, so a
  // swapped parameter would show in the address.
  const inputs = { videoShowPattern: 2, channelId: 9, immersiverIndex: 3, immersiverPage: 2 }
  const video = (over: Record<string, unknown> = {}) => normalizeThread({ id: 31, type: 6, video_id: 'v', ...over })
  const setImmersion = (on: boolean) => store.commit('init/setInitConfig', { open_list: on ? ['video_immersion'] : [] })

  // The complete address is compared, so the order of its parameters counts too.
  it('a video of an immersive channel opens the immersive page, storing no list copy', () => {
    setImmersion(true)
    toPostDetail(video(), inputs)
    expect(fake.stack.at(-1)).toBe('/packageC/immersive-browse/immersive-browse?id=31&channelId=9&immersiverIndex=3&immersiverPage=2')
    expect(fake.storage.has('prePostData')).toBe(false)
  })

  // The address carries only the id and the mark, so the pinned record itself is looked for in the
  // store.
  it('a pinned video is handed to the store first and marked', () => {
    setImmersion(true)
    toPostDetail(video({ index_top: 1 }), inputs)
    expect(fake.stack.at(-1)).toMatch(/&isIndexTop=1$/)
    expect(store.state.indexTopVideoInfo).toMatchObject({ id: 31 })
  })

  // Each row breaks one condition and keeps the other: the switch off with pattern 2, then the
  // switch on with pattern 1. Both are needed for the immersive page.
  it.each([
    ['the feature off', false, 2],
    ['another pattern', true, 1],
  ])('with %s the video opens the post page with its list copy', (_what, on, pattern) => {
    setImmersion(on)
    toPostDetail(video(), { ...inputs, videoShowPattern: pattern })
    expect(fake.stack.at(-1)).toBe('/packageA/post-page/post-page?id=31')
    expect(JSON.parse(String(fake.storage.get('prePostData')))).toMatchObject({ id: 31, type: 6 })
  })

  // Post 5 is opened first so that a list copy already exists; finding 31 afterwards shows it was
  // overwritten. Immersion is on and the post is a video, yet the replies open on the post page.
  it('the reply count opens the replies of any post, replacing the earlier list copy', () => {
    setImmersion(true)
    toPostDetail(normalizeThread({ id: 5 }), inputs)
    navToComment(video())
    expect(fake.stack.at(-1)).toBe('/packageA/post-page/post-page?id=31&comment=1')
    expect(JSON.parse(String(fake.storage.get('prePostData'))).id).toBe(31)
  })
})
