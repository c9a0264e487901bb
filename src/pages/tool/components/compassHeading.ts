// A heading as the compass page shows it: reduced into one turn, its 45-degree sector with the
// back and facing directions, and the dial's smoothed angle.

/** The heading brought into [0, 360). */
export function reduceHeading(heading: number): number {
  return ((heading % 360) + 360) % 360
}

export interface CompassSector {
  /** "正北", "东北" … */
  direction: string
  /** 北, 东北 … */
  short: string
}

// north is closed at both ends, so 东北 is open at both; the others hold their lower bound
const SECTORS: ReadonlyArray<{ from: number; sector: CompassSector }> = [
  { from: 67.5, sector: { direction: '正东', short: '东' } },
  { from: 112.5, sector: { direction: '东南', short: '东南' } },
  { from: 157.5, sector: { direction: '正南', short: '南' } },
  { from: 202.5, sector: { direction: '西南', short: '西南' } },
  { from: 247.5, sector: { direction: '正西', short: '西' } },
  { from: 292.5, sector: { direction: '西北', short: '西北' } },
]
const NORTH: CompassSector = { direction: '正北', short: '北' }
const NORTH_EAST: CompassSector = { direction: '东北', short: '东北' }

export function getCompassDirection(heading: number): CompassSector {
  const h = reduceHeading(heading)
  if (h >= 337.5 || h <= 22.5) return NORTH
  if (h < 67.5) return NORTH_EAST
  let found = SECTORS[0].sector
  for (const { from, sector } of SECTORS) if (h >= from) found = sector
  return found
}

const OPPOSITES: Readonly<Record<string, string>> = {
  北: '南',
  南: '北',
  东: '西',
  西: '东',
  东北: '西南',
  西南: '东北',
  西北: '东南',
  东南: '西北',
}

export function getOppositeDirection(short: string): string {
  return OPPOSITES[short] ?? ''
}

/** "坐南向北" for a front that faces north. */
export function orientationOf(sector: CompassSector): string {
  return `坐${getOppositeDirection(sector.short)}向${sector.short}`
}

/** How far the dial moves toward the heading in one step. */
export const SMOOTHING = 0.2

/**
 * One step of the dial's angle toward `deg`, by the shorter way round. `prevDeg` is never brought
 * back into one turn, so the dial turns on across north without a jump; the difference is brought
 * into -180..180 whole, so after any number of turns the dial never unwinds.
 */
export function calculateSmoothDeg(deg: number, prevDeg: number): number {
  let d = (deg - prevDeg) % 360
  if (d > 180) d -= 360
  else if (d < -180) d += 360
  return prevDeg + SMOOTHING * d
}
