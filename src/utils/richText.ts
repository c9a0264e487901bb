// Rich text from the server: Markdown rendered with raw HTML off, then sanitised. Every such
// text goes through here, so a script or a "javascript:" link in it can never run.
import DOMPurify from 'dompurify'
import type { MarkdownIt } from 'markdown-it'
import { isRegisteredUrl } from '../platform/pageStack'

let renderer: Promise<MarkdownIt> | null = null

/**
 * The app's one markdown-it (raw HTML off), for every text shown as Markdown. It is heavy and only
 * some pages show Markdown: it loads on first use.
 */
export function loadMarkdown(): Promise<MarkdownIt> {
  renderer ??= import('markdown-it').then(
    ({ default: markdownIt }) => markdownIt({ html: false, linkify: true, breaks: true }),
    (error: unknown) => {
      // a chunk that failed to arrive is fetched again next time
      renderer = null
      throw error
    },
  )
  return renderer
}

/** Links and pictures may point at the web, mail, the phone, or an address of the app itself. */
const SAFE_URI = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i

const EXTERNAL = /^https?:\/\//i

function markExternalLink(node: Element): void {
  if (node.tagName !== 'A') return
  const href = node.getAttribute('href') ?? ''
  // the web page opens beside the app and cannot reach back into it
  if (EXTERNAL.test(href)) {
    node.setAttribute('target', '_blank')
    node.setAttribute('rel', 'noopener noreferrer')
  }
}

const SANITIZE_CONFIG = {
  USE_PROFILES: { html: true },
  ALLOWED_URI_REGEXP: SAFE_URI,
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'option'],
  FORBID_ATTR: ['style'],
}

let purifier: ReturnType<typeof DOMPurify> | null = null

/**
 * A sanitiser of our own, set up once: a streaming answer is sanitised piece by piece many times a
 * second, and DOMPurify's shared instance would read its settings anew and take our link marks on
 * and off at every call (and others using it must not get them).
 */
function ownPurifier(): ReturnType<typeof DOMPurify> {
  if (!purifier) {
    purifier = DOMPurify(window)
    purifier.setConfig(SANITIZE_CONFIG)
    purifier.addHook('afterSanitizeAttributes', markExternalLink)
  }
  return purifier
}

/** Keeps the harmless part of an HTML text. */
export function sanitizeHtml(html: string): string {
  return ownPurifier().sanitize(html)
}

/** Markdown text to sanitised HTML; anything that is not text renders as nothing. */
export async function renderMarkdown(source: unknown): Promise<string> {
  if (typeof source !== 'string' || source === '') return ''
  const markdown = await loadMarkdown()
  return sanitizeHtml(markdown.render(source))
}

export type LinkKind = 'page' | 'external' | 'mail' | 'inert'

/**
 * What a tap on a rendered link does: a registered page of the app opens inside it, a web,
 * mail or phone address is left to the browser, anything else does nothing.
 */
export function linkKind(href: string | null | undefined): LinkKind {
  const target = (href ?? '').trim()
  if (EXTERNAL.test(target)) return 'external'
  if (/^(mailto|tel):/i.test(target)) return 'mail'
  if (target.startsWith('/pages/') && isRegisteredUrl(target)) return 'page'
  return 'inert'
}

/**
 * A tap inside rendered Markdown: the address of the app's page its link opens, or null. Web, mail
 * and phone links are left to the browser; any other link is kept from doing anything.
 */
export function tappedPageLink(event: MouseEvent): string | null {
  const link = (event.target as Element | null)?.closest?.('a')
  if (!link) return null
  const href = link.getAttribute('href')
  const kind = linkKind(href)
  if (kind === 'external' || kind === 'mail') return null
  event.preventDefault()
  return kind === 'page' && href ? href : null
}
