// Measures the windowed rows under `selector` of a page or component, for `useWindowedList`: each
// row's key (its `data-row-key`) and box relative to the viewport; rows without a key or a box are left out.
import type { ComponentPublicInstance } from 'vue'
import type { RowBox } from './use-windowed-list'

type Rect = { dataset?: Record<string, unknown>; top?: unknown; height?: unknown } | null | undefined

export function rowBoxesOf(rects: unknown): RowBox[] {
  const list = (Array.isArray(rects) ? rects : []) as Rect[]
  return list
    .map((r) => ({ key: String(r?.dataset?.rowKey ?? ''), top: Number(r?.top), height: Number(r?.height) }))
    .filter((r) => r.key && Number.isFinite(r.top) && Number.isFinite(r.height))
}

export function measureRowBoxes(proxy: ComponentPublicInstance | null | undefined, selector: string): Promise<RowBox[]> {
  return new Promise((resolve) => {
    uni
      .createSelectorQuery()
      .in(proxy)
      .selectAll(`${selector} .windowed-row`)
      .boundingClientRect((rects) => resolve(rowBoxesOf(rects)))
      .exec()
  })
}
