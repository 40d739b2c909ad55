// The position of a post among a list's video posts, as the immersive page counts them. A list's
// render asks this for every video card: counting afresh each time made one render of a long
// list quadratic, so the positions are counted once per list and length.
import { toRaw } from 'vue'

type Row = Record<string, any>

const videoPositions = new WeakMap<object, { length: number; positions: Map<unknown, number> }>()

export function videoPosition(list: Row[], id: unknown): number {
  const items = toRaw(list)
  let known = videoPositions.get(items)
  if (!known || known.length !== items.length) {
    const positions = new Map<unknown, number>()
    let n = 0
    for (const p of items) {
      if (Number(toRaw(p).type) !== 6) continue
      if (!positions.has(p.id)) positions.set(p.id, n)
      n++
    }
    known = { length: items.length, positions }
    videoPositions.set(items, known)
  }
  return known.positions.get(id) ?? -1
}
