// Work that must not hold up the first paint: it runs once the browser has painted the page and
// has a moment to spare, and at the latest after `timeout` ms.
export function afterFirstPaint(task: () => void, timeout = 2000): void {
  // the frame after the next one comes after the page's first paint
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(() => task(), { timeout })
      else setTimeout(task, 0)
    }),
  )
}
