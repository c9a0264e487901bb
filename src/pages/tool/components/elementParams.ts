/** The rows of a five-element parameter table, in the order of `wuXingParam`, each in the table's own colour (not the pillars' element colours). */
export const ELEMENT_PARAM_ROWS = [
  { label: '金', color: '#FFB94C' },
  { label: '木', color: '#72D04C' },
  { label: '水', color: '#6CCCE7' },
  { label: '火', color: '#CA1212' },
  { label: '土', color: '#955A12' },
] as const
