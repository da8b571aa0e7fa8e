/*
 * Builds, reads and writes brand records; `fromJson` passes through `create`, which copies just
 * `oneCId` and `title`, so extra keys such as `__typename` never reach the record.
 */
import { record } from '../../../app/common/bloc/data';
import { JsonReader } from '../../../app/common/utils/json_reader';

export type Brand = {
  readonly oneCId: string;
  readonly title: string;
};

const make = record<Brand>('Brand', { toJson: (brand) => Brand.toJson(brand) });

export const Brand = {
  create: (f: Brand): Brand => make({ oneCId: f.oneCId, title: f.title }),

  fromJson(json: unknown): Brand {
    const read = JsonReader.of(json, 'Brand');
    return Brand.create({ oneCId: read.string('oneCId'), title: read.string('title') });
  },

  toJson: (brand: Brand) => ({ oneCId: brand.oneCId, title: brand.title }),
};
