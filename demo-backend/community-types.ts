// Records of the community fixtures: forums and circles, posts, replies, drafts, questionnaires and
// the members' own balances. Fields that depend on who is asking (liked, followed, mine) are not
// stored; the routes work them out from the lists kept here.

export interface Picture {
  image: string
  width: number
  height: number
  format: string
}

export interface Attachment {
  id: number
  name: string
  size: string
  url: string
}

export interface ForumClass {
  id: number
  name: string
  is_anonymous: number
  is_anonymous_choose: string
}

export interface Section {
  id: number
  name: string
  /** 1 official forums, 2 member circles */
  is_official: number
}

export interface Forum {
  id: number
  /** the section it stands in */
  pid: number
  /** a third-level forum: the forum it is listed under in the publishing picker */
  parent?: number
  name: string
  title: string
  summary: string
  content: string
  logo: string
  background: string
  is_official: number
  /** circles: 0 public, 1 visible to members, 2 hidden */
  property: number
  /** circles: 1 approved, 2 under review, 3 refused */
  status: number
  /** post kinds the forum takes, comma separated */
  type: string
  is_anonymous: number
  is_hot: number
  pay_forum_open: number
  /** 1: joining needs the moderators' approval */
  audit: number
  /** 1: listed, but closed to visitors (the entry check refuses) */
  closed?: number
  owner_uid: number
  admins: number[]
  super_admins: number[]
  members: number[]
  applicants: number[]
  classes: ForumClass[]
  create_time: string
  /** paid forums: 1 subscription, 2 buy-out */
  pay_forum_type?: number
  /** the subscription period as shown */
  date_subscribed?: string
  /** the subscription period in days */
  subscribe_days?: number
  /** the price: cents for money, whole tokens for tokens */
  pay_price?: number
  pay_unit?: 'money' | 'token'
  /** the window in which the forum can be paid for ("" or missing: always) */
  pay_join_begin?: string
  pay_join_end?: string
  /** members who join the paid forum without paying */
  no_pay?: number[]
  /** paid memberships: the end ("YYYY-MM-DD HH:mm:ss"), or "" for a permanent one */
  paid?: { uid: number; until: string }[]
  /** the joining agreement's id */
  pay_agreement?: number
  /** the rich text after the buy-out sentence */
  pay_text_time?: string
}

export interface Invite {
  code: string
  fid: number
  audit: number
  uid: number
}

export interface ForumsFixture {
  sections: Section[]
  forums: Forum[]
  invites: Invite[]
}

export interface RewardQuestion {
  /** points, or token cents (kind 10000) */
  award_score: number
  award_score_type: number | string
  award_type: string
  accept_answer_id: number
  /** pay_type 1 tokens, 2 points of `score_type`, 3 free */
  look: { is_open: number; pay_type: number; pay_score: number; paid: number[]; score_type?: number }
  /** the unpaid token order that holds the question back, and the status it takes once paid */
  held?: string
  held_status?: number
  /** a raised token reward waiting for its order */
  pending?: { order: string; award_score: number; award_score_type: number; award_type: string; refund?: { kind: number; amount: number } }
  invited?: number[]
}

export interface Activity {
  id: number
  title: string
  cover: string
  address: string
  enroll_start_time: number
  enroll_end_time: number
  start_time: string
  end_time: string
  enroll_end_time_show: string
}

export interface Thread {
  id: number
  /** the id likes address */
  post_id: number
  fid: number
  class_id: number
  type: number
  is_weibo: number
  author_uid: number
  title: string
  content: string
  summary: string
  image: Picture[]
  cover: string
  video_id: string
  video_cover: string
  video_url: string
  video_time: number
  audio_id: string
  audio_url: string
  audio_time: number
  file: Attachment[]
  /** the pay wall of a post behind one (`content_pay`, `file_pay`, `picture_pay`), and who bought it */
  pay_set?: Record<string, unknown>
  pay_buyers?: number[]
  topic: string[]
  oid: number
  from: string
  /** 1 shown, 2 under review (seen by its author only), 0 rejected, -1 deleted */
  status: number
  nameless_id: number
  /** 1: replying is open */
  is_close_comment: number
  is_support_reply_nameless: number
  is_essence: number
  is_top: number
  /** when a pin ends ("YYYY-MM-DD HH:mm"); empty: it stays */
  top_end_time?: string
  high_light: number
  index_top: number
  /** pinned on the author's own card */
  top: number
  reward_open: number
  view_count: number
  supports: number[]
  collects: number[]
  send_time: string
  create_time: string
  qid: number
  answer?: RewardQuestion
  event?: Activity
}

