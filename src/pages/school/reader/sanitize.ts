// The reader's own, stricter cleaning of chapter HTML: only what keeps every line on the line grid
// (paragraphs, breaks and inline emphasis), no attributes at all, so no style, size or picture can
// shift a line off it. Headings become bold paragraphs; any other element gives up its text.
import DOMPurify from 'dompurify'

const ALLOWED_TAGS = ['p', 'br', 'span', 'b', 'strong', 'i', 'em', 'u', 's']
const HEADINGS = ['h1', 'h2', 'h3', 'h4', 'h5', 'h6']

let purifier: ReturnType<typeof DOMPurify> | null = null

function ownPurifier(): ReturnType<typeof DOMPurify> {
  purifier ??= DOMPurify(window)
  return purifier
}

export function sanitizeChapter(html: string): string {
  if (!html) return ''
  const fragment = ownPurifier().sanitize(html, {
    ALLOWED_TAGS: [...ALLOWED_TAGS, ...HEADINGS],
    ALLOWED_ATTR: [],
    KEEP_CONTENT: true,
    RETURN_DOM_FRAGMENT: true,
  })
  if (!fragment) return ''
  for (const heading of Array.from(fragment.querySelectorAll(HEADINGS.join(',')))) {
    const paragraph = document.createElement('p')
    const bold = document.createElement('b')
    bold.append(...Array.from(heading.childNodes))
    paragraph.append(bold)
    heading.replaceWith(paragraph)
  }
  const holder = document.createElement('div')
  holder.append(fragment)
  return holder.innerHTML
}

const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

/** A plain text made safe to stand inside HTML. */
export function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ENTITIES[c]!)
}
