/**
 * Swipe cells of a list of rows, of which only one stays uncovered. The cells are found by
 * their row, not by position: after a row is deleted the rows below it move up, and a table
 * by position would hold the cell of a row that has moved on, or of none.
 */
import type { ComponentPublicInstance } from 'vue'
import type { SwipeCellInstance } from 'vant'

export function useSwipeCells<R extends object>(rows: () => readonly R[]) {
  const cells = new WeakMap<R, SwipeCellInstance>()

  /** The `ref` of a row's cell. */
  const bind = (row: R) => (el: Element | ComponentPublicInstance | null) => {
    // A cell unmounted after its row has gone needs no clearing: only the rows shown are looked up.
    if (el) cells.set(row, el as unknown as SwipeCellInstance)
  }

  /** Covers every row's cell but `open`'s (every one when none is given). */
  const coverOthers = (open?: R) => {
    for (const row of rows()) if (row !== open) cells.get(row)?.close('outside')
  }

  return { bind, coverOthers }
}
