// The invitation poster's picture, painted pixel by pixel: the poster painter draws it on a canvas,
// so it must be a real PNG. A pale band at the top takes the name and the code; red below it.
import { encodeRgbPng } from '../png'

export const POSTER_WIDTH = 675
export const POSTER_HEIGHT = 1100
const BAND = 260
const FRAME = 24

type Rgb = readonly [number, number, number]
const PAPER: Rgb = [255, 246, 230]
const GOLD: Rgb = [183, 115, 31]
const RED_TOP: Rgb = [181, 52, 42]
const RED_BOTTOM: Rgb = [126, 29, 20]

const mix = (a: Rgb, b: Rgb, t: number): Rgb => [0, 1, 2].map((i) => Math.round(a[i] + (b[i] - a[i]) * t)) as unknown as Rgb

/** rings of gold dots round the middle of the red part */
function onRing(x: number, y: number): boolean {
  const dx = x - POSTER_WIDTH / 2
  const dy = y - 560
  const d = Math.hypot(dx, dy)
  return Math.abs(d - 200) < 2 || Math.abs(d - 150) < 1.2
}

function colourAt(x: number, y: number): Rgb {
  const inFrame = x >= FRAME && x < POSTER_WIDTH - FRAME && y >= FRAME && y < POSTER_HEIGHT - FRAME
  const onFrame = inFrame && (x < FRAME + 3 || x >= POSTER_WIDTH - FRAME - 3 || y < FRAME + 3 || y >= POSTER_HEIGHT - FRAME - 3)
  if (onFrame) return GOLD
  if (y < BAND) return inFrame ? PAPER : RED_TOP
  if (y < BAND + 6) return GOLD
  if (inFrame && onRing(x, y)) return GOLD
  return mix(RED_TOP, RED_BOTTOM, (y - BAND) / (POSTER_HEIGHT - BAND))
}

let painted: Buffer | null = null

export function invitePosterPng(): Buffer {
  if (painted) return painted
  const pixels = new Uint8Array(POSTER_WIDTH * POSTER_HEIGHT * 3)
  for (let y = 0; y < POSTER_HEIGHT; y++) {
    for (let x = 0; x < POSTER_WIDTH; x++) pixels.set(colourAt(x, y), (y * POSTER_WIDTH + x) * 3)
  }
  painted = encodeRgbPng(POSTER_WIDTH, POSTER_HEIGHT, pixels)
  return painted
}