export interface Reply {
  id: number
  tid: number
  author_uid: number
  /** 0: a floor of the post; else the floor it answers in */
  to_reply_id: number
  to_reply_uid: number
  to_reply_second_id: number
  content: string
  image: string[]
  time: string
  supports: number[]
  nameless_id: number
  status: number
  /** reward questions: "author" for the asker's supplements */
  commentType: string
}

export interface Draft {
  id: number
  uid: number
  /** the draft list it belongs to */
  kind: 'post' | 'weibo' | 'video' | 'question' | 'answer'
  type: number
  is_weibo: number
  fid: number
  class_id: number
  title: string
  summary: string
  content: string
  image: string[]
  video_cover: string
  /** a video draft's video, as the video store issued it */
  video_id?: string
  video_url?: string
  cover: string
  from: string
  create_time: string
  /** the rest of the editor's form, kept as sent so the editor can restore it */
  form?: Record<string, unknown>
}

export interface Questionnaire {
  id: number
  uid: number
  /** the post that carries it; 0 until published */
  tid: number
  fid: number
  class_id: number
  title: string
  content: string
  image: string
  draft: number
  status: number
  /** seconds; 0 no end */
  end_time: number
  settings: Record<string, unknown>
  create_time: string
}

export interface Problem {
  id: number
  q_id: number
  title: string
  image: string
  /** the options of a choice problem, in order; none for the other kinds */
  option: { value: string; image: string }[]
  is_required: number
  /** 0 single choice, 1 multiple choice, 2 text, 3 score */
  type: number
  score_max: number
  sort: number
}

export interface AnswerSheet {
  id: number
  q_id: number
  uid: number
  is_anonymous: number
  answer: Record<string, unknown>
  time: string
}

export interface Department {
  id: number
  pid: number
  name: string
  members: number[]
}

export interface QuestionnairesFixture {
  questionnaires: Questionnaire[]
  problems: Problem[]
  sheets: AnswerSheet[]
  departments: Department[]
}

export interface MemberExtra {
  uid: number
  /** points by score type id */
  score: Record<string, number>
  wallet: { open: number; token_ios: number; token_other: number }
  follows: number[]
  recommend_open: number
  /** an outside-account registration not yet completed */
  pending_outside: number
  wechat_openid: string
}

export interface ScoreLog {
  id: number
  uid: number
  type: 'plus' | 'reduce'
  flag: string
  title: string
  num: number
  time: string
}

export interface SecretKey {
  number: string
  name: string
  goods_name: string
  /** points granted, by score type id */
  grant: { type: number; num: number }
  used_by: number
  used_time: string
}

export interface PayOrder {
  orderId: string
  uid: number
  title: string
  money: number
  kind: string
  target: number
  paid: number
}

export interface CommunityFixture {
  members: MemberExtra[]
  score_types: { id: number; name: string; flag: string }[]
  score_logs: ScoreLog[]
  home: {
    hot_search: { title: string }[]
    nav: Record<string, unknown>[]
    channel_list: HomeChannel[]
    announce: { title: string; tid: number }[]
    topics: HomeTopic[]
    live_rooms: Record<string, unknown>[]
  }
  rank_list: { id: number; title_one: string; title_two: string }[]
  tip_amounts: number[]
  agreements: { id: number; name: string; content: string }[]
  secret_keys: SecretKey[]
  open_adverts: Record<string, unknown>[]
  orders: PayOrder[]
  visits: { kind: string; key: string; uid: number }[]
  browsing: { uid: number; tid: number; fid: number; t_uid: number }[]
}

/** A channel of the home page: 1 follow, 2 recommend, 3 forum, 4 topic; `sign` "weixinzhibo" live. */
export interface HomeChannel {
  id: number
  sign: string
  title: string
  is_index: number
  recommend_open: number
  recommend_first_open: number
  is_admin: number
  post_intor: string
}

export interface HomeTopic {
  id: number
  title: string
  summary: string
  cover: string
  thread_count: number
  view_count: number
  is_hot: number
}

/** Reasons of reports and of deletions, and what was reported or deleted since the start. */
export interface ModerationFixture {
  report_reasons: { id: number; name: string }[]
  delete_reasons: { id: number; name: string }[]
  reports: { uid: number; kind: 'forum' | 'comment' | 'user'; target: number; to_uid: number; reason: number; other_reason: string }[]
  deletions: { uid: number; tid: number; reason: number; note: string }[]
}
