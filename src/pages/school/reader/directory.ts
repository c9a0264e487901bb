// The book's directory: one entry per key of `content`, in the order the keys enumerate (whole-number
// keys first, ascending, as JavaScript lists them), a value of sections kept as its children.
import { isRecord } from '../../../utils'
import { escapeText } from './sanitize'

export interface Section {
  name: string
  text: string
}

export interface DirectoryEntry {
  index: number
  chapterId: number
  name: string
  text?: string
  children?: Section[]
}

/** `content` as an object, or as the JSON text of one; anything else holds no chapters. */
export function contentRecord(content: unknown): Record<string, unknown> {
  if (isRecord(content)) return content
  if (typeof content === 'string' && content.trim().startsWith('{')) {
    try {
      const parsed: unknown = JSON.parse(content)
      return isRecord(parsed) ? parsed : {}
    } catch {
      return {}
    }
  }
  return {}
}

const asText = (value: unknown): string => (typeof value === 'string' ? value : value == null ? '' : String(value))

export function buildDirectory(content: unknown): DirectoryEntry[] {
  return Object.entries(contentRecord(content)).map(([name, value], index) =>
    isRecord(value)
      ? { index, chapterId: index, name, children: Object.entries(value).map(([section, text]) => ({ name: section, text: asText(text) })) }
      : { index, chapterId: index, name, text: asText(value) },
  )
}

/** What a chapter reads as: its text, or its sections in order, each name a bold paragraph before its text. */
export function chapterText(entry: DirectoryEntry | undefined): string {
  if (!entry) return ''
  if (!entry.children) return entry.text ?? ''
  return entry.children.map((section) => `<p><b>${escapeText(section.name)}</b></p>${section.text}`).join('')
}
