// How the message routes read `page` and `size`: left out, the first page of the default size;
// anything but a whole number from 1 is refused.
import { ApiError, ErrorCode } from '../../envelope'
import { text } from '../../http-util'
import type { RequestContext } from '../../router'

const DEFAULT_PAGE_SIZE = 10
const MAX_PAGE_SIZE = 50

function positiveInt(value: unknown, fallback: number, max = Number.MAX_SAFE_INTEGER): number {
  const raw = text(value)
  if (!raw) return fallback
  const n = Number(raw)
  if (!Number.isInteger(n) || n < 1) throw new ApiError(ErrorCode.badRequest, '分页参数不正确')
  return Math.min(n, max)
}

/** The page asked for, from 1. */
export function pageNumber(ctx: RequestContext): number {
  return positiveInt(ctx.query.page, 1)
}

/** The page asked for and its size, a larger size cut down to the most a page holds. */
export function pageQuery(ctx: RequestContext): { page: number; size: number } {
  return { page: pageNumber(ctx), size: positiveInt(ctx.query.size, DEFAULT_PAGE_SIZE, MAX_PAGE_SIZE) }
}

/** The rows of that page. */
export function pageRows<T>(rows: readonly T[], { page, size }: { page: number; size: number }): T[] {
  return rows.slice((page - 1) * size, page * size)
}
