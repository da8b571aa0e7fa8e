/*
 * Models a point-of-sale format as a record: `fromJson` reads the title and the id by name and
 * passes them to `create`, so further keys of an answer, such as `__typename`, never reach the
 * record.
 */
import { copyWith, record } from '../../../app/common/bloc/data';
import { JsonReader } from '../../../app/common/utils/json_reader';

/** One point-of-sale format the server offers for choice. */
export type ConsigneeFormat = {
  readonly title: string;
  /**
   * The price request form submits this id as `consigneeFormatId`; the title is the label it
   * shows.
   */
  readonly oneCId: string;
};

const make = record<ConsigneeFormat>('ConsigneeFormat');

export const ConsigneeFormat = {
  create: (f: ConsigneeFormat): ConsigneeFormat => make({ title: f.title, oneCId: f.oneCId }),

  copyWith: (format: ConsigneeFormat, patch: Partial<ConsigneeFormat>): ConsigneeFormat =>
    copyWith(format, patch),

  fromJson(json: unknown): ConsigneeFormat {
    const read = JsonReader.of(json, 'ConsigneeFormat');
    return ConsigneeFormat.create({ title: read.string('title'), oneCId: read.string('oneCId') });
  },

  toJson: (format: ConsigneeFormat) => ({ title: format.title, oneCId: format.oneCId }),
};
