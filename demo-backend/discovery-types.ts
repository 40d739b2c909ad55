// Records of search, topics and rankings: topic categories and topics with their followers, the
// hot words, the weekly popularity list, extra points and the goods the search finds.

export interface TopicClass {
  id: number
  name: string
}

export interface Topic {
  id: number
  class_id: number
  title: string
  image: string
  /** HTML, drawn by the topic home */
  summary: string
  view_count: number
  /** the member who started it */
  uid: number
  create_time: string
}

export interface TopicsFixture {
  classes: TopicClass[]
  topics: Topic[]
  follows: { uid: number; topic: number }[]
  /** the groups offered to a member writing a post: a label and topic ids */
  send_groups?: { name: string; topics: number[] }[]
}

export interface GoodsRow {
  id: number
  /** knowledge goods: the column kind the column page opens with */
  type?: number
  store_name: string
  image: string
  price: string
  ot_price: string
  sales: number
  member_price: string
  is_member_discount: number
  is_member_goods: number
  /** knowledge goods: 1 priced in money, else in the site's token */
  cash_type?: number
}

export interface CatalogFixture {
  hot_words: { title: string; count: number }[]
  search_placeholder: string
  /** the weekly popularity ranking, best first */
  week_popular: number[]
  /** points of members the community fixture holds none for */
  scores: { uid: number; score: number }[]
  /** mall goods */
  goods: GoodsRow[]
  /** knowledge goods (columns) */
  columns: GoodsRow[]
}
