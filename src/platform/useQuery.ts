// A page's query read by a schema. Kept apart from the page hooks, which the first page loads,
// so that the field kinds load with the pages that read a query.
import { useCurrentPage } from './pageHooks'
import { parseQuery, type ParsedQuery, type QuerySchema } from './queryFields'

export { queryField, isRecord, type QueryField, type QueryProblem, type ParsedQuery } from './queryFields'

/**
 * The page's query read by `schema`, with JSON values parsed: a missing or malformed value
 * leaves `query` undefined and names the field in `errors`, so the page shows its own empty
 * or error state. The query is fixed for the page's life, so the answer is too.
 */
export function useQuery<S extends QuerySchema>(schema: S): ParsedQuery<S> {
  return parseQuery(schema, useCurrentPage()?.options ?? {})
}
