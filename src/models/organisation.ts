// A member's work unit and school, as the card editor, the two pickers and the card read them.
import { isRecord } from './read'

export interface UnitChoice {
  name: string
  /** the unit's registration number; "" for a unit typed in by hand */
  credit_no: string
}

export interface SchoolChoice {
  name: string
  /** true for a school typed in by hand */
  schoolUser?: boolean
}

const asText = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const isTrue = (v: unknown) => v === true || v === 1 || v === '1' || v === 'true'

/** A unit record as the back end or a query gives it; anything else is no choice. */
export function unitOf(v: unknown): UnitChoice | null {
  if (!isRecord(v)) return null
  return { name: asText(v.name), credit_no: asText(v.credit_no) }
}

export function schoolOf(v: unknown): SchoolChoice | null {
  if (!isRecord(v)) return null
  return isTrue(v.schoolUser) ? { name: asText(v.name), schoolUser: true } : { name: asText(v.name) }
}
