/*
 * Holds the filter and page that an order history request is made from. Callers start with
 * initial, derive changed options through copyWith and leave the request form to toJson, which
 * sends the filter as its wire string.
 */
import { record } from '../../../app/common/bloc/data';
import { OrderFilter } from './order_filter';
import { PaginationOptions } from '../../catalog';

/** What the history asks for; `pagination.total` stays in the client. */
export type OrderPageOptions = {
  readonly filter: OrderFilter;
  readonly pagination: PaginationOptions;
};

const make = record<OrderPageOptions>('OrderPageOptions', {
  toJson: (options) => OrderPageOptions.toJson(options),
});

export const OrderPageOptions = {
  create: (f: OrderPageOptions): OrderPageOptions =>
    make({ filter: f.filter, pagination: f.pagination }),

  /** The first page of the active orders, ten at a time. */
  initial: (): OrderPageOptions =>
    OrderPageOptions.create({
      filter: OrderFilter.active,
      pagination: PaginationOptions.create({ page: 1, pageSize: 10, total: 0 }),
    }),

  // A field missing from the patch keeps its old value. Changing the filter alone therefore keeps
  // the page number too, and a caller who wants the first page must patch `pagination` as well.
  copyWith: (
    options: OrderPageOptions,
    patch: { readonly filter?: OrderFilter; readonly pagination?: PaginationOptions },
  ): OrderPageOptions =>
    OrderPageOptions.create({
      filter: patch.filter ?? options.filter,
      pagination: patch.pagination ?? options.pagination,
    }),

  // PaginationOptions.toJson leaves out the total: page 2 of size 10 with total 31 becomes `{
  // page: 2, pageSize: 10 }`.
  toJson: (options: OrderPageOptions) => ({
    filter: options.filter.wire,
    pagination: PaginationOptions.toJson(options.pagination),
  }),
};
