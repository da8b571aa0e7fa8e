/*
 * Describes one page of promotions as a record, with its reading from JSON and its writing back.
 * fromJson builds its result through create, so a page read from a reply gets the same frozen list
 * as one made by hand.
 */
import { record } from '../../../app/common/bloc/data';
import { JsonReader } from '../../../app/common/utils/json_reader';
import { Promotion } from '../../catalog';

/** One page of promotions; `total` counts them over all pages. */
export type PaginatedPromotions = {
  readonly total: number;
  readonly items: readonly Promotion[];
};

const make = record<PaginatedPromotions>('PaginatedPromotions', {
  toJson: (page) => PaginatedPromotions.toJson(page),
});

export const PaginatedPromotions = {
  // The list is copied before it is frozen: the caller's own array stays changeable, and later
  // changes to it do not reach the page.
  create: (f: PaginatedPromotions): PaginatedPromotions =>
    make({ total: f.total, items: Object.freeze([...f.items]) }),

  fromJson(json: unknown): PaginatedPromotions {
    const read = JsonReader.of(json, 'PaginatedPromotions');
    return PaginatedPromotions.create({
      total: read.int('total'),
      items: read.requiredList('items', Promotion.fromJson),
    });
  },

  /** Shallow: the promotions stay records. */
  toJson: (page: PaginatedPromotions) => ({ total: page.total, items: [...page.items] }),
};
