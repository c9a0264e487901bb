// The e-book library: categories, the paged books of one category, and one whole book.
import { bad, wholeParam } from '../../envelope'
import { EBOOKS, EBOOK_TYPES } from '../../fixtures/school'
import { defaultContent, EBOOK_CONTENTS } from '../../fixtures/schoolEbooks'
import { absoluteUrl, text } from '../../http-util'
import type { Router } from '../../router'
import type { SchoolArea } from '../school'

const MAX_PAGE_SIZE = 50

export function ebookRoutes(router: Router, _area: SchoolArea): void {
  router.get('/xuetang/ebook/category', () => EBOOK_TYPES.map((type) => ({ ...type })))

  router.get('/xuetang/ebooks', (ctx) => {
    const page = Math.max(1, wholeParam(ctx.query.page, '页码', 1))
    const num = Math.min(Math.max(1, wholeParam(ctx.query.num, '每页数量', 10)), MAX_PAGE_SIZE)
    // 0 (no category chosen) lists every book
    const typeId = wholeParam(ctx.query.type_id, '书籍分类', 0)
    const keyword = text(ctx.query.keyword).trim()
    const found = EBOOKS.filter((book) => (typeId === 0 || book.type_id === typeId) && (!keyword || book.title.includes(keyword)))
    return {
      ebooks: found.slice((page - 1) * num, page * num).map((book) => ({ ebook_id: book.ebook_id, title: book.title, cover_image: absoluteUrl(ctx.origin, book.cover_image) })),
      total: found.length,
    }
  })
  // the whole book in one reply; `content` as the JSON text of an object, as the server sends it
  router.get('/xuetang/ebook', (ctx) => {
    const id = wholeParam(ctx.query.ebook_id, '书籍', 0)
    const found = EBOOKS.find((book) => book.ebook_id === id)
    if (!found) bad('书籍不存在或已下架')
    const { author, description, content, asObject } = EBOOK_CONTENTS[id] ?? defaultContent(found.title)
    return {
      ebook_id: found.ebook_id,
      title: found.title,
      author,
      description,
      cover_image: absoluteUrl(ctx.origin, found.cover_image),
      content: asObject ? content : JSON.stringify(content),
    }
  })
}
