// Vant's icon font comes inlined into its CSS as a data URL, which makes the blocking CSS carry
// ~33 kB that the first page may never draw. The build ships it as a file of its own instead,
// which the browser fetches only once an icon is drawn.

const FONT_FACE = /@font-face\s*\{[^}]*font-family:\s*["']?vant-icon["']?[^}]*\}/
const WOFF2_DATA = /url\(\s*["']?data:font\/woff2;(?:charset=[^;]+;)?base64,([A-Za-z0-9+/=]+)["']?\s*\)/

export interface SplitIconFont {
  /** the CSS with the font face pointing at the font file */
  css: string
  /** the woff2 font */
  font: Uint8Array
}

/**
 * Takes the inlined woff2 font out of Vant's icon CSS and points the face at `url`; null when the
 * CSS has none. The face keeps only that file: its other source is a remote host the app must
 * not depend on.
 */
export function splitIconFont(css: string, url: string): SplitIconFont | null {
  const face = FONT_FACE.exec(css)
  const data = face && WOFF2_DATA.exec(face[0])
  if (!face || !data) return null
  const rule =
    '@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:swap;' +
    `src:url(${url}) format("woff2")}`
  return { css: css.replace(face[0], rule), font: Uint8Array.from(atob(data[1]), (c) => c.charCodeAt(0)) }
}
