import { type SelectQueryBuilder, sql } from 'kysely';

/** One page of a list, counted from 1, sorted by a key the list offers. */
export interface PageRequest<Sort extends string> {
  page: number;
  perPage: number;
  sort: Sort;
  order: 'ASC' | 'DESC';
}

export interface Page<T> {
  data: T[];
  /** Rows in the whole list, so the console can show how many pages there are. */
  total: number;
}

/**
 * Counts the rows of `base` and reads one page of them, ordered by the column the sort key
 * names and then by `tieBreak`, so rows with equal keys keep one order from page to page.
 * `columns` is the list's whitelist: a request only ever picks one of its entries, never
 * names a column itself.
 */
export async function pageOf<DB, TB extends keyof DB, Row, Sort extends string>(
  base: SelectQueryBuilder<DB, TB, object>,
  rows: (query: SelectQueryBuilder<DB, TB, object>) => SelectQueryBuilder<DB, TB, Row>,
  request: PageRequest<Sort>,
  columns: Record<Sort, string>,
  tieBreak: string,
): Promise<{ rows: Row[]; total: number }> {
  const direction = request.order === 'ASC' ? 'asc' : 'desc';
  const [counted, found] = await Promise.all([
    base.select(sql<number>`count(*)`.as('n')).executeTakeFirstOrThrow(),
    rows(base)
      .orderBy(sql.ref(columns[request.sort]), direction)
      .orderBy(sql.ref(tieBreak), direction)
      .limit(request.perPage)
      .offset((request.page - 1) * request.perPage)
      .execute(),
  ]);
  return { rows: found, total: Number((counted as { n: number | string }).n) };
}
