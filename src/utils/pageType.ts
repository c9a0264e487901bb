// The context a chooser or tool was opened from, passed as the query parameter `pageType`.
export const PAGE_TYPE = {
  SWITCH_FILES: 'SWITCH_FILES',
  HOME_DESTINY: 'HOME_DESTINY',
  HOME_LAYOUT: 'HOME_LAYOUT',
  HOME_WEDLOCK: 'HOME_WEDLOCK',
  HOME_YCTJ: 'HOME_YCTJ',
  HOME_XHZR: 'HOME_XHZR',
  FORUNE_FILES: 'FORUNE_FILES',
  SWITCH_YCTJ: 'SWITCH_YCTJ',
  SWITCH_XHZR: 'SWITCH_XHZR',
  SWITCH_WEDLOCK: 'SWITCH_WEDLOCK',
  SWITCH_NUMBER: 'SWITCH_NUMBER',
  TOOL_NUMBER: 'TOOL_NUMBER',
} as const

export type PageType = (typeof PAGE_TYPE)[keyof typeof PAGE_TYPE]
