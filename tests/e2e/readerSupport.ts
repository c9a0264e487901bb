// What the reader's browser tests share: the page number on screen and the wait for a turn's glide.
import type { Page } from '@playwright/test'

export const shownNumber = (page: Page) => page.locator('.reader__layer--curPage .reader-page__number')

/** The layers stand at rest: the page before is out of view and nothing glides. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const before = document.querySelector<HTMLElement>('.reader__layer--prePage')
    return !!before?.style.transform.includes('-') && document.getAnimations().length === 0
  })
}
