import { type TProperties, Type } from 'typebox';
import type { PageRequest } from '../services/paging.ts';

const DEFAULT_PER_PAGE = 25;

// Query values arrive as text and the schemas coerce nothing, so the ranges are patterns: the
// document states them exactly, and a handler never meets a number outside them.

/** A page number from 1, of at most `digits` digits. */
export const PageNumber = (digits: number, description = 'From 1') =>
  Type.String({ pattern: `^[1-9][0-9]{0,${digits - 1}}$`, description });

/** A number of rows, 1 to 500. */
export const RowCount = (description: string) =>
  Type.String({ pattern: '^([1-9]|[1-9][0-9]|[1-4][0-9]{2}|500)$', description });

const Page = PageNumber(6);
const PerPage = RowCount(`1 to 500, ${DEFAULT_PER_PAGE} by default`);
const Order = Type.Union([Type.Literal('ASC'), Type.Literal('DESC')]);

/** The query of a paged list sorted by one of `sorts`, with the list's own filters beside. */
export function PagedQuery<const Sort extends string, Extra extends TProperties = Record<never, never>>(
  sorts: readonly [Sort, ...Sort[]],
  extra: Extra = {} as Extra,
) {
  const sortKeys = sorts.map((s) => Type.Literal(s));
  return Type.Object(
    {
      page: Type.Optional(Page),
      perPage: Type.Optional(PerPage),
      sort: Type.Optional(Type.Union(sortKeys)),
      order: Type.Optional(Order),
      ...extra,
    },
    { additionalProperties: false },
  );
}

/** The query of a paged list with one fixed order. */
export const PageOnlyQuery = Type.Object(
  { page: Type.Optional(Page), perPage: Type.Optional(PerPage) },
  { additionalProperties: false },
);

/** The page a checked query asks for, the list's defaults filling what it leaves out. */
export function pageRequest<Sort extends string>(
  query: { page?: string; perPage?: string; sort?: Sort; order?: 'ASC' | 'DESC' },
  defaults: { sort: Sort; order: 'ASC' | 'DESC' },
): PageRequest<Sort> {
  return {
    page: Number(query.page ?? 1),
    perPage: Number(query.perPage ?? DEFAULT_PER_PAGE),
    sort: query.sort ?? defaults.sort,
    order: query.order ?? defaults.order,
  };
}
