// Simplified ⇄ traditional characters of a chapter's HTML, on its text nodes only, so markup is
// never touched. The converter's tables are large: they load with the reader, never before.
type Convert = (text: string) => string

interface Converters {
  traditionalized: Convert
  simplized: Convert
}

let converters: Promise<Converters> | null = null

export function loadConverters(): Promise<Converters> {
  converters ??= import('opencc-js').then(
    (OpenCC) => ({
      traditionalized: OpenCC.Converter({ from: 'cn', to: 't' }),
      simplized: OpenCC.Converter({ from: 't', to: 'cn' }),
    }),
    (error: unknown) => {
      converters = null
      throw error
    },
  )
  return converters
}

function onTextNodes(html: string, convert: Convert): string {
  if (!html) return ''
  const holder = document.createElement('template')
  holder.innerHTML = html
  const walker = document.createTreeWalker(holder.content, NodeFilter.SHOW_TEXT)
  for (let node = walker.nextNode(); node; node = walker.nextNode()) node.nodeValue = convert(node.nodeValue ?? '')
  return holder.innerHTML
}

export type Script = 'traditional' | 'simplified'

/** The HTML with every character of the other script replaced; a missing text gives an empty one. */
export async function convertHtml(html: string | undefined, to: Script): Promise<string> {
  if (!html) return ''
  const { traditionalized, simplized } = await loadConverters()
  return onTextNodes(html, to === 'traditional' ? traditionalized : simplized)
}
