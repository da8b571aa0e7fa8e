import { record } from '../../../app/common/bloc/data';

/** One page of a paged list; `total` is the item count as last reported and is never sent. */
export type PaginationOptions = {
  readonly page: number;
  readonly pageSize: number;
  readonly total: number;
};

const make = record<PaginationOptions>('PaginationOptions', {
  toJson: (options) => PaginationOptions.toJson(options),
});

export const PaginationOptions = {
  create: (f: PaginationOptions): PaginationOptions =>
    make({ page: f.page, pageSize: f.pageSize, total: f.total }),

  toJson: (options: PaginationOptions) => ({ page: options.page, pageSize: options.pageSize }),

  /** The page size always stays. */
  copyWith: (
    options: PaginationOptions,
    patch: { readonly page?: number; readonly total?: number },
  ): PaginationOptions =>
    PaginationOptions.create({
      page: patch.page ?? options.page,
      pageSize: options.pageSize,
      total: patch.total ?? options.total,
    }),

  /**
   * No page follows this one: nothing to list, or this page is the last one or beyond it
   * (a total that shrank between pages must not keep the list asking).
   */
  isLastPage(options: PaginationOptions): boolean {
    if (options.total === 0) return true;
    if (!(options.pageSize > 0)) {
      throw new RangeError(`PaginationOptions: pageSize must be positive, got ${options.pageSize}`);
    }
    return options.page >= pageCount(options.total, options.pageSize);
  },

  /** The options of the next page, or these same options when there is none. */
  nextPage: (options: PaginationOptions): PaginationOptions =>
    PaginationOptions.isLastPage(options)
      ? options
      : PaginationOptions.copyWith(options, { page: options.page + 1 }),
};

/** ceil(total / pageSize) in integers, exact for any count. */
function pageCount(total: number, pageSize: number): number {
  const rest = total % pageSize;
  return (total - rest) / pageSize + (rest === 0 ? 0 : 1);
}
