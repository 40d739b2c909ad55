// One payment option of a record's price plans as text: cash, points, or both joined by "+".
// The figures are the back end's; nothing is added up here.

export interface PriceOption {
  is_cash?: unknown
  amount?: unknown
  /** the cash a member pays, when the back end sends one */
  member_amount?: unknown
  is_jifen?: unknown
  jifen_num?: unknown
  jifen_name?: unknown
}

export function priceOptions(record: unknown): PriceOption[] {
  const items = (record as { price_project?: { item?: unknown } } | null)?.price_project?.item
  return Array.isArray(items) ? (items.filter((x) => x && typeof x === 'object') as PriceOption[]) : []
}

/** The option meant: the chosen index when it names one, else the first. */
export function chosenOption(record: unknown, selectIndex?: number | string | null): PriceOption | undefined {
  const options = priceOptions(record)
  const index = selectIndex === undefined || selectIndex === null || selectIndex === '' ? 0 : Number(selectIndex)
  return options[Number.isInteger(index) && index >= 0 && index < options.length ? index : 0]
}

const on = (flag: unknown) => Number(flag) === 1
const shown = (value: unknown) => (value === undefined || value === null ? '' : String(value))

export function planText(record: unknown, selectIndex?: number | string | null, isMember = false): string {
  const option = chosenOption(record, selectIndex)
  if (!option) return ''
  const amount = isMember && shown(option.member_amount) ? shown(option.member_amount) : shown(option.amount)
  const cash = `￥${amount}`
  const points = `${shown(option.jifen_num)}${shown(option.jifen_name)}`
  const hasCash = on(option.is_cash)
  const hasPoints = on(option.is_jifen)
  if (hasCash && hasPoints) return `${cash}+${points}`
  if (hasPoints) return points
  return cash
}
