// The rows' swipe cells: which ones stand open, so a tap on an open row only closes it and a new
// page of the list closes them all.
export interface UseSwipeCellsReturn {
  /** the keys of the rows whose delete action is open */
  openCells: Set<string>
  /** the template's `:ref` of each cell */
  keepCell: (key: string, cell: unknown) => void
  closeSwipes: () => void
}

interface SwipeCell {
  close(): void
}

const isSwipeCell = (cell: unknown): cell is SwipeCell => !!cell && typeof (cell as { close?: unknown }).close === 'function'

export function useSwipeCells(): UseSwipeCellsReturn {
  const openCells = new Set<string>()
  const swipeCells = new Map<string, SwipeCell>()

  function keepCell(key: string, cell: unknown): void {
    if (isSwipeCell(cell)) swipeCells.set(key, cell)
    else swipeCells.delete(key)
  }

  function closeSwipes(): void {
    for (const key of openCells) swipeCells.get(key)?.close()
    openCells.clear()
  }

  return { openCells, keepCell, closeSwipes }
}
